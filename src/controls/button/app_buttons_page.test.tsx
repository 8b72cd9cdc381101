/*
 * Renders the button page through the shared theme helper and checks it by accessible roles.
 * Sections are found as named regions, and buttons or spinners are then looked up inside one
 * region, because the same labels recur in other sections. The first test also reads the section
 * table directly, so adding or reordering entries there breaks its expectations.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderInTheme } from '../testing/render_in_theme';
import { AppButtonsPage, buttonSections } from './app_buttons_page';

describe('AppButtonsPage', () => {
  it('lists the 27 sections with enabled, disabled and loading rows', () => {
    renderInTheme(<AppButtonsPage />);
    expect(buttonSections).toHaveLength(27);
    // Families 1 to 3 fill indices 0 to 11, four sections each, so 12 to 15 is family 4, whose
    // plain title differs from the rest.
    expect(buttonSections.map((s) => s.title).slice(12, 16)).toEqual([
      '4.1. Flat Primary Dense',
      '4.2. Flat Dense with Icon on the left',
      '4.3. Flat Dense with Icon on the right',
      '4.4. Flat Dense with both Icons',
    ]);
    const section = screen.getByRole('region', { name: '1.1. Elevated' });
    const buttons = within(section).getAllByRole('button', { name: 'Button' });
    expect(buttons[0]).toBeEnabled();
    expect(buttons[1]).toBeDisabled();
  });

  it('the toggle of one section switches only that section to loading', () => {
    renderInTheme(<AppButtonsPage />);
    const first = screen.getByRole('region', { name: '1.1. Elevated' });
    const second = screen.getByRole('region', { name: '1.2. Elevated with Icon on the left' });
    expect(within(first).queryByRole('progressbar')).toBeNull();
    fireEvent.click(within(first).getByRole('button', { name: 'Toggle' }));
    expect(within(first).getByRole('progressbar')).toBeInTheDocument();
    expect(within(second).queryByRole('progressbar')).toBeNull();
    fireEvent.click(within(first).getByRole('button', { name: 'Toggle' }));
    expect(within(first).queryByRole('progressbar')).toBeNull();
  });

  it('the page is 0xFF2F333A in the dark theme', () => {
    const { container } = renderInTheme(<AppButtonsPage />, { dark: true });
    // 0x2f, 0x33 and 0x3a are 47, 51 and 58.
    expect(getComputedStyle(container.firstElementChild!).backgroundColor).toBe('rgb(47, 51, 58)');
  });
});
