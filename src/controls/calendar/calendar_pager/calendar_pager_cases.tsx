/** The calendar pager's cases, run under several fixed time zones by the test files next to it. */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { DateTime } from '@/core/utils/dates';

import { renderControl } from '../../inputs/testing/render_control';
import type { HorizontalDatesDirection } from '../calendar_types';
import { AppCalendar } from '../app_calendar';
import { CalendarPager } from './calendar_pager';

/**
 * Parts left out are zero, so a call with three numbers gives local midnight in whatever zone the
 * process runs under.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => DateTime.local(y, m, d, h, min);

/**
 * Finds the one cell of the grid whose accessible name is exactly the number, so 1 does not match
 * 12. It throws when there is no such cell or more than one, and it needs exactly one grid on
 * screen.
 */
function day(n: number): HTMLElement {
  return within(screen.getByRole('grid')).getByRole('gridcell', { name: String(n) });
}

/**
 * Registers the suites with the test runner. The zone goes into the suite titles only; the calling
 * file must have set process.env.TZ to the same zone itself.
 */
export function describeCalendarPagerCases(zone: string): void {
  describe(`CalendarPager in ${zone}`, () => {
    it('in date mode a day tap reports that local day at midnight with its markers', async () => {
      const onChanged = vi.fn();
      renderControl(
        <CalendarPager<number>
          loadMarkersFunc={async () => new Map([[local(2025, 3, 5), [7]]])}
          monthsToLoad={0}
          initialDate={local(2025, 3, 20, 9, 15)}
          minDate={local(2021, 1, 1)}
          maxDate={local(2025, 9, 20)}
          mode="date"
          editable={false}
          onChanged={onChanged}
        />,
      );
      expect(screen.getByText('March 2025')).toBeTruthy();
      // The markers come from an async loader, so the tap waits until the progress bar is gone; an
      // earlier tap could report the day without its 7.
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      fireEvent.click(day(5));
      const [picked, markers] = onChanged.mock.calls[0] as [DateTime, number[]];
      expect([picked.year, picked.month, picked.day, picked.hour]).toEqual([2025, 3, 5, 0]);
      // Reads the day back through the process's own zone. A value built as UTC midnight of 5
      // March would be 16:00 on 4 March in Los Angeles and give 4 here.
      expect(picked.toDate().getDate()).toBe(5);
      expect(markers).toEqual([7]);
    });

    it('with pickers a tap only selects; the time wheels set 14:30 and OK reports the day at 14:30', async () => {
      const onChanged = vi.fn();
      renderControl(
        <CalendarPager<number>
          loadMarkersFunc={async () => new Map()}
          monthsToLoad={0}
          initialDate={local(2025, 3, 20, 9, 15)}
          minDate={local(2021, 1, 1)}
          maxDate={local(2025, 9, 20)}
          mode="dateTime"
          editable
          onChanged={onChanged}
        />,
      );
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      fireEvent.click(day(12));
      expect(onChanged).not.toHaveBeenCalled();
      fireEvent.click(screen.getByText('09:15'));
      const hours = await screen.findByRole('listbox', { name: 'h' });
      // The wheel starts at the initial hour, so five steps go from 9 to 14.
      for (let i = 0; i < 5; i++) fireEvent.keyDown(hours, { key: 'ArrowDown' });
      const minutes = screen.getByRole('listbox', { name: 'm' });
      // Three PageDown presses take the minutes from 15 to 30, which is five minutes a press.
      fireEvent.keyDown(minutes, { key: 'PageDown' });
      fireEvent.keyDown(minutes, { key: 'PageDown' });
      fireEvent.keyDown(minutes, { key: 'PageDown' });
      fireEvent.click(screen.getByRole('button', { name: 'Select' }));
      await waitFor(() => expect(screen.getByText('14:30')).toBeTruthy());
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      const picked = onChanged.mock.calls[0][0] as DateTime;
      expect([picked.year, picked.month, picked.day, picked.hour, picked.minute]).toEqual([
        2025, 3, 12, 14, 30,
      ]);
    });

    it('paging before every loaded month loads backward; back into a loaded month loads nothing', async () => {
      const directions: HorizontalDatesDirection[] = [];
      renderControl(
        <CalendarPager<number>
          loadMarkersFunc={async (from, direction) => {
            directions.push(direction);
            return new Map([[local(from.year, from.month, 2), [1]]]);
          }}
          monthsToLoad={0}
          initialDate={local(2025, 3, 20)}
          minDate={local(2021, 1, 1)}
          maxDate={local(2025, 9, 20)}
          mode="date"
          editable={false}
        />,
      );
      // The back arrow is named after the month it leads to, and it is a button only while paging
      // back is allowed; otherwise an empty placeholder stands there. The wait covers that time.
      await waitFor(() => expect(screen.getByRole('button', { name: 'February 2025' })).toBeTruthy());
      fireEvent.click(screen.getByRole('button', { name: 'February 2025' }));
      await waitFor(() => expect(screen.getByText('February 2025')).toBeTruthy());
      await waitFor(() => expect(screen.getByRole('button', { name: 'March 2025' })).toBeTruthy());
      fireEvent.click(screen.getByRole('button', { name: 'March 2025' }));
      await waitFor(() => expect(screen.getByText('March 2025')).toBeTruthy());
      // March came with the initial load and February with the backward one; a fresh load on the
      // return to March would add a third entry.
      expect(directions).toEqual(['initial', 'backward']);
    });

    it('the month title opens the wheels; Select shows the chosen month and loads it', async () => {
      const froms: string[] = [];
      renderControl(
        <CalendarPager<number>
          loadMarkersFunc={async (from) => {
            froms.push(`${from.year}-${from.month}`);
            return new Map();
          }}
          monthsToLoad={0}
          initialDate={local(2025, 3, 20)}
          minDate={local(2021, 1, 1)}
          maxDate={local(2025, 9, 20)}
          mode="date"
          editable
        />,
      );
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      fireEvent.click(screen.getByText('March 2025'));
      // One step up on the year wheel goes from 2025 to 2024, and one step down on the month wheel
      // from March to April.
      fireEvent.keyDown(await screen.findByRole('listbox', { name: 'Year' }), { key: 'ArrowUp' });
      fireEvent.keyDown(screen.getByRole('listbox', { name: 'Month' }), { key: 'ArrowDown' });
      fireEvent.click(screen.getByRole('button', { name: 'Select' }));
      await waitFor(() => expect(screen.getByText('April 2024')).toBeTruthy());
      // The grid shows April 2024 (30 days), not the selected day's March 2025.
      expect(within(screen.getByRole('grid')).queryByRole('gridcell', { name: '31' })).toBeNull();
      // Cell 30 proves that the grid has its days, so the missing 31 above is not just an empty
      // grid.
      expect(within(screen.getByRole('grid')).getByRole('gridcell', { name: '30' })).toBeTruthy();
      // Jumping eleven months back loads from the chosen month alone, with no load for the months
      // passed over.
      expect(froms).toEqual(['2025-3', '2024-4']);
    });

    it('a failed load shows the failure with Try again, which loads the month again', async () => {
      let calls = 0;
      renderControl(
        <CalendarPager<number>
          loadMarkersFunc={async () => {
            calls++;
            // Thrown inside an async function, so the pager gets a rejected promise. Only the
            // first call fails, which lets the retry succeed.
            if (calls === 1) throw new Error('offline');
            return new Map();
          }}
          monthsToLoad={6}
          initialDate={local(2025, 3, 20)}
          minDate={local(2021, 1, 1)}
          maxDate={local(2025, 9, 20)}
          mode="date"
          editable={false}
        />,
      );
      fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull());
      // One failed call and one from the button: the pager neither retries by itself here nor
      // calls the loader once for each of the six months.
      expect(calls).toBe(2);
    });
  });

  describe(`AppCalendar in ${zone}`, () => {
    // Having an entry is what counts, not having values: 1 February has an empty list and still
    // reacts, while 2 February has no entry and is disabled. The map is keyed by year-month-day
    // text here, where the pager's loader above uses DateTime keys.
    it('with withMarkers only days with an entry react; the tapped day comes with its markers', () => {
      const onDaySelected = vi.fn();
      renderControl(
        <AppCalendar<number>
          focusedDate={local(2024, 2, 10)}
          markers={
            new Map([
              ['2024-02-29', [3]],
              ['2024-02-01', []],
            ])
          }
          daySelectBehaviour="withMarkers"
          showSelectedDay={false}
          onDaySelected={onDaySelected}
        />,
      );
      expect((day(2) as HTMLButtonElement).disabled).toBe(true);
      fireEvent.click(day(29));
      fireEvent.click(day(1));
      const calls = onDaySelected.mock.calls.map(([d, m]) => [(d as DateTime).day, (d as DateTime).hour, m]);
      expect(calls).toEqual([
        [29, 0, [3]],
        [1, 0, []],
      ]);
      expect(screen.queryByRole('gridcell', { selected: true })).toBeNull();
    });

    it.each([
      ['no marker builder', undefined],
      ['a builder that draws nothing', () => null],
    ])('with %s, days with an entry get the default marks', (_name, markerBuilder) => {
      renderControl(
        <AppCalendar<number>
          focusedDate={local(2024, 2, 10)}
          markers={
            new Map([
              ['2024-02-10', [1, 2]],
              ['2024-02-12', []],
            ])
          }
          markerBuilder={markerBuilder}
          onDaySelected={() => {}}
        />,
      );
      // Searches from the cell's parent, so marks drawn beside the button are found as well as
      // those inside it.
      const marks = (n: number) => within(day(n).parentElement!).queryAllByTestId('calendar-marker').length;
      // Two values give two marks, an empty list still gives one, and a day without an entry gives
      // none.
      expect([marks(10), marks(12), marks(11)]).toEqual([2, 1, 0]);
    });

    it('the days keep their identity when the calendar draws again', () => {
      const { rerender } = renderControl(
        <AppCalendar<number> focusedDate={local(2024, 2, 10)} onDaySelected={() => {}} />,
      );
      const before = day(10);
      rerender(
        <AppCalendar<number>
          focusedDate={local(2024, 2, 10)}
          onDaySelected={() => {}}
          showSelectedDay={false}
        />,
      );
      // Compares the DOM node itself. Cells mounted anew would look the same but fail here, and a
      // focused day would lose its focus.
      expect(day(10)).toBe(before);
    });

    it('weeks start on Monday', () => {
      renderControl(<AppCalendar<number> focusedDate={local(2024, 2, 10)} onDaySelected={() => {}} />);
      const headers = within(screen.getByRole('grid')).getAllByRole('columnheader');
      expect(headers[0].getAttribute('aria-label')?.toLowerCase()).toContain('monday');
    });
  });
}
