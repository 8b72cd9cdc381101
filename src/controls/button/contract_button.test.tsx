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

  // A key held down sends one keydown, then (with the system's key repeat) more with `repeat`.
  it.each([
    ['Enter', false],
    ['Enter', true],
    [' ', false],
    [' ', true],
  ])(
    'holding %j (repeats: %s) fills the ring as a press does, and letting go early undoes it',
    (key, repeats) => {
      vi.useFakeTimers();
      const onCompleted = vi.fn();
      renderInTheme(<ContractButton durationMs={4000} size={80} label="Commit" onCompleted={onCompleted} />);
      const button = screen.getByRole('button', { name: 'Commit' });
      const ring = () => Number(button.querySelector('circle')!.getAttribute('data-progress'));
      const hold = (ms: number) => {
        fireEvent.keyDown(button, { key });
        for (let t = 0; t < ms; t += 500) {
          act(() => vi.advanceTimersByTime(500));
          if (repeats) fireEvent.keyDown(button, { key, repeat: true });
        }
      };

      hold(2000);
      expect(button).toHaveAttribute('aria-pressed', 'true');
      expect(ring()).toBeGreaterThanOrEqual(0.45);
      fireEvent.keyUp(button, { key });
      expect(ring()).toBe(0);
      act(() => vi.advanceTimersByTime(5000));
      expect(onCompleted).not.toHaveBeenCalled();

      hold(4500);
      expect(screen.getByRole('status')).toHaveTextContent('Committed!');
      fireEvent.keyUp(button, { key });
      act(() => vi.advanceTimersByTime(1000));
      expect(onCompleted).toHaveBeenCalledTimes(1);
    },
  );

  it('a key that is no hold key, or the focus leaving, does not hold it', () => {
    vi.useFakeTimers();
    const onCompleted = vi.fn();
    renderInTheme(<ContractButton durationMs={4000} size={80} label="Commit" onCompleted={onCompleted} />);
    const button = screen.getByRole('button', { name: 'Commit' });
    fireEvent.keyDown(button, { key: 'a' });
    expect(button).toHaveAttribute('aria-pressed', 'false');
    fireEvent.keyDown(button, { key: 'Enter' });
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.blur(button);
    expect(button).toHaveAttribute('aria-pressed', 'false');
    act(() => vi.advanceTimersByTime(5000));
    expect(onCompleted).not.toHaveBeenCalled();
  });
});
