/*
 * Checks how a repository's named cache box is shared, opened, expired, versioned and cleared, and
 * how a response body becomes a list. A small subclass makes the base class's cached reads
 * callable and gathers each delivery in an array, so a test can assert how many results came and
 * in what order. Requests are plain closures and the expiry test passes its own clock, so neither
 * network nor waiting is involved. Several tests also compare exact log lines, so a change of log
 * wording breaks them.
 */
import { Log } from '@/core/log/log';
import type { HttpResponse, RequestOptions } from '@/core/system/http/http_types';

import { type DataResult } from './data_result';
import { Repository } from './repository';
import { ResponseHelper } from './response_helper';
import { freshBoxStorePerTest } from '../testing/fresh_box_store';

/**
 * Typed `never` so that it fits the client parameter without a mock; the requests under test are
 * passed in as closures instead.
 */
const noHttp = {} as never;

function answer(data: unknown, headers: Record<string, string> = {}): HttpResponse {
  return { data, statusCode: 200, headers, requestOptions: {} as RequestOptions };
}

/**
 * The promise gives the array once the read has finished, so a cached delivery and the server's
 * later one are both in it, in callback order.
 */
class ListRepository extends Repository {
  load(
    key: string,
    request: () => Promise<HttpResponse>,
    now: () => Date,
    lifetimeMinutes = 60,
  ): Promise<DataResult<string[]>[]> {
    const results: DataResult<string[]>[] = [];
    return this.getCachedWithExpiry<string[]>(
      key,
      (r) => results.push(r),
      lifetimeMinutes,
      request,
      (data) => ResponseHelper.parseList((j) => String(j.name), data),
      now,
    ).then(() => results);
  }

  loadVersioned(key: string, request: (headers: Record<string, string>) => Promise<HttpResponse>) {
    const results: DataResult<string[]>[] = [];
    return this.getCachedWithDataVersion<string[]>(
      key,
      (r) => results.push(r),
      request,
      (data) => ResponseHelper.parseList((j) => String(j.name), data),
    ).then(() => results);
  }

  /**
   * Hands the box out of the callback that normally bounds its use, so that tests can plant and
   * inspect raw entries.
   */
  box() {
    return this.withBox(async (b) => b);
  }
}

/**
 * Leaves out `isSuccess`, so expectations on the summary say nothing about that flag.
 */
const summary = (results: DataResult<string[]>[]) =>
  results.map((r) => ({ data: r.data, fromServer: r.isFromServer, failed: r.isFailed }));

