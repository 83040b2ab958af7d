import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { sampleLectureMp3Path } from '../../stand-ins/sampleLecture';

/** A 16-bit mono PCM WAV of `samples` samples, all zero until written. */
function emptyWav(samples: number, sampleRate: number): Buffer {
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples * 2, 40);
  return wav;
}

/**
 * A WAV for chromium's fake microphone: a 440 Hz tone whose loudness rises
 * and falls like speech, 16-bit mono. Chromium loops it.
 */
export function writeToneWav(file: string, seconds = 20, sampleRate = 48_000): void {
  const samples = seconds * sampleRate;
  const wav = emptyWav(samples, sampleRate);
  for (let i = 0; i < samples; i += 1) {
    const t = i / sampleRate;
    const loudness = 0.25 + 0.2 * Math.sin(2 * Math.PI * 3 * t);
    wav.writeInt16LE(Math.round(32767 * loudness * Math.sin(2 * Math.PI * 440 * t)), 44 + i * 2);
  }
  writeFileSync(file, wav);
}

/** A microphone in a silent room. */
export function writeSilentWav(file: string, seconds = 5, sampleRate = 48_000): void {
  writeFileSync(file, emptyWav(seconds * sampleRate, sampleRate));
}

/** The shipped sample lecture (French speech with its pauses) as a 48 kHz mono WAV: a microphone that speaks. */
export function writeSpeechWav(file: string): void {
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-i', sampleLectureMp3Path, '-ar', '48000', '-ac', '1', '-c:a', 'pcm_s16le', file]);
}
