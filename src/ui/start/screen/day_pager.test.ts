/*
 * Drives the pager with three named holders and a callback that only records `holder:day`, so that
 * the tests see which holder was loaded, with what day and in what order. Each test opens the
 * pager on a day, then swipes or jumps and compares the log, and mostly also the holders from left
 * to right.
 */
import { describe, expect, it } from 'vitest';

import { DateTime, formatDateOnly } from '@/core/utils/dates';

import { DayPager } from './day_pager';

function make(start: DateTime) {
  const loads: string[] = [];
  const pager = new DayPager(['A', 'B', 'C'] as const, (holder, date) =>
    loads.push(`${holder}:${formatDateOnly(date)}`),
  );
  pager.start(start);
  // The `!` relies on `start` having given every holder a day.
  const layout = () =>
    [pager.left, pager.main, pager.right].map((h) => `${h}:${formatDateOnly(pager.dayOf(h)!)}`);
  return { pager, loads, layout };
}

describe('the day pager', () => {
  it('opens on three days and a swipe forward recycles the left holder for the day after', () => {
    const { pager, loads, layout } = make(DateTime.local(2024, 5, 17, 15));
    // `splice(0)` answers the log and empties it in place, so the next check sees only later
    // loads.
    expect(loads.splice(0)).toEqual(['B:2024-05-17', 'A:2024-05-16', 'C:2024-05-18']);
    pager.settled(1);
    expect(loads).toEqual(['A:2024-05-19']);
    expect(layout()).toEqual(['B:2024-05-17', 'C:2024-05-18', 'A:2024-05-19']);
  });

  it('a swipe back recycles the right holder for the day before', () => {
    const { pager, loads, layout } = make(DateTime.local(2024, 5, 17));
    loads.splice(0);
    pager.settled(-1);
    expect(loads).toEqual(['C:2024-05-15']);
    expect(layout()).toEqual(['C:2024-05-15', 'A:2024-05-16', 'B:2024-05-17']);
  });

  it('a jump five days ahead loads the right holder, then both neighbours of the picked day', () => {
    const { pager, loads, layout } = make(DateTime.local(2024, 5, 17));
    loads.splice(0);
    // The jump loads C but moves no holder. `settled(1)` then puts C in the middle, recycles A for
    // the 23rd and reloads B, whose 17th is five days before the 22nd instead of one.
    expect(pager.jump(DateTime.local(2024, 5, 22, 9))).toBe(1);
    expect(loads.splice(0)).toEqual(['C:2024-05-22']);
    pager.settled(1);
    expect(loads).toEqual(['A:2024-05-23', 'B:2024-05-21']);
    expect(layout()).toEqual(['B:2024-05-21', 'C:2024-05-22', 'A:2024-05-23']);
  });

  it('picking the shown day does nothing', () => {
    const { pager, loads } = make(DateTime.local(2024, 5, 17));
    loads.splice(0);
    expect(pager.jump(DateTime.local(2024, 5, 17, 23, 59))).toBe(0);
    expect(loads).toEqual([]);
  });

  it('counts calendar days across the change to summer time', () => {
    // In much of Europe 31 March 2024 has only 23 hours, so in such a time zone neighbours found
    // by elapsed hours could miss a day.
    const { pager, loads, layout } = make(DateTime.local(2024, 3, 30));
    loads.splice(0);
    pager.settled(1);
    pager.settled(1);
    expect(loads).toEqual(['A:2024-04-01', 'B:2024-04-02']);
    expect(layout()).toEqual(['C:2024-03-31', 'A:2024-04-01', 'B:2024-04-02']);
  });
});
