/*
 * Renders the ring for values inside and outside the 0 to 1 range and compares two results of the
 * same clamped value: the percentage announced to assistive technology and the share of the circle
 * that is painted. The share is read back from the arc's dash pattern, so no pixels are needed.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderInTheme } from '../testing/render_in_theme';
import { VlmGradientCircularProgressIndicator } from './vlm_gradient_circular_progress_indicator';

const gradient = { direction: 'to right', colors: ['#E55D87', '#5FC3E4'] };
const track = { direction: 'to right', colors: ['#EEEEEE', '#DDDDDD'] };

describe('VlmGradientCircularProgressIndicator', () => {
  it.each([
    [0.25, 25, 0.25],
    [1.7, 100, 1],
    [-0.2, 0, 0],
  ])('value %d shows %d %% and an arc of that share of the ring', (value, shown, share) => {
    const { container } = renderInTheme(
      <VlmGradientCircularProgressIndicator
        value={value}
        gradient={gradient}
        backgroundGradient={track}
        label="Analysing"
      />,
    );
    expect(screen.getByRole('progressbar', { name: 'Analysing' })).toHaveAttribute(
      'aria-valuenow',
      String(shown),
    );
    const arc = container.querySelector('[data-testid="progress_arc"]');
    // A share of zero means no arc element at all, so there is no dash pattern left to read.
    if (share === 0) {
      expect(arc).toBeNull();
      return;
    }
    // The pattern is the painted length, then the full circumference, so their ratio is the share
    // whatever the radius or stroke.
    const [drawn, whole] = arc!.getAttribute('stroke-dasharray')!.split(' ').map(Number);
    expect(drawn / whole).toBeCloseTo(share, 5);
    expect(arc).toHaveAttribute('stroke-linecap', 'round');
  });
});
