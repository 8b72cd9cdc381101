/*
 * Checks the banner's life by its clock and by its styles. The first three tests drive the timers
 * by hand, to pin when `onDismissed` comes and that a banner without `autohide` never hides
 * itself. The last one runs on real time, because it waits for the animation frame that starts the
 * slide.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderInTheme } from '../testing/render_in_theme';
import { TopSnackBar } from './top_snack_bar';

afterEach(() => vi.useRealTimers());

describe('TopSnackBar', () => {
  it('hides itself 5 s after it has appeared and reports it once', () => {
    vi.useFakeTimers();
    const onDismissed = vi.fn();
    renderInTheme(
      <TopSnackBar autohide onDismissed={onDismissed}>
        <p>Syncing</p>
      </TopSnackBar>,
    );
    // The hide timer is set on mount for 150 + 5000 = 5150 ms, slide-in included; this stops at
    // 5140.
    act(() => vi.advanceTimersByTime(150 + 4990));
    expect(onDismissed).not.toHaveBeenCalled();
    // The first 10 ms reach 5150 and start the slide-out; the other 150 end it, and only then is
    // the owner told.
    act(() => vi.advanceTimersByTime(10 + 150));
    expect(onDismissed).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(10000));
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('a tap calls onTap and hides it', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onDismissed = vi.fn();
    renderInTheme(
      <TopSnackBar autohide onTap={onTap} onDismissed={onDismissed}>
        <p>New comment</p>
      </TopSnackBar>,
    );
    fireEvent.click(screen.getByText('New comment'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // `onTap` runs within the click, while `onDismissed` waits for the slide-out.
    act(() => vi.advanceTimersByTime(150));
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('without autohide ignores taps and stays', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onDismissed = vi.fn();
    renderInTheme(
      <TopSnackBar onTap={onTap} onDismissed={onDismissed}>
        <p>Syncing</p>
      </TopSnackBar>,
    );
    fireEvent.click(screen.getByText('Syncing'));
    // Twelve times the showing time: without `autohide` no hide timer is set at all.
    act(() => vi.advanceTimersByTime(60000));
    expect(onTap).not.toHaveBeenCalled();
    expect(onDismissed).not.toHaveBeenCalled();
  });

  it('slides from its start offset to its place in one class, with its own tap setting', async () => {
    renderInTheme(
      <>
        <TopSnackBar offsetStartY={-0.2}>
          <p>Syncing</p>
        </TopSnackBar>
        <TopSnackBar autohide>
          <p>New comment</p>
        </TopSnackBar>
      </>,
    );
    const [syncing, comment] = screen.getAllByRole('status');
    // Drops MUI's fixed class names, leaving the generated ones, which would differ if the styles
    // in `sx` did.
    const own = (element: HTMLElement) =>
      [...element.classList].filter((c) => !c.startsWith('Mui')).join(' ');
    const before = own(syncing);
    // Read before the first animation frame: -0.2 of the height is -20%.
    expect(getComputedStyle(syncing).transform).toBe('translateY(-20%)');
    await waitFor(() => expect(getComputedStyle(syncing).transform).toBe('translateY(0)'));
    // The offset is an inline style, so sliding creates no new class.
    expect(own(syncing)).toBe(before);
    expect(own(comment)).toBe(before);
    expect([getComputedStyle(syncing).pointerEvents, getComputedStyle(comment).pointerEvents]).toEqual([
      'none',
      'auto',
    ]);
    expect([getComputedStyle(syncing).position, getComputedStyle(syncing).transition]).toEqual([
      'fixed',
      'transform 150ms linear',
    ]);
  });
});
