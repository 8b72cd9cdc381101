/** The date input's cases, run under several fixed time zones by the test files next to it. */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { FormControl } from '@/core/forms';
import { DateTime, Duration } from '@/core/utils/dates';

import { renderControl } from '../testing/render_control';
import { AppReactiveDateInput } from './app_reactive_date_input';
import { VlmDatepickerFormField, VlmTimePickerFormField } from './vlm_date_time_form_fields';
import { laterDate, pickerDateToDay } from './picker_dates';

/**
 * Picks a day in the month the open dialog shows and confirms it. A string name must match in
 * full, so "5" does not hit 15 or 25. The click on the day only marks it; OK is what reports it.
 */
function pickDay(dayOfMonth: string): void {
  const dialog = screen.getByRole('dialog');
  fireEvent.click(within(dialog).getByRole('gridcell', { name: dayOfMonth }));
  fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
}

/**
 * Registers the suites for the calling test file. `zone` only goes into the titles and sets
 * nothing: the caller must have put the same zone into `process.env.TZ` before any date is made.
 */
export function describeDateInputCases(zone: string): void {
  describe(`AppReactiveDateInput in ${zone}`, () => {
    it('shows Select without a value, the day as yyyy-MM-dd with one, and clears it', () => {
      const control = new FormControl<DateTime>(null);
      const { rerender } = renderControl(<AppReactiveDateInput formControl={control} label="Opened" />);
      expect(screen.getByRole('button', { name: 'Opened: Select' })).toBeTruthy();
      control.updateValue(DateTime.local(2024, 3, 5));
      // The value was changed outside a user event, so the tree is rendered again before the
      // synchronous query.
      rerender(<AppReactiveDateInput formControl={control} label="Opened" />);
      expect(screen.getByRole('button', { name: 'Opened: 2024-03-05' })).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
      expect(control.value).toBeNull();
    });

    it('a label with its own colon is named with one colon', () => {
      const control = new FormControl<DateTime>(DateTime.local(2027, 1, 3));
      renderControl(<AppReactiveDateInput formControl={control} label="Opened:" />);
      expect(screen.getByRole('button', { name: 'Opened: 2027-01-03' })).toBeTruthy();
    });

    it('a picked day is written as that local day at midnight, never the day before', () => {
      // Starting at 18:45 makes the expected zeros meaningful: the old time of day must not be
      // carried over to the picked day.
      const control = new FormControl<DateTime>(DateTime.local(2025, 3, 20, 18, 45));
      renderControl(<AppReactiveDateInput formControl={control} label="Expiry" />);
      fireEvent.click(screen.getByRole('button', { name: /Expiry/ }));
      pickDay('5');
      const day = control.value as DateTime;
      expect([day.year, day.month, day.day, day.hour, day.minute]).toEqual([2025, 3, 5, 0, 0]);
      // Checks the instant as well as the fields, since `getDate` reads the native date in the
      // process time zone.
      expect(day.toDate().getDate()).toBe(5);
      expect(screen.getByRole('button', { name: 'Expiry: 2025-03-05' })).toBeTruthy();
    });

    it('the picker opens with the focus on the selected day; the arrow keys move it', async () => {
      const control = new FormControl<DateTime>(DateTime.local(2025, 3, 20));
      renderControl(<AppReactiveDateInput formControl={control} label="Expiry" />);
      fireEvent.click(screen.getByRole('button', { name: /Expiry/ }));
      const grid = within(screen.getByRole('dialog')).getByRole('grid');
      // Focus is awaited, as it may move to the day only after the dialog has rendered.
      await vi.waitFor(() =>
        expect(document.activeElement).toBe(within(grid).getByRole('gridcell', { name: '20' })),
      );
      fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
      await vi.waitFor(() =>
        expect(document.activeElement).toBe(within(grid).getByRole('gridcell', { name: '21' })),
      );
    });

    it('cancelling the picker changes nothing', () => {
      const start = DateTime.local(2025, 3, 20);
      const control = new FormControl<DateTime>(start);
      renderControl(<AppReactiveDateInput formControl={control} label="Expiry" />);
      fireEvent.click(screen.getByRole('button', { name: /Expiry/ }));
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
      // `toBe` asks for the same object, so writing back an equal day would fail as well.
      expect(control.value).toBe(start);
      expect(control.dirty).toBe(false);
    });

    // 23:30 on 31 December is already 1 January in UTC for zones well behind it, so the case fails
    // if the day is taken from UTC fields.
    it("a custom selector's date is written without its time of day", async () => {
      const control = new FormControl<DateTime>(null);
      renderControl(
        <AppReactiveDateInput
          formControl={control}
          label="Bought"
          customDateSelector={async () => DateTime.local(2024, 12, 31, 23, 30)}
        />,
      );
      fireEvent.click(screen.getByRole('button', { name: /Bought/ }));
      await screen.findByRole('button', { name: 'Bought: 2024-12-31' });
      expect((control.value as DateTime).hour).toBe(0);
    });

    // Native months count from 0, so month 0 must come back as 1. In a zone ahead of UTC this
    // local midnight is still 31 December in UTC, which would show a reading by UTC fields.
    it('reads picker dates by their local fields', () => {
      const day = pickerDateToDay(new Date(2024, 0, 1, 0, 0));
      expect([day.year, day.month, day.day]).toEqual([2024, 1, 1]);
    });
  });

  describe(`laterDate in ${zone}`, () => {
    it.each([
      ['a later value', DateTime.local(2024, 1, 1), DateTime.local(2024, 2, 10), DateTime.local(2024, 2, 10)],
      [
        'an earlier value',
        DateTime.local(2024, 1, 1),
        DateTime.local(2023, 5, 1),
        DateTime.local(2024, 1, 1),
      ],
      [
        'the same day later in it',
        DateTime.local(2024, 1, 1),
        DateTime.local(2024, 1, 1, 22),
        DateTime.local(2024, 1, 1),
      ],
      ['no value', DateTime.local(2024, 1, 1), null, DateTime.local(2024, 1, 1)],
    ])('with %s', (_name, last, value, expected) => {
      // In the same-day row, 22:00 on the last day leaves the limit at that day's midnight: only a
      // later calendar day moves it.
      expect(laterDate(last, value).equals(expected)).toBe(true);
    });

    // The value of 2100 lies beyond the 9125 days, yet the limit stays there: without a last day,
    // a later value does not extend it.
    it('without a last day allows 9125 days ahead', () => {
      const ahead = laterDate(null, DateTime.local(2100, 1, 1));
      // Rounding absorbs the hour that a clock change can add or take away, about 0.04 of a day.
      const days = ahead.difference(DateTime.now()).inMinutes / (24 * 60);
      expect(Math.round(days)).toBe(9125);
      // Rounding alone would accept 9124.5 days; this bound requires more than 9124.
      expect(ahead.isAfter(DateTime.now().add(new Duration({ days: 9124 })))).toBe(true);
    });
  });

  // These fields store a day as UTC midnight, while `AppReactiveDateInput` writes local midnight,
  // so the two kinds of value are not interchangeable.
  describe(`older date and time fields in ${zone}`, () => {
    it('a picked day is stored as its UTC midnight and shown as yMMMd', () => {
      const onChanged = vi.fn();
      renderControl(
        <VlmDatepickerFormField
          name="date"
          label="Date:"
          initialDate={DateTime.utc(2025, 3, 20)}
          onChanged={onChanged}
        />,
      );
      fireEvent.click(screen.getByRole('button', { name: /^Date/ }));
      pickDay('5');
      const stored = onChanged.mock.calls[0][0] as DateTime;
      expect(stored.isUtc).toBe(true);
      // Local midnight would not pass: in Auckland, 13 hours ahead in March, 5 March 00:00 is 4
      // March 11:00 in UTC.
      expect(stored.toString()).toBe(DateTime.utc(2025, 3, 5).toString());
      expect(screen.getByRole('button', { name: 'Date: Mar 5, 2025' })).toBeTruthy();
    });

    // Behind UTC, this instant is still 30 December by local time, so the field has to read the
    // UTC fields to show the 31st.
    it('a stored UTC day opens and shows as the same calendar day', () => {
      renderControl(<VlmDatepickerFormField name="date" label="Date:" value={DateTime.utc(2024, 12, 31)} />);
      expect(screen.getByRole('button', { name: 'Date: Dec 31, 2024' })).toBeTruthy();
    });

    it('cancelling, or picking the day already shown, changes nothing', () => {
      const onChanged = vi.fn();
      renderControl(
        <VlmDatepickerFormField
          name="date"
          label="Date:"
          value={DateTime.utc(2025, 3, 20)}
          onChanged={onChanged}
        />,
      );
      fireEvent.click(screen.getByRole('button', { name: /^Date/ }));
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
      fireEvent.click(screen.getByRole('button', { name: /^Date/ }));
      pickDay('20');
      expect(onChanged).not.toHaveBeenCalled();
      // Picking another day shows that the callback is connected, so the silence after the cancel
      // and the repeated 20 is not an idle mock. It is also the first recorded call.
      fireEvent.click(screen.getByRole('button', { name: /^Date/ }));
      pickDay('21');
      expect((onChanged.mock.calls[0][0] as DateTime).toString()).toBe(DateTime.utc(2025, 3, 21).toString());
    });

    it('confirming the same hour and minute reports nothing; another time is reported', () => {
      const onChanged = vi.fn();
      renderControl(
        <VlmTimePickerFormField
          name="time"
          label="Time:"
          value={{ hour: 9, minute: 30 }}
          onChanged={onChanged}
        />,
      );
      fireEvent.click(screen.getByRole('button', { name: 'Time: 09:30' }));
      // The time dialog confirms with "Select", not "OK", so `pickDay` does not fit here.
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Select' }));
      expect(onChanged).not.toHaveBeenCalled();
      fireEvent.click(screen.getByRole('button', { name: 'Time: 09:30' }));
      // One step down in the hour list takes 9 to 10 and leaves the minute at 30. The field still
      // shows 09:30 when reopened, since the first confirmation changed nothing.
      fireEvent.keyDown(screen.getByRole('listbox', { name: 'h' }), { key: 'ArrowDown' });
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Select' }));
      expect(onChanged).toHaveBeenCalledWith({ hour: 10, minute: 30 });
    });
  });
}
