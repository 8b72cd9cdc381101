/*
 * Renders the special buttons in the app theme and checks them from the outside, through roles,
 * accessible names and mock callbacks. Haptics are observed by registering a mock under KitHaptics
 * in a test container, which the pressed animation looks up while handling a press. No animation
 * end is fired here, so a pulse once begun counts as running until its test finishes.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { KitHaptics } from '../services/kit_services';
import { KitTestContainer, renderInTheme } from '../testing/render_in_theme';
import {
  AppButtonPressedAnimation,
  AppDayCircleButton,
  AppFilterButton,
  AppLastDayCircleButton,
} from './special_buttons';

describe('special buttons', () => {
  it('the pressed animation pulses once per press, ignores a second touch while it runs, and taps every time', () => {
    const haptics = { lightImpact: vi.fn(), mediumImpact: vi.fn(), heavyImpact: vi.fn(), vibrate: vi.fn() };
    const onTap = vi.fn();
    const { container } = renderInTheme(
      <AppButtonPressedAnimation onTap={onTap} hapticFeedback label="Scan">
        <span>scan</span>
      </AppButtonPressedAnimation>,
      { container: new KitTestContainer().with(KitHaptics, haptics) },
    );
    const button = screen.getByRole('button', { name: 'Scan' });
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    // The first pulse is still running, so this touch adds no pulse or haptic, while the click
    // after it still reaches onTap.
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(haptics.lightImpact).toHaveBeenCalledTimes(1);
    // A new pulse replaces the animated element instead of adding one, so a single match is
    // expected after a press.
    expect(container.querySelectorAll('[data-pulse]')).toHaveLength(1);
  });

  it('without onTap it neither pulses nor vibrates', () => {
    const haptics = { lightImpact: vi.fn(), mediumImpact: vi.fn(), heavyImpact: vi.fn(), vibrate: vi.fn() };
    const { container } = renderInTheme(
      <AppButtonPressedAnimation hapticFeedback>
        <span>idle</span>
      </AppButtonPressedAnimation>,
      { container: new KitTestContainer().with(KitHaptics, haptics) },
    );
    // Without onTap there is no button role to query, so the touch starts on the text and bubbles
    // up to the handler.
    fireEvent.pointerDown(screen.getByText('idle'));
    expect(haptics.lightImpact).not.toHaveBeenCalled();
    expect(container.querySelector('[data-pulse]')).toBeNull();
  });

  it('a day circle without action is disabled; the last-day circle reports the current value', () => {
    const onChanged = vi.fn();
    renderInTheme(
      <>
        <AppDayCircleButton text=" 12 " isSelected />
        <AppLastDayCircleButton value onChanged={onChanged} />
      </>,
    );
    expect(screen.getByRole('button', { name: '12' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Last day of the month' }));
    // The circle was rendered with value true and hands back that same true, not the flipped
    // false.
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it.each([
    [0, false],
    [3, true],
  ])('the filter button with %i active filters shows a badge: %s', (count, badge) => {
    renderInTheme(<AppFilterButton activeFilters={count} onPressed={() => {}} label="Filter" />);
    expect(screen.queryByTestId('filter.badge') !== null).toBe(badge);
    if (badge) expect(screen.getByTestId('filter.badge')).toHaveTextContent('3');
  });
});
