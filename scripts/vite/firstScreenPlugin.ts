import react from '@vitejs/plugin-react';
import { createServer, type Plugin } from 'vite';
import { brandColorVariables } from '../../src/app/brandColors';

export interface FirstScreen {
  /** The route whose screen index.html shows before any script has run ("/login"). */
  route: string;
  /** The module, from the project root, whose `firstScreenMarkup(route)` draws it. */
  module: string;
}

/** Set on <html> while the page stands at the route: shows the markup instead of the loading indicator. */
const shownClass = 'lumo-first-screen';

/**
 * Puts the static markup of the first screen into index.html, drawn at build
 * time by the app's own components (through Vite's SSR loader, so styles
 * keep the class names of the build). The browser paints it as soon as the
 * page and its style sheets are in, long before the scripts have run; the
 * app's first render then replaces it with the same screen, live. The page
 * shows it only at its route, and the loading indicator elsewhere.
 */
export function firstScreenPlugin({ route, module }: FirstScreen): Plugin {
  let root = process.cwd();
  return {
    name: 'lumo-first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const server = await createServer({
          root,
          configFile: false,
          logLevel: 'silent',
          plugins: [react()],
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
        });
        let markup: string;
        try {
          const loaded = (await server.ssrLoadModule(`/${module}`)) as { firstScreenMarkup(route: string): string };
          markup = loaded.firstScreenMarkup(route);
        } finally {
          await server.close();
        }
        const marker = '<div id="root">';
        if (!html.includes(marker)) throw new Error(`first-screen plugin: no ${marker} in index.html`);
        const style = [
          // The colour variables for the page itself too (html, body), outside the column that also carries them.
          `:root { ${Object.entries(brandColorVariables).map(([name, value]) => `${name}: ${value};`).join(' ')} }`,
          `.lumo-first-screen-markup { display: none; }`,
          `html.${shownClass} .lumo-first-screen-markup { display: contents; }`,
          `html.${shownClass} .lumo-boot { display: none; }`,
        ].join(' ');
        return {
          html: html.replace(marker, `${marker}<div class="lumo-first-screen-markup">${markup}</div>`),
          tags: [
            { tag: 'style', children: style, injectTo: 'head' },
            {
              tag: 'script',
              children: `if (location.pathname === ${JSON.stringify(route)}) document.documentElement.classList.add(${JSON.stringify(shownClass)});`,
              injectTo: 'head-prepend',
            },
          ],
        };
      },
    },
  };
}
