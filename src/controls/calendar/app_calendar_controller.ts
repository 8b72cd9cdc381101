/**
 * A date holder shared by a month grid and the controls around it: setting a value moves every
 * grid that listens to that value's month; `nextPage` / `previousPage` step the grid by one
 * month through the page controller the grid stores here when it is created.
 *
 *   const controller = new AppCalendarController<DateTime>(initialDate);
 *   <AppCalendar controller={controller} … />
 *   <AppCalendarArrowHeader controller={controller} … />
 */
import { ValueNotifier } from '../inputs/value_notifier';

/** What a month grid offers for paging; pages are consecutive months. */
export interface CalendarPageController {
  /** Whether a grid is attached. */
  readonly hasClients: boolean;
  /** The page shown (may be fractional while a page turns), or null when there is none. */
  readonly page: number | null;
  animateToPage(page: number, durationMs: number, curve: 'linear'): void;
}

export const calendarPageAnimationMs = 300;

export class AppCalendarController<T> extends ValueNotifier<T> {
  /** Stored by the month grid when it is created; null until then. */
  pageController: CalendarPageController | null = null;

  nextPage(): void {
    this.changePage(1);
  }

  previousPage(): void {
    this.changePage(-1);
  }

  /** Turns the grid `offset` months from the page it is nearest to; nothing without a grid. */
  changePage(offset: number): void {
    const pages = this.pageController;
    if (!pages || !pages.hasClients || pages.page === null) return;
    pages.animateToPage(Math.round(pages.page) + offset, calendarPageAnimationMs, 'linear');
  }

  override dispose(): void {
    super.dispose();
    this.pageController = null;
  }
}