describe('Repository cache boxes', () => {
  freshBoxStorePerTest();

  // Two users give a count of 2; the first dispose lowers it to 1 with the box still there, the
  // second to 0 and closes it. The extra release stays at 0 but still logs, hence five lines,
  // trailing spaces included.
  it('shares one entry per name, closes the box with the last release and never counts below 0', async () => {
    const a = new ListRepository(noHttp, 'skin_concerns');
    const b = new ListRepository(noHttp, 'skin_concerns');
    await a.box();
    expect(a.entityData).toBe(b.entityData);
    expect(a.entityData?.instanceCount).toBe(2);
    await a.dispose();
    expect(b.entityData?.box).not.toBeNull();
    expect(b.entityData?.instanceCount).toBe(1);
    await b.dispose();
    expect(b.entityData).toMatchObject({ instanceCount: 0, box: null, closed: true, opened: false });
    await b.release();
    expect(b.entityData?.instanceCount).toBe(0);
    expect(Log.logs.filter((l) => l.includes('Repo "skin_concerns"'))).toEqual([
      'INFO: Repository>> Repo "skin_concerns" initialized. Instance count: 1  ',
      'INFO: Repository>> Repo "skin_concerns" initialized. Instance count: 2  ',
      'INFO: Repository>> Repo "skin_concerns" disposed. Instances count: 1  ',
      'INFO: Repository>> Repo "skin_concerns" disposed. Instances count: 0  ',
      'INFO: Repository>> Repo "skin_concerns" disposed. Instances count: 0  ',
    ]);
  });

  // Disposed before its first use, the repository still serves the load, and the count of 0
  // afterwards shows that the temporary opening is not counted as a user.
  it('opens a closed box for one operation with a warning', async () => {
    const repo = new ListRepository(noHttp, 'app_tutorial');
    await repo.dispose();
    const results = await repo.load(
      'k',
      async () => answer([{ name: 'a' }]),
      () => new Date(),
    );
    expect(summary(results)).toEqual([{ data: ['a'], fromServer: true, failed: false }]);
    expect(Log.logs).toContain(
      'WARNING: Repository>> Trying to use closed box "app_tutorial" - opening just for this operation.  ',
    );
    expect(repo.entityData?.instanceCount).toBe(0);
  });

  // With a 60 minute lifetime, an entry stored at 10:00:00 is fresh at 10:59:59 and reported as
  // from the server without a request. At exactly 11:00:00 it is expired: the old `v1` is
  // delivered first, marked as not from the server, then `v2`.
  it('serves the cache while it is younger than its lifetime, then asks the server again', async () => {
    const repo = new ListRepository(noHttp, 'product_comment');
    let clock = new Date('2026-12-21T10:00:00Z');
    const now = () => clock;
    // The running call is already counted in `mock.calls`, so the first answer is `v1`, not `v0`.
    const request = vi.fn(async () => answer([{ name: `v${request.mock.calls.length}` }]));

    expect(summary(await repo.load('list', request, now))).toEqual([
      { data: ['v1'], fromServer: true, failed: false },
    ]);
    clock = new Date('2026-12-21T10:59:59Z');
    expect(summary(await repo.load('list', request, now))).toEqual([
      { data: ['v1'], fromServer: true, failed: false },
    ]);
    expect(request).toHaveBeenCalledTimes(1);
    clock = new Date('2026-12-21T11:00:00Z');
    expect(summary(await repo.load('list', request, now))).toEqual([
      { data: ['v1'], fromServer: false, failed: false },
      { data: ['v2'], fromServer: true, failed: false },
    ]);
    expect(Log.logs).toContain('INFO: Repository>> Returning data from cache. Expired: true  ');
  });

  it('hands over a failure when the request fails, and drops an entry it cannot read', async () => {
    const repo = new ListRepository(noHttp, 'product_comment');
    const failing = async (): Promise<HttpResponse> => {
      throw new Error('offline');
    };
    expect(summary(await repo.load('list', failing, () => new Date()))).toEqual([
      { data: null, fromServer: true, failed: true },
    ]);
    const box = await repo.box();
    // A number is not an object, so `parseList` raises on it. The date planted next is current, so
    // the entry is passed over for being unreadable and not for its age.
    await box.put('list', [42]);
    await box.put('list_date', new Date().toISOString());
    expect(
      summary(
        await repo.load(
          'list',
          async () => answer([{ name: 'fresh' }]),
          () => new Date(),
        ),
      ),
    ).toEqual([{ data: ['fresh'], fromServer: true, failed: false }]);
  });

  it('asks with the stored data version and keeps the cache when the server has nothing newer', async () => {
    const repo = new ListRepository(noHttp, 'skin_concerns');
    const sent: Record<string, string>[] = [];
    let reply = answer([{ name: 'acne' }], { 'x-vlm-client-data-version': '7' });
    const request = async (headers: Record<string, string>) => {
      sent.push(headers);
      return reply;
    };
    expect(summary(await repo.loadVersioned('skin_concerns_list', request))).toEqual([
      { data: ['acne'], fromServer: true, failed: false },
    ]);
    // The reply that nothing is newer still causes a second delivery: null data, from the server
    // and not failed. Callers must not take that null as an empty list.
    reply = answer('', { 'x-vlm-client-has-latest': 'true' });
    expect(summary(await repo.loadVersioned('skin_concerns_list', request))).toEqual([
      { data: ['acne'], fromServer: false, failed: false },
      { data: null, fromServer: true, failed: false },
    ]);
    reply = answer([{ name: 'acne' }, { name: 'redness' }], { 'x-vlm-client-data-version': '8' });
    await repo.loadVersioned('skin_concerns_list', request);
    // Looks at the first delivery alone, which comes from the cache and proves that version 8's
    // list replaced the old one.
    expect(summary(await repo.loadVersioned('skin_concerns_list', request)).at(0)).toEqual({
      data: ['acne', 'redness'],
      fromServer: false,
      failed: false,
    });
    // One entry per load: no version at first, then 7 twice, since the empty reply kept it, and 8
    // after the newer list was stored.
    expect(sent).toEqual([
      {},
      { 'x-vlm-client-data-version': '7' },
      { 'x-vlm-client-data-version': '7' },
      { 'x-vlm-client-data-version': '8' },
    ]);
  });

  it('clears every declared cache', async () => {
    const repo = new ListRepository(noHttp, 'app_tutorial');
    await repo.load(
      'k',
      async () => answer([{ name: 'a' }]),
      () => new Date(),
    );
    await Repository.clearAllCaches();
    expect(await (await repo.box()).keys()).toEqual([]);
  });
});

describe('ResponseHelper.parseList', () => {
  const reader = vi.fn((json: Record<string, unknown>) => json);

  // The reader is shared by the whole block, so these cases stand before the test that calls it;
  // otherwise its recorded calls could make the second expectation fail.
  it.each([null, '', { a: 1 }, 5])('gives [] for %o without reading', (body) => {
    expect(ResponseHelper.parseList(reader, body)).toEqual([]);
    expect(reader).not.toHaveBeenCalled();
  });

  it('reads each object and raises on any other element', () => {
    expect(ResponseHelper.parseList(reader, [])).toEqual([]);
    expect(ResponseHelper.parseList(reader, [{}])).toEqual([{}]);
    // The valid first element does not save the list: one bad element raises instead of yielding a
    // partial result. Both null and an array have `typeof` "object", so that check alone would let
    // them through.
    expect(() => ResponseHelper.parseList(reader, [{}, null])).toThrow(TypeError);
    expect(() => ResponseHelper.parseList(reader, [[1]])).toThrow(TypeError);
  });
});
