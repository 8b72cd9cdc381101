/*
 * Checks the write buffering against an in-memory file that logs each call it receives. Writes go
 * through the buffering handle, and the assertions then look at two things: which calls reached
 * the inner file, and which bytes it holds. The log shows when pending bytes are written out,
 * while the bytes show that joining and delaying writes leaves the contents right. Each test
 * builds its own pair of handles, so no log or data carries over.
 */
import { describe, expect, it } from 'vitest';

import { BufferedAccessHandle, type SyncAccessHandleLike } from './buffered_access_handle';

/** A file in memory that notes every call made on it. */
class MemoryHandle implements SyncAccessHandleLike {
  data = new Uint8Array(0);
  calls: string[] = [];
  failWrites = false;

  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    this.calls.push('read');
    const at = options?.at ?? 0;
    const view = ArrayBuffer.isView(buffer)
      ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
      : new Uint8Array(buffer);
    // `subarray` clamps at the end of the data, so a read past the end copies fewer bytes, returns
    // that smaller count and leaves the rest of the caller's buffer as it was.
    const part = this.data.subarray(at, at + view.length);
    view.set(part);
    return part.length;
  }

  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    this.calls.push('write');
    // Thrown after the call is logged but before any data changes, so a failed attempt still shows
    // in `calls`.
    if (this.failWrites) throw new Error('disk full');
    const at = options?.at ?? 0;
    const src = ArrayBuffer.isView(buffer)
      ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
      : new Uint8Array(buffer);
    // A write beyond the end leaves zeros in the gap: one byte at 20 in a 6-byte file gives 21
    // bytes, with 6 to 19 zero.
    if (at + src.length > this.data.length) {
      const grown = new Uint8Array(at + src.length);
      grown.set(this.data);
      this.data = grown;
    }
    this.data.set(src, at);
    return src.length;
  }

  truncate(newSize: number): void {
    this.calls.push('truncate');
    const next = new Uint8Array(newSize);
    next.set(this.data.subarray(0, newSize));
    this.data = next;
  }

  getSize(): number {
    this.calls.push('getSize');
    return this.data.length;
  }

  flush(): void {
    this.calls.push('flush');
  }

  close(): void {
    this.calls.push('close');
  }
}

const bytes = (...values: number[]) => new Uint8Array(values);

function setUp(initial: number[] = []) {
  const inner = new MemoryHandle();
  // Set directly rather than through `write`, so the log starts empty.
  inner.data = new Uint8Array(initial);
  return { inner, handle: new BufferedAccessHandle(inner) };
}

function readAll(handle: BufferedAccessHandle, at: number, length: number): number[] {
  const out = new Uint8Array(length);
  handle.read(out, { at });
  return [...out];
}

describe('BufferedAccessHandle', () => {
  it('hands pages written one after another to the file as one write when flushed', () => {
    const { inner, handle } = setUp();
    for (let page = 0; page < 50; page++) handle.write(new Uint8Array(8).fill(page), { at: page * 8 });
    expect(inner.calls).toEqual([]);
    handle.flush();
    expect(inner.calls).toEqual(['write', 'flush']);
    expect(inner.data.length).toBe(400);
    expect(inner.data[8 * 49]).toBe(49);
  });

  it('writes runs that are apart as one write each, and ones that meet out of order as one', () => {
    const { inner, handle } = setUp();
    handle.write(bytes(3, 3), { at: 4 });
    handle.write(bytes(9), { at: 20 });
    // This starts at 0, not at the last run's end (21), so it becomes a third run. Sorting at
    // write-out puts it first; it ends at 4, where the first run begins, and the two go out as one
    // 6-byte write.
    handle.write(bytes(1, 1, 1, 1), { at: 0 });
    handle.flush();
    expect(inner.calls).toEqual(['write', 'write', 'flush']);
    expect([...inner.data]).toEqual([1, 1, 1, 1, 3, 3, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 9]);
  });

  it.each([
    [
      'a later write over pending bytes',
      [
        [bytes(1, 1, 1, 1), 0],
        [bytes(2, 2), 1],
      ],
      [1, 2, 2, 1],
    ],
    [
      'a later write over the start of a run',
      [
        [bytes(5, 5), 2],
        [bytes(6, 6, 6), 0],
      ],
      [6, 6, 6, 5],
    ],
    [
      'the same page written twice',
      [
        [bytes(1, 2, 3, 4), 0],
        [bytes(4, 3, 2, 1), 0],
      ],
      [4, 3, 2, 1],
    ],
  ] as const)('keeps the order of writes: %s', (_, writes, expected) => {
    const { inner, handle } = setUp();
    for (const [data, at] of writes) handle.write(data, { at });
    // This read overlaps what is still pending and so forces it out; the flush below has no bytes
    // left to write.
    expect(readAll(handle, 0, 4)).toEqual(expected);
    handle.flush();
    expect([...inner.data]).toEqual(expected);
  });

  it('reads what was written before it reaches the file, and the size counts it', () => {
    const { inner, handle } = setUp([7, 7, 7, 7]);
    handle.write(bytes(8, 8), { at: 3 });
    expect(handle.getSize()).toBe(5);
    expect(readAll(handle, 2, 3)).toEqual([7, 8, 8]);
    // A read that needs no pending bytes does not write them out.
    handle.write(bytes(9), { at: 10 });
    // The range 0 to 2 does not touch the run at 10, so the file stays at 5 bytes while `getSize`
    // already counts 11.
    expect(readAll(handle, 0, 2)).toEqual([7, 7]);
    expect(inner.data.length).toBe(5);
    expect(handle.getSize()).toBe(11);
    // The size is asked of the file once.
    expect(inner.calls.filter((c) => c === 'getSize')).toEqual(['getSize']);
  });

  it('truncates after the pending writes and knows the new size', () => {
    const { inner, handle } = setUp([1, 2, 3, 4, 5, 6]);
    handle.write(bytes(9, 9), { at: 1 });
    // The pending bytes go out first, giving 1, 9, 9, 4, 5, 6, and the cut then leaves 1, 9.
    handle.truncate(2);
    expect([...inner.data]).toEqual([1, 9]);
    expect(handle.getSize()).toBe(2);
    handle.write(bytes(4), { at: 4 });
    handle.close();
    expect([...inner.data]).toEqual([1, 9, 0, 0, 4]);
    expect(inner.calls.at(-1)).toBe('close');
  });

  it('fails the flush when the file takes no write and keeps the bytes for the next one', () => {
    const { inner, handle } = setUp();
    handle.write(bytes(1, 2), { at: 0 });
    inner.failWrites = true;
    expect(() => handle.flush()).toThrow('disk full');
    // The error leaves `flush` before the inner flush is reached, and the unwritten run stays
    // pending for the retry.
    expect(inner.calls).not.toContain('flush');
    inner.failWrites = false;
    handle.flush();
    expect([...inner.data]).toEqual([1, 2]);
  });

  it('writes out once 8 MB are pending, without flushing', () => {
    const { inner, handle } = setUp();
    const page = new Uint8Array(64 * 1024);
    // The 128th page brings the total to exactly 8 MB and triggers the write; the 129th stays
    // pending, so the file holds 128 pages.
    for (let i = 0; i < 129; i++) handle.write(page, { at: i * page.length });
    expect(inner.calls).toEqual(['write']);
    expect(inner.data.length).toBe(128 * page.length);
  });
});
