/*
 * Drives the photo gallery and its full-screen form through what a user reaches: the swipe, the
 * zoom keys, the dots and the labels. The dots' label, such as `2 / 3`, tells which page is
 * current, and the status text tells the zoom. The test DOM has no layout and loads no pictures,
 * so the swipe test sets the pager's width and scroll position itself and load errors are fired by
 * hand.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderInTheme } from '../testing/render_in_theme';
import { AppImageGalleryScreen, AppPhotoGallery, galleryStartIndex } from './app_photo_gallery';

/** The dots' row, found by its label ("2 / 3"), and its dots. */
const dots = (name: string | RegExp) => screen.getByRole('img', { name });
/**
 * Counts the children of the first row labelled with two numbers, or gives 0 when there is no row.
 * The pages carry labels of the same form but have the role `group`, so asking for `img` keeps
 * them out.
 */
const dotCount = () => screen.queryAllByRole('img', { name: /^\d+ \/ \d+$/ })[0]?.children.length ?? 0;

describe('AppPhotoGallery', () => {
  it('shows one page per picture and follows the swipe in its dots', () => {
    const onPageChanged = vi.fn();
    renderInTheme(
      <AppPhotoGallery
        initialIndex={0}
        itemCount={3}
        itemBuilder={(i) => <p>{`photo ${i}`}</p>}
        onPageChanged={onPageChanged}
      />,
    );
    expect(screen.getByText('photo 2')).toBeInTheDocument();
    expect(dots('1 / 3')).toBeInTheDocument();
    const pager = screen.getByTestId('gallery.pages');
    // Without layout the width would be 0. With 300 per page, a scroll position of 600 is 600 /
    // 300 = index 2, the third page.
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 300 });
    pager.scrollLeft = 600;
    fireEvent.scroll(pager);
    expect(onPageChanged).toHaveBeenCalledWith(2);
    expect(dots('3 / 3')).toBeInTheDocument();
  });

  it('zooms the page shown by plus and minus, tells the zoom, and resets it by Escape', async () => {
    const closed = vi.fn();
    // The wrapper stands for the screen around the gallery: it gets the Escape only if the gallery
    // lets the key bubble up.
    renderInTheme(
      <div onKeyDown={(e) => e.key === 'Escape' && closed()}>
        <AppPhotoGallery initialIndex={0} itemCount={2} itemBuilder={(i) => <p>{`photo ${i}`}</p>} />
      </div>,
    );
    const pager = screen.getByRole('region').querySelector('[data-testid="gallery.pages"]')!;
    expect(pager).toHaveAccessibleName(/plus and minus zoom, Escape resets the zoom/);
    const status = screen.getByRole('status');
    // Each zoom is animated: wait for where it ends, however slowly the frames come.
    const says = (text: string) => waitFor(() => expect(status).toHaveTextContent(text), { timeout: 5000 });
    expect(status).toHaveTextContent('Zoom 100%');
    // Plus multiplies the zoom by 1.5 and minus divides it: 100 → 150 → 225, then back to 150.
    // Each step waits for the one before to finish.
    fireEvent.keyDown(pager, { key: '+' });
    await says('Zoom 150%');
    fireEvent.keyDown(pager, { key: '+' });
    await says('Zoom 225%');
    fireEvent.keyDown(pager, { key: '-' });
    await says('Zoom 150%');
    fireEvent.keyDown(pager, { key: 'Escape' });
    await says('Zoom 100%');
    // The reset took the Escape; on an unzoomed page it is the screen's (which may close).
    expect(closed).not.toHaveBeenCalled();
    fireEvent.keyDown(pager, { key: 'Escape' });
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it("steps on from where a zoom heads when its last frame comes after the zoom's time", async () => {
    renderInTheme(<AppPhotoGallery initialIndex={0} itemCount={1} itemBuilder={() => <p>photo</p>} />);
    const pager = screen.getByRole('region').querySelector('[data-testid="gallery.pages"]')!;
    const status = screen.getByRole('status');
    const says = (text: string) => waitFor(() => expect(status).toHaveTextContent(text), { timeout: 5000 });
    // This zoom is deliberately not awaited: the next key has to come while the view is still
    // between 100% and 150%.
    fireEvent.keyDown(pager, { key: '+' });
    // Slow frames: the zoom's time is over while the view is still on its way.
    const now = performance.now.bind(performance);
    // Puts the clock ten seconds ahead. The real `now` was bound before the spy replaced it;
    // called through `performance` the mock would call itself without end.
    const late = vi.spyOn(performance, 'now').mockImplementation(() => now() + 10_000);
    try {
      // The second step counts from the 150% the first was heading for, not from the scale reached
      // so far: 150 × 1.5 = 225.
      fireEvent.keyDown(pager, { key: '+' });
      await says('Zoom 225%');
    } finally {
      // Restored even when the check fails, so that later tests don't run on the shifted clock.
      late.mockRestore();
    }
  });

  it('says "No images chosen" without pages, and shows no dots', () => {
    renderInTheme(<AppPhotoGallery initialIndex={0} itemCount={0} itemBuilder={() => <p>never</p>} />);
    expect(screen.getByText('No images chosen')).toBeInTheDocument();
    expect(screen.queryByTestId('gallery.pages')).toBeNull();
    expect(dotCount()).toBe(0);
  });

  it.each([
    [false, 'rgb(242, 242, 242)'],
    [true, 'rgb(67, 75, 86)'],
  ])('draws the dots of pages not shown in the theme’s colour (dark %s)', (dark, colour) => {
    renderInTheme(<AppPhotoGallery initialIndex={0} itemCount={2} itemBuilder={() => <p>x</p>} />, {
      dark,
    });
    const row = dots('1 / 2');
    // The first child is the dot of the page shown, so the second belongs to a page not shown.
    const other = row.children[1]!;
    const circle = other.querySelector('[aria-hidden]') as HTMLElement;
    expect(getComputedStyle(circle).backgroundColor).toBe(colour);
  });

  it('gives each page its hero tag: the prefix and its index, else the one tag', () => {
    const { unmount } = renderInTheme(
      <AppPhotoGallery
        initialIndex={0}
        itemCount={4}
        heroTagPrefix="post_attachment"
        itemBuilder={() => null}
      />,
    );
    // Labels count from 1 and tags from 0, so page `4 / 4` carries the suffix `-3`.
    expect(screen.getByRole('group', { name: '4 / 4' })).toHaveAttribute(
      'data-hero-tag',
      'post_attachment-3',
    );
    // Takes the first gallery away, so the next check can only find pages of the second one.
    unmount();
    renderInTheme(<AppPhotoGallery initialIndex={0} itemCount={2} heroTag="one" itemBuilder={() => null} />);
    expect(screen.getByRole('group', { name: '2 / 2' })).toHaveAttribute('data-hero-tag', 'one');
  });
});

