import { AppException, errorText } from '../../../platform/failure';
import type { Files } from '../../../platform/files';
import type { Log } from '../../../platform/log';

/** One recording of the app: which session it was made for, and whether its summary reached that session. */
export interface JournalEntry {
  path: string;
  sessionId: string;
  summarySaved: boolean;
}

const journalName = 'recordings.json';
/** A file no longer than one ADTS header holds no audio (a crash right after the start). */
const adtsHeaderBytes = 7;

/**
 * A small JSON file beside the recordings that remembers, across reloads and
 * crashes, the session of each recording and whether its summary was saved,
 * so that a recording whose summary never reached its session can be offered
 * again. Writes are queued one after another; a journal that cannot be read
 * starts afresh. A recording is deleted only at the teacher's request, and
 * only while its summary was never saved.
 */
export class RecordingJournal {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly files: Files,
    private readonly log: Log,
  ) {}

  recordingStarted(path: string, sessionId: string): Promise<void> {
    return this.change((entries) => [...entries.filter((entry) => entry.path !== path), { path, sessionId, summarySaved: false }]);
  }

  /** Marks the recording's summary as saved; a file the journal does not know (the test recording) changes nothing. */
  summarySaved(path: string): Promise<void> {
    return this.change((entries) =>
      entries.some((entry) => entry.path === path) ? entries.map((entry) => (entry.path === path ? { ...entry, summarySaved: true } : entry)) : null,
    );
  }

  /** The session's recordings whose summary was never saved and whose file is still there, oldest first. */
  unprocessed(sessionId: string): Promise<JournalEntry[]> {
    return this.enqueue(async () => {
      const pending = (await this.entries()).filter((entry) => entry.sessionId === sessionId && !entry.summarySaved);
      const present = await Promise.all(pending.map((entry) => this.files.exists(entry.path).catch(() => false)));
      return pending.filter((_, index) => present[index]);
    });
  }

  /** How many recordings each session has whose summary was never saved and whose file holds audio. */
  unprocessedCounts(): Promise<Map<string, number>> {
    return this.enqueue(async () => {
      const sizes = new Map((await this.files.list(await this.files.appTempDir())).map((file) => [file.path, file.size]));
      const counts = new Map<string, number>();
      for (const entry of await this.entries()) {
        if (entry.summarySaved || (sizes.get(entry.path) ?? 0) <= adtsHeaderBytes) continue;
        counts.set(entry.sessionId, (counts.get(entry.sessionId) ?? 0) + 1);
      }
      return counts;
    });
  }

  /** Deletes an unprocessed recording's file, then its entry; any other file is refused. */
  deleteUnprocessed(path: string): Promise<void> {
    return this.enqueue(async () => {
      const entries = await this.entries();
      if (!entries.some((entry) => entry.path === path && !entry.summarySaved)) {
        throw new AppException('Only an unprocessed recording can be deleted');
      }
      await this.files.remove(path);
      await this.writeEntries(entries.filter((entry) => entry.path !== path));
    });
  }

  private change(edit: (entries: JournalEntry[]) => JournalEntry[] | null): Promise<void> {
    return this.enqueue(async () => {
      const edited = edit(await this.entries());
      if (edited !== null) await this.writeEntries(edited);
    });
  }

  private async writeEntries(entries: JournalEntry[]): Promise<void> {
    await this.files.write(await this.journalPath(), new TextEncoder().encode(JSON.stringify(entries)));
  }


  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async journalPath(): Promise<string> {
    return `${await this.files.appTempDir()}/${journalName}`;
  }

  private async entries(): Promise<JournalEntry[]> {
    const path = await this.journalPath();
    if (!(await this.files.exists(path))) return [];
    try {
      const parsed: unknown = JSON.parse(await (await this.files.read(path)).text());
      if (!Array.isArray(parsed)) throw new TypeError('not a list');
      return parsed.filter(isEntry);
    } catch (error) {
      this.log.debug(`Recordings journal unreadable, starting afresh: ${errorText(error)}`);
      return [];
    }
  }
}

function isEntry(value: unknown): value is JournalEntry {
  const entry = value as Partial<JournalEntry> | null;
  return typeof entry?.path === 'string' && typeof entry.sessionId === 'string' && typeof entry.summarySaved === 'boolean';
}

const journals = new WeakMap<Files, RecordingJournal>();

/** The one journal of a files port, so that every screen's writes share its queue. */
export function recordingJournal(files: Files, log: Log): RecordingJournal {
  let journal = journals.get(files);
  if (!journal) {
    journal = new RecordingJournal(files, log);
    journals.set(files, journal);
  }
  return journal;
}
