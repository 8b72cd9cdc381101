/*
 * Runs the cloud, location and gallery image widgets over the real image repository and file
 * cache, with only the token endpoint, the download and the storage replaced. A test builds its
 * own set with `cloud()`, renders with that container, then calls `settle` to finish the download
 * of one address and reads the `src` of the pictures on the page. Object URLs are numbered in the
 * order the cache makes them, so `blob:cache/1` is the first file stored in that test, whichever
 * address it came from.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { AppFileCache } from '@/data/cache/app_file_cache';
import { MemoryBytesStore } from '@/data/cache/cache_bytes_store';
import { FileCacheIndex } from '@/data/cache/file_cache_index';
import type { Http } from '@/core/system/http/http';
import { SecuredLocalStorage } from '@/core/system/secured_storage/secured_local_storage';
import { betterSqlite3Factory } from '@/data/db/objectdb/better_sqlite3_driver';
import { AppImageRepository } from '@/data/repositories/images/app_image_repository';
import { CloudAuthRepository, ImageTokenPaths } from '@/data/repositories/images/cloud_auth_repository';
import { MemorySecureStorage } from '@/platform/secure_storage_adapter';

import { KitTestContainer, renderInTheme } from '../testing/render_in_theme';
import { AppCloudImage } from './app_cloud_image';
import { AppCloudImagesGallery } from './app_cloud_images_gallery';
import { AppLocationImage } from './app_location_image';

const PHOTO = 'https://files.test/file/image/a.jpg';

/**
 * The real image repository and file cache over a token endpoint and a file server that the
 * test controls: every download waits until the test releases it (or fails it).
 */
function cloud() {
  // Counts the token answers, so a second request gives `t=2` instead of repeating `t=1`.
  let issued = 0;
  const get = vi.fn(async () => ({ data: `t=${++issued}` }));
  const cloudAuth = new CloudAuthRepository(
    { get } as unknown as Http,
    new SecuredLocalStorage(new MemorySecureStorage()),
  );
  // The downloads still waiting, keyed by address without its query, so a test can name a picture
  // by its plain address whatever query the download carries. A second download of the same
  // address replaces the first one's entry, and the first could then no longer be settled.
  const pending = new Map<string, { resolve: (b: Blob) => void; reject: (e: Error) => void }>();
  const download = vi.fn(
    (url: string) =>
      new Promise<Blob>((resolve, reject) => pending.set(url.split('?')[0], { resolve, reject })),
  );
  let n = 0;
  // The index and the bytes live in memory and are new for each call of `cloud()`, so no picture
  // is left over from an earlier test and a first display has to download. The object URLs are
  // plain strings, which leaves `revoke` nothing to free.
  const cache = new AppFileCache(
    new FileCacheIndex(() => betterSqlite3Factory.open(':memory:')),
    new MemoryBytesStore(),
    { download, urls: { create: () => `blob:cache/${++n}`, revoke: () => {} } },
  );
  // The fixed screen, 390 wide at 2 pixels per point, makes the requested widths predictable: a
  // picture 150 wide asks for 300.
  const images = new AppImageRepository(
    cloudAuth,
    () => cache,
    () => ({
      width: () => 390,
      pixelRatio: () => 2,
    }),
  );
  const container = new KitTestContainer().with(AppImageRepository, images);
  // Finishes one download by hand. Call it once per expected attempt: it takes the waiter out of
  // the map, so the next call for the same address waits for a new download.
  const settle = async (url: string, outcome: 'ok' | 'fail') => {
    // The download starts only after asynchronous work such as the token request, so its waiter
    // may not be there yet when the test gets here.
    await waitFor(() => expect(pending.has(url)).toBe(true));
    const waiter = pending.get(url)!;
    // Removed before the answer is given: a failure can start a retry under the same key, and
    // deleting afterwards could drop the retry's waiter.
    pending.delete(url);
    // The async `act` lets the promise callbacks and the state updates they cause run before the
    // test goes on.
    await act(async () => {
      if (outcome === 'ok') waiter.resolve(new Blob([url]));
      else waiter.reject(new Error('download failed'));
    });
  };
  return { get, download, container, settle };
}

/**
 * The addresses in page order, so a picture drawn over another comes after it. `getAttribute`
 * gives the text as written, where the `src` property would give a resolved address; with no
 * picture the list is empty and nothing is thrown.
 */
const imgSources = () => screen.queryAllByRole('img').map((img) => img.getAttribute('src'));

