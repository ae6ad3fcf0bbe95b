import type { Plugin, Rollup } from 'vite';

/**
 * The chunks that run at start: the page's entry, the modules it loads before the first screen
 * (`app`: the app module, the early calls; paths that end the modules' ids), and what those import.
 */
function startChunks(bundle: Rollup.OutputBundle, app: readonly string[]): Rollup.OutputChunk[] {
  return chunksFrom(bundle, (c) => c.isEntry || app.some((m) => !!c.facadeModuleId?.endsWith(m)));
}

/** The chunks chosen and all they import. */
function chunksFrom(
  bundle: Rollup.OutputBundle,
  chosen: (c: Rollup.OutputChunk) => boolean,
): Rollup.OutputChunk[] {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const todo = chunks.filter(chosen);
  const seen = new Set<Rollup.OutputChunk>();
  for (let c = todo.pop(); c; c = todo.pop()) {
    if (seen.has(c)) continue;
    seen.add(c);
    for (const name of c.imports) {
      const dep = byName.get(name);
      if (dep) todo.push(dep);
    }
  }
  return [...seen];
}

/**
 * Two things for the chunks that run at start.
 * - The page asks for all of them at once (modulepreload), although the app module is imported
 *   only after the early calls have gone out: it is fetched and compiled meanwhile.
 * - Nearly every function in them runs while the app starts, and V8 would otherwise compile each
 *   at its first call on the main thread. V8's magic comment lets Chromium compile them eagerly
 *   while they stream in, off the main thread.
 */
export function startChunksPlugin({
  app,
  keepOut = [],
}: {
  app: readonly string[];
  /** Modules loaded after the first screen: the build fails when one lands in a start chunk. */
  keepOut?: readonly RegExp[];
}): Plugin {
  let base = '/';
  return {
    name: 'hg-start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const chunks = startChunks(ctx.bundle, app);
        const scripts = chunks
          .filter((c) => !html.includes(`${base}${c.fileName}"`))
          .map((c) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${c.fileName}` },
            injectTo: 'head' as const,
          }));
        // The app module's styles load with the page's own: its import would otherwise wait for
        // them before the module runs (the loader skips a sheet the page already has).
        const sheets = [...new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))]
          .filter((css) => !html.includes(`${base}${css}"`))
          .map((css) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${css}` },
            injectTo: 'head' as const,
          }));
        return [...sheets, ...scripts];
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of startChunks(bundle, app)) {
          const early = Object.keys(chunk.modules).filter((id) => keepOut.some((re) => re.test(id)));
          if (early.length) this.error(`${chunk.fileName} runs at start but holds ${early.join(', ')}`);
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
