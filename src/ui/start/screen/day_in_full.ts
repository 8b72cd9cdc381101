/**
 * Whether the day of a pager's box is drawn in full. A day beside the shown one, and the shown
 * day until its first frame has been painted, draws only what its first screen shows (each slot's
 * first routines; the rest keep their place as empty boxes of about their height): the page's
 * first frame and its neighbours then cost a screen's elements, not a whole day's. The shown day
 * is drawn in full once its frame has been painted, and stays so while its holder keeps its day.
 * Outside the pager every day is drawn in full.
 *
 *   const inFull = useDayInFull();
 */
import { createContext, useContext } from 'react';

export const DayInFullContext = createContext(true);

export function useDayInFull(): boolean {
  return useContext(DayInFullContext);
}

/** How many routines of a slot a day not drawn in full draws (about its first screen). */
export const LIGHT_SLOT_ROUTINES = 3;
