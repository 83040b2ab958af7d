/*
 * Drives audioElementPlayer with in-memory files and a fake audio element whose events the tests
 * fire by hand. What the player did is read from the element's src and paused state and from a spy
 * on URL.revokeObjectURL. The tests cover the natural end, stop and close, a refused play and a
 * missing file.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../../testing/memoryFiles';
import { errorText } from '../failure';
import { audioElementPlayer } from './audioElementPlayer';

/** The parts of an audio element the player uses; `play` answers as the test says. */
class FakeAudio extends EventTarget {
  src = '';
  preload = '';
  paused = true;
  playAnswer: Promise<void> = Promise.resolve();

  play(): Promise<void> {
    // Set even when the answer will be a rejection, so paused turns true again only if the player
    // calls pause.
    this.paused = false;
    return this.playAnswer;
  }
  pause(): void {
    this.paused = true;
  }
  removeAttribute(name: string): void {
    // The player drops its source through this call, so an empty src shows that its release has
    // run.
    if (name === 'src') this.src = '';
  }
  load(): void {}
}

async function setUp() {
  const files = new MemoryFiles();
  // Two bytes are enough, as the fake element never decodes them.
  await files.write('/tmp/app/rec_1.aac', new Uint8Array([0xff, 0xf1]));
  const audio = new FakeAudio();
  const player = audioElementPlayer(files, () => audio as unknown as HTMLAudioElement);
  await player.open();
  const revoked = vi.spyOn(URL, 'revokeObjectURL');
  return { audio, player, revoked };
}

describe('audioElementPlayer', () => {
  it('plays the file from an object URL and tells its end once, releasing the URL', async () => {
    const { audio, player, revoked } = await setUp();
    const onEnd = vi.fn();
    await player.play('/tmp/app/rec_1.aac', onEnd);
    // Taken before the end is signalled, because releasing the URL also clears src.
    const url = audio.src;
    expect(url).toMatch(/^blob:/);
    expect(audio.paused).toBe(false);
    audio.dispatchEvent(new Event('ended'));
    // The first event removes the listener before calling onEnd, so this second one must reach
    // nobody.
    audio.dispatchEvent(new Event('ended'));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(revoked).toHaveBeenCalledWith(url);
    expect(audio.src).toBe('');
  });

  it.each([
    ['stopped', (player: ReturnType<typeof audioElementPlayer>) => player.stop()],
    ['closed', (player: ReturnType<typeof audioElementPlayer>) => player.close()],
  ])('never tells an end once %s', async (_, end) => {
    const { audio, player } = await setUp();
    const onEnd = vi.fn();
    await player.play('/tmp/app/rec_1.aac', onEnd);
    await end(player);
    audio.dispatchEvent(new Event('ended'));
    expect(onEnd).not.toHaveBeenCalled();
    expect(audio.paused).toBe(true);
  });

  it('fails with a clear text when the element refuses the file, and keeps nothing playing', async () => {
    const { audio, player } = await setUp();
    audio.playAnswer = Promise.reject(new DOMException('Failed to load because no supported source was found.', 'NotSupportedError'));
    const failure = await player.play('/tmp/app/rec_1.aac', () => {}).catch((error: unknown) => error);
    expect(errorText(failure)).toBe('Exception: Playback failed: Failed to load because no supported source was found.');
    expect(audio.src).toBe('');
  });

  it('passes on a missing file', async () => {
    const { player } = await setUp();
    // The read rejects before the player's try block, so the error arrives without the "Playback
    // failed" prefix.
    await expect(player.play('/tmp/app/missing.aac', () => {})).rejects.toThrow(/No file/);
  });
});
