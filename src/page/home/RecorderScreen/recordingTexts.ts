import { recordingFormat } from '../../../platform/recorder/recorder';

const pad = (value: number) => String(value).padStart(2, '0');

/** "m:ss" under an hour, "h:mm:ss" from there on. */
export function elapsedText(ms: number): string {
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = pad(seconds % 60);
  return hours > 0 ? `${hours}:${pad(minutes)}:${rest}` : `${minutes}:${rest}`;
}

/** Minutes of recording that `bytes` of storage hold at the recording's bit rate. */
export function recordingMinutesIn(bytes: number): number {
  return bytes / (recordingFormat.bitrate / 8) / 60;
}

/** "≈ 14 h d'enregistrement disponibles", "≈ 2 h 05 min …", "≈ 25 min …". */
export function recordingTimeLeftText(minutes: number): string {
  const whole = Math.floor(Math.max(0, minutes));
  const hours = Math.floor(whole / 60);
  const amount =
    hours >= 10 ? `${hours.toLocaleString('fr-FR')} h` : hours > 0 ? `${hours} h ${pad(whole % 60)} min` : `${whole} min`;
  return `≈ ${amount} d'enregistrement disponibles`;
}
