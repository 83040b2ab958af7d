/*
 * Runs the start-up plugin's two hooks on a hand-made bundle, without a Vite build. The bundle is
 * a small graph of chunks linked by static and dynamic imports, plus font assets; one hook turns
 * it into preload tags, the other rewrites the code of its chunks in place. The tests pin which
 * chunks count as needed at start, in which order the tags come, and what happens when a requested
 * font is absent.
 */
import type { IndexHtmlTransformContext, Plugin, Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { startupPlugin } from '../../scripts/vite/startupPlugin';

type Chunk = Rollup.OutputChunk;

type Links = { imports?: string[]; dynamicImports?: string[]; css?: string[]; isEntry?: boolean; module?: string };

/**
 * Links left out become empty lists, so a test names only the edges it cares about. The cast
 * covers the chunk fields that are not filled in here.
 */
function chunk(fileName: string, links: Links = {}): Chunk {
  return {
    facadeModuleId: links.module ? `/repo/${links.module}` : null,
    type: 'chunk',
    fileName,
    code: `export const name = ${JSON.stringify(fileName)};`,
    map: null,
    isEntry: links.isEntry ?? false,
    imports: links.imports ?? [],
    dynamicImports: links.dynamicImports ?? [],
    viteMetadata: { importedCss: new Set(links.css ?? []), importedAssets: new Set() },
  } as unknown as Chunk;
}

/** The entry loads the app and the backend at start; the tab shell and the Firebase SDK only later. */
function appBundle(): Rollup.OutputBundle {
  // MainScreen and firebase sit two dynamic imports away from the entry, which is what makes them
  // late. LumoApp also imports the entry back, as shared code does in real bundles, so a walk over
  // the graph meets a cycle and must not list the entry itself.
  const items = [
    chunk('assets/index-1.js', { isEntry: true, dynamicImports: ['assets/LumoApp-1.js', 'assets/createHostedServices-1.js'] }),
    chunk('assets/LumoApp-1.js', { imports: ['assets/index-1.js', 'assets/react-1.js'], dynamicImports: ['assets/MainScreen-1.js'], css: ['assets/LumoApp-1.css'] }),
    chunk('assets/react-1.js'),
    chunk('assets/createHostedServices-1.js', { dynamicImports: ['assets/firebase-1.js'], imports: ['assets/local-1.js'], module: 'src/firebase/createHostedServices.ts' }),
    chunk('assets/local-1.js'),
    chunk('assets/MainScreen-1.js', { imports: ['assets/react-1.js'] }),
    chunk('assets/firebase-1.js'),
  ];
  // The first font exists in two formats under one base name; the expected tags hold only its
  // woff2 file.
  const fonts = ['inter-latin-400-normal-Ab1.woff2', 'inter-latin-400-normal-Cd2.woff', 'roboto-latin-400-normal-Ef3.woff2'];
  const bundle: Rollup.OutputBundle = Object.fromEntries(items.map((item) => [item.fileName, item]));
  for (const font of fonts) bundle[`assets/${font}`] = { type: 'asset', fileName: `assets/${font}` } as Rollup.OutputAsset;
  return bundle;
}

const assets = { fonts: ['inter-latin-400-normal', 'roboto-latin-400-normal'], images: ['/lib/assets/images/logosvg.png'] };

function hooks(plugin: Plugin) {
  // Both hooks are in Vite's object form, so the function sits under handler. They are called with
  // an empty object as this, which means they get no plugin context methods.
  const generate = plugin.generateBundle as { handler(this: unknown, options: unknown, bundle: Rollup.OutputBundle): void };
  const html = plugin.transformIndexHtml as { handler(this: unknown, html: string, ctx: IndexHtmlTransformContext): unknown };
  return {
    generateBundle: (bundle: Rollup.OutputBundle) => generate.handler.call({}, {}, bundle),
    tags: (bundle: Rollup.OutputBundle) => {
      const result = html.handler.call({}, '<html></html>', { path: '/', filename: 'index.html', bundle, chunk: bundle['assets/index-1.js'] as Chunk }) as {
        tags: Array<{ attrs: Record<string, string | boolean> }>;
      };
      return result.tags.map(({ attrs }) => `${attrs.rel} ${attrs.href}`);
    },
  };
}

describe('startupPlugin', () => {
  it('preloads what the first screen needs, and neither the later screens nor the Firebase SDK', () => {
    // toEqual compares the order too: stylesheet, scripts, fonts, then images. The react chunk is
    // absent from the entry's own links and is reached through LumoApp.
    expect(hooks(startupPlugin(assets)).tags(appBundle())).toEqual([
      'stylesheet /assets/LumoApp-1.css',
      'modulepreload /assets/LumoApp-1.js',
      'modulepreload /assets/react-1.js',
      'modulepreload /assets/createHostedServices-1.js',
      'modulepreload /assets/local-1.js',
      'preload /assets/inter-latin-400-normal-Ab1.woff2',
      'preload /assets/roboto-latin-400-normal-Ef3.woff2',
      'preload /lib/assets/images/logosvg.png',
    ]);
  });

  it('puts the compile hint on the first line of the start-up chunks only', () => {
    // Kept in a variable because the hook's result is read back from the same chunk objects.
    const bundle = appBundle();
    hooks(startupPlugin(assets)).generateBundle(bundle);
    // Object.values follows insertion order, so the expected names come in the order appBundle
    // lists its chunks. The entry is not among the hinted ones.
    const hinted = Object.values(bundle)
      .filter((item): item is Chunk => item.type === 'chunk' && item.code.startsWith('//# allFunctionsCalledOnLoad\n'))
      .map((item) => item.fileName);
    expect(hinted).toEqual(['assets/LumoApp-1.js', 'assets/react-1.js', 'assets/createHostedServices-1.js', 'assets/local-1.js']);
  });

  it('leaves out what the entry imports only once the first screen is drawn', () => {
    // The module is named by its source path, which the fixture's facadeModuleId carries behind
    // "/repo/". local-1 is imported only by that chunk, so it must drop out along with it.
    const plugin = startupPlugin({ ...assets, later: ['src/firebase/createHostedServices.ts'] });
    const bundle = appBundle();
    expect(hooks(plugin).tags(bundle).filter((tag) => tag.startsWith('modulepreload'))).toEqual([
      'modulepreload /assets/LumoApp-1.js',
      'modulepreload /assets/react-1.js',
    ]);
    hooks(plugin).generateBundle(bundle);
    expect((bundle['assets/local-1.js'] as Chunk).code.startsWith('//#')).toBe(false);
  });

  it('fails the build when a font to preload was not built', () => {
    const plugin = startupPlugin({ ...assets, fonts: ['poppins-latin-700-normal'] });
    expect(() => hooks(plugin).tags(appBundle())).toThrow('"poppins-latin-700-normal"');
  });
});
