/*
 * Renders two gradient decorations and reads their computed styles. The bubble is checked for
 * size, roundness and faded colours, the border for the room it leaves around its child and for
 * its corner shape.
 */
import { describe, expect, it } from 'vitest';

import { renderInTheme } from '../testing/render_in_theme';
import { GradientBoxBorder } from '../border/gradient_box_border';
import { AppGradientBubble } from './app_gradient_bubble';

const gradient = { direction: 'to right', colors: ['#ff0000', '#0000ff'] };

describe('gradient decorations', () => {
  it('a bubble is a hidden circle of the size, its colours faded', () => {
    const { container } = renderInTheme(<AppGradientBubble size={24} gradient={gradient} />);
    // The bubble has no text or role to search by, so it is taken as the first element rendered.
    const bubble = container.firstElementChild as HTMLElement;
    expect(bubble).toHaveAttribute('aria-hidden');
    const style = getComputedStyle(bubble);
    expect([style.width, style.height, style.borderRadius]).toEqual(['24px', '24px', '50%']);
    // Pure red at an opacity of 0.8; the opacity sits in the colour, not on the element.
    expect(style.backgroundImage).toContain('rgba(255, 0, 0, 0.8)');
  });

  // Both rows pass a radius of 16, so the circle row shows that the shape wins over the radius.
  it.each([
    ['rectangle', 16, '16px'],
    ['circle', 16, '50%'],
  ] as const)(
    'a %s border keeps its width of room around the child, with corners %s',
    (shape, radius, css) => {
      const { getByText } = renderInTheme(
        <GradientBoxBorder gradient={gradient} width={2} borderRadius={radius} shape={shape}>
          <span>inside</span>
        </GradientBoxBorder>,
      );
      // The frame is the direct parent of the child, which is where the padding and the corners
      // are set.
      const frame = getByText('inside').parentElement!;
      expect(getComputedStyle(frame).padding).toBe('2px');
      expect(getComputedStyle(frame).borderRadius).toBe(css);
    },
  );
});
