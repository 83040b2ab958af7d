import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** Node (tests, scripts): the font straight from the installed package. */
export async function readPackagedFontFile(name: string): Promise<Uint8Array> {
  return new Uint8Array(await readFile(require.resolve(`dejavu-fonts-ttf/ttf/${name}`)));
}
