/*
 * Runs the action menu through a real `BottomSheetService` and a rendered `BottomSheetHost`, so
 * opening, focus and closing are checked as they work together. Each test makes its own service
 * and renders the host before it opens a menu. Where closing matters, the promise from
 * `showActionMenu` is kept and awaited after the tap or key, and only then is the route stack
 * expected to be empty.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';

import { contrastRatio } from '@/core/theme/contrast';

import { renderInTheme } from '../testing/render_in_theme';
import { showActionMenu } from './action_menu';
import { BottomSheetHost } from './bottom_sheet_host';

// Restores the clock even after a failed test, so that the `waitFor` in the focus test runs on
// real time.
afterEach(() => vi.useRealTimers());

describe('showActionMenu', () => {
  it('closes on a tap and runs the action 250 ms later; "Close" only closes', async () => {
    // Must come before the tap: the tap schedules the action with `setTimeout`, and only a timer
    // set on the fake clock can be held back and advanced.
    vi.useFakeTimers();
    const sheets = new BottomSheetService();
    renderInTheme(<BottomSheetHost service={sheets} />);
    const edit = vi.fn();
    let done!: Promise<void>;
    act(() => {
      done = showActionMenu(
        sheets,
        [{ title: 'Edit', icon: 'assets/images/common/gen/ic_edit.png', onTap: edit }, { title: 'Share' }],
        {
          title: 'Post',
        },
      );
    });
    expect(screen.getByText('Post')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Edit' })));
    await done;
    expect(sheets.routes).toHaveLength(0);
    // The sheet is already gone, but the fake clock has not moved, so the action is still pending.
    expect(edit).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(250));
    expect(edit).toHaveBeenCalledTimes(1);

    act(() => {
      done = showActionMenu(sheets, [{ title: 'Edit', onTap: edit }]);
    });
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Close' })));
    await done;
    act(() => vi.advanceTimersByTime(1000));
    // The count of 1 is left from the first menu. "Close" has no action, so even 1000 ms later
    // nothing is added.
    expect(edit).toHaveBeenCalledTimes(1);
  });

  it('is a menu of its entries: the first has the focus, the arrow keys move it round the ends, Escape closes', async () => {
    const sheets = new BottomSheetService();
    renderInTheme(<BottomSheetHost service={sheets} />);
    let done!: Promise<void>;
    act(() => {
      done = showActionMenu(sheets, [{ title: 'Edit' }, { title: 'Share' }, { title: 'Delete' }], {
        title: 'Post',
      });
    });
    const menu = screen.getByRole('menu', { name: 'Post' });
    const items = within(menu).getAllByRole('menuitem');
    // "Close" is an item of the same menu, so three entries give four items, at indexes 0 to 3.
    expect(items.map((item) => item.textContent)).toEqual(['Edit', 'Share', 'Delete', 'Close']);
    expect(within(menu).queryAllByRole('button')).toEqual([]);
    await waitFor(() => expect(items[0]).toHaveFocus());
    // Only the item that has the focus is in the tab order.
    const tabStops = () => items.filter((item) => item.tabIndex === 0);
    expect(tabStops()).toEqual([items[0]]);
    // Each row starts where the one before it ended, so the order matters. Down from 3 gives (3 +
    // 1) % 4 = 0, and Up from 0 gives 4 - 1 = 3.
    const cases: [string, number][] = [
      ['ArrowDown', 1],
      ['ArrowDown', 2],
      ['ArrowDown', 3],
      ['ArrowDown', 0],
      ['ArrowUp', 3],
      ['ArrowUp', 2],
      ['Home', 0],
      ['End', 3],
    ];
    for (const [key, at] of cases) {
      fireEvent.keyDown(document.activeElement!, { key });
      expect(document.activeElement, `${key} → ${at}`).toBe(items[at]);
      expect(tabStops()).toEqual([items[at]]);
    }
    // The menu's own key handler ignores Escape and lets the event pass on, so this checks that
    // the surrounding sheet closes.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await done;
    expect(sheets.routes).toHaveLength(0);
  });

  it("deepens an entry's own light colour where its text would not read on the sheet", () => {
    const sheets = new BottomSheetService();
    renderInTheme(<BottomSheetHost service={sheets} />);
    const light = '#f6b45d';
    act(() => void showActionMenu(sheets, [{ title: 'Gratitude', color: light }]));
    const text = screen.getByText('Gratitude');
    const color = getComputedStyle(text).color;
    // These are the decimal parts of #f6b45d; getting them back would mean the colour was used
    // unchanged.
    expect(color).not.toBe('rgb(246, 180, 93)');
    // 4.5 is the WCAG AA minimum for normal text, and the one colour has to reach it on both
    // backgrounds.
    for (const sheet of ['#f6f6f6', '#ffffff'])
      expect(contrastRatio(color, sheet)).toBeGreaterThanOrEqual(4.5);
  });
});
