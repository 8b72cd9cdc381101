import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderInTheme } from '../testing/render_in_theme';
import { ContractButton, contractStage } from './contract_button';

afterEach(() => vi.useRealTimers());

describe('ContractButton', () => {
  it.each([
    [0.29, 0, 0],
    [0.3, 0, 1],
    [0.95, 1, 2],
    [0.95, 3, 4],
    [1, 4, 4],
  ])('progress %d at stage %i goes to stage %i', (v, stage, next) => {
    expect(contractStage(v, stage)).toBe(next);
  });

  it('letting go early undoes the hold; holding to the end completes one second later', () => {
    vi.useFakeTimers();
    const onCompleted = vi.fn();
    renderInTheme(<ContractButton durationMs={4000} size={80} label="Commit" onCompleted={onCompleted} />);
    const button = screen.getByRole('button', { name: 'Commit' });
    fireEvent.pointerDown(button);
    act(() => vi.advanceTimersByTime(2200));
    expect(screen.getByRole('status')).toHaveTextContent("You're doing great!");
    fireEvent.pointerUp(button);
    expect(screen.queryByRole('status')).toBeNull();
    act(() => vi.advanceTimersByTime(5000));
    expect(onCompleted).not.toHaveBeenCalled();

    fireEvent.pointerDown(button);
    act(() => vi.advanceTimersByTime(4100));
    expect(screen.getByRole('status')).toHaveTextContent('Committed!');
    fireEvent.pointerUp(button);
    expect(onCompleted).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });
});
