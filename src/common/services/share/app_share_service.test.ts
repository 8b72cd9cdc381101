import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Log } from '@/core/log/log';
import type { ShareAdapter } from '@/platform/share_adapter';

import { AppShareService } from './app_share_service';

beforeEach(() => Log.setConsoleSink(() => undefined));
afterEach(() => Log.setConsoleSink(null));

function make(opts: { text?: boolean; files?: boolean; fail?: boolean }) {
  const shared: unknown[] = [];
  const adapter: ShareAdapter = {
    canShareText: async () => opts.text ?? true,
    canShareFiles: opts.files ?? true,
    share: async (o) => {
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
    await expect(service.shareFiles(['/docs/a.jpg'])).resolves.toBeUndefined();
    expect(shared).toEqual([]);
  });
});