describe('AppCloudImage', () => {
  it('shows the loader, then the fetched picture at the width it asked for', async () => {
    const c = cloud();
    renderInTheme(
      <AppCloudImage url={PHOTO} tokenPath={ImageTokenPaths.journal} width={150} fit="cover" alt="Face" />,
      { container: c.container },
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await c.settle(PHOTO, 'ok');
    expect(await screen.findByRole('img', { name: 'Face' })).toHaveAttribute('src', 'blob:cache/1');
    // 150 points at a pixel ratio of 2 make the 300 asked for.
    expect(c.get).toHaveBeenCalledWith(ImageTokenPaths.journal, { queryParameters: { width: 300 } });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('can keep the still placeholder instead of the loader while the picture comes', async () => {
    const c = cloud();
    renderInTheme(
      <AppCloudImage
        url={PHOTO}
        tokenPath={ImageTokenPaths.journal}
        width={150}
        fit="cover"
        alt="Face"
        placeholderText="Photo"
        whileLoading="placeholder"
      />,
      { container: c.container },
    );
    // `getByText` throws when the text is missing, so `expect.anything()` is enough for the second
    // half; the first half must be null, as the loader may not show beside the placeholder.
    expect([screen.queryByRole('progressbar'), screen.getByText('Photo')]).toEqual([null, expect.anything()]);
    await c.settle(PHOTO, 'ok');
    expect(await screen.findByRole('img', { name: 'Face' })).toHaveAttribute('src', 'blob:cache/1');
    expect(screen.queryByText('Photo')).toBeNull();
  });

  it('shows a device file given as the address without asking for a token', async () => {
    const c = cloud();
    renderInTheme(
      <AppCloudImage url="/photos/face.jpg" tokenPath={ImageTokenPaths.journal} fit="cover" alt="Face" />,
      { container: c.container },
    );
    expect(await screen.findByRole('img', { name: 'Face' })).toHaveAttribute('src', '/photos/face.jpg');
    // The token mock is the only way to a token here, so no call proves that the device path
    // skipped the cloud route.
    expect(c.get).not.toHaveBeenCalled();
  });

  it('shows the placeholder for a missing address', async () => {
    const c = cloud();
    renderInTheme(
      <AppCloudImage
        url={null}
        tokenPath={ImageTokenPaths.journal}
        fit="cover"
        alt="Face"
        placeholderText="No photo"
      />,
      { container: c.container },
    );
    expect(await screen.findByText('No photo')).toBeInTheDocument();
    // A missing address is a final state, with nothing on its way, so no loader may stay beside
    // the placeholder.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the local copy at once and the downloaded picture over it; taps get the fetched file', async () => {
    const c = cloud();
    const onTap = vi.fn();
    renderInTheme(
      <AppCloudImage
        url={PHOTO}
        tokenPath={ImageTokenPaths.journal}
        fit="cover"
        alt="Face"
        localPath="/photos/just-taken.jpg"
        onTap={onTap}
      />,
      { container: c.container },
    );
    expect(imgSources()).toEqual(['/photos/just-taken.jpg']);
    fireEvent.click(screen.getByRole('button', { name: 'Face' }));
    // Until the download is in, a tap passes null, even though the local copy is what the user
    // sees and taps.
    expect(onTap).toHaveBeenLastCalledWith(null);
    await c.settle(PHOTO, 'ok');
    await waitFor(() => expect(imgSources()).toEqual(['/photos/just-taken.jpg', 'blob:cache/1']));
    // Both layers are now buttons named "Face"; index 1 is the later one in the page, the
    // downloaded picture over the local copy.
    fireEvent.click(screen.getAllByRole('button', { name: 'Face' })[1]);
    expect(onTap).toHaveBeenLastCalledWith('blob:cache/1');
  });

  it.each([
    ['the placeholder', undefined, []],
    ['the local copy', '/photos/just-taken.jpg', ['/photos/just-taken.jpg']],
  ])('shows %s when both attempts fail', async (_, localPath, sources) => {
    const c = cloud();
    renderInTheme(
      <AppCloudImage
        url={PHOTO}
        tokenPath={ImageTokenPaths.journal}
        fit="cover"
        alt="Face"
        localPath={localPath}
        placeholderText="No photo"
      />,
      { container: c.container },
    );
    // The first failure leads to another attempt with a new token. The second call waits for that
    // attempt's own waiter, and the count of two token requests shows that both attempts were
    // made.
    await c.settle(PHOTO, 'fail');
    await c.settle(PHOTO, 'fail');
    await waitFor(() => expect(c.get).toHaveBeenCalledTimes(2));
    // The placeholder's text marks the end when there is no local copy. With one, the wait is for
    // the loader to be gone before the sources are compared.
    if (localPath === undefined) expect(await screen.findByText('No photo')).toBeInTheDocument();
    else await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(imgSources()).toEqual(sources);
  });

  it('shows the loader after an address change and drops a late answer for the old address', async () => {
    const c = cloud();
    const other = 'https://files.test/file/image/b.jpg';
    const { rerender } = renderInTheme(
      <AppCloudImage url={PHOTO} tokenPath={ImageTokenPaths.journal} fit="cover" alt="Face" />,
      { container: c.container },
    );
    // The first download must have started before the address changes; otherwise it might never
    // register, and settling the old address below would time out.
    await waitFor(() => expect(c.download).toHaveBeenCalledTimes(1));
    rerender(<AppCloudImage url={other} tokenPath={ImageTokenPaths.journal} fit="cover" alt="Face" />);
    await c.settle(other, 'ok');
    await waitFor(() => expect(imgSources()).toEqual(['blob:cache/1']));
    // The old address answers last, after the new picture is shown. `blob:cache/1` belongs to the
    // new address because that one was settled first, so an unchanged list means the late answer
    // was dropped.
    await c.settle(PHOTO, 'ok');
    expect(imgSources()).toEqual(['blob:cache/1']);
    // Both addresses use the same token path, and one token request serves them both.
    expect(c.get).toHaveBeenCalledTimes(1);
  });

  it('shows the placeholder in its frame when the file cannot be decoded, and wraps the picture', async () => {
    const c = cloud();
    renderInTheme(
      <AppCloudImage
        url={PHOTO}
        tokenPath={ImageTokenPaths.journal}
        fit="cover"
        alt="Face"
        placeholderText="Broken"
        imageBuilder={(picture) => <div data-testid="zoom">{picture}</div>}
      />,
      { container: c.container },
    );
    await c.settle(PHOTO, 'ok');
    // The download itself succeeds here. The test DOM decodes no pictures, so the failure to
    // decode is fired on the element by hand.
    fireEvent.error(await screen.findByRole('img', { name: 'Face' }));
    // The text has to be inside the `zoom` element: the wrapper from `imageBuilder` stays around
    // the placeholder when the picture breaks.
    expect(screen.getByTestId('zoom')).toHaveTextContent('Broken');
  });
});

describe('AppLocationImage', () => {
  it.each([
    // A cloud picture passes the fetched file's address to the tap, the others nothing.
    ['cloud', 'https://files.test/file/image/a.jpg', 'blob:cache/1', ['blob:cache/1']],
    ['cloud', '/photos/face.jpg', '/photos/face.jpg', ['/photos/face.jpg']],
    ['local', '/photos/face.jpg', '/photos/face.jpg', []],
  ] as const)('shows a %s picture at %s', async (location, path, src, tapArgs) => {
    const c = cloud();
    const onTap = vi.fn();
    renderInTheme(
      <AppLocationImage
        location={location}
        path={path}
        tokenPath={ImageTokenPaths.journal}
        fit="cover"
        alt="Face"
        onTap={onTap}
      />,
      { container: c.container },
    );
    // Only an `http` path has a download to finish; for a device path `settle` would wait for one
    // that never starts and fail the test.
    if (path.startsWith('http')) await c.settle(path, 'ok');
    const img = await screen.findByRole('img', { name: 'Face' });
    expect(img).toHaveAttribute('src', src);
    expect(c.get).toHaveBeenCalledTimes(path.startsWith('http') ? 1 : 0);
    fireEvent.click(screen.getByRole('button', { name: 'Face' }));
    // Spread from an empty list, this expects a call without arguments, so a local picture must
    // not hand the click event on to `onTap`.
    expect(onTap).toHaveBeenCalledWith(...tapArgs);
  });

  it('shows an asset picture', () => {
    const c = cloud();
    const { container } = renderInTheme(
      <AppLocationImage
        location="asset"
        path="assets/images/onboarding/flower_blue.jpg"
        tokenPath={ImageTokenPaths.journal}
        fit="cover"
        alt="Flower"
      />,
      { container: c.container },
    );
    // The asset is found by its `data-asset` attribute, which keeps the path as given, so the
    // check does not depend on the address the picture is loaded from.
    expect(container.querySelector('[data-asset="assets/images/onboarding/flower_blue.jpg"]')).not.toBeNull();
    expect(screen.getByRole('img', { name: 'Flower' })).toBeInTheDocument();
    expect(c.get).not.toHaveBeenCalled();
  });
});

describe('AppCloudImagesGallery', () => {
  it.each([
    [1, false],
    [2, true],
  ])('with %s picture(s) shows dots: %s', (count, dots) => {
    const c = cloud();
    const urls = Array.from({ length: count }, (_, i) => `https://files.test/file/image/${i}.jpg`);
    renderInTheme(
      <AppCloudImagesGallery urls={urls} tokenPath={ImageTokenPaths.publicImage} initialIndex={0} />,
      {
        container: c.container,
      },
    );
    // A text name must match in full, so `1 / 2` finds the row of dots and not a picture named
    // `Images 1 / 2`. With one picture there is no such row.
    expect(screen.queryByRole('img', { name: `1 / ${count}` }) !== null).toBe(dots);
  });

  it('starts at the first page for a negative index and shows the local copy there only', () => {
    const c = cloud();
    const urls = ['https://files.test/file/image/0.jpg', 'https://files.test/file/image/1.jpg'];
    renderInTheme(
      <AppCloudImagesGallery
        urls={urls}
        tokenPath={ImageTokenPaths.publicImage}
        initialIndex={-3}
        localPath="/photos/first.jpg"
      />,
      { container: c.container },
    );
    // No download is settled in this test, so the local copy is the only picture there can be. It
    // stands on page 1, which also shows that index -3 opened the first page, and page 2 has none.
    expect(screen.getByRole('img', { name: 'Images 1 / 2' })).toHaveAttribute('src', '/photos/first.jpg');
    expect(screen.queryByRole('img', { name: 'Images 2 / 2' })).toBeNull();
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
  });
});
