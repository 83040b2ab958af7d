import { AppException } from '../../../platform/failure';
import type { Files } from '../../../platform/files';

const failed = 'Failed to download test audio';

/**
 * Downloads the test recording into the system temporary directory as
 * "test_audio.mp3", replacing the previous one, and yields its path. Only a
 * 200 answer with a body that is not an HTML page becomes the file: a web
 * host that answers a missing file with its start page must not be sent to
 * transcription as audio.
 */
export async function downloadTestAudio(fetchFn: typeof fetch, address: string, files: Files): Promise<string> {
  const response = await fetchFn(address);
  if (response.status !== 200) {
    response.body?.cancel().catch(() => {});
    throw new AppException(failed);
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length === 0) throw new AppException(`${failed}: the answer is empty`);
  if (/html/i.test(response.headers.get('content-type') ?? '') || startsLikeMarkup(bytes)) {
    throw new AppException(`${failed}: the address answered a web page, not audio`);
  }
  const path = `${await files.systemTempDir()}/test_audio.mp3`;
  await files.write(path, bytes);
  return path;
}

function startsLikeMarkup(bytes: Uint8Array): boolean {
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, 64)).trimStart();
  return head.startsWith('<');
}
