import { AppException } from '../failure';
import type { Files } from '../files';
import type { Player } from './player';

/**
 * A player over one HTMLAudioElement: the file is read through the files
 * port (a Blob backed by the disk) and played from an object URL, which is
 * released as soon as playback stops or ends.
 */
export function audioElementPlayer(files: Files, createAudio: () => HTMLAudioElement = () => new Audio()): Player {
  let audio: HTMLAudioElement | undefined;
  let release: (() => void) | undefined;

  function halt(): void {
    release?.();
    release = undefined;
  }

  return {
    async open() {
      audio ??= createAudio();
      audio.preload = 'auto';
    },

    async play(path, onEnd) {
      halt();
      const element = (audio ??= createAudio());
      const url = URL.createObjectURL(await files.read(path));
      const ended = () => {
        halt();
        onEnd();
      };
      element.addEventListener('ended', ended);
      release = () => {
        element.removeEventListener('ended', ended);
        element.pause();
        element.removeAttribute('src');
        element.load();
        URL.revokeObjectURL(url);
      };
      element.src = url;
      try {
        await element.play();
      } catch (error) {
        halt();
        // The element's own message ("no supported source") says little.
        throw new AppException(`Playback failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    },

    async stop() {
      halt();
    },

    async close() {
      halt();
      audio = undefined;
    },
  };
}
