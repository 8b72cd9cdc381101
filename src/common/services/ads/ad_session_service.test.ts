/*
 * Checks how shown ads are reported, from the session service down to the requests the repository
 * posts. The service tests run over the real repository and a recording HTTP client, with frame
 * callbacks queued in an array, so a report goes out when a test calls paint and not before. The
 * second group calls the repository directly, for the type number of each kind of report and for a
 * client that throws.
 */
import { Log } from '@/core/log/log';
import type { Http } from '@/core/system/http/http';
import { AdModel } from '@/data/models/products/product_search_item_model';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { NativeAdsRepository } from '@/data/repositories/ads/native_ads_repository';
import { RecordingHttp } from '@/data/repositories/testing/fakes';

import { AdSessionService } from './ad_session_service';

const ad = (id: number) => new AdModel({ id, placementType: 2 });

/** A service over the real repository and a recording HTTP seam, with frames run by hand. */
function setUp(answer?: () => unknown) {
  const http = new RecordingHttp(answer);
  const frames: (() => void)[] = [];
  // Takes the place of afterPaintedFrame: the callback is kept rather than run, which lets a test
  // look at the state between trackShown and the frame.
  const service = new AdSessionService(new NativeAdsRepository(http as unknown as Http), (run) =>
    frames.push(run),
  );
  const paint = async () => {
    // splice(0) empties the queue before the callbacks run, so a callback queued by one of them
    // would wait for the next paint. The timer turn afterwards lets the promises they started
    // settle.
    for (const run of frames.splice(0)) run();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { http, service, paint, frames };
}

describe('AdSessionService', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    warn = vi.spyOn(Log, 'warning').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('opens sessions under distinct version 4 UUIDs and ends them', () => {
    const { service } = setUp();
    const a = service.newSessionKey();
    const b = service.newSessionKey();
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a).not.toBe(b);
    service.endSession(a);
    service.endSession('never-opened');
    expect([service.hasSession(a), service.hasSession(b)]).toEqual([false, true]);
  });

  it('reports each ad once per session, after the frame, across rebuilds', async () => {
    const { service, http, paint, frames } = setUp();
    const key = service.newSessionKey();
    const other = service.newSessionKey();
    service.trackShown(ad(5), key, ProductSelectorSource.productSearchPage);
    expect(http.requests).toEqual([]);
    expect(frames).toHaveLength(1);
    // The same card built again, and another ad, and the same ad in another list.
    service.trackShown(ad(5), key, ProductSelectorSource.productSearchPage);
    service.trackShown(ad(6), key, ProductSelectorSource.productSearchPage);
    // The reported ids belong to the session, so ad 5 counts as new under the other key. Of the
    // four calls the second adds no frame callback, which leaves three requests in call order.
    service.trackShown(ad(5), other, ProductSelectorSource.recentlyBrowsed);
    await paint();
    expect(http.requests).toEqual([
      {
        method: 'POST',
        path: '/api/sp-analytics/interaction',
        data: { id: 5, placementType: 2, type: 0, data: { source: 'productSearchPage' } },
      },
      {
        method: 'POST',
        path: '/api/sp-analytics/interaction',
        data: { id: 6, placementType: 2, type: 0, data: { source: 'productSearchPage' } },
      },
      {
        method: 'POST',
        path: '/api/sp-analytics/interaction',
        data: { id: 5, placementType: 2, type: 0, data: { source: 'recentlyBrowsed' } },
      },
    ]);
  });

  it.each<[string, AdModel | null, string | null | 'unknown']>([
    ['no ad', null, 'open'],
    ['no key', ad(1), null],
    ['an unknown key', ad(1), 'unknown'],
  ] as const)('reports nothing with %s', async (_name, theAd, which) => {
    const { service, http, paint } = setUp();
    const open = service.newSessionKey();
    // Turns the table's word into a key: 'unknown' gives a key that was never opened, null stays
    // null, and 'open' gives the session just opened, so that a missing ad is the one reason for
    // silence in the first case.
    const key = which === 'unknown' ? 'gone' : which === null ? null : open;
    service.trackShown(theAd, key, ProductSelectorSource.unknown);
    await paint();
    expect(http.requests).toEqual([]);
    if (which === 'unknown') {
      expect(warn).toHaveBeenCalledWith('AdSessionService', 'Session gone does not exist!');
    } else {
      expect(warn).not.toHaveBeenCalled();
    }
  });

  it('logs a failed report and never lets it reach the caller', async () => {
    const logged = vi.spyOn(Log, 'exception').mockImplementation(() => {});
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const { service, paint } = setUp(() => {
      throw new Error('offline');
    });
    service.trackShown(ad(9), service.newSessionKey(), ProductSelectorSource.myShelf);
    await paint();
    // Node raises unhandledRejection after the pending promise jobs have run, so the listener
    // stays for one more timer turn before it is taken off.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    // The tag is the repository's, which shows that the failure is caught there; the service's own
    // catch would have logged under AdSessionService.
    expect(logged).toHaveBeenCalledWith('NativeAdsRepository', expect.any(Error));
    expect(unhandled).not.toHaveBeenCalled();
    logged.mockRestore();
  });
});

describe('NativeAdsRepository reports', () => {
  it('posts the four kinds with their type and the source member name', async () => {
    const http = new RecordingHttp();
    const repo = new NativeAdsRepository(http as unknown as Http);
    const theAd = ad(3);
    await repo.trackSessionEvent(theAd, ProductSelectorSource.suggestedProducts);
    await repo.trackInteraction(theAd, ProductSelectorSource.productSearchPage);
    await repo.trackSectionEvent(theAd, ProductSelectorSource.myShelf_empties);
    await repo.trackClick(theAd, ProductSelectorSource.routineStep);
    // The kinds differ in the type number: 0 for the session event, 1 for the interaction, 3 for
    // the section event and 4 for the click.
    expect(http.requests.map((r) => [r.path, r.data])).toEqual([
      [
        '/api/sp-analytics/interaction',
        { id: 3, placementType: 2, type: 0, data: { source: 'suggestedProducts' } },
      ],
      [
        '/api/sp-analytics/interaction',
        { id: 3, placementType: 2, type: 1, data: { source: 'productSearchPage' } },
      ],
      [
        '/api/sp-analytics/interaction',
        { id: 3, placementType: 2, type: 3, data: { source: 'myShelf_empties' } },
      ],
      [
        '/api/sp-analytics/interaction',
        { id: 3, placementType: 2, type: 4, data: { source: 'routineStep' } },
      ],
    ]);
  });

  it('logs a request that throws at once instead of throwing', async () => {
    const logged = vi.spyOn(Log, 'exception').mockImplementation(() => {});
    // This post throws before it returns any promise, so a catch chained onto its result would
    // never run; the call must still resolve.
    const http = {
      post: () => {
        throw new Error('no client');
      },
    };
    const repo = new NativeAdsRepository(http as unknown as Http);
    await expect(repo.trackClick(ad(1), ProductSelectorSource.unknown)).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('NativeAdsRepository', expect.any(Error));
    logged.mockRestore();
  });
});
