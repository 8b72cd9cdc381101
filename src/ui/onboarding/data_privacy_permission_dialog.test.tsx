/*
 * Checks two parts of the onboarding: the privacy dialog, through the results its buttons report,
 * and the order in which the country page lists its names. The dialog is rendered without its
 * sheet, so it stays on screen after a button and one render serves several presses in a row.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderInTheme } from '@/controls/testing/render_in_theme';

import { DataPrivacyPermissionDialog } from './data_privacy_permission_dialog';
import { countryOrder } from './pages/country_page';

describe('DataPrivacyPermissionDialog', () => {
  it('"Save" gives the switches as they stand, "No" all off whatever they show', () => {
    const onDone = vi.fn();
    renderInTheme(<DataPrivacyPermissionDialog onDone={onDone} />);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(onDone).toHaveBeenLastCalledWith({
      skinTypeVisible: true,
      ageGroupVisible: false,
      countryVisible: false,
    });
    // A switch's name is its label, a colon and the word for public, which tells the three apart.
    act(() => fireEvent.click(screen.getByRole('switch', { name: 'Country: public' })));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(onDone).toHaveBeenLastCalledWith({
      skinTypeVisible: true,
      ageGroupVisible: false,
      countryVisible: true,
    });
    // Age group is now on as well, so all three switches are on when "No" is pressed, and the
    // result must still be all false.
    act(() => fireEvent.click(screen.getByRole('switch', { name: 'Age group: public' })));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'No' })));
    expect(onDone).toHaveBeenLastCalledWith({
      skinTypeVisible: false,
      ageGroupVisible: false,
      countryVisible: false,
    });
  });
});

describe('countryOrder', () => {
  // No choice and a name outside the list both leave the order as given.
  it.each<[string | null, string[]]>([
    [null, ['Austria', 'Poland', 'Spain']],
    ['Spain', ['Spain', 'Austria', 'Poland']],
    ['Atlantis', ['Austria', 'Poland', 'Spain']],
  ])('with %j chosen gives %j', (chosen, order) => {
    expect(countryOrder(['Austria', 'Poland', 'Spain'], chosen)).toEqual(order);
  });

  it('moves the fifth name first, the others keeping their order; another spelling moves nothing', () => {
    const names = ['Austria', 'Belgium', 'Chile', 'Denmark', 'Estonia', 'France'];
    expect(countryOrder(names, 'Estonia')).toEqual([
      'Estonia',
      'Austria',
      'Belgium',
      'Chile',
      'Denmark',
      'France',
    ]);
    // The comparison is case-sensitive.
    expect(countryOrder(names, 'estonia')).toEqual(names);
  });
});
