/*
 * Checks the calendar header's arrow rule as a plain function, then the rendered header, then the
 * OK and Cancel buttons. The rendered cases share one helper that draws a header with both arrows
 * usable and returns spies on the controller's paging methods. Each case overrides only the props
 * it is about.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { DateTime } from '@/core/utils/dates';

import { renderControl } from '../../inputs/testing/render_control';
import { AppCalendarController } from '../app_calendar_controller';
import { AppCalendarActionButtons } from '../pickers/calendar_action_buttons';
import { AppCalendarArrowHeader, calendarArrowsEnabled } from './app_calendar_header';

const local = (y: number, m: number, d: number, h = 0, min = 0) => DateTime.local(y, m, d, h, min);

describe('calendarArrowsEnabled', () => {
  const min = local(2024, 3, 15);
  // The columns after the name are the shown date, maxDate, the two load flags, then the expected
  // back and forward. With minDate on 15 March, 20 March gives no way back because both fall to 1
  // March. Forward compares the first of the month with maxDate itself: 1 September is before 10
  // September but not before 1 September at midnight.
  it.each([
    ['the month of minDate', local(2024, 3, 20), local(2024, 9, 10), true, true, false, true],
    ['the month after minDate', local(2024, 4, 2), local(2024, 9, 10), true, true, true, true],
    ['the month holding maxDate', local(2024, 9, 20), local(2024, 9, 10), true, true, true, true],
    ['a month whose first day is maxDate', local(2024, 9, 5), local(2024, 9, 1), true, true, true, false],
    ['a month after maxDate', local(2024, 10, 5), local(2024, 9, 10), true, true, true, false],
    ['loads not ready', local(2024, 6, 5), local(2024, 9, 10), false, false, false, false],
  ])('on %s', (_name, date, max, backEnabled, forwardEnabled, back, forward) => {
    expect(calendarArrowsEnabled(date, min, max, backEnabled, forwardEnabled)).toEqual({ back, forward });
  });
});

/**
 * March 2025 lies well inside the default range, so both arrows show unless a case overrides
 * something; the overrides are spread last and win. The spies still call the real controller
 * methods.
 */
function header(props: Partial<Parameters<typeof AppCalendarArrowHeader>[0]> = {}) {
  const controller = new AppCalendarController<DateTime>();
  const steps = { next: vi.spyOn(controller, 'nextPage'), previous: vi.spyOn(controller, 'previousPage') };
  renderControl(
    <AppCalendarArrowHeader
      controller={controller}
      date={local(2025, 3, 20, 9, 5)}
      minDate={local(2021, 1, 1)}
      maxDate={local(2025, 9, 1)}
      mode="dateTime"
      editable
      isLoading={false}
      backEnabled
      forwardEnabled
      {...props}
    />,
  );
  return steps;
}

describe('AppCalendarArrowHeader', () => {
  it('shows the month, the time, and steps the controller with its arrows', () => {
    const steps = header();
    expect(screen.getByText('March 2025')).toBeTruthy();
    expect(screen.getByText('09:05')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'April 2025' }));
    // The date prop stays at March after the first click, as no month grid is connected to change
    // it, so the February arrow is still there.
    fireEvent.click(screen.getByRole('button', { name: 'February 2025' }));
    expect(steps.next).toHaveBeenCalledTimes(1);
    expect(steps.previous).toHaveBeenCalledTimes(1);
  });

  it('an arrow that may not be used keeps its place as an empty box', () => {
    // Each arrow is blocked for a different reason: back by minDate in the shown month, forward by
    // its flag alone.
    header({ minDate: local(2025, 3, 1), forwardEnabled: false });
    expect(screen.queryByRole('button', { name: 'February 2025' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'April 2025' })).toBeNull();
    expect(screen.getAllByTestId('calendar-arrow-placeholder')).toHaveLength(2);
  });

  // While loading, the title and time stay in place but get no tap handler; when not editable,
  // they are drawn without a tappable wrapper.
  it.each([
    ['editable', { editable: true, isLoading: false }, 1],
    ['loading', { editable: true, isLoading: true }, 0],
    ['not editable', { editable: false, isLoading: false }, 0],
  ])('title and time taps when %s', (_name, flags, expected) => {
    const onDateTap = vi.fn();
    const onTimeTap = vi.fn();
    header({ ...flags, onDateTap, onTimeTap });
    fireEvent.click(screen.getByText('March 2025'));
    fireEvent.click(screen.getByText('09:05'));
    expect([onDateTap.mock.calls.length, onTimeTap.mock.calls.length]).toEqual([expected, expected]);
  });

  it('in date mode there is no time line', () => {
    header({ mode: 'date' });
    expect(screen.queryByText('09:05')).toBeNull();
  });
});

describe('AppCalendarActionButtons', () => {
  it('reads OK without a text of its own, and calls each side', () => {
    const onCancel = vi.fn();
    const onOk = vi.fn();
    renderControl(<AppCalendarActionButtons onCancel={onCancel} onOk={onOk} />);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The zero shows that OK does not also run the cancel handler.
    expect([onCancel.mock.calls.length, onOk.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
