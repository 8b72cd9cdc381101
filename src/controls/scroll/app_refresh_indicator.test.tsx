/*
 * Drives the pull gesture with raw touch events and checks when it refreshes and when the spinner
 * shows. Fake timers stand in for the spinner's delay, so its end is reached by advancing the
 * clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderInTheme } from '../testing/render_in_theme';
import { AppRefreshIndicator, refreshPullDistance, refreshSpinnerMs } from './app_refresh_indicator';

function setUp() {
  const onRefresh = vi.fn();
  renderInTheme(
    <AppRefreshIndicator onRefresh={onRefresh}>
      <p>Content</p>
    </AppRefreshIndicator>,
  );
  const content = screen.getByText('Content');
  // Starts at y 100 and moves down by `distance`, leaving the finger down: each test ends the
  // gesture itself.
  const pull = (distance: number) => {
    fireEvent.touchStart(content, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(content, { touches: [{ clientY: 100 + distance }] });
  };
  const spinner = () => screen.queryByRole('progressbar');
  return { onRefresh, content, pull, spinner };
}

describe('AppRefreshIndicator', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('refreshes once on a long enough pull, and its spinner leaves after 200 ms', () => {
    const { onRefresh, content, pull, spinner } = setUp();
    // 74px, past the 64px needed.
    pull(refreshPullDistance + 10);
    expect(spinner()).not.toBeNull();
    fireEvent.touchEnd(content);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The release has set the pull back to 0, so from here the spinner is kept by the refreshing
    // state alone.
    expect(spinner()).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(refreshSpinnerMs);
    });
    expect(spinner()).toBeNull();
  });

  // The first row stops at 54px, short of the threshold. The second reaches 74px, which would
  // refresh on a release, so it shows that a cancel does not.
  it.each([
    ['released too early', (c: HTMLElement) => fireEvent.touchEnd(c), refreshPullDistance - 10],
    ['taken over by the system', (c: HTMLElement) => fireEvent.touchCancel(c), refreshPullDistance + 10],
  ])('leaves nothing drawn and does not refresh when the pull is %s', (_name, end, distance) => {
    const { onRefresh, content, pull, spinner } = setUp();
    pull(distance);
    end(content);
    expect(spinner()).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();
    // The next pull starts afresh.
    pull(refreshPullDistance + 10);
    fireEvent.touchEnd(content);
    // Counts both pulls: the abandoned one added no call.
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
