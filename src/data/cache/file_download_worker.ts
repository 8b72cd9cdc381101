/**
 * Dedicated worker that downloads the image and file cache's files off the page's thread: it
 * fetches an address (no cookies, no HTTP cache) and answers with the bytes and an object URL made
 * for them here, which the page can show and revoke. Making the request, reading the body and
 * registering the URL cost the page's thread a few milliseconds a file on a phone, which a list
 * scrolling through hundreds of pictures cannot spare. Requests are answered as they complete.
 */
import type { DownloadRequest, DownloadResponse } from './file_download_protocol';

const scope = self as unknown as {
  postMessage(message: DownloadResponse): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<DownloadRequest>) => void): void;
};

scope.addEventListener('message', (event) => {
  const { id, url } = event.data;
  void (async () => {
    try {
      const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
      if (!response.ok) {
        scope.postMessage({ id, ok: false, status: response.status });
        return;
      }
      const bytes = await response.blob();
      scope.postMessage({ id, ok: true, bytes, path: URL.createObjectURL(bytes) });
    } catch (error) {
      scope.postMessage({ id, ok: false, message: error instanceof Error ? error.message : String(error) });
    }
  })();
});
