/*
 * Drives the year and month wheels and the time wheels as a person would, by keys and buttons, and
 * reads the result from the selected row or from the mocked callbacks. The main subject is how a
 * month row maps to a month: the list starts at the minimum's month in the first year and at
 * January in later ones, and it ends early in the last year. The faces with Cancel and Select are
 * checked for what they report, and when.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { DateTime, today } from '@/core/utils/dates';

import { renderControl } from '../../inputs/testing/render_control';
import { AppCalendarTimePicker, AppCalendarYearMonthPicker, AppYearMonthPicker } from './calendar_pickers';

/**
 * Months count from 1 here, unlike in the built-in Date, so 5 is May.
 */
const local = (y: number, m: number, d: number) => DateTime.local(y, m, d);
/**
 * Gives undefined when the wheel has no selected row, so the comparison fails with a readable
 * message; a missing wheel throws already in getByRole.
 */
const shown = (name: string) =>
  screen.getByRole('listbox', { name }).querySelector('[aria-selected="true"]')?.textContent;
/**
 * Takes unknown because mock calls carry untyped arguments. Parts are not padded, so the expected
 * texts read 2021-4-1.
 */
const monthOf = (d: unknown) => `${(d as DateTime).year}-${(d as DateTime).month}-${(d as DateTime).day}`;

describe('AppYearMonthPicker', () => {
  // The last number is the row May stands on. From March 2021 it is 5 - 3 = 2, in a full year 5 -
  // 1 = 4, and that many steps up reach the first row.
  it.each([
    ['in the first year the months start at minDate', local(2021, 5, 9), 'May', 2],
    ['in a later year all months are listed', local(2022, 5, 9), 'May', 4],
  ])('%s', (_name, initialDate, month, stepsToJanuary) => {
    renderControl(
      <AppYearMonthPicker
        initialDate={initialDate}
        minDate={local(2021, 3, 1)}
        maxDate={local(2024, 8, 10)}
        onChanged={() => {}}
      />,
    );
    expect(shown('Month')).toBe(month);
    const wheel = screen.getByRole('listbox', { name: 'Month' });
    // Each key press is rendered before the next one, so every step starts from the index the last
    // one left.
    for (let i = 0; i < stepsToJanuary; i++) fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    expect(shown('Month')).toBe(initialDate.year === 2021 ? 'March' : 'January');
  });

  it('years left, months right; the third entry is May in the first year and March later', () => {
    const onChanged = vi.fn();
    renderControl(
      <AppYearMonthPicker
        initialDate={local(2021, 3, 20)}
        minDate={local(2021, 3, 15)}
        maxDate={local(2024, 8, 10)}
        onChanged={onChanged}
      />,
    );
    // Roles are found in document order, which is what proves that the years stand on the left.
    const [years, months] = screen.getAllByRole('listbox');
    expect(years.getAttribute('aria-label')).toBe('Year');
    fireEvent.keyDown(months, { key: 'ArrowDown' });
    fireEvent.keyDown(months, { key: 'ArrowDown' });
    fireEvent.keyDown(years, { key: 'ArrowDown' });
    // Two turns take the month row from 0 to 2, April and then May. The year turn keeps row 2,
    // which in the full list of 2022 is March. The day is 1 each time, whatever day the start had.
    expect(onChanged.mock.calls.map(([d]) => monthOf(d))).toEqual(['2021-4-1', '2021-5-1', '2022-3-1']);
  });

  it('turning to a year with fewer months moves the month wheel to its last entry', () => {
    const onChanged = vi.fn();
    renderControl(
      <AppYearMonthPicker
        initialDate={local(2023, 12, 1)}
        minDate={local(2021, 3, 15)}
        maxDate={local(2024, 8, 10)}
        onChanged={onChanged}
      />,
    );
    // December is row 11, but 2024 ends in August and has 8 rows, so the row is held at 7.
    fireEvent.keyDown(screen.getByRole('listbox', { name: 'Year' }), { key: 'ArrowDown' });
    expect(shown('Month')).toBe('August');
    expect(monthOf(onChanged.mock.calls[0][0])).toBe('2024-8-1');
  });

  it('within one year offers only the months between the two dates', () => {
    renderControl(
      <AppYearMonthPicker
        minDate={local(2024, 3, 15)}
        maxDate={local(2024, 5, 10)}
        initialDate={local(2024, 4, 1)}
        onChanged={() => {}}
      />,
    );
    // The list is March, April, May with April on row 1; End moves by 3 - 1 - 1 = 1.
    fireEvent.keyDown(screen.getByRole('listbox', { name: 'Month' }), { key: 'End' });
    expect(shown('Month')).toBe('May');
    // With a single year End has nowhere to go, and the wheel stays on it.
    fireEvent.keyDown(screen.getByRole('listbox', { name: 'Year' }), { key: 'End' });
    expect(shown('Year')).toBe('2024');
  });

  it('without a start date stands on this year and month', () => {
    // The range opens two years back, so this year is not the first one and its month row is
    // simply the month minus 1.
    const now = today();
    renderControl(
      <AppYearMonthPicker
        minDate={local(now.year - 2, 1, 1)}
        maxDate={local(now.year + 1, 12, 31)}
        onChanged={() => {}}
      />,
    );
    expect(shown('Year')).toBe(String(now.year));
    expect(shown('Month')).toBe(now.toDate().toLocaleString('en', { month: 'long' }));
  });
});

