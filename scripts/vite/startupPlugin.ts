import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

export interface StartupAssets {
  /** Font files the first screen draws with, by their name before hashing ("inter-latin-400-normal"). */
  fonts: readonly string[];
  /** Images of the first screen, by their public path. */
  images: readonly string[];
  /**
   * Modules the entry imports dynamically only once the first screen is
   * drawn (the backend), by their path from the project root: neither they
   * nor what only they import are preloaded or hinted.
   */
  later?: readonly string[];
}

type Bundle = Rollup.OutputBundle;
type Chunk = Rollup.OutputChunk;

/** V8 compiles every function of a file with this comment up front, off the main thread, while it loads. */
const compileHint = '//# allFunctionsCalledOnLoad\n';

/** The chunks the entry imports dynamically at start, with everything they import; not the entry itself. */
function startupChunks(bundle: Bundle, entry: Chunk, later: readonly string[]): Chunk[] {
  const found = new Map<string, Chunk>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk' || found.has(fileName)) return;
    found.set(fileName, chunk);
    chunk.imports.forEach(visit);
  };
  const loadsLater = (fileName: string) => {
    const facade = (bundle[fileName] as Chunk | undefined)?.facadeModuleId?.replaceAll('\\', '/');
    return facade !== undefined && facade !== null && later.some((path) => facade.endsWith(`/${path}`));
  };
  entry.dynamicImports.filter((fileName) => !loadsLater(fileName)).forEach(visit);
  found.delete(entry.fileName);
  return [...found.values()];
}

function entryChunk(bundle: Bundle): Chunk {
  const entries = Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk' && item.isEntry);
  if (entries.length !== 1) throw new Error(`startup plugin: expected one entry chunk, found ${entries.length}`);
  return entries[0];
}

function fontFile(bundle: Bundle, name: string): string {
  const pattern = new RegExp(`^assets/${name}-[\\w-]+\\.woff2$`);
  const file = Object.keys(bundle).find((fileName) => pattern.test(fileName));
  if (!file) throw new Error(`startup plugin: no built font file for "${name}"`);
  return file;
}

/**
 * Gets the first screen drawn sooner on a cold start: index.html lets the
 * browser fetch what it needs while parsing (the chunks the entry imports at
 * start, their styles, the fonts and the images) instead of discovering it
 * script by script, and those chunks carry V8's compile hint, so their
 * functions are compiled in the background rather than one by one on the
 * main thread during the first render.
 */
export function startupPlugin(assets: StartupAssets): Plugin {
  let base = '/';
  return {
    name: 'lumo-startup',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      // V8 reads the hint on the first line only, so after Vite's own rewrites of the code.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of startupChunks(bundle, entryChunk(bundle), assets.later ?? [])) {
          chunk.code = compileHint + chunk.code;
          // The hint is one line more above the code.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        if (!bundle || !chunk) return html;
        const chunks = startupChunks(bundle, chunk, assets.later ?? []);
        const styles = new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]));
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' });
        const tags = [
          ...[...styles].map((file) => link({ rel: 'stylesheet', crossorigin: true, href: base + file })),
          ...chunks.map((c) => link({ rel: 'modulepreload', crossorigin: true, href: base + c.fileName })),
          ...assets.fonts.map((name) =>
            link({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: base + fontFile(bundle, name) }),
          ),
          ...assets.images.map((path) => link({ rel: 'preload', as: 'image', fetchpriority: 'high', href: path })),
        ];
        return { html, tags };
      },
    },
  };
}
