import { describe, expect, it } from 'vitest';
import { parseAdts } from './adts';
import { RecordingFile, StorageFullError, type SyncFile } from './recordingFile';
import { adtsFrames } from '../../testing/fakeRecorder';

/** A sync access handle over memory that may run out of room after `capacity` bytes. */
class MemorySyncFile implements SyncFile {
  bytes = new Uint8Array();
  flushes = 0;
  closed = false;
  constructor(
    private readonly capacity = Infinity,
    private readonly failure: () => unknown = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
  ) {}

  write(data: Uint8Array, { at }: { at: number }): number {
    const room = Math.max(0, this.capacity - at);
    const kept = data.subarray(0, Math.min(room, data.length));
    const grown = new Uint8Array(Math.max(this.bytes.length, at + kept.length));
    grown.set(this.bytes);
    grown.set(kept, at);
    this.bytes = grown;
    if (kept.length < data.length) throw this.failure();
    return kept.length;
  }
  truncate(size: number): void {
    this.bytes = this.bytes.slice(0, size);
  }
  flush(): void {
    this.flushes += 1;
  }
  getSize(): number {
    return this.bytes.length;
  }
  close(): void {
    this.closed = true;
  }
}

const frame = adtsFrames(64);

describe('the recording file', () => {
  it('appends frames as they come and makes them durable at least once a second', () => {
    let now = 0;
    const disk = new MemorySyncFile();
    const file = new RecordingFile(disk, () => now);
    const flushesAt: number[] = [];
    for (now = 0; now <= 3000; now += 250) {
      const before = disk.flushes;
      file.append([frame, frame]);
      if (disk.flushes > before) flushesAt.push(now);
    }
    expect(flushesAt).toEqual([1000, 2000, 3000]);
    expect(parseAdts(disk.bytes).frames).toBe(26);
    expect(file.bytes).toBe(disk.bytes.length);
    file.close();
    expect(disk.closed).toBe(true);
    expect(disk.flushes).toBe(4);
  });

  it.each([
    ['a quota error', () => new DOMException('The quota has been exceeded.', 'QuotaExceededError')],
    ['a short write', undefined],
  ])('on %s keeps the whole frames written before, cuts the torn one and says the storage is full', (_, failure) => {
    const capacity = frame.length * 5 + 10;
    const disk = failure ? new MemorySyncFile(capacity, failure) : new MemorySyncFile(capacity);
    if (!failure) disk.write = (data, { at }) => Math.max(0, Math.min(data.length, capacity - at));
    const file = new RecordingFile(disk, () => 0);
    let error: unknown;
    try {
      for (let i = 0; i < 10; i += 1) file.append([frame, frame]);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(StorageFullError);
    expect(file.bytes).toBe(frame.length * 4);
    if (failure) expect(disk.bytes.length).toBe(frame.length * 4);
  });

  it('passes other write failures on, still cut back to whole frames', () => {
    const disk = new MemorySyncFile(frame.length * 3 + 1, () => new DOMException('Disk went away', 'InvalidStateError'));
    const file = new RecordingFile(disk, () => 0);
    file.append([frame, frame]);
    expect(() => file.append([frame, frame])).toThrow('Disk went away');
    expect(disk.bytes.length).toBe(frame.length * 2);
  });
});
