import type { Plugin } from 'vite';

/**
 * Nearly every function of the entry chunk runs while the app starts, and V8 would otherwise
 * compile each of them on the main thread at its first call. This magic comment lets Chromium
 * compile the whole chunk eagerly while it streams in, off the main thread.
 */
export function compileHints(): Plugin {
  return {
    name: 'hg-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          // The source map, when there is one, moves down by the added line.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}
