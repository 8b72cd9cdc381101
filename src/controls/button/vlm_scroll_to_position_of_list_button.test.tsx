/*
 * Covers the scroll-back button along the path a screen uses: an offset becomes a state, the state
 * picks visibility and icon, and a click animates the list to its zero position. The lists are
 * bare div elements handed over as refs, so only their scrollTop matters. Scrolling runs on
 * animation frames, which is why the click tests wait for the final position instead of reading it
 * straight away. The easing curve is also checked as a plain function.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { Log } from '@/core/log/log';

import { renderInTheme } from '../testing/render_in_theme';
import {
  fastOutSlowIn,
  scrollListButtonStateFor,
  VlmScrollToPositionOfListButton,
} from './vlm_scroll_to_position_of_list_button';

describe('VlmScrollToPositionOfListButton', () => {
  it.each([
    [0, 'hidden'],
    [150, 'scrollFromBottomToZero'],
    [-40, 'scrollFromTopToZero'],
  ] as const)('offset %d gives %s', (offset, state) => {
    expect(scrollListButtonStateFor(offset)).toBe(state);
  });

  it('logs nothing when it draws', () => {
    // The spy has to be in place before the first render, or an error logged while drawing would
    // be missed.
    const logged = vi.spyOn(Log, 'error');
    // The refs stay empty, which is fine because nothing is clicked and the ref is read only on a
    // click.
    for (const state of ['hidden', 'scrollFromBottomToZero', 'scrollFromTopToZero'] as const)
      renderInTheme(
        <VlmScrollToPositionOfListButton
          controller={createRef()}
          state={state}
          direction="toZero"
          durationMs={150}
          label="Back"
        />,
      );
    expect(logged).not.toHaveBeenCalled();
    logged.mockRestore();
  });

  it('takes no space while hidden', () => {
    const { container } = renderInTheme(
      <VlmScrollToPositionOfListButton
        controller={createRef()}
        state="hidden"
        direction="toZero"
        durationMs={150}
        label="Back"
      />,
    );
    expect(container.querySelector('button')).toBeNull();
    expect(container.textContent).toBe('');
  });

  it.each([
    ['scrollFromBottomToZero', 'ic_dropup'],
    ['scrollFromTopToZero', 'ic_dropdown'],
  ] as const)('in %s shows %s and scrolls the list back to 0', async (state, icon) => {
    // The list is never attached to the page; the test relies on scrollTop keeping the number
    // assigned to it.
    const list = document.createElement('div');
    list.scrollTop = 300;
    const controller = { current: list };
    const { container } = renderInTheme(
      <VlmScrollToPositionOfListButton
        controller={controller}
        state={state}
        direction="toZero"
        durationMs={150}
        label="Back"
      />,
    );
    expect(container.querySelector(`[data-asset$="${icon}.png"]`)).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The last frame runs at t = 1, where the curve returns exactly 1: 300 + (0 - 300) * 1 = 0, so
    // an exact match is reached.
    await waitFor(() => expect(list.scrollTop).toBe(0));
  });

  it('scrolls a list anchored at its centre back to the centre, not to its top', async () => {
    const list = document.createElement('div');
    // The anchor lies at 146, so 20 is above it and the scroll goes down: 20 + (146 - 20) * 1 =
    // 146.
    list.scrollTop = 20;
    renderInTheme(
      <VlmScrollToPositionOfListButton
        controller={{ current: list }}
        state="scrollFromTopToZero"
        direction="toZero"
        durationMs={150}
        label="Back"
        zeroScrollTop={() => 146}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(list.scrollTop).toBe(146));
  });

  it('follows the fast-out-slow-in curve from 0 to 1, most of the way by half time', () => {
    // Both ends return early without the bisection, so they can be compared exactly.
    expect(fastOutSlowIn(0)).toBe(0);
    expect(fastOutSlowIn(1)).toBe(1);
    // Half time is met at a curve parameter of about 0.69, where the height is about 0.775, within
    // the 0.005 allowed by two digits.
    expect(fastOutSlowIn(0.5)).toBeCloseTo(0.774, 2);
    // A linear scroll would cover 0.1 in this tenth of the time; less than half of that shows the
    // slow finish.
    expect(fastOutSlowIn(0.9) - fastOutSlowIn(0.8)).toBeLessThan(0.05);
  });
});
