import { execFileSync } from 'node:child_process';

export interface DecodedAudio {
  codec: string;
  profile: string;
  sampleRate: number;
  channels: number;
  durationMs: number;
  /** Root mean square of the decoded samples, 0 to 1. */
  rms: number;
  /** Sign changes per second divided by two: the pitch of a pure tone. */
  toneHz: number;
}

/** Reads an AAC file with FFmpeg, which knows nothing of the app: what any player would find in it. */
export function decodeAac(file: string): DecodedAudio {
  const probe = JSON.parse(
    execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_name,profile,sample_rate,channels', '-of', 'json', file], { encoding: 'utf8' }),
  ) as { streams: Array<{ codec_name: string; profile: string; sample_rate: string; channels: number }> };
  const [stream] = probe.streams;
  const pcm = execFileSync('ffmpeg', ['-v', 'error', '-i', file, '-f', 'f32le', '-ac', '1', '-'], { maxBuffer: 1 << 30 });
  const samples = new Float32Array(pcm.buffer, pcm.byteOffset, pcm.byteLength / 4);
  const sampleRate = Number(stream.sample_rate);
  let sum = 0;
  let crossings = 0;
  for (let i = 0; i < samples.length; i += 1) {
    sum += samples[i] * samples[i];
    if (i > 0 && samples[i - 1] < 0 !== samples[i] < 0) crossings += 1;
  }
  const seconds = samples.length / sampleRate;
  return {
    codec: stream.codec_name,
    profile: stream.profile,
    sampleRate,
    channels: stream.channels,
    durationMs: seconds * 1000,
    rms: Math.sqrt(sum / Math.max(1, samples.length)),
    toneHz: crossings / 2 / Math.max(seconds, 1e-9),
  };
}
