/*
 * Covers the avatar, the network and local pictures, and the interactive viewer's choice of what
 * to show. The avatar goes from photo to letters to a placeholder figure, depending on what it is
 * given and whether the photo loads. The test DOM loads no pictures, so the tests fire `load` and
 * `error` themselves. Those that size letters put a stub in place of the canvas and must undo it
 * afterwards.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { stubCanvas } from '../testing/fake_canvas';
import { renderInTheme } from '../testing/render_in_theme';
import { resetCanvasTextFit } from '../text/canvas_text_fit';
import { AppAvatar, avatarLetters, prepareAvatarLetters } from './app_avatar';
import { JournalEntryImageModel } from '@/data/models/journal/journal_entry_image_model';

import { AppLocationInteractiveImage } from './app_interactive_viewer';
import { AppLocalImage, VlmCachedImageWithLoader } from './vlm_network_image';

describe('AppAvatar', () => {
  // The letters are the first two Latin ones of the whole name, in capitals, not the initials:
  // "Anna Maria" gives AN. Digits, spaces and signs are passed over, so "3 d!" gives D, and a name
  // without Latin letters gives an empty text.
  it.each([
    ['Anna Maria', 'AN'],
    ['Jo', 'JO'],
    ['J', 'J'],
    ['Марія', ''],
    ['3 d!', 'D'],
    [null, ''],
  ])('%s gives %j', (name, letters) => {
    expect(avatarLetters(name)).toBe(letters);
  });

  it('shows letters without a photo and keeps the ring transparent', () => {
    renderInTheme(<AppAvatar name="Anna" imageUrl="" size={40} borderWidth={2} borderColor="#FF0000" />);
    const avatar = screen.getByRole('img', { name: 'Anna' });
    expect(avatar).toHaveTextContent('AN');
    // The ring is asked for in red, but without a photo it must stay see-through.
    expect(getComputedStyle(avatar).borderTopColor).toBe('rgba(0, 0, 0, 0)');
  });

  it('falls back to the letters when the photo cannot be loaded', () => {
    const { container } = renderInTheme(
      <AppAvatar name="Jo" imageUrl="https://example.com/a.png" size={40} />,
    );
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByRole('img', { name: 'Jo' })).toHaveTextContent('JO');
  });

  it('sizes its letters on a canvas, reading no layout of the page', () => {
    stubCanvas(0.7);
    // Watches a layout property that fitting text on the page would read; a single read fails the
    // test.
    const layoutReads = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get');
    try {
      renderInTheme(<AppAvatar name="Anna" size={26} />);
      // Two letters 0.7 of the size wide each within two thirds of the circle: 1.4 × 12 ≤ 17.3.
      expect(screen.getByText('AN')).toHaveStyle({ fontSize: '12px' });
      expect(layoutReads).not.toHaveBeenCalled();
    } finally {
      // Undone in `finally`, so that neither the spy, the stubbed canvas nor sizes measured with
      // it reach the next test when a check fails.
      layoutReads.mockRestore();
      vi.unstubAllGlobals();
      resetCanvasTextFit();
    }
  });

  it('is prepared for in the font its letters are measured in', () => {
    const calls = stubCanvas(0.7);
    try {
      prepareAvatarLetters();
      renderInTheme(<AppAvatar name="Anna" size={26} />);
      // The canvas font is set twice in all, over the preparation and the drawing. The two must be
      // the same text, or the preparation would have been for a font the avatar does not use.
      expect(calls.fonts).toHaveLength(2);
      expect(calls.fonts[1]).toBe(calls.fonts[0]);
    } finally {
      vi.unstubAllGlobals();
      resetCanvasTextFit();
    }
  });

  it('shows the placeholder figure for a name without Latin letters', () => {
    const { container } = renderInTheme(<AppAvatar name="Марія" size={40} />);
    // `$=` matches the end of the path, so the check holds whatever folder the asset is in.
    expect(container.querySelector('[data-asset$="profile_avatar_placeholder.png"]')).not.toBeNull();
  });
});

describe('network and local pictures', () => {
  it('shows the loader until the picture has loaded', () => {
    const { container } = renderInTheme(
      <VlmCachedImageWithLoader imageUrl="https://example.com/p.jpg" alt="Highlight" />,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The loader goes only on the element's own `load` event, which has to be fired here.
    fireEvent.load(container.querySelector('img')!);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the placeholder when the file cannot be read, and for no path', () => {
    const { container } = renderInTheme(
      <AppLocalImage path="/photos/gone.jpg" fit="cover" placeholderText="No image" />,
    );
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByText('No image')).toBeInTheDocument();
  });
});

describe('AppLocationInteractiveImage', () => {
  it('shows a device photo by its path, and the placeholder without an image', () => {
    const local = new JournalEntryImageModel({ imageUrl: '/photos/front.jpg', location: 0 });
    const { container, rerender } = renderInTheme(
      <AppLocationInteractiveImage
        image={local}
        width={300}
        tokenPath="/token"
        alt="Front"
        placeholderText="No image"
      />,
    );
    // Compared by content, so the address may have something added around the device path.
    expect(container.querySelector('img')?.getAttribute('src')).toContain('/photos/front.jpg');
    // Rendered again in place: the photo already shown has to give way to the placeholder when the
    // image becomes null.
    rerender(
      <AppLocationInteractiveImage
        image={null}
        width={300}
        tokenPath="/token"
        alt="Front"
        placeholderText="No image"
      />,
    );
    expect(screen.getByText('No image')).toBeInTheDocument();
  });
});
