import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { BlocProvider } from '@/core/bloc/bloc_react';
import { JournalEntryImageModel } from '@/data/models/journal/journal_entry_image_model';
import { AppImageRepository } from '@/data/repositories/images/app_image_repository';
import { AppFileManagerService } from '@/data/stores/app_file_manager_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { KitRouter } from '@/controls/services/kit_services';
import { fakeRouter } from '@/controls/testing/fake_services';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';

import { MemoryFileSystem } from '../daily_log/testing/memory_file_system';
import { JournalImage, JournalImagesGallery } from './journal_image';

/** The page's observers: the test says which boxes come near. */
class FakeIntersectionObserver {
  /** The observers made in the current test. */
  static all: FakeIntersectionObserver[] = [];
  /** Every observer made: the photos share one for as long as the page's code stays loaded. */
  static ever: FakeIntersectionObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    // Two lists are kept because `all` is emptied before each test while `ever` is not: the shared
    // observer is built by the first near photo and reused by later tests, which would not find it
    // in `all`.
    FakeIntersectionObserver.all.push(this);
    FakeIntersectionObserver.ever.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  /** Reports the observed boxes matching `which` as intersecting (or not). */
  static report(which: (target: Element) => boolean, isIntersecting = true) {
    for (const observer of FakeIntersectionObserver.ever) {
      // The entries are a finished array before the callback runs, so the callback can unobserve
      // boxes and change `targets` without disturbing this pass.
      const entries = [...observer.targets]
        .filter(which)
        .map((target) => ({ target, isIntersecting }) as unknown as IntersectionObserverEntry);
      if (entries.length > 0) observer.callback(entries, observer as unknown as IntersectionObserver);
    }
  }
}

/**
 * A location other than 0 and no temporary file make this a cloud photo, so `loadWhenNear` takes
 * the path that sets the address straight on the picture element.
 */
const photo = (n: number) =>
  new JournalEntryImageModel({
    id: `img-${n}`,
    type: 0,
    imageUrl: `https://files.test/file/image/${n}.jpg`,
    location: 1,
  });

function show(
  count: number,
  fetchFile: (url: string | null | undefined) => Promise<{ path: string }> = async (url) => ({
    path: `blob:${url}`,
  }),
) {
  const getFile = vi.fn(fetchFile);
  const images = { scaledSize: () => 196, getFile } as unknown as AppImageRepository;
  const files = new AppFileManagerService({
    fs: new MemoryFileSystem(),
    requestPhotoPermission: async () => true,
    pickFiles: async () => [],
  });
  const container = new KitTestContainer()
    .with(AppImageRepository, images)
    .with(AppFileManagerService, files);
  renderInTheme(
    <BlocProvider value={new AuthBloc({} as never)}>
      {Array.from({ length: count }, (_, n) => (
        <div key={n} data-testid={`tile-${n}`} style={{ width: 98, height: 98 }}>
          <JournalImage image={photo(n)} alt={`Photo ${n}`} width={98} loadWhenNear />
        </div>
      ))}
    </BlocProvider>,
    { container },
  );
  return { getFile };
}

/**
 * The observed box lies inside the tile, so a tile is matched by containment and not by identity.
 */
const inTile = (n: number) => (target: Element) => screen.getByTestId(`tile-${n}`).contains(target);
const fetched = (getFile: ReturnType<typeof show>['getFile']) => getFile.mock.calls.map((c) => c[0]);

