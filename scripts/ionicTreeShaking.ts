import type { Plugin } from 'vite';

/**
 * @ionic/react ships every wrapper in one module, and a few of its top-level statements look
 * side-effectful to the bundler (unannotated factory calls, `extends React.Component`, the
 * `ion-tabs` registration), which keeps about a dozen unused components in the first bundle.
 * This marks them pure so that only the wrappers the app uses stay. Each rewrite must find its
 * pattern: a new @ionic/react that no longer matches fails the build instead of silently growing it.
 * The app does not use IonTabs (lint forbids it), so its element registration is dropped.
 */
const REWRITES: readonly {
  what: string;
  pattern: RegExp;
  replace: (match: string, ...groups: string[]) => string;
}[] = [
  {
    what: 'top-level factory calls',
    pattern: /^(const \w+ = )(createForwardRef|createReactComponent|React\.createContext|React\.memo)\(/gm,
    replace: (_, head, call) => `${head}/*#__PURE__*/ ${call}(`,
  },
  {
    what: 'class components',
    pattern: /extends React\.(Component|PureComponent) \{/g,
    replace: (_, base) => `extends __React${base} {`,
  },
  {
    what: 'the ion-tabs registration',
    pattern:
      /^if \(typeof window !== 'undefined' && window\.customElements\) \{\n\s+const element = window\.customElements\.get\('ion-tabs'\);[\s\S]*?\n\}\n/m,
    replace: (m) => m.replace(/[^\n]/g, ''),
  },
];

export function ionicTreeShaking(): Plugin {
  return {
    name: 'hg-ionic-tree-shaking',
    apply: 'build',
    transform(code, id) {
      if (!id.endsWith('/node_modules/@ionic/react/dist/index.js')) return null;
      let out = code;
      for (const { what, pattern, replace } of REWRITES) {
        if (!pattern.test(out)) this.error(`@ionic/react changed: ${what} not found`);
        pattern.lastIndex = 0;
        out = out.replace(pattern, replace);
      }
      // Every line keeps its number, so stack traces still point at the right place.
      out = `import { Component as __ReactComponent, PureComponent as __ReactPureComponent } from 'react'; ${out}`;
      return { code: out, map: null };
    },
  };
}
