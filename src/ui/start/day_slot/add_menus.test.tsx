// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';

import { MenuButton, type MenuEntry } from './add_menus';

// The list's code is fetched on the first tap; `fails` makes that fetch fail.
const listFetch = vi.hoisted(() => ({ fails: false }));
vi.mock('./add_menu_list', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./add_menu_list')>();
  return {
    get AddMenuList() {
      if (listFetch.fails) throw new Error('Failed to fetch dynamically imported module');
      return actual.AddMenuList;
    },
  };
});

function setUp() {
  const ran: string[] = [];
  const entries: MenuEntry[] = [
    { key: 'plan', title: 'Plan a routine', run: () => ran.push('plan') },
    { key: 'usage', title: 'Add unplanned usage', run: () => ran.push('usage') },
  ];
  const snackBar = { showError: vi.fn() };
  const container = new KitTestContainer().with(SnackBarService, snackBar as unknown as SnackBarService);
  renderInTheme(
    <MenuButton
      entries={entries}
      label="Add"
      face={(open) => <button onClick={(e) => open(e.currentTarget)}>Add</button>}
    />,
    { container },
  );
  return { ran, snackBar };
}

describe('an add menu of the today page', () => {
  it('opens its entries below the button on a tap; a tapped entry runs once the menu has closed', async () => {
    const { ran, snackBar } = setUp();
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    const menu = await screen.findByRole('menu', { name: 'Add' });
    expect([...menu.querySelectorAll('[role="menuitem"]')].map((item) => item.textContent)).toEqual([
      'Plan a routine',
      'Add unplanned usage',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Add unplanned usage' }));
    await waitFor(() => expect(ran).toEqual(['usage']));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(snackBar.showError).not.toHaveBeenCalled();
  });

  it('says so when the menu’s code cannot be fetched, and a second tap opens it', async () => {
    const { snackBar } = setUp();
    listFetch.fails = true;
    try {
      fireEvent.click(screen.getByRole('button', { name: 'Add' }));
      await waitFor(() => expect(snackBar.showError).toHaveBeenCalledWith('Error occurred.'));
      expect(screen.queryByRole('menu')).toBeNull();
    } finally {
      listFetch.fails = false;
    }
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByRole('menu', { name: 'Add' })).toBeTruthy();
    expect(snackBar.showError).toHaveBeenCalledTimes(1);
  });
});
