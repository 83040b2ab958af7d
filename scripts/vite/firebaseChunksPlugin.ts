import type { Plugin } from 'vite';

/** The build's Firebase SDK chunks, which the precache leaves out (local mode never loads them). */
const firebaseChunk = /^assets\/(firebase|firestore)-[\w-]+\.js$/;

/**
 * Writes /firebase-chunks.json, the list of those chunks, so that the
 * service worker can keep them at its install where the settings choose
 * the Firebase backend.
 */
export function firebaseChunksPlugin(): Plugin {
  return {
    name: 'lumo-firebase-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle)
        .filter((name) => firebaseChunk.test(name))
        .map((name) => `/${name}`);
      this.emitFile({ type: 'asset', fileName: 'firebase-chunks.json', source: JSON.stringify(files) });
    },
  };
}
