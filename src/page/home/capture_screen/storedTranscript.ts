/** Firestore's limit for one document, which the local backend keeps too. */
const recordBytes = 1_048_576;
/** Room left for the session's other fields (title, times, names). */
const otherFieldsBytes = 16 * 1024;

export const transcriptCutNote = '\n\n[…] Transcription coupée : trop longue pour être enregistrée en entier.';

const utf8 = new TextEncoder();

/**
 * The transcript as the session record can hold it beside the summary: whole
 * when it fits, else its beginning, cut at a character boundary, and a note.
 */
export function storedTranscript(transcript: string, summary: string): { text: string; cut: boolean } {
  const room = recordBytes - otherFieldsBytes - utf8.encode(summary).length;
  const bytes = utf8.encode(transcript);
  if (bytes.length <= room) return { text: transcript, cut: false };
  let end = Math.max(0, room - utf8.encode(transcriptCutNote).length);
  // Back to the first byte of a character.
  while (end > 0 && (bytes[end] & 0xc0) === 0x80) end--;
  return { text: new TextDecoder().decode(bytes.subarray(0, end)) + transcriptCutNote, cut: true };
}
