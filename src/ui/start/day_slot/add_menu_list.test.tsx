/*
 * Renders the add menu with two plain lines and one group of two entries, then walks the keyboard
 * focus through it to check the order and the wrap at both ends.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderInTheme } from '@/controls/testing/render_in_theme';

import { AddMenuList } from './add_menu_list';
import type { MenuEntry } from './add_menus';

const entry = (key: string, group?: string): MenuEntry => ({ key, title: key, run: () => undefined, group });

describe('AddMenuList', () => {
  it("moves by the arrows through the lines and a group's row, in the order they show, round at the ends", () => {
    const anchor = document.createElement('button');
    document.body.append(anchor);
    renderInTheme(
      <AddMenuList
        entries={[entry('Plan'), entry('Track'), entry('Daily', 'Journal:'), entry('Mood', 'Journal:')]}
        anchor={anchor}
        label="Add"
        onClose={() => undefined}
        onPick={() => undefined}
        onExited={() => undefined}
      />,
    );
    const focused = () => (document.activeElement as HTMLElement).textContent;
    // Keys go to whatever has the focus, so each press starts where the last one ended.
    const press = (key: string) => fireEvent.keyDown(document.activeElement!, { key });
    screen.getByRole('menuitem', { name: 'Plan' }).focus();
    const seen = [
      'ArrowDown',
      'ArrowDown',
      'ArrowRight',
      'ArrowDown',
      'ArrowUp',
      'ArrowLeft',
      'End',
      'Home',
    ].map((key) => {
      press(key);
      return focused();
    });
    // ArrowDown on "Mood", the last entry, wraps to "Plan", and ArrowUp from there goes back to
    // "Mood".
    expect(seen).toEqual(['Track', 'Daily', 'Mood', 'Plan', 'Mood', 'Daily', 'Mood', 'Plan']);
  });
});
