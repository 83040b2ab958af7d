/*
 * Turns a fallback font's name into its bytes, by `fetch` in the browser and from the installed
 * package under Node. The `?url` imports yield only addresses, so a font is downloaded when it is
 * asked for.
 */
import dejaVuBoldUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf?url';
import dejaVuUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf?url';
import notoEmojiBoldUrl from '@expo-google-fonts/noto-emoji/700Bold/NotoEmoji_700Bold.ttf?url';
import notoEmojiUrl from '@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf?url';
import notoSansKRUrl from '@expo-google-fonts/noto-sans-kr/400Regular/NotoSansKR_400Regular.ttf?url';
import notoSansSCUrl from '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf?url';
import { fallbackFileSources, type FallbackFile } from './fallbackFont';

/**
 * The `Record` type makes a font added to `fallbackFileSources` without an address here a compile
 * error.
 */
const urls: Record<FallbackFile, string> = {
  'DejaVuSans.ttf': dejaVuUrl,
  'DejaVuSans-Bold.ttf': dejaVuBoldUrl,
  'NotoEmoji.ttf': notoEmojiUrl,
  'NotoEmoji-Bold.ttf': notoEmojiBoldUrl,
  'NotoSansSC.ttf': notoSansSCUrl,
  'NotoSansKR.ttf': notoSansKRUrl,
};

/** The bytes of a fallback font file: fetched from the app's own origin, or read from its package under Node. */
export async function readFontFile(name: FallbackFile): Promise<Uint8Array> {
  if (import.meta.env.SSR) {
    const { readPackagedFile } = await import('./nodeFontFiles');
    return readPackagedFile(fallbackFileSources[name]);
  }
  const response = await fetch(urls[name]);
  // `fetch` resolves even on a 404, whose body would otherwise be returned as font data.
  if (!response.ok) throw new Error(`Font ${name} could not be loaded (HTTP ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
