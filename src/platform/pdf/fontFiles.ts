import regularUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf?url';
import boldUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf?url';
import type { FallbackFile } from './fallbackFont';

const urls: Record<FallbackFile, string> = {
  'DejaVuSans.ttf': regularUrl,
  'DejaVuSans-Bold.ttf': boldUrl,
};

/** The bytes of a fallback font file: fetched from the app's own origin, or read from the package under Node. */
export async function readFontFile(name: FallbackFile): Promise<Uint8Array> {
  if (import.meta.env.SSR) {
    const { readPackagedFontFile } = await import('./nodeFontFiles');
    return readPackagedFontFile(name);
  }
  const response = await fetch(urls[name]);
  if (!response.ok) throw new Error(`Font ${name} could not be loaded (HTTP ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
