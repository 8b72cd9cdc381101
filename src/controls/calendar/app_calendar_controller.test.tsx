/*
 * Checks the paging controller alone and then wired to a rendered month grid. The first group
 * replaces the grid with a stub that records page turns, so guards, rounding and animation
 * arguments show up as plain call lists. The second group renders the real calendar for January to
 * May 2025 and watches two outputs: the number of day cells and the dates passed to the
 * visible-days callback. Controller calls there run inside act, so React has rendered the result
 * before the next assertion.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { DateTime } from '@/core/utils/dates';

import { renderControl } from '../inputs/testing/render_control';
import { AppCalendar } from './app_calendar';
import { AppCalendarController, type CalendarPageController } from './app_calendar_controller';

const local = (y: number, m: number, d: number) => DateTime.local(y, m, d);

/**
 * Records the arguments of animateToPage but leaves page as it was, so consecutive steps in a test
 * start from the same page.
 */
function pages(page: number | null, hasClients = true): CalendarPageController & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    hasClients,
    page,
    animateToPage: (...args: unknown[]) => calls.push(args),
  };
}

describe('AppCalendarController', () => {
  it('an equal value notifies nobody; another value does', () => {
    const controller = new AppCalendarController<DateTime>(local(2025, 3, 1));
    const listener = vi.fn();
    controller.addListener(listener);
    controller.value = local(2025, 3, 1);
    expect(listener).not.toHaveBeenCalled();
    controller.value = local(2025, 4, 1);
    controller.value = null;
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no grid yet', null],
    ['a grid that is not attached', pages(5, false)],
    ['a grid without a page', pages(null)],
  ])('with %s, stepping does nothing', (_name, pageController) => {
    const controller = new AppCalendarController<DateTime>();
    controller.pageController = pageController;
    controller.nextPage();
    controller.previousPage();
    // The null row has no stub to inspect, so it falls back to an empty list and passes as long as
    // stepping does not throw.
    expect((pageController as { calls?: unknown[] } | null)?.calls ?? []).toEqual([]);
  });

  it('steps from the nearest whole page over 300 ms, linearly', () => {
    const controller = new AppCalendarController<DateTime>();
    const grid = pages(4.6);
    controller.pageController = grid;
    // 4.6 rounds to 5, so forward gives 6; the stub stays at 4.6, so backward gives 4 and not 5.
    controller.nextPage();
    controller.previousPage();
    expect(grid.calls).toEqual([
      [6, 300, 'linear'],
      [4, 300, 'linear'],
    ]);
  });
});

describe('AppCalendar with a controller', () => {
  function renderGrid(onVisibleDaysChanged = vi.fn(), isSwipeDisabled?: () => boolean) {
    const controller = new AppCalendarController<DateTime>(local(2025, 3, 20));
    renderControl(
      <AppCalendar<number>
        focusedDate={local(2025, 3, 20)}
        minDate={local(2025, 1, 10)}
        maxDate={local(2025, 5, 3)}
        controller={controller}
        onVisibleDaysChanged={onVisibleDaysChanged}
        isSwipeDisabled={isSwipeDisabled}
        onDaySelected={() => {}}
      />,
    );
    return controller;
  }
  // Counts the cells whose text is only digits, which gives the length of the shown month: 31 for
  // March, 30 for April, 28 for February 2025.
  const daysInGrid = () =>
    within(screen.getByRole('grid'))
      .getAllByRole('gridcell')
      .filter((c) => /^\d+$/.test(c.textContent ?? '')).length;

  it('stores its page controller; the steps turn months and stop at the range', () => {
    const onVisible = vi.fn();
    const controller = renderGrid(onVisible);
    expect(controller.pageController?.hasClients).toBe(true);
    expect(daysInGrid()).toBe(31);
    act(() => controller.nextPage());
    expect(daysInGrid()).toBe(30);
    act(() => controller.nextPage());
    act(() => controller.nextPage());
    const months = onVisible.mock.calls.map(([d]) => `${(d as DateTime).year}-${(d as DateTime).month}`);
    // May is the last month of the range: the third step goes nowhere.
    expect(months).toEqual(['2025-4', '2025-5']);
  });

  it('a value set on the controller shows its month; setting none keeps the month', () => {
    const controller = renderGrid();
    act(() => {
      controller.value = local(2025, 2, 14);
    });
    expect(daysInGrid()).toBe(28);
    act(() => {
      controller.value = null;
    });
    expect(daysInGrid()).toBe(28);
  });

  it('a horizontal swipe turns the month unless swiping is off', () => {
    const onVisible = vi.fn();
    renderGrid(onVisible);
    const area = screen.getByRole('grid').parentElement!.parentElement!;
    fireEvent.pointerDown(area, { clientX: 200 });
    fireEvent.pointerUp(area, { clientX: 100 });
    // Moving 100 px to the left goes forward, from March to April.
    expect((onVisible.mock.calls[0][0] as DateTime).month).toBe(4);

    const offVisible = vi.fn();
    renderGrid(offVisible, () => true);
    // The first calendar is still in the document, so the second grid has to be picked by
    // position.
    const [, second] = screen.getAllByRole('grid');
    const area2 = second.parentElement!.parentElement!;
    fireEvent.pointerDown(area2, { clientX: 200 });
    fireEvent.pointerUp(area2, { clientX: 100 });
    expect(offVisible).not.toHaveBeenCalled();
  });
});