describe('AppCalendarYearMonthPicker', () => {
  it('Select without a turn reports the start; Cancel only cancels', () => {
    const onSelected = vi.fn();
    const onCancel = vi.fn();
    renderControl(
      <AppCalendarYearMonthPicker
        initialDate={local(2022, 6, 1)}
        minDate={local(2021, 1, 1)}
        maxDate={local(2024, 12, 31)}
        onSelected={onSelected}
        onCancel={onCancel}
      />,
    );
    // Both buttons can be pressed in one render because the picker does not close itself. Select
    // then reports the start date, held until a wheel turns.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect([onCancel.mock.calls.length, onSelected.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByRole('button', { name: 'Select' }));
    expect(monthOf(onSelected.mock.calls[0][0])).toBe('2022-6-1');
  });
});

describe('AppCalendarTimePicker', () => {
  it('starts at the given time and keeps its date; without one it starts now', () => {
    const onSelect = vi.fn();
    const { unmount } = renderControl(
      <AppCalendarTimePicker
        time={DateTime.local(2024, 5, 6, 9, 15)}
        onSelect={onSelect}
        onCancel={() => {}}
      />,
    );
    // The wheel is found by its short label. Only the minute moves, 15 to 16, so the hour and the
    // date must come back as given.
    fireEvent.keyDown(screen.getByRole('listbox', { name: 'm' }), { key: 'ArrowDown' });
    fireEvent.click(screen.getByRole('button', { name: 'Select' }));
    const picked = onSelect.mock.calls[0][0] as DateTime;
    expect([picked.year, picked.month, picked.day, picked.hour, picked.minute]).toEqual([2024, 5, 6, 9, 16]);
    // The first picker has to go before the second is rendered, or the search for Select would
    // find two buttons and throw.
    unmount();

    const before = DateTime.now();
    renderControl(<AppCalendarTimePicker time={null} onSelect={onSelect} onCancel={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Select' }));
    // Both pickers share one mock, so the second one's answer is call 1.
    const now = onSelect.mock.calls[1][0] as DateTime;
    const after = DateTime.now();
    // The wheels stood on the clock's minute, read just before or just after.
    const minutes = (d: DateTime) => d.hour * 60 + d.minute;
    // Either reading passes, so a minute that turns during the test does no harm: 9:59 is 599 and
    // 10:00 is 600.
    expect([minutes(before), minutes(after)]).toContain(minutes(now));
  });
});
