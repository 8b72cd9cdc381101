/*
 * Checks the pressable well through the events a browser would send: pointer, click, context menu
 * and keys. The long-press tests run on fake timers, so a hold is a matter of advancing the clock
 * between pointer down and pointer up. The last group checks the double-tap zoom of the image
 * viewer, also on fake timers.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppInteractiveViewer } from '../image/app_interactive_viewer';
import { renderInTheme } from '../testing/render_in_theme';
import { VlmInkWell } from './vlm_ink_well';

// Tests that don't ask for fake timers would otherwise inherit them from the one before.
afterEach(() => vi.useRealTimers());

describe('VlmInkWell', () => {
  it('reports taps, and a long press instead of the tap that ends it', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    renderInTheme(
      <VlmInkWell onTap={onTap} onLongPress={onLongPress} label="Photo">
        <span>photo</span>
      </VlmInkWell>,
    );
    const well = screen.getByRole('button', { name: 'Photo' });
    fireEvent.click(well);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The click after this held press must be swallowed: `onTap` stays at the one call from the
    // plain click above.
    fireEvent.pointerDown(well);
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(well);
    fireEvent.click(well);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  describe('its long press', () => {
    // Renders a well named "Card" with spies for any callback not given. With `inner`, a second
    // well that has only a long press is nested inside it.
    function well(props: { onTap?: () => void; onLongPress?: () => void; inner?: () => void } = {}) {
      const onTap = props.onTap ?? vi.fn();
      const onLongPress = props.onLongPress ?? vi.fn();
      const view = renderInTheme(
        <VlmInkWell onTap={onTap} onLongPress={onLongPress} label="Card">
          <span>card</span>
          {props.inner ? (
            <VlmInkWell onLongPress={props.inner} label="Inner">
              <span>inner</span>
            </VlmInkWell>
          ) : null}
        </VlmInkWell>,
      );
      return { onTap, onLongPress, view, target: screen.getByRole('button', { name: 'Card' }) };
    }

    /** A finger held on the target for `ms`, moved by `dx` on the way, then lifted (with its click). */
    function hold(target: HTMLElement, ms: number, dx = 0) {
      // The move is sent before the clock advances, so the finger spends the whole hold at its new
      // place. The click is sent whatever came before, which leaves it to the well to drop the one
      // that ends a long press.
      fireEvent.pointerDown(target, { pointerType: 'touch', clientX: 10, clientY: 10 });
      if (dx !== 0) fireEvent.pointerMove(target, { pointerType: 'touch', clientX: 10 + dx, clientY: 10 });
      act(() => vi.advanceTimersByTime(ms));
      fireEvent.pointerUp(target, { pointerType: 'touch' });
      fireEvent.click(target);
    }

    // The numbers are the hold in ms, the drift in px, then the expected long presses and taps. A
    // drift of 8 px is still a press and one of 30 px is not, so the tolerance lies between them.
    // In the last row the tap comes from the click that `hold` sends in any case.
    it.each([
      ['a touch held 500 ms is a long press', 500, 0, 1, 0],
      ['a touch lifted before is a tap', 450, 0, 0, 1],
      ['a touch that drifts a few pixels is a long press', 500, 8, 1, 0],
      ['a touch that moves away (a scroll) is no long press', 500, 30, 0, 1],
    ])('%s', (_, ms, dx, longPresses, taps) => {
      vi.useFakeTimers();
      const { onTap, onLongPress, target } = well();
      hold(target, ms, dx);
      expect(onLongPress).toHaveBeenCalledTimes(longPresses);
      expect(onTap).toHaveBeenCalledTimes(taps);
    });

    it('keeps a press that began before a new draw of the well', () => {
      vi.useFakeTimers();
      const onTap = vi.fn();
      const first = vi.fn();
      const { view, target } = well({ onTap, onLongPress: first });
      // The press starts while `first` is the callback and ends after `latest` has replaced it.
      // The running hold has to survive the new render and call the callback current when it
      // completes, not the one captured at pointer down.
      fireEvent.pointerDown(target, { pointerType: 'touch' });
      const latest = vi.fn();
      view.rerender(
        <VlmInkWell onTap={onTap} onLongPress={latest} label="Card">
          <span>card</span>
        </VlmInkWell>,
      );
      act(() => vi.advanceTimersByTime(500));
      fireEvent.pointerUp(target, { pointerType: 'touch' });
      fireEvent.click(target);
      expect(latest).toHaveBeenCalledTimes(1);
      expect(first).not.toHaveBeenCalled();
      expect(onTap).not.toHaveBeenCalled();
    });

    it("opens once when the phone's own long press follows the held one, and the release is no tap", () => {
      vi.useFakeTimers();
      const { onTap, onLongPress, target } = well();
      fireEvent.pointerDown(target, { pointerType: 'touch' });
      act(() => vi.advanceTimersByTime(500));
      // Some phones send a context menu event for the same hold. It arrives here after the 500 ms
      // have already opened the well, so it must not open it a second time.
      fireEvent.contextMenu(target);
      fireEvent.pointerUp(target, { pointerType: 'touch' });
      fireEvent.click(target);
      expect(onLongPress).toHaveBeenCalledTimes(1);
      expect(onTap).not.toHaveBeenCalled();
    });

    it('opens for a right click, and the next tap is a tap', () => {
      const { onTap, onLongPress, target } = well();
      // Button 2 is the right mouse button; the opening comes from the context menu event, with no
      // hold needed.
      fireEvent.pointerDown(target, { button: 2 });
      // `fireEvent` returns false when a handler called `preventDefault`, so this also checks that
      // the browser's own menu is held back.
      expect(fireEvent.contextMenu(target)).toBe(false);
      // A right click sends no click of its own, so this one is a new tap and must not be
      // swallowed as the end of a long press.
      fireEvent.click(target);
      expect(onLongPress).toHaveBeenCalledTimes(1);
      expect(onTap).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['Shift+F10', { key: 'F10', shiftKey: true }],
      ['the context-menu key', { key: 'ContextMenu' }],
    ])('opens for %s', (_, key) => {
      const { onTap, onLongPress, target } = well();
      // The key alone opens the well at once; no time has to pass.
      fireEvent.keyDown(target, key);
      expect(onLongPress).toHaveBeenCalledTimes(1);
      expect(onTap).not.toHaveBeenCalled();
      expect(target).toHaveAttribute('aria-keyshortcuts', 'Shift+F10');
    });

    it('a press on an inner well opens the inner well alone', () => {
      vi.useFakeTimers();
      const inner = vi.fn();
      const { onTap, onLongPress } = well({ inner });
      // These events bubble from the inner well through the outer one, which has both callbacks
      // and would react if the inner well didn't claim the press.
      hold(screen.getByRole('button', { name: 'Inner' }), 500);
      fireEvent.contextMenu(screen.getByRole('button', { name: 'Inner' }));
      // Two separate openings: the first from the 500 ms hold, the second from a context menu
      // event sent after that hold was over. Within one hold the event would add nothing, as the
      // test of the phone's own long press shows.
      expect(inner).toHaveBeenCalledTimes(2);
      expect(onLongPress).not.toHaveBeenCalled();
      expect(onTap).not.toHaveBeenCalled();
    });
  });

  // A native button acts on Enter when the key goes down and on the space bar when it comes up.
  // The last column is the number of taps expected, so the opposite phase of each key must give 0.
  it.each([
    ['Enter goes down', 'keyDown', 'Enter', 1],
    ['Enter comes up', 'keyUp', 'Enter', 0],
    ['the space bar goes down', 'keyDown', ' ', 0],
    ['the space bar comes up', 'keyUp', ' ', 1],
    ['another key', 'keyDown', 'a', 0],
  ] as const)('is pressed from the keyboard as a button is: %s', (_, kind, key, taps) => {
    const onTap = vi.fn();
    renderInTheme(
      <VlmInkWell onTap={onTap} label="Open">
        <span>open</span>
      </VlmInkWell>,
    );
    const well = screen.getByRole('button', { name: 'Open' });
    expect(well).toHaveAttribute('tabindex', '0');
    // `kind` picks the event to send, and each case sends just that one: a space bar coming up
    // counts without a key down before it.
    fireEvent[kind](well, { key });
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it('a disabled well is out of the tab order and ignores its keys', () => {
    const onTap = vi.fn();
    renderInTheme(
      <VlmInkWell onTap={onTap} disabled label="Open">
        <span>open</span>
      </VlmInkWell>,
    );
    const well = screen.getByRole('button', { name: 'Open' });
    expect(well).toHaveAttribute('tabindex', '-1');
    // Each key is sent in the phase that would press an enabled well, so silence here is due to
    // `disabled` alone.
    fireEvent.keyDown(well, { key: 'Enter' });
    fireEvent.keyUp(well, { key: ' ' });
    expect(onTap).not.toHaveBeenCalled();
  });

  it("a key on a control inside the well is that control's, not the well's", () => {
    const onTap = vi.fn();
    renderInTheme(
      <VlmInkWell onTap={onTap} label="Row">
        <input aria-label="Name" />
      </VlmInkWell>,
    );
    // Both events bubble from the input to the well. Without a check of where they started, typing
    // a space or pressing Enter in the field would also press the row.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Name' }), { key: 'Enter' });
    fireEvent.keyUp(screen.getByRole('textbox', { name: 'Name' }), { key: ' ' });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('without callbacks offers nothing to press', () => {
    renderInTheme(
      <VlmInkWell>
        <span>plain</span>
      </VlmInkWell>,
    );
    // The well keeps its button role even with no callbacks; `aria-disabled` is what tells
    // assistive technology that there is nothing to press.
    expect(screen.getByRole('button')).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('AppInteractiveViewer', () => {
  it('a double tap zooms 2-fold around the tapped point, a second one restores the view', async () => {
    vi.useFakeTimers();
    const { container } = renderInTheme(
      <AppInteractiveViewer>
        <p>picture</p>
      </AppInteractiveViewer>,
    );
    const content = container.querySelector('.react-transform-component') as HTMLElement;
    // The double click goes to the element around the zoom library's wrapper, while the resulting
    // transform is read from the content inside it.
    const viewer = content.closest('.react-transform-wrapper')!.parentElement as HTMLElement;
    fireEvent.doubleClick(viewer, { clientX: 40, clientY: 30 });
    // The zoom is animated, so the clock is moved on before the transform is read; the async `act`
    // also lets pending promises settle.
    await act(async () => vi.advanceTimersByTime(400));
    expect(content.style.transform).toContain('scale(2)');
    // A point 40 px from the left lands at 80 px when scaled by 2, so the content moves by 40 - 80
    // = -40 px to keep it under the finger.
    expect(content.style.transform).toContain('-40px');
    // Tapped at another point on purpose: the second double tap goes back to scale 1 wherever it
    // lands.
    fireEvent.doubleClick(viewer, { clientX: 10, clientY: 10 });
    await act(async () => vi.advanceTimersByTime(400));
    expect(content.style.transform).toContain('scale(1)');
  });
});
