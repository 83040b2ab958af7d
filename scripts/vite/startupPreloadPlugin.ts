import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

export interface StartupPreloads {
  /** Font files the first screen draws with, by their name before hashing ("inter-latin-400-normal"). */
  fonts: readonly string[];
  /** Images of the first screen, by their public path. */
  images: readonly string[];
}

type Bundle = Rollup.OutputBundle;
type Chunk = Rollup.OutputChunk;

/** The chunks the entry imports dynamically at start, with everything they import. */
function startupChunks(bundle: Bundle, entry: Chunk): Chunk[] {
  const found = new Map<string, Chunk>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk' || found.has(fileName)) return;
    found.set(fileName, chunk);
    chunk.imports.forEach(visit);
  };
  entry.dynamicImports.forEach(visit);
  found.delete(entry.fileName);
  return [...found.values()];
}

function fontFile(bundle: Bundle, name: string): string {
  const pattern = new RegExp(`^assets/${name}-[\\w-]+\\.woff2$`);
  const file = Object.keys(bundle).find((fileName) => pattern.test(fileName));
  if (!file) throw new Error(`startup preload: no built font file for "${name}"`);
  return file;
}

/**
 * Lets the browser fetch everything the first screen needs while it parses
 * index.html, instead of discovering it script by script: the chunks the
 * entry imports at start (with their styles), the fonts and the images.
 */
export function startupPreloadPlugin(preloads: StartupPreloads): Plugin {
  let base = '/';
  return {
    name: 'lumo-startup-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        if (!bundle || !chunk) return html;
        const chunks = startupChunks(bundle, chunk);
        const styles = new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]));
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' });
        const tags = [
          ...[...styles].map((file) => link({ rel: 'stylesheet', crossorigin: true, href: base + file })),
          ...chunks.map((c) => link({ rel: 'modulepreload', crossorigin: true, href: base + c.fileName })),
          ...preloads.fonts.map((name) =>
            link({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: base + fontFile(bundle, name) }),
          ),
          ...preloads.images.map((path) => link({ rel: 'preload', as: 'image', fetchpriority: 'high', href: path })),
        ];
        return { html, tags };
      },
    },
  };
}
