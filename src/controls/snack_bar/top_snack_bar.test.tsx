import { act, fireEvent, screen } from '@testing-library/react';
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
    act(() => vi.advanceTimersByTime(150 + 4990));
    expect(onDismissed).not.toHaveBeenCalled();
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
    act(() => vi.advanceTimersByTime(60000));
    expect(onTap).not.toHaveBeenCalled();
    expect(onDismissed).not.toHaveBeenCalled();
  });
});
