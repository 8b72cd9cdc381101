/*
 * Checks the picker's last selectable day, the picker inside a rendered sheet host, and the case
 * where the calendar's module cannot be fetched. The sheet cases start with a fixed today and a
 * pending result, act on the sheet, and only then await that result. The last suite swaps the
 * calendar's module for a failing one, so it has to import the service afresh.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { BottomSheetHost } from '@/controls/dialog/bottom_sheet_host';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { DateTime } from '@/core/utils/dates';

import { DateTimeService, pickerLastDay } from './date_time_service';

describe('pickerLastDay', () => {
  // The August rows trace the roll-over: month 8 + 6 is February of the next year, and day 31 runs
  // past its 28 days to 3 March, or past 29 days to 2 March. The 18:30 in one row must be dropped,
  // since the expected value is midnight.
  it.each([
    ['15 March', DateTime.local(2025, 3, 15), DateTime.local(2025, 9, 15)],
    ['31 August rolls over to 3 March', DateTime.local(2025, 8, 31, 18, 30), DateTime.local(2026, 3, 3)],
    ['31 August before a leap year gives 2 March', DateTime.local(2023, 8, 31), DateTime.local(2024, 3, 2)],
    ['10 November crosses the year', DateTime.local(2025, 11, 10), DateTime.local(2026, 5, 10)],
  ])('%s', (_name, today, expected) => {
    expect(pickerLastDay(today).equals(expected)).toBe(true);
  });
});

describe('DateTimeService.showDateTimePicker', () => {
  // The calendar's module is fetched on the first opening; have it ready so the sheets show at once.
  beforeAll(() => import('@/controls/calendar/calendar_pager/calendar_pager'));

  // The host and the service must share one BottomSheetService, or the sheet would open where
  // nothing draws it. The service awaits an import before it shows the sheet, so callers look for
  // the content with the waiting find queries.
  function open(initial: DateTime, today: DateTime) {
    const sheets = new BottomSheetService();
    renderInTheme(<BottomSheetHost service={sheets} />, {
      container: new KitTestContainer().with(BottomSheetService, sheets),
    });
    let result!: Promise<DateTime | null>;
    act(() => {
      result = new DateTimeService(sheets, () => today).showDateTimePicker(initial);
    });
    return { sheets, result: () => result };
  }

  it('a chosen day keeps the initial time and closes the sheet with it', async () => {
    const { sheets, result } = open(DateTime.local(2025, 3, 20, 9, 15), DateTime.local(2025, 3, 20));
    const grid = await screen.findByRole('grid');
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    fireEvent.click(within(grid).getByRole('gridcell', { name: '12' }));
    await waitFor(() =>
      expect(within(screen.getByRole('grid')).getByRole('gridcell', { name: '12' })).toHaveAttribute(
        'aria-selected',
        'true',
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    const picked = await result();
    expect([picked?.year, picked?.month, picked?.day, picked?.hour, picked?.minute]).toEqual([
      2025, 3, 12, 9, 15,
    ]);
    expect(sheets.routes).toHaveLength(0);
  });

  it('closing the sheet without a choice gives nothing', async () => {
    const { result } = open(DateTime.local(2025, 3, 20, 9, 15), DateTime.local(2025, 3, 20));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await expect(result()).resolves.toBeNull();
  });

  it('opened on 31 August, the last selectable day is 3 March', async () => {
    // Today gives 3 March 2026 as the last day; the initial date only makes the grid open on that
    // month.
    open(DateTime.local(2026, 3, 1, 8), DateTime.local(2025, 8, 31));
    const grid = await screen.findByRole('grid');
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    const cell = (n: number) => within(grid).getByRole('gridcell', { name: String(n) });
    expect(cell(3)).toBeEnabled();
    expect(cell(4)).toBeDisabled();
  });
});

describe('DateTimeService.showDateTimePicker without its calendar', () => {
  it('logs the failed fetch of the calendar and fails, opening no sheet', async () => {
    // The calendar may already be in the module cache from the suite above. Clearing the cache
    // makes the service's own import reach the failing mock.
    vi.resetModules();
    vi.doMock('@/controls/calendar/calendar_pager/calendar_pager', () => {
      throw new Error('chunk not found');
    });
    try {
      // Log is imported after the reset, so the spy sits on the same Log object that the fresh
      // service uses.
      const { Log } = await import('@/core/log/log');
      const { DateTimeService: Fresh } = await import('./date_time_service');
      const exception = vi.spyOn(Log, 'exception').mockImplementation(() => {});
      const sheets = new BottomSheetService();
      // Turns success into null and a rejection into its error, so a call that wrongly succeeds
      // fails the instance check below.
      const failure = await new Fresh(sheets, () => DateTime.local(2025, 3, 20))
        .showDateTimePicker(DateTime.local(2025, 3, 20))
        .then(
          () => null,
          (error: unknown) => error,
        );
      expect(failure).toBeInstanceOf(Error);
      expect(exception).toHaveBeenCalledWith('DateTimeService', failure);
      expect(sheets.routes).toHaveLength(0);
    } finally {
      // Runs even when an expectation fails, so the failing mock does not reach later imports.
      vi.doUnmock('@/controls/calendar/calendar_pager/calendar_pager');
    }
  });
});
