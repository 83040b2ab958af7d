import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');

/** The shipped sample lecture, made by scripts/assets/sampleLecture.ts from this text. */
export const sampleLectureMp3Path = path.join(root, 'public/assets/audio/sample-lecture.mp3');
export const sampleLectureTextPath = path.join(root, 'scripts/assets/sample-lecture.fr.txt');

/** What a local stand-in says of audio it cannot transcribe: it is not a speech recogniser. */
export const standInNotice =
  'Transcription de démonstration : ce texte vient du service local de remplacement, qui ne reconnaît pas la parole. ' +
  'Seul l’enregistrement d’exemple est transcrit fidèlement. Configurez le vrai service de transcription pour vos cours.';

export const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

let sample: { hash: string; text: string } | undefined;

/** The sample's text for the sample's own bytes, the stand-in notice for any other audio. */
export function transcriptOf(audio: Uint8Array): string {
  sample ??= { hash: sha256(readFileSync(sampleLectureMp3Path)), text: readFileSync(sampleLectureTextPath, 'utf8').trim() };
  return sha256(audio) === sample.hash ? sample.text : standInNotice;
}
