/*
 * Checks the list of years by itself, then the year wheel bound to a form control and driven by
 * arrow keys. The wheel test takes one control through a sequence, so each key press starts from
 * the entry the press before it left.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { FormControl, Validators } from '@/core/forms';

import { renderControl } from '../testing/render_control';
import { AppReactiveYearSelector, yearEntries } from './app_year_selector';

describe('yearEntries', () => {
  it('runs newest first to 1940 with the empty entry right after 1994', () => {
    // The year is passed in so the counts don't depend on the clock: 2025 down to 1940 is 86
    // years, and the null entry makes 87.
    const entries = yearEntries(2025);
    expect(entries).toHaveLength(87);
    expect(entries.slice(0, 2)).toEqual([2025, 2024]);
    expect(entries.slice(entries.indexOf(1994), entries.indexOf(1994) + 3)).toEqual([1994, null, 1993]);
    expect(entries.at(-1)).toBe(1940);
  });
});

describe('AppReactiveYearSelector', () => {
  it('starts on Select without a year, writes the year turned to, and none for Select', () => {
    const control = new FormControl<number>(null, { validators: [Validators.required] });
    renderControl(<AppReactiveYearSelector formControl={control} label="Year of birth" />);
    const wheel = screen.getByRole('listbox', { name: 'Year of birth' });
    // "Select" shows in the middle, but the list's options are the years alone, none chosen.
    expect(within(wheel).getByText('Select')).toBeTruthy();
    // Two years on each side of the unset entry are drawn; that entry itself sits between 1994 and
    // 1993 without being an option.
    expect(
      within(wheel)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['1995', '1994', '1993', '1992']);
    expect(within(wheel).queryByRole('option', { selected: true })).toBeNull();
    // Up goes one entry back in the newest-first list, from null to 1994.
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    expect(control.value).toBe(1994);
    expect(within(wheel).getByRole('option', { selected: true }).textContent).toBe('1994');
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    expect(control.value).toBeNull();
    control.markAsTouched();
    // Down to 1993 and up again leaves the touched control at null, which the required validator
    // rejects.
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    expect(screen.getByRole('alert').textContent).toBe('required');
  });
});
