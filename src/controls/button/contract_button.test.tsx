/*
 * Renders the commitment button under fake timers and drives it with pointer, key and blur events,
 * moving the clock by hand to check what a hold of 4000 ms shows and calls at each moment. The
 * first group covers stage steps, early release, completion and keyboard holds. The second swaps
 * in a recorded vibration function and covers the haptic pulses and the presses that follow a
 * completion. Time moves inside `act`, so that React has applied the state set by the ticks before
 * the next check reads the page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { HapticService } from '@/common/services/haptics/haptic_service';
import { VibrationHapticsAdapter } from '@/platform/haptics_adapter';

import { KitHaptics } from '../services/kit_services';
import { KitTestContainer, renderInTheme } from '../testing/render_in_theme';
import { ContractButton, contractStage } from './contract_button';

// The tests install fake timers themselves; restoring the real ones here keeps a mocked clock from
// leaking into the next test.
afterEach(() => vi.useRealTimers());

describe('ContractButton', () => {
  // A call moves up by one stage at most, even when progress has passed several thresholds: 0.95
  // at stage 1 gives 2, not 4. The first threshold is inclusive (0.3 counts, 0.29 does not), and
  // stage 4 is the end.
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
    // 2200 of 4000 ms is 0.55, past the thresholds 0.3 and 0.5 but short of 0.7, so the hold is at
    // stage 2, the first stage with a text.
    act(() => vi.advanceTimersByTime(2200));
    expect(screen.getByRole('status')).toHaveTextContent("You're doing great!");
    fireEvent.pointerUp(button);
    expect(screen.queryByRole('status')).toBeNull();
    // 5000 ms covers a whole hold plus the one second delay, so a timer that survived the release
    // would show up as a call.
    act(() => vi.advanceTimersByTime(5000));
    expect(onCompleted).not.toHaveBeenCalled();

    fireEvent.pointerDown(button);
    // The hold completes at 4000 ms and sets the callback for 5000 ms. At 4100 the text has
    // changed but the callback is still waiting; the later step of 1000 ms takes the clock to
    // 5100, past it.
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
      // The ring carries its raw progress, 0 to 1, as an attribute, which spares the test from
      // working it out of the dash lengths.
      const ring = () => Number(button.querySelector('circle')!.getAttribute('data-progress'));
      // Holds the key for `ms` in steps of 500 ms without letting go. A repeat must not restart
      // the hold: if each one did, progress could not pass 500 / 4000 = 0.125 and the check for
      // 0.45 would fail.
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

      // Nine steps reach 4500 ms: the hold completed at 4000 and its callback is due at 5000,
      // inside the last 1000 ms step.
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
    // A key released after the focus has moved sends its keyup elsewhere, so blur itself has to
    // end the hold.
    fireEvent.blur(button);
    expect(button).toHaveAttribute('aria-pressed', 'false');
    act(() => vi.advanceTimersByTime(5000));
    expect(onCompleted).not.toHaveBeenCalled();
  });
});

describe('ContractButton after the hold', () => {
  /** Renders the button with the app's haptics over a stand-in for the browser's `navigator.vibrate`. */
  function renderHeld() {
    vi.useFakeTimers();
    const vibrate = vi.fn((_pattern: number | number[]) => true);
    const onCompleted = vi.fn();
    // The service and the adapter are the app's own; just the browser call is replaced, so the
    // recorded values are the patterns the browser would get.
    const haptics = new HapticService(new VibrationHapticsAdapter({ vibrate }));
    renderInTheme(<ContractButton durationMs={4000} size={80} label="Commit" onCompleted={onCompleted} />, {
      container: new KitTestContainer().with(KitHaptics, haptics),
    });
    const button = screen.getByRole('button', { name: 'Commit' });
    return { button, vibrate, onCompleted };
  }

  // The moments are the thresholds 0.3, 0.5, 0.7 and 0.9 times 4000 ms.
  it('pulses light, medium, medium, heavy at 1.2, 2, 2.8 and 3.6 s, then vibrates at completion', () => {
    const { button, vibrate } = renderHeld();
    fireEvent.pointerDown(button, { pointerType: 'touch' });
    // What has vibrated by each moment of the hold (milliseconds).
    const patterns: unknown[][] = [];
    let now = 0;
    for (const at of [1100, 1300, 2100, 2900, 3700, 4100]) {
      // The listed moments count from the start of the hold while the timers advance by a
      // difference: from 1100 to 1300 is a step of 200.
      act(() => vi.advanceTimersByTime(at - now));
      now = at;
      // `map` copies the calls so far; the mock's own list would go on growing and make every
      // entry look like the last.
      patterns.push(vibrate.mock.calls.map(([p]) => p));
    }
    expect(patterns).toEqual([[], [10], [10, 20], [10, 20, 20], [10, 20, 20, 30], [10, 20, 20, 30, 300]]);
  });

  it('each short tap after completion calls onCompleted once more; the release of the hold calls nothing', () => {
    const { button, onCompleted } = renderHeld();
    fireEvent.pointerDown(button, { pointerType: 'mouse', button: 0 });
    act(() => vi.advanceTimersByTime(4100));
    // A mouse lets go with a click after the hold: that is no tap.
    fireEvent.pointerUp(button, { pointerType: 'mouse', button: 0 });
    // The click must add nothing: the button acts on the pointer's press and release, not on
    // clicks.
    fireEvent.click(button);
    expect(onCompleted).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    expect(onCompleted).toHaveBeenCalledTimes(1);

    for (const calls of [2, 3]) {
      fireEvent.pointerDown(button, { pointerType: 'touch' });
      // 120 ms is inside the 500 ms tap window, so the release calls back at once, without the one
      // second delay of a hold.
      act(() => vi.advanceTimersByTime(120));
      fireEvent.pointerUp(button, { pointerType: 'touch' });
      fireEvent.click(button);
      expect(onCompleted).toHaveBeenCalledTimes(calls);
    }
    // A key pressed briefly taps it too.
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyUp(button, { key: 'Enter' });
    expect(onCompleted).toHaveBeenCalledTimes(4);
    // A tap leaves the completed state alone, so the text stays.
    expect(screen.getByRole('status')).toHaveTextContent('Committed!');
  });

  it('a press held on after completion starts again from the beginning', () => {
    const { button, onCompleted } = renderHeld();
    const ring = () => Number(button.querySelector('circle')!.getAttribute('data-progress'));
    fireEvent.pointerDown(button, { pointerType: 'touch' });
    act(() => vi.advanceTimersByTime(4100));
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    act(() => vi.advanceTimersByTime(1000));
    expect(ring()).toBe(1);

    fireEvent.pointerDown(button, { pointerType: 'touch' });
    // The first 500 ms are the tap window, in which nothing restarts; the new hold has then run
    // about 200 ms, or 0.05 of the ring.
    act(() => vi.advanceTimersByTime(700));
    expect(button).toHaveAttribute('aria-pressed', 'true');
    expect(ring()).toBeLessThan(0.2);
    expect(screen.queryByRole('status')).toBeNull();
    // Let go early, it is undone as any early release is, and calls nothing.
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    expect(ring()).toBe(0);
    act(() => vi.advanceTimersByTime(5000));
    // The one call is the first hold's. The restart cleared the completed state, so this release
    // counts as an early one and not as a tap.
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });
});
