import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderInTheme } from '../testing/render_in_theme';
import { VlmCircularLoader } from './vlm_circular_loader';

/** Whether the spinner's arc grows and shrinks (an animation drawn on the page's thread every frame). */
function arcChangesLength(): boolean {
  const circle = screen.getByRole('progressbar').querySelector('circle');
  expect(circle).not.toBeNull();
  return !circle!.classList.contains('MuiCircularProgress-circleDisableShrink');
}

describe('VlmCircularLoader', () => {
  it('grows and shrinks its arc unless it only turns', () => {
    const { unmount } = renderInTheme(<VlmCircularLoader />);
    expect(arcChangesLength()).toBe(true);
    unmount();
    renderInTheme(<VlmCircularLoader turnOnly />);
    expect(arcChangesLength()).toBe(false);
  });
});
