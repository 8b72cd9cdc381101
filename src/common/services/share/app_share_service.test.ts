/*
 * Checks the outcome the share service answers with for texts, file paths and file data, and that
 * failures come back as values instead of rejections. The first group replaces only the share
 * adapter; the second also passes a browser file sharer, which either opens a sheet or downloads.
 * Both fakes record what reached them, so a test can compare the answered outcome with what was
 * really shared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Log } from '@/core/log/log';
import type { ShareAdapter } from '@/platform/share_adapter';

import { AppShareService } from './app_share_service';

beforeEach(() => Log.setConsoleSink(() => undefined));
afterEach(() => Log.setConsoleSink(null));

/**
 * Options left out mean that texts and files can be shared and sharing succeeds.
 */
function make(opts: { text?: boolean; files?: boolean; fail?: boolean }) {
  const shared: unknown[] = [];
  const adapter: ShareAdapter = {
    canShareText: async () => opts.text ?? true,
    canShareFiles: opts.files ?? true,
    share: async (o) => {
      // Thrown before the recording line, so a failed share leaves the list empty.
      if (opts.fail) throw new Error('cancelled');
      shared.push(o);
    },
  };
  return { service: new AppShareService(adapter), shared };
}

describe('AppShareService', () => {
  it.each([
    ['shares a text', { text: true }, 'shared', 1],
    ['says a browser without the share sheet cannot share', { text: false }, 'unavailable', 0],
    ['answers a failure without rejecting', { fail: true }, 'failed', 0],
  ])('%s', async (_name, opts, outcome, count) => {
    const { service, shared } = make(opts);
    expect(await service.shareText('hello')).toBe(outcome);
    expect(shared).toHaveLength(count);
  });

  it('does not pretend to share files where only texts can be shared', async () => {
    const { service, shared } = make({ files: false });
    expect(await service.shareFilesWithOutcome(['/docs/a.jpg'])).toBe('unavailable');
    // This variant gives no outcome: it resolves to nothing even when the files could not be
    // shared.
    await expect(service.shareFiles(['/docs/a.jpg'])).resolves.toBeUndefined();
    expect(shared).toEqual([]);
  });
});

describe('AppShareService sharing files by their bytes in the browser', () => {
  function browser(opts: { accepts: boolean; fail?: Error }) {
    const sharedFiles: string[][] = [];
    const downloaded: string[] = [];
    const adapter: ShareAdapter = {
      canShareText: async () => true,
      canShareFiles: false,
      share: async () => {},
    };
    const service = new AppShareService(adapter, {
      canShare: () => opts.accepts,
      share: async (files) => {
        if (opts.fail) throw opts.fail;
        sharedFiles.push(files.map((f) => f.name));
      },
      download: (file) => {
        downloaded.push(file.name);
        return true;
      },
    });
    return { service, sharedFiles, downloaded };
  }
  const files = [new File(['a'], 'a.jpg'), new File(['b'], 'b.png')];
  // Browsers reject a share with this error name when the person closes the sheet, so the name,
  // not the message, sets it apart from a real failure.
  const abort = Object.assign(new Error('closed'), { name: 'AbortError' });

  it.each([
    ['files the browser can share go to its sheet', { accepts: true }, 'shared', [['a.jpg', 'b.png']], []],
    ['files it cannot share are a download each', { accepts: false }, 'downloaded', [], ['a.jpg', 'b.png']],
    ['a sheet closed by the person is no failure', { accepts: true, fail: abort }, 'shared', [], []],
    ['a sheet that fails says so', { accepts: true, fail: new Error('denied') }, 'failed', [], []],
  ])('%s', async (_name, opts, outcome, sheet, downloads) => {
    const b = browser(opts);
    expect(await b.service.shareFileData(files)).toBe(outcome);
    expect(b.sharedFiles).toEqual(sheet);
    expect(b.downloaded).toEqual(downloads);
  });
});
