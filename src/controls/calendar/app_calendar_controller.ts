/**
 * A date holder shared by a month grid and the controls around it: setting a value moves every
 * grid that listens to that value's month; `nextPage` / `previousPage` step the grid by one
 * month through the page controller the grid stores here when it is created.
 *
 *   const controller = new AppCalendarController<DateTime>(initialDate);
 *   <AppCalendar controller={controller} … />
 *   <AppCalendarArrowHeader controller={controller} … />
 */
import { deepEquals } from '@/core/model/value_ops';

/** What a month grid offers for paging; pages are consecutive months. */
export interface CalendarPageController {
  /** Whether a grid is attached. */
  readonly hasClients: boolean;
  /** The page shown (may be fractional while a page turns), or null when there is none. */
  readonly page: number | null;
  animateToPage(page: number, durationMs: number, curve: 'linear'): void;
}

export const calendarPageAnimationMs = 300;

export class AppCalendarController<T> {
  /** Stored by the month grid when it is created; null until then. */
  pageController: CalendarPageController | null = null;
  private current: T | null;
  private readonly listeners = new Set<() => void>();

  constructor(value: T | null = null) {
    this.current = value;
  }

  get value(): T | null {
    return this.current;
  }

  /** An equal value notifies nobody. */
  set value(next: T | null) {
    if (deepEquals(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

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

  dispose(): void {
    this.listeners.clear();
    this.pageController = null;
  }
}
