// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { fetchConfigAhead, takeConfigAhead } from './config_asset_ahead';
import { ConfigAssetError, configAssetPath, fetchAsset } from './settings';

afterEach(() => {
  // The request sent ahead sits in a module variable that outlives a test; taking it empties the
  // variable, so the next test's first read cannot get this one's answer.
  takeConfigAhead();
  vi.unstubAllGlobals();
});

const configUrl = `${window.location.origin}/${configAssetPath}`;

describe('the configuration asked for ahead', () => {
  it("is the first read's answer; later reads, and other assets, ask the server", async () => {
    // A call is recorded before its body runs, so the first answer is numbered 1 and each text
    // tells which request produced it.
    const fetchMock = vi.fn(
      async (url: string) => new Response(`answer ${fetchMock.mock.calls.length} for ${url}`),
    );
    vi.stubGlobal('fetch', fetchMock);
    fetchConfigAhead();
    expect(fetchMock).toHaveBeenCalledExactlyOnceWith(configUrl, { cache: 'no-cache' });

    // Reading another asset sends request 2 and leaves the waiting answer in place: the
    // configuration's first read still gets answer 1, and its second read sends request 3.
    expect(await fetchAsset('other.json')).toBe(`answer 2 for ${window.location.origin}/other.json`);
    expect(await fetchAsset(configAssetPath)).toBe(`answer 1 for ${configUrl}`);
    expect(await fetchAsset(configAssetPath)).toBe(`answer 3 for ${configUrl}`);
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it("reads the answer's text as soon as it arrives, before the start asks for it", async () => {
    const response = new Response('{"cumulateLogs": true}');
    const read = vi.spyOn(response, 'text');
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => response),
    );
    fetchConfigAhead();
    // The text is read in a promise callback after `fetchConfigAhead` has returned, hence the
    // wait; `fetchAsset` has not been called yet.
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    expect(await fetchAsset(configAssetPath)).toBe('{"cumulateLogs": true}');
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<Response>, string]>([
    ['a failed request', () => Promise.reject(new TypeError('offline')), 'the request failed'],
    ['an error answer', async () => new Response('', { status: 503 }), 'the server answered 503'],
    [
      'an answer cut off while its text is read',
      async () =>
        new Response(
          new ReadableStream({
            // The status here is 200, so the failure comes from reading the body and not from the
            // status check.
            start: (controller) => controller.error(new TypeError('connection reset')),
          }),
        ),
      'the request failed',
    ],
  ])('reports %s to the read that takes it', async (_name, answer, reason) => {
    const fetchMock = vi.fn(answer);
    vi.stubGlobal('fetch', fetchMock);
    fetchConfigAhead();
    // Both expectations share one promise, since a second `fetchAsset` would find nothing waiting
    // and send a request of its own.
    const read = fetchAsset(configAssetPath);
    await expect(read).rejects.toBeInstanceOf(ConfigAssetError);
    await expect(read).rejects.toThrow(reason);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
