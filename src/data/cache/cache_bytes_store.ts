/** Where the image and file cache keeps the bytes of its files, by file id. */
export interface CacheBytesStore {
  read(fileId: string): Promise<Blob | null>;
  write(fileId: string, bytes: Blob): Promise<void>;
  delete(fileId: string): Promise<void>;
  /** Removes every file of the store. */
  clear(): Promise<void>;
}

/** The browser's Cache Storage under one cache name; the files survive restarts. */
export class CacheStorageBytesStore implements CacheBytesStore {
  constructor(
    private readonly storage: CacheStorage,
    private readonly cacheName: string,
  ) {}

  /** File ids become request addresses of a host that never resolves. */
  private static request(fileId: string): string {
    return `https://file-cache.invalid/${encodeURIComponent(fileId)}`;
  }

  private open(): Promise<Cache> {
    return this.storage.open(this.cacheName);
  }

  async read(fileId: string): Promise<Blob | null> {
    const response = await (await this.open()).match(CacheStorageBytesStore.request(fileId));
    return response ? response.blob() : null;
  }

  async write(fileId: string, bytes: Blob): Promise<void> {
    const headers = { 'content-type': bytes.type || 'application/octet-stream' };
    await (await this.open()).put(CacheStorageBytesStore.request(fileId), new Response(bytes, { headers }));
  }

  async delete(fileId: string): Promise<void> {
    await (await this.open()).delete(CacheStorageBytesStore.request(fileId));
  }

  async clear(): Promise<void> {
    await this.storage.delete(this.cacheName);
  }
}

/** Bytes kept in memory for the life of the page (where no Cache Storage exists, and in tests). */
export class MemoryBytesStore implements CacheBytesStore {
  readonly files = new Map<string, Blob>();

  async read(fileId: string): Promise<Blob | null> {
    return this.files.get(fileId) ?? null;
  }

  async write(fileId: string, bytes: Blob): Promise<void> {
    this.files.set(fileId, bytes);
  }

  async delete(fileId: string): Promise<void> {
    this.files.delete(fileId);
  }

  async clear(): Promise<void> {
    this.files.clear();
  }
}
