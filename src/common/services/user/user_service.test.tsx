/*
 * Drives the item menu as a person would: it opens the menu through the service, clicks the drawn
 * entries and checks which callbacks run. The service talks to a real dialog port over a real
 * sheet service, and the host draws what that sheet service holds. The last test needs no drawing,
 * as it only looks at the entry that `deleteMenuItem` builds.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { BottomSheetHost } from '@/controls/dialog/bottom_sheet_host';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { KitDialogPort } from '@/app/ports/kit_dialog_port';

import { type ItemMenuOptions, UserService } from './user_service';

/**
 * The host, the container and the dialog port must share one sheet service; with separate ones the
 * menu would open where nothing draws it.
 */
function setup() {
  const sheets = new BottomSheetService();
  renderInTheme(<BottomSheetHost service={sheets} />, {
    container: new KitTestContainer().with(BottomSheetService, sheets),
  });
  const service = new UserService(new KitDialogPort(sheets, () => {}));
  // The promise of `showItemMenu` completes only when the menu closes, so it is dropped here: a
  // test that awaited it could never go on to click an entry.
  const open = (options: ItemMenuOptions) => act(() => void service.showItemMenu(options));
  return { sheets, service, open };
}

/** The entries of the open menu (its code fetched when first shown), without its "Close". */
async function menuEntries(): Promise<string[]> {
  const menu = await screen.findByRole('menu');
  return within(menu)
    .getAllByRole('menuitem')
    .map((b) => b.textContent ?? '')
    .filter((t) => t !== 'Close');
}

describe('UserService.showItemMenu', () => {
  // Only the presence of these callbacks matters in the table below: it decides, with `isOwnItem`,
  // whether an entry is added.
  const onDelete = () => undefined;
  const onReport = () => undefined;
  const extra = [{ title: 'Edit' }];
  it.each([
    ['own item without callbacks or extra items: an empty menu', { isOwnItem: true }, []],
    ['own item with a delete callback', { isOwnItem: true, onDelete, onReport }, ['Remove']],
    ["someone else's item: no Remove even with a delete callback", { isOwnItem: false, onDelete }, []],
    ["someone else's item with a report callback", { isOwnItem: false, onDelete, onReport }, ['Report']],
    ['extra items come first', { isOwnItem: true, onDelete, extraItems: extra }, ['Edit', 'Remove']],
  ] as [string, ItemMenuOptions, string[]][])('%s', async (_name, options, entries) => {
    const { open } = setup();
    open(options);
    expect(await menuEntries()).toEqual(entries);
  });

  // The delete callback is handed to the confirmation as `onConfirm`, not to the menu entry, so
  // tapping "Remove" alone must not call it.
  it.each([
    ['Yes', 1],
    ['Cancel', 0],
  ])('Remove asks for confirmation; "%s" calls on delete %i times', async (button, calls) => {
    const { open, sheets } = setup();
    const remove = vi.fn();
    open({ isOwnItem: true, onDelete: remove });
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Remove' }));
    expect(await screen.findByText('Are you sure you want to delete this item?')).toBeInTheDocument();
    expect(screen.getByText('Attention')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: button }));
    // Counting waits until the sheets are gone; for "Cancel" an earlier count of 0 would prove
    // little.
    await waitFor(() => expect(sheets.routes).toHaveLength(0));
    expect(remove).toHaveBeenCalledTimes(calls);
  });

  it.each([
    ['Spam or scam', 'spamOrScam'],
    ['Abusive content', 'abusiveContent'],
    ['Ad', 'ads'],
  ])('Report opens the reasons; "%s" reports %s', async (title, reason) => {
    const { open } = setup();
    const report = vi.fn();
    open({ isOwnItem: false, onReport: report });
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Report' }));
    // The reasons are a second menu, told from the first by its title.
    const reasons = await screen.findByRole('menu', { name: 'Reason:' });
    expect(
      within(reasons)
        .getAllByRole('menuitem')
        .map((b) => b.textContent),
    ).toEqual(['Spam or scam', 'Abusive content', 'Ad', 'Close']);
    fireEvent.click(within(reasons).getByRole('menuitem', { name: title }));
    // The callback gets the reason's code, not the title shown: "Ad" arrives as "ads".
    await waitFor(() => expect(report).toHaveBeenCalledWith(reason));
  });
});

describe('UserService.deleteMenuItem', () => {
  it('is the standard "Remove" entry with the delete icon', () => {
    const tap = vi.fn();
    // No host is rendered, because building the entry does not touch the dialogs. The confirmation
    // belongs to `showItemMenu`; here the callback is the entry's own tap.
    const item = new UserService(new KitDialogPort(new BottomSheetService(), () => {})).deleteMenuItem(tap);
    expect(item).toMatchObject({ title: 'Remove', icon: 'assets/images/common/gen/ic_delete.png' });
    item.onTap?.();
    expect(tap).toHaveBeenCalledOnce();
  });
});
