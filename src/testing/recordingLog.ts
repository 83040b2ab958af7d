import type { Log } from '../platform/log';

/** Keeps every debug line for the test to read. */
export class RecordingLog implements Log {
  readonly lines: string[] = [];

  debug(line: string): void {
    this.lines.push(line);
  }
}
