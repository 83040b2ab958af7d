/*
 * Joins a recording's length and start into one label, leaving out whichever is null; with both
 * null the label is empty.
 */
import { dayAtTimeText } from '../../../domain/dayTime';
import type { UnprocessedRecording } from './SpeechToTextMainScreenState';

const pad = (value: number) => String(value).padStart(2, '0');

/** "12 min 05 s · 05/03/2025 à 09:30": the length, then when the recording started. */
export function describeRecording({ seconds, startedAt }: Pick<UnprocessedRecording, 'seconds' | 'startedAt'>): string {
  const parts: string[] = [];
  if (seconds !== null) {
    // Rounded before the split, so 59.6 gives 60 and reads "1 min 00 s", not "60 s".
    const whole = Math.round(seconds);
    const hours = Math.floor(whole / 3600);
    const minutes = Math.floor((whole % 3600) / 60);
    const rest = whole % 60;
    // From one hour on, seconds are dropped: 3725 reads "1 h 02 min".
    parts.push(hours > 0 ? `${hours} h ${pad(minutes)} min` : minutes > 0 ? `${minutes} min ${pad(rest)} s` : `${rest} s`);
  }
  if (startedAt !== null) {
    parts.push(dayAtTimeText(startedAt));
  }
  return parts.join(' · ');
}
