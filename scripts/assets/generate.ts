// Draws every packaged image of the app from the SVG artwork in artwork.ts.
// Run from the repository root: npx tsx scripts/assets/generate.ts
// Needs Debian's chromium (or CHROMIUM_PATH) to turn SVG into pixels.
import { execFileSync } from 'node:child_process';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import * as art from './artwork';
import { blendPalette, encodeGif, type Rgb } from './gif';

const root = path.resolve(import.meta.dirname, '../..');
const fontFile = (weight: number) =>
  path.join(root, `node_modules/@fontsource/poppins/files/poppins-latin-${weight}-normal.woff2`);

/**
 * CHROMIUM_PATH wins when set. Otherwise a shell does the lookup, because command is a shell
 * builtin, and a failed lookup throws.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

/**
 * Embeds both Poppins weights as data URLs in a style element, which rasterise later copies into
 * each SVG, so this must run before any drawing.
 */
async function preparePage(page: Page): Promise<void> {
  const faces = await Promise.all(
    [500, 700].map(async (weight) => {
      const data = (await readFile(fontFile(weight))).toString('base64');
      return `@font-face{font-family:Poppins;font-weight:${weight};src:url(data:font/woff2;base64,${data})}`;
    }),
  );
  await page.setContent(`<style>${faces.join('')}</style><canvas></canvas>`);
  // Browsers fetch a declared font only when something uses it, so both weights are requested
  // explicitly.
  await page.evaluate(() => document.fonts.load('700 20px Poppins').then(() => document.fonts.load('500 20px Poppins')));
}

/** Rasterises SVG text in the page; returns PNG bytes or raw RGBA pixels. */
async function rasterise(page: Page, svg: string, size: number, as: 'png' | 'rgba'): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ svg, size, as }) => {
      // Inline the page's fonts so the SVG image can use them.
      const styles = [...document.querySelectorAll('style')].map((s) => s.textContent).join('');
      // Only the first > is replaced, the one closing the opening svg tag, which makes the style
      // its first child. The artwork must therefore have no > inside that tag's attributes.
      const withFonts = svg.replace('>', `><style>${styles}</style>`);
      const image = new Image();
      // btoa accepts only characters up to 255, so the text is first turned into one character per
      // UTF-8 byte: é becomes the two characters C3 and A9.
      image.src = 'data:image/svg+xml;base64,' + btoa(unescape(encodeURIComponent(withFonts)));
      await image.decode();
      const canvas = document.createElement('canvas');
      // Setting the size also clears the canvas, so transparent artwork doesn't show the previous
      // drawing beneath it.
      canvas.width = canvas.height = size;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0, size, size);
      if (as === 'png') return canvas.toDataURL('image/png').split(',')[1];
      const pixels = context.getImageData(0, 0, size, size).data;
      let binary = '';
      // Spreading all pixels into one call could exceed the engine's argument limit. A 320 × 320
      // frame has 409600 bytes and takes 13 calls of at most 32768.
      for (let i = 0; i < pixels.length; i += 0x8000) binary += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
      return btoa(binary);
    },
    { svg, size, as },
  );
  return Buffer.from(base64, 'base64');
}

/**
 * Expects the six-digit form: #0647A4 gives [6, 71, 164].
 */
const hex = (colour: string): Rgb => [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)) as unknown as Rgb;

async function splashGif(page: Page, size: number): Promise<Uint8Array> {
  const frameCount = 24;
  const frames = [];
  for (let i = 0; i < frameCount; i++) {
    // One cosine period across the frames: rays is 1 at frame 0, 0.5 at frame 6 and 0 at frame 12.
    // Frame 24 would equal frame 0 and isn't drawn, so the loop closes without a doubled frame
    // after 24 × 60 = 1440 ms.
    const rays = 0.5 + 0.5 * Math.cos((2 * Math.PI * i) / frameCount);
    frames.push({ rgba: await rasterise(page, art.splashFrame(size, rays), size, 'rgba'), delayMs: 60 });
  }
  // Blends between the three colours stand in for the softened edges of the drawing; 16 steps give
  // 1 + 3 + 3 × 15 = 49 entries.
  const palette = blendPalette([art.background, art.brandBlue, art.brandOrange].map(hex), 16);
  return encodeGif(size, size, frames, palette);
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await browser.newPage();
    await preparePage(page);
    // Each drawing is a function, not a started promise, so the loop below finishes one file
    // before drawing the next on the shared page.
    const outputs: Array<[string, () => Promise<Uint8Array>]> = [
      ['public/lib/assets/images/video.gif', () => splashGif(page, 320)],
      ['public/lib/assets/images/logosvg.png', () => rasterise(page, art.loginLogo(400), 400, 'png')],
      ['public/lib/assets/icons/mail.png', () => rasterise(page, art.mailIcon(40), 40, 'png')],
      ['public/lib/assets/icons/padlock.png', () => rasterise(page, art.padlockIcon(40), 40, 'png')],
      ['public/lib/assets/images/logo.png', () => rasterise(page, art.documentLogo(256), 256, 'png')],
      ['public/assets/images/logo.png', () => rasterise(page, art.documentLogo(256), 256, 'png')],
      ['public/icons/icon-192.png', () => rasterise(page, art.appIcon(192), 192, 'png')],
      ['public/icons/icon-512.png', () => rasterise(page, art.appIcon(512), 512, 'png')],
      ['public/icons/maskable-512.png', () => rasterise(page, art.maskableIcon(512), 512, 'png')],
    ];
    for (const [file, draw] of outputs) {
      const bytes = await draw();
      const target = path.join(root, file);
      await mkdir(path.dirname(target), { recursive: true });
      await writeFile(target, bytes);
      console.log(`${file}: ${bytes.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

await main();
