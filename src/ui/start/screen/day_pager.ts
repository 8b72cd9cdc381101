/**
 * The three day holders of the today page's pager: the shown day in the middle, its neighbours
 * on each side. A swipe moves the holders along and loads the recycled one with the new
 * neighbour; a jump loads the holder on the side of the picked date, and the settle after it
 * reloads whichever neighbour is then not adjacent. Days are counted in calendar days.
 *
 *   const pager = new DayPager([a, b, c], (holder, date) => holder.load(date));
 *   pager.start(today);
 *   pager.settled(1); // one day forward
 */
import {
  addCalendarDays,
  calendarDaysBetween,
  dateOnly,
  type DateTime,
  isSameCalendarDate,
} from '@/core/utils/dates';

export class DayPager<H> {
  left: H;
  main: H;
  right: H;
  /** The day each holder was last asked to load. */
  private readonly days = new Map<H, DateTime>();

  constructor(
    holders: readonly [H, H, H],
    private readonly loadDay: (holder: H, date: DateTime) => void,
  ) {
    [this.left, this.main, this.right] = holders;
  }

  /** The day the holder shows (or is loading). */
  dayOf(holder: H): DateTime | undefined {
    return this.days.get(holder);
  }

  get mainDay(): DateTime {
    return this.days.get(this.main)!;
  }

  private load(holder: H, date: DateTime): void {
    const day = dateOnly(date.toLocal());
    this.days.set(holder, day);
    this.loadDay(holder, day);
  }

  /** Loads the start day and its two neighbours. */
  start(date: DateTime): void {
    const day = dateOnly(date.toLocal());
    this.load(this.main, day);
    this.load(this.left, addCalendarDays(day, -1));
    this.load(this.right, addCalendarDays(day, 1));
  }

  /** The pager came to rest one page back (-1) or forward (1). Answers the new shown day. */
  settled(direction: -1 | 1): DateTime {
    if (direction === -1) {
      const recycled = this.right;
      this.right = this.main;
      this.main = this.left;
      this.left = recycled;
      this.load(this.left, addCalendarDays(this.mainDay, -1));
      if (calendarDaysBetween(this.mainDay, this.dayOf(this.right)!) !== 1)
        this.load(this.right, addCalendarDays(this.mainDay, 1));
    } else {
      const recycled = this.left;
      this.left = this.main;
      this.main = this.right;
      this.right = recycled;
      this.load(this.right, addCalendarDays(this.mainDay, 1));
      if (calendarDaysBetween(this.mainDay, this.dayOf(this.left)!) !== -1)
        this.load(this.left, addCalendarDays(this.mainDay, -1));
    }
    return this.mainDay;
  }

  /**
   * A date was picked: nothing for the shown day; otherwise the holder on its side loads it and
   * the answer is the side to move to.
   */
  jump(date: DateTime): 0 | -1 | 1 {
    const day = dateOnly(date.toLocal());
    if (isSameCalendarDate(day, this.mainDay)) return 0;
    if (day.isBefore(this.mainDay)) {
      this.load(this.left, day);
      return -1;
    }
    this.load(this.right, day);
    return 1;
  }

  /** Every holder, shown one first. */
  all(): H[] {
    return [this.main, this.left, this.right];
  }
}
