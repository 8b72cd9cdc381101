/**
 * Write buffering for OPFS sync access handles, for the engine's worker.
 *
 * Every call on a `FileSystemSyncAccessHandle` crosses into the browser: in Chromium a write costs
 * about as much for 64 KB as for 4 KB (milliseconds each on a loaded device), and SQLite writes one
 * page per call (each page of a rollback journal, then each changed page of the file). A handle
 * here keeps the writes it is given in memory, in contiguous runs, and hands them to the real
 * handle as one write per run when it is flushed (SQLite's sync), before a read, size change or
 * close that needs them, or once 8 MB are pending. What is on disk after each flush is
 * what it would be without the buffering; SQLite relies on nothing being on disk before its sync.
 */

/** The part of `FileSystemSyncAccessHandle` the engine's storage pool calls. */
export interface SyncAccessHandleLike {
  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  truncate(newSize: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

/** Pending bytes past which the runs are written out before the next flush. */
const MAX_PENDING_BYTES = 8 * 1024 * 1024;
const INITIAL_RUN_BYTES = 64 * 1024;

interface Run {
  at: number;
  bytes: Uint8Array;
  length: number;
}

function bytesOf(buffer: AllowSharedBufferSource): Uint8Array {
  return ArrayBuffer.isView(buffer)
    ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
    : new Uint8Array(buffer);
}

export class BufferedAccessHandle implements SyncAccessHandleLike {
  private runs: Run[] = [];
  private pendingBytes = 0;
  /** The file's size on disk once asked (only this handle changes it: the handle holds the file). */
  private size: number | null = null;
  /** Calls made on the real handle, by kind (the benchmarks print them). */
  static readonly calls = { read: 0, write: 0, flush: 0, other: 0 };

  constructor(private readonly inner: SyncAccessHandleLike) {}

  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    const src = bytesOf(buffer);
    const at = options?.at ?? 0;
    const end = at + src.length;
    const last = this.runs.at(-1);
    if (last !== undefined && last.at + last.length === at) {
      this.append(last, src);
    } else {
      // A write over pending bytes must land after them: write those out first.
      if (this.runs.some((r) => at < r.at + r.length && r.at < end)) this.writeOut();
      const bytes = new Uint8Array(Math.max(INITIAL_RUN_BYTES, src.length));
      bytes.set(src);
      this.runs.push({ at, bytes, length: src.length });
    }
    this.pendingBytes += src.length;
    if (this.pendingBytes >= MAX_PENDING_BYTES) this.writeOut();
    return src.length;
  }

  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    const at = options?.at ?? 0;
    const end = at + buffer.byteLength;
    if (this.runs.some((r) => at < r.at + r.length && r.at < end)) this.writeOut();
    BufferedAccessHandle.calls.read++;
    return this.inner.read(buffer, options);
  }

  getSize(): number {
    if (this.size === null) {
      BufferedAccessHandle.calls.other++;
      this.size = this.inner.getSize();
    }
    let size = this.size;
    for (const r of this.runs) size = Math.max(size, r.at + r.length);
    return size;
  }

  truncate(newSize: number): void {
    this.writeOut();
    BufferedAccessHandle.calls.other++;
    this.size = null;
    this.inner.truncate(newSize);
    this.size = newSize;
  }

  flush(): void {
    this.writeOut();
    BufferedAccessHandle.calls.flush++;
    this.inner.flush();
  }

  close(): void {
    this.writeOut();
    this.inner.close();
  }

  private append(run: Run, src: Uint8Array): void {
    if (run.length + src.length > run.bytes.length) {
      const grown = new Uint8Array(Math.max(run.bytes.length * 2, run.length + src.length));
      grown.set(run.bytes.subarray(0, run.length));
      run.bytes = grown;
    }
    run.bytes.set(src, run.length);
    run.length += src.length;
  }

  /** Hands the pending runs to the real handle, joining the ones that meet, in file order. */
  private writeOut(): void {
    if (this.runs.length === 0) return;
    // Pending runs never overlap (see `write`), so their order on disk is free.
    const runs = this.runs.sort((a, b) => a.at - b.at);
    let i = 0;
    try {
      while (i < runs.length) {
        let j = i + 1;
        let end = runs[i].at + runs[i].length;
        while (j < runs.length && runs[j].at === end) end += runs[j++].length;
        let data: Uint8Array;
        if (j === i + 1) {
          data = runs[i].bytes.subarray(0, runs[i].length);
        } else {
          data = new Uint8Array(end - runs[i].at);
          for (let k = i; k < j; k++)
            data.set(runs[k].bytes.subarray(0, runs[k].length), runs[k].at - runs[i].at);
        }
        BufferedAccessHandle.calls.write++;
        const written = this.inner.write(data, { at: runs[i].at });
        if (this.size !== null) this.size = Math.max(this.size, runs[i].at + written);
        if (written !== data.length) throw new Error(`Short write: ${written} of ${data.length} bytes`);
        i = j;
      }
    } finally {
      // What could not be written stays pending (and fails the caller, who reports it).
      this.runs = runs.slice(i);
      this.pendingBytes = this.runs.reduce((n, r) => n + r.length, 0);
    }
  }
}

/**
 * Makes every sync access handle this worker opens buffer its writes. Call before the storage
 * pool is installed; the pool keeps the handles it opens for as long as it runs.
 */
export function bufferSyncAccessHandles(): void {
  const proto = (globalThis as unknown as { FileSystemFileHandle?: { prototype: Record<string, unknown> } })
    .FileSystemFileHandle?.prototype;
  if (proto === undefined || typeof proto.createSyncAccessHandle !== 'function') return;
  const open = proto.createSyncAccessHandle as (
    this: unknown,
    ...a: unknown[]
  ) => Promise<SyncAccessHandleLike>;
  if ((open as { buffered?: boolean }).buffered) return;
  const buffered = async function (this: unknown, ...args: unknown[]): Promise<SyncAccessHandleLike> {
    return new BufferedAccessHandle(await open.apply(this, args));
  };
  (buffered as { buffered?: boolean }).buffered = true;
  proto.createSyncAccessHandle = buffered;
}
