/*
 * Checks which recordings the journal counts as unprocessed and which it agrees to delete, over
 * files held in memory. Each test builds its own files and journal, so a deletion in one can't
 * change the counts in another.
 */
import { describe, expect, it } from 'vitest';
import { adtsFrames } from '../../../testing/fakeRecorder';
import { MemoryFiles } from '../../../testing/memoryFiles';
import { RecordingLog } from '../../../testing/recordingLog';
import { RecordingJournal } from './recordingJournal';

/**
 * The journal looks sizes up by full path in the app's temporary directory, so these paths must
 * lie there to be counted.
 */
const rec = (ms: number) => `/tmp/app/rec_${ms}.aac`;

/** A journal over recordings of two sessions: s1 has two left unprocessed, one saved, one without audio; s2 one. */
async function journalOfTwoSessions() {
  const files = new MemoryFiles();
  const journal = new RecordingJournal(files, new RecordingLog());
  // The number that makes the path, the session, the file's content, and whether the summary was
  // saved.
  const recordings: Array<[number, string, Uint8Array, boolean]> = [
    [1, 's1', adtsFrames(640), false],
    [2, 's1', adtsFrames(64), false],
    [3, 's1', adtsFrames(640), true],
    [4, 's1', new Uint8Array(), false],
    [5, 's2', adtsFrames(640), false],
  ];
  for (const [ms, sessionId, audio, saved] of recordings) {
    await files.write(rec(ms), audio);
    await journal.recordingStarted(rec(ms), sessionId);
    // Must follow `recordingStarted`: marking a path that has no entry yet changes nothing.
    if (saved) await journal.summarySaved(rec(ms));
  }
  await journal.recordingStarted(rec(6), 's3'); // its file never came to be
  return { files, journal };
}

describe('the recordings journal', () => {
  it('counts by session the recordings left unprocessed that hold audio', async () => {
    const { journal } = await journalOfTwoSessions();
    // In s1, 1 and 2 count; 3 is saved and 4 has 0 bytes. s3 is missing from the map, as a file
    // without a size counts as empty.
    expect(await journal.unprocessedCounts()).toEqual(new Map([['s1', 2], ['s2', 1]]));
  });

  it('deletes an unprocessed recording, file and entry, at the request', async () => {
    const { files, journal } = await journalOfTwoSessions();
    await journal.deleteUnprocessed(rec(1));
    expect(await files.exists(rec(1))).toBe(false);
    // 4 is still listed although the counts skip it: `unprocessed` asks only that the file exists,
    // not that it holds audio.
    expect((await journal.unprocessed('s1')).map((entry) => entry.path)).toEqual([rec(2), rec(4)]);
    expect(await journal.unprocessedCounts()).toEqual(new Map([['s1', 1], ['s2', 1]]));
  });

  it.each([
    ['a recording whose summary was saved', rec(3)],
    ['a file the journal does not know', '/tmp/system/test_audio.mp3'],
    ['the journal itself', '/tmp/app/recordings.json'],
  ])('refuses to delete %s and leaves it in place', async (_, path) => {
    const { files, journal } = await journalOfTwoSessions();
    // Gives the unknown path a real file, so that its survival after the refusal proves something.
    await files.write('/tmp/system/test_audio.mp3', new Uint8Array([1]));
    await expect(journal.deleteUnprocessed(path)).rejects.toThrow('Only an unprocessed recording can be deleted');
    expect(await files.exists(path)).toBe(true);
  });
});