describe('JournalImage with loadWhenNear', () => {
  beforeEach(() => {
    FakeIntersectionObserver.all = [];
    // The component looks up the global when a photo's effect runs, not on import, so stubbing it
    // before rendering is early enough.
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('fetches only the photos whose boxes came near, and keeps them when they leave', async () => {
    const { getFile } = show(3);
    await act(async () => undefined);
    expect(getFile).not.toHaveBeenCalled();
    // The blank pictures are in the page already, but their empty `alt` gives them no name and no
    // image role, so they are not counted.
    expect(screen.queryAllByRole('img', { name: /^Photo/ })).toHaveLength(0);
    // One observer for all the photos of the page.
    expect(FakeIntersectionObserver.all).toHaveLength(1);

    // A box reported as not intersecting is skipped and stays observed, so the next report can
    // still load it.
    await act(async () => FakeIntersectionObserver.report(inTile(1), false));
    expect(getFile).not.toHaveBeenCalled();

    await act(async () => FakeIntersectionObserver.report(inTile(1)));
    expect(fetched(getFile)).toEqual(['https://files.test/file/image/1.jpg']);
    expect(await screen.findByRole('img', { name: 'Photo 1' })).toHaveAttribute(
      'src',
      'blob:https://files.test/file/image/1.jpg',
    );
    expect(screen.queryByRole('img', { name: 'Photo 0' })).toBeNull();

    // Scrolled away and back: nothing is fetched again, nothing unloaded.
    await act(async () => FakeIntersectionObserver.report(() => true, false));
    // Photo 1 stopped being observed when it came near, so this report reaches only 0 and 2. The
    // calls come in the order 1, 0, 2, hence the sort below.
    await act(async () => FakeIntersectionObserver.report(() => true));
    expect(fetched(getFile).sort()).toEqual([
      'https://files.test/file/image/0.jpg',
      'https://files.test/file/image/1.jpg',
      'https://files.test/file/image/2.jpg',
    ]);
    expect(await screen.findAllByRole('img', { name: /^Photo/ })).toHaveLength(3);
  });

  it('keeps the still placeholder while a near photo is fetched: no loader turns in each box', async () => {
    // The promise never settles, which holds both photos in their loading state while the loaders
    // are looked for.
    const { getFile } = show(2, () => new Promise(() => undefined));
    await act(async () => undefined);
    await act(async () => FakeIntersectionObserver.report(() => true));
    expect(getFile).toHaveBeenCalledTimes(2);
    expect(screen.queryAllByRole('progressbar')).toEqual([]);
  });

  it('sets a near cloud photo for the browser to decode apart; one that cannot be had or decoded leaves the placeholder', async () => {
    // Photo 0 resolves to null, which the cast hides from the type; the component then leaves the
    // blank picture as it is.
    show(3, async (url) => (url?.endsWith('/0.jpg') ? null : { path: `blob:${url}` }) as { path: string });
    await act(async () => undefined);
    await act(async () => FakeIntersectionObserver.report(() => true));
    const shown = await screen.findByRole('img', { name: 'Photo 1' });
    expect([shown.getAttribute('src'), shown.getAttribute('decoding')]).toEqual([
      'blob:https://files.test/file/image/1.jpg',
      'async',
    ]);
    expect(screen.queryByRole('img', { name: 'Photo 0' })).toBeNull();
    // The error is dispatched by hand on a photo already shown; its handler hides the element and
    // clears its name.
    await act(
      async () => void screen.getByRole('img', { name: 'Photo 2' }).dispatchEvent(new Event('error')),
    );
    expect(screen.queryByRole('img', { name: 'Photo 2' })).toBeNull();
    // The same element must still be there: a neighbour's failure does not mount photo 1 again.
    expect(screen.getByRole('img', { name: 'Photo 1' })).toBe(shown);
  });

  it('fetches at once where the browser has no intersection observer', async () => {
    // Replaces the fake set in `beforeEach`. The check for a missing observer comes before the
    // shared one is used, so an observer left from earlier tests does not matter.
    vi.stubGlobal('IntersectionObserver', undefined);
    const { getFile } = show(2);
    await act(async () => undefined);
    expect(getFile).toHaveBeenCalledTimes(2);
  });
});

describe('JournalImagesGallery', () => {
  it('keeps a page for every photo: one that cannot be read shows the placeholder, and nothing is reported', async () => {
    // A photo kept on another device: no file of it here.
    const kept = new JournalEntryImageModel({
      id: 'img-d',
      type: 0,
      imageUrl: '',
      fileName: 'elsewhere.jpg',
      location: 0,
    });
    const photos = [photo(0), photo(1), kept];
    // The unused parameters give the mock its argument types, so the width can be read below as
    // `call[2]`.
    const getFile = vi.fn(async (url: string | null | undefined, _tokenPath: string, _width: number) =>
      url?.endsWith('/1.jpg') ? null : { path: `https://files.test/cached/${url?.split('/').pop()}` },
    );
    // The viewer passes a null width, which falls back to 390 and is doubled to 780.
    const images = {
      scaledSize: (width?: number | null) => (width ?? 390) * 2,
      getFile,
    } as unknown as AppImageRepository;
    const snackBars = new SnackBarService();
    const showError = vi.spyOn(snackBars, 'showError');
    const files = new AppFileManagerService({
      fs: new MemoryFileSystem(),
      requestPhotoPermission: async () => true,
      pickFiles: async () => [],
    });
    const container = new KitTestContainer()
      .with(AppImageRepository, images)
      .with(AppFileManagerService, files)
      .with(SnackBarService, snackBars)
      .with(KitRouter, fakeRouter());
    renderInTheme(
      <BlocProvider value={new AuthBloc({} as never)}>
        <JournalImagesGallery images={photos} initialIndex={1} heroTag="journal-images-img-1" />
      </BlocProvider>,
      { container },
    );
    // Waits for the loader to give way: the pages appear together, once every photo has been read
    // or has failed.
    const pages = await screen.findAllByRole('group', { name: / \/ 3$/ });
    expect(pages).toHaveLength(3);
    // A page without a picture element maps to null, so the list checks both which photos failed
    // and that they kept their places.
    expect(pages.map((page) => page.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'https://files.test/cached/0.jpg',
      null,
      null,
    ]);
    // The viewer's pictures are asked for at the screen's width.
    expect(getFile.mock.calls.map((call) => call[2])).toEqual([780, 780]);
    expect(showError).not.toHaveBeenCalled();
  });
});
