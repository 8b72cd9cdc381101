import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderInTheme } from '../testing/render_in_theme';
import { AppPhotoGallery } from './app_photo_gallery';

describe('AppPhotoGallery', () => {
  it('shows one page per picture, follows the swipe in its dots, ', () => {
    const onPageChanged = vi.fn();
    const { container } = renderInTheme(
      <AppPhotoGallery
        initialIndex={0}
        itemCount={3}
        itemBuilder={(i) => <p>{`photo ${i}`}</p>}
        onPageChanged={onPageChanged}
      />,
    );
    expect(screen.getByText('photo 2')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '1 / 3' })).toBeInTheDocument();
    const pager = container.querySelector('[aria-roledescription="gallery"] > div') as HTMLElement;
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 300 });
    pager.scrollLeft = 600;
    fireEvent.scroll(pager);
    expect(onPageChanged).toHaveBeenCalledWith(2);
    expect(screen.getByRole('img', { name: '3 / 3' })).toBeInTheDocument();
  });

  it('shows no dots for a single picture', () => {
    renderInTheme(<AppPhotoGallery initialIndex={0} itemCount={1} itemBuilder={() => <p>only</p>} />);
    expect(screen.queryByRole('img', { name: /\/ 1/ })).toBeNull();
  });
});
