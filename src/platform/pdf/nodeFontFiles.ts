import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** Node (tests, scripts): a file straight from an installed package. */
export async function readPackagedFile(packagePath: string): Promise<Uint8Array> {
  return new Uint8Array(await readFile(require.resolve(packagePath)));
}
