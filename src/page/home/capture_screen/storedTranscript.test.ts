/*
 * Checks that a transcript is kept whole when it fits beside the summary, and otherwise cut within
 * the byte limit without splitting a character.
 */
import { describe, expect, it } from 'vitest';
import { storedTranscript, transcriptCutNote } from './storedTranscript';

/**
 * The limit counts UTF-8 bytes, not string length: "é" has length 1 but takes 2 bytes.
 */
const bytes = (text: string) => new TextEncoder().encode(text).length;
const mebibyte = 1_048_576;

describe('the transcript kept on the session record', () => {
  it('is kept whole when it fits beside the summary', () => {
    // 9 bytes × 50,000 = 450,000, well within the room.
    const transcript = 'Bonjour. '.repeat(50_000);
    expect(storedTranscript(transcript, 'Résumé')).toEqual({ text: transcript, cut: false });
  });

  it.each([
    ['1 MiB of ASCII', 'a'.repeat(mebibyte), ''],
    ['2 MiB of two-byte letters', 'é'.repeat(mebibyte), 'court'],
    ['four-byte emoji and a long summary', '😀'.repeat(mebibyte / 2), 'r'.repeat(200_000)],
  ])('%s: cut at a character, with the note, and the record stays under 1 MiB', (_case, transcript, summary) => {
    const { text, cut } = storedTranscript(transcript, summary);
    expect(cut).toBe(true);
    expect(text.endsWith(transcriptCutNote)).toBe(true);
    const kept = text.slice(0, -transcriptCutNote.length);
    expect(transcript.startsWith(kept)).toBe(true);
    // A character cut in half would decode to U+FFFD.
    expect(kept).not.toContain('\uFFFD');
    // 16 KiB is reserved for other fields, so the total must land between 20 and 8 KiB below the
    // limit.
    expect(bytes(text) + bytes(summary)).toBeLessThan(mebibyte - 8 * 1024);
    expect(bytes(text) + bytes(summary)).toBeGreaterThan(mebibyte - 20 * 1024);
  });
});
