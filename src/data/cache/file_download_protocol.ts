/**
 * The page's side of `file_download_worker`: a `FileDownloader` whose files come with the object
 * URL the worker made for them.
 *
 *   const download = workerDownloader(() => new Worker(new URL('./file_download_worker.ts', import.meta.url), { type: 'module' }));
 */
import { type DownloadedFile, FileDownloadError, type FileDownloader, withoutQuery } from './app_file_cache';

export interface DownloadRequest {
  id: number;
  url: string;
}

export type DownloadResponse =
  | { id: number; ok: true; bytes: Blob; path: string }
  /** An error status of the server (`status`) or a failed request (`message`). */
  | { id: number; ok: false; status?: number; message?: string };

/** What the downloader needs of the worker (a `Worker` in the browser). */
export interface DownloadPort {
  postMessage(message: DownloadRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<DownloadResponse>) => void): void;
  /** The worker failed to load or threw: none of its downloads will be answered. */
  addEventListener(type: 'error', listener: () => void): void;
  terminate(): void;
}

/** Downloads through the worker `start` makes on the first download. */
export function workerDownloader(start: () => DownloadPort): FileDownloader {
  let port: DownloadPort | null = null;
  let nextId = 1;
  const pending = new Map<
    number,
    { url: string; resolve(file: DownloadedFile): void; reject(e: Error): void }
  >();
  const answered = (event: MessageEvent<DownloadResponse>) => {
    const answer = event.data;
    const waiter = pending.get(answer.id);
    if (waiter === undefined) return;
    pending.delete(answer.id);
    if (answer.ok) waiter.resolve({ bytes: answer.bytes, path: answer.path });
    else if (answer.status !== undefined)
      waiter.reject(new FileDownloadError(answer.status, withoutQuery(waiter.url)));
    else waiter.reject(new Error(`Download failed: ${answer.message ?? ''}, ${withoutQuery(waiter.url)}`));
  };
  // Every download waiting on a broken worker fails (its caller shows the photo's failure), and
  // the next download starts a new worker.
  const broke = () => {
    port?.terminate();
    port = null;
    const waiting = [...pending.values()];
    pending.clear();
    for (const waiter of waiting)
      waiter.reject(new Error(`Download failed: the download worker stopped, ${withoutQuery(waiter.url)}`));
  };
  return (url) => {
    if (port === null) {
      port = start();
      port.addEventListener('message', answered);
      port.addEventListener('error', broke);
    }
    const id = nextId++;
    const sent = port;
    return new Promise((resolve, reject) => {
      pending.set(id, { url, resolve, reject });
      sent.postMessage({ id, url });
    });
  };
}
