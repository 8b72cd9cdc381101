/*
 * Checks where a tap goes when it lands just after an overlay has closed, using a real
 * BottomSheetService and a drawn host. One test closes an overlay by a tap over a plain button,
 * then taps that button at two different places. The other swaps one dialog for another within a
 * single click and taps again at the same point. Both depend on the time between taps and on guard
 * state that outlives a test, so the clock is faked and the guard reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BottomSheetService, type OverlayRoute } from '@/common/services/bottom_sheet/bottom_sheet_service';

import { resetTapGuardForTests } from '../services/tap_guard';
import { renderInTheme } from '../testing/render_in_theme';
import { BottomSheetHost } from './bottom_sheet_host';
import { LazyBottomSheetHost } from './lazy_bottom_sheet_host';

beforeEach(() => {
  // Only `Date` is faked: `advanceTimersByTime` moves the clock by hand, while real timers keep
  // running, which the `findBy` queries need for their polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  resetTapGuardForTests();
});
afterEach(() => vi.useRealTimers());

/** A finger's tap at `x`, `y` on what lies there. */
function tapAt(target: Element, x: number, y: number): void {
  // The press comes before the click, as in a browser. `detail: 1` marks a click made by a
  // pointer; one from the keyboard carries 0.
  fireEvent.pointerDown(target, { clientX: x, clientY: y, pointerType: 'touch' });
  fireEvent.click(target, { clientX: x, clientY: y, detail: 1 });
}

describe('BottomSheetHost', () => {
  it.each([
    ['dialog', (s: BottomSheetService, c: (r: OverlayRoute) => unknown) => s.showDialog(c)],
    ['sheet', (s: BottomSheetService, c: (r: OverlayRoute) => unknown) => s.show(c)],
  ])(
    'a closed %s leaves the second tap on its OK to nothing beneath, and any other tap to the page',
    (_kind, open) => {
      const sheets = new BottomSheetService();
      const beneath: string[] = [];
      renderInTheme(
        <>
          <button onClick={() => beneath.push('row')}>Row</button>
          <BottomSheetHost service={sheets} />
        </>,
      );
      act(() => {
        void open(sheets, (route) => <button onClick={() => route.pop('ok')}>OK</button>);
      });
      act(() => tapAt(screen.getByRole('button', { name: 'OK' }), 200, 500));
      expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
      const row = screen.getByRole('button', { name: 'Row' });

      // 120 ms later and 5 px away (4 across, 3 down), this counts as the second half of a double
      // tap on OK, so the row must not hear it.
      vi.advanceTimersByTime(120);
      act(() => tapAt(row, 204, 503));
      expect(beneath).toEqual([]);
      // Now 150 ms after the close, but 170 px to the left and 460 px higher: the row gets this
      // tap, and the single entry shows the earlier one was dropped.
      vi.advanceTimersByTime(30);
      act(() => tapAt(row, 30, 40));
      expect(beneath).toEqual(['row']);
    },
  );

  it('an overlay opened right after one closed takes a quick tap where the first was tapped', async () => {
    const sheets = new BottomSheetService();
    const chosen: string[] = [];
    // The app's host, which tells the guard of the sheets that open.
    renderInTheme(<LazyBottomSheetHost service={sheets} />);
    act(() => {
      void sheets.showDialog((route) => (
        <button
          onClick={() => {
            route.pop();
            void sheets.showDialog(() => <button onClick={() => chosen.push('second')}>Second</button>);
          }}
        >
          First
        </button>
      ));
    });
    const first = await screen.findByRole('button', { name: 'First' });
    vi.advanceTimersByTime(1000);
    act(() => tapAt(first, 200, 500));
    const second = await screen.findByText('Second');
    // The same 120 ms that costs the row its tap in the test above. Here the target is an overlay
    // opened after the close, so the tap must count.
    vi.advanceTimersByTime(120);
    act(() => tapAt(second, 200, 500));
    expect(chosen).toEqual(['second']);
  });
});
