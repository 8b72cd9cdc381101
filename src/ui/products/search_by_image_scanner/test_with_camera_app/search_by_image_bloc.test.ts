/*
 * Checks the label search bloc against a fake recogniser and a fake product scan, with no network
 * or device. Each case builds its own bloc, adds a search event and waits for `whenIdle` before
 * looking at the calls and the state. One table covers the four modes, and a second case follows
 * the states of a search that fails.
 */
import { Log } from '@/core/log/log';
import { ProductScannerResult } from '@/data/models/products/product_scan_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { PickedImage } from '@/platform/image_picker_adapter';

import { SearchBy, SearchByImage_SearchEvent, SearchByImageBloc } from './search_by_image_bloc';

const photo: PickedImage = {
  name: 'label.jpg',
  mimeType: 'image/jpeg',
  webPath: 'blob:label',
  path: null,
  // Read only by the modes that send the scan; recognition uses `webPath`.
  blob: async () => new Blob(['jpeg']),
};
const match = new ProductSearchItem({ id: 'p1', entityId: 'p1', rankingScore: 2.5 });

beforeEach(() => {
  vi.spyOn(Log, 'exception').mockImplementation(() => {});
  vi.spyOn(Log, 'warning').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * New fakes for each call, so call counts never carry over between cases.
 */
function setup(text = 'Aurevie') {
  const deps = {
    ocr: { recognize: vi.fn(async () => text) },
    products: { scanProduct: vi.fn(async () => new ProductScannerResult({ items: [match] })) },
  };
  return { deps, bloc: new SearchByImageBloc(deps) };
}

describe('SearchByImageBloc', () => {
  it.each([
    // mode, the recogniser asked, whether the scan is sent
    [SearchBy.displayText, 'local', false],
    [SearchBy.displayTextMlKit, 'googleMlKit', false],
    [SearchBy.imageAndLocalText, 'local', true],
    [SearchBy.imageMlKitText, 'googleMlKit', true],
  ] as const)('%s recognises with %s, scanning: %s', async (mode, recognizer, scans) => {
    const { bloc, deps } = setup();
    bloc.add(new SearchByImage_SearchEvent(photo, mode));
    await bloc.whenIdle();
    expect(deps.ocr.recognize).toHaveBeenCalledWith('blob:label', recognizer);
    expect(deps.products.scanProduct).toHaveBeenCalledTimes(scans ? 1 : 0);
    expect([bloc.state.page.type, bloc.state.ocrText, bloc.state.products.length]).toEqual([
      'loaded',
      'Aurevie',
      scans ? 1 : 0,
    ]);
  });

  it('clears the last answer while searching and fails the page when the request fails', async () => {
    const { bloc, deps } = setup();
    bloc.add(new SearchByImage_SearchEvent(photo, SearchBy.imageAndLocalText));
    await bloc.whenIdle();
    // Applies to the next call only, so it must come after the first search, which has to succeed
    // and leave one product.
    deps.products.scanProduct.mockRejectedValueOnce(new Error('offline'));
    const seen: string[] = [];
    const subscription = bloc.stream.subscribe((s) => seen.push(`${s.page.type}:${s.products.length}`));
    bloc.add(new SearchByImage_SearchEvent(photo, SearchBy.imageAndLocalText));
    await bloc.whenIdle();
    subscription.unsubscribe();
    // The first search left one product, so "loading:0" shows that it was cleared before the new
    // answer.
    expect(seen).toEqual(['loading:0', 'failed:0']);
  });
});