describe('the start page', () => {
  // The index is held between 0 and the last page: 7 of 3 becomes 2 and -2 becomes 0. Not a number
  // gives 0, and so does an empty gallery, where the last index would otherwise be -1.
  it.each([
    [-2, 3, 0],
    [1, 3, 1],
    [7, 3, 2],
    [Number.NaN, 3, 0],
    [2, 0, 0],
  ])('index %d of %d pages opens page %d', (index, count, expected) => {
    expect(galleryStartIndex(index, count)).toBe(expected);
  });

  it('is the first page for a negative index', () => {
    renderInTheme(<AppImageGalleryScreen images={['a.jpg', 'b.jpg', 'c.jpg']} initialIndex={-2} />);
    expect(dots('1 / 3')).toBeInTheDocument();
  });
});

describe('AppImageGalleryScreen', () => {
  // A single picture has no row at all, hence 0 dots and not 1.
  it.each([
    [1, 0],
    [2, 2],
  ])('with %d pictures shows %d dots', (count, expected) => {
    renderInTheme(
      <AppImageGalleryScreen
        images={Array.from({ length: count }, (_, i) => `p${i}.jpg`)}
        initialIndex={0}
      />,
    );
    expect(dotCount()).toBe(expected);
  });

  it('shows the placeholder on black for a network picture that cannot be loaded', () => {
    const { container } = renderInTheme(
      <AppImageGalleryScreen images={['https://pictures.example/gone.jpg']} initialIndex={0} />,
    );
    const picture = container.querySelector('img[src="https://pictures.example/gone.jpg"]')!;
    expect(picture).not.toBeNull();
    fireEvent.error(picture);
    expect(container.querySelector('img[src="https://pictures.example/gone.jpg"]')).toBeNull();
    const page = screen.getByRole('group', { name: '1 / 1' });
    // The selector compares the text of the inline style, so the black background is found only
    // while it is set inline on a `div` within the page.
    expect(page.querySelector('div[style*="background-color: rgb(0, 0, 0)"]')).not.toBeNull();
  });
});
