// Speaks the sample French lecture (sample-lecture.fr.txt) with espeak-ng's
// French voice and encodes it as the MP3 that the capture screen's test
// button downloads. Run from the repository root: npx tsx scripts/assets/sampleLecture.ts
// Needs Debian's espeak-ng and lame.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');
const sampleLectureText = path.join(root, 'scripts/assets/sample-lecture.fr.txt');
const sampleLectureMp3 = path.join(root, 'public/assets/audio/sample-lecture.mp3');

function main(): void {
  const work = mkdtempSync(path.join(tmpdir(), 'lumo-lecture-'));
  try {
    const wav = path.join(work, 'lecture.wav');
    execFileSync('espeak-ng', ['-v', 'fr-fr', '-s', '150', '-p', '45', '-f', sampleLectureText, '-w', wav]);
    // Mono speech at 22.05 kHz and 48 kbit/s: small, and still clear.
    execFileSync('lame', ['--quiet', '-m', 'm', '--resample', '22.05', '-b', '48', wav, sampleLectureMp3]);
    const { size } = statSync(sampleLectureMp3);
    const seconds = Number(execFileSync('soxi', ['-D', wav], { encoding: 'utf8' }).trim());
    console.log(`${path.relative(root, sampleLectureMp3)}: ${seconds.toFixed(1)} s, ${size} bytes`);
    if (seconds < 30 || seconds > 60) throw new Error(`the lecture lasts ${seconds.toFixed(1)} s; keep it between 30 and 60 s`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
