/**
 * Whether the day of a pager's box is drawn in full. A day beside the shown one, and the shown
 * day until its first frame has been painted, draws only what its first screen shows (each slot's
 * first routines; the rest keep their place as empty boxes of about their height): the page's
 * first frame and its neighbours then cost a screen's elements, not a whole day's. The shown day
 * is drawn in full once its frame has been painted, and stays so while its holder keeps its day.
 * Outside the pager every day is drawn in full.
 *
 * A day that turns full fills in a few routines per slot per task (`useDrawnRoutines`), so that
 * the person's input and the browser's frames get their turns between them: drawing a large
 * account's day at once would hold the main thread for a long task after its first frame. Of a
 * day drawn in full, a routine past its slot's first ones is drawn once its box comes near the
 * part of the day in sight (`whenNearInDay`): until then it keeps its place as an empty box, so
 * that a day of many routines holds the elements of about two screens, not of all its cards
 * (the same outside the pager). A routine once drawn stays drawn.
 *
 *   const inFull = useDayInFull();
 *   const drawn = useDrawnRoutines(inFull, routineItems.length);
 */
import { createContext, useContext, useEffect, useState } from 'react';

export const DayInFullContext = createContext(true);

export function useDayInFull(): boolean {
  return useContext(DayInFullContext);
}

/**
 * Whether the day of a pager's box lies beside the one that takes input (false outside a pager).
 * Such a day is out of sight: it draws its sections one per task (see `SectionList`) and each
 * slot's first routines one per task (`useDrawnRoutines`), so that each of those tasks stays
 * short and the person's input gets its turn between them.
 */
export const DayBesideContext = createContext(false);

export function useDayBeside(): boolean {
  return useContext(DayBesideContext);
}

/** How many routines of a slot a day not drawn in full draws (about its first screen). */
export const LIGHT_SLOT_ROUTINES = 3;

/** How many more routines of a slot each task draws while its day fills in. */
export const FILL_IN_ROUTINES = 2;

/**
 * How many of a slot's `count` routines are drawn: all in a day drawn in full from the start,
 * `LIGHT_SLOT_ROUTINES` in a day not drawn in full, and in a day that has just turned full
 * `FILL_IN_ROUTINES` more in each task that follows, until all are.
 */
export function useDrawnRoutines(inFull: boolean, count: number, beside = false): number {
  const light = useLightRoutines(beside && !inFull, count);
  const [limit, setLimit] = useState(inFull ? Infinity : LIGHT_SLOT_ROUTINES);
  const [wasInFull, setWasInFull] = useState(inFull);
  if (wasInFull !== inFull) {
    setWasInFull(inFull);
    // Back beside the shown day: light again at once; turned full: fill in from here.
    if (!inFull) setLimit(LIGHT_SLOT_ROUTINES);
  }
  const filling = inFull && limit < count;
  useEffect(() => {
    if (!filling) return;
    // Once all are drawn, a routine added later is drawn at once.
    const timer = setTimeout(
      () => setLimit((l) => (l + FILL_IN_ROUTINES >= count ? Infinity : l + FILL_IN_ROUTINES)),
      0,
    );
    return () => clearTimeout(timer);
  }, [filling, limit, count]);
  return inFull ? Math.min(limit, count) : Math.min(light, count);
}

/**
 * How many of a slot's first routines a day not drawn in full draws: `LIGHT_SLOT_ROUTINES`, but
 * a day beside the shown one (`useDayBeside`) starts with none and draws one more in each task
 * that follows (a card is the most of a slot's elements); all of them at once when it is no
 * longer beside the shown one.
 */
function useLightRoutines(beside: boolean, count: number): number {
  const [drawn, setDrawn] = useState(beside ? 0 : LIGHT_SLOT_ROUTINES);
  if (!beside && drawn < LIGHT_SLOT_ROUTINES) setDrawn(LIGHT_SLOT_ROUTINES);
  const filling = beside && drawn < Math.min(LIGHT_SLOT_ROUTINES, count);
  useEffect(() => {
    if (!filling) return;
    const timer = setTimeout(() => setDrawn((d) => d + 1), 0);
    return () => clearTimeout(timer);
  }, [filling, drawn]);
  return drawn;
}

/**
 * Calls `onNear` once, when `target` comes within a screen's height of the part of its day's
 * scroller in sight (above or below it); or at once where the browser has no observers. The
 * scroller is the observer's root, so that a box it clips below its end still counts as near.
 */
export function whenNearInDay(target: HTMLElement, onNear: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onNear();
    return () => undefined;
  }
  const root = scrollerOf(target);
  let near = nearObservers.get(root);
  if (near === undefined) {
    const calls = new Map<Element, () => void>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const call = calls.get(entry.target);
          calls.delete(entry.target);
          observer.unobserve(entry.target);
          call?.();
        }
      },
      { root, rootMargin: NEAR_DAY_MARGIN },
    );
    near = { observer, calls };
    nearObservers.set(root, near);
  }
  const { observer, calls } = near;
  calls.set(target, onNear);
  observer.observe(target);
  return () => {
    calls.delete(target);
    observer.unobserve(target);
  };
}

/** How far beyond the scroller's part in sight a box counts as near: a screen's height each way. */
const NEAR_DAY_MARGIN = '100% 0px';

const nearObservers = new WeakMap<
  Element | Document,
  { observer: IntersectionObserver; calls: Map<Element, () => void> }
>();

/** The scroller found for the boxes of one parent (a slot's routines share it). */
const scrollers = new WeakMap<Element, Element | Document>();

/** The box's nearest scrolling ancestor, or the document when none scrolls. */
function scrollerOf(target: HTMLElement): Element | Document {
  const parent = target.parentElement;
  const known = parent === null ? undefined : scrollers.get(parent);
  if (known !== undefined) return known;
  let found: Element | Document = document;
  for (let box = parent; box !== null; box = box.parentElement) {
    const overflow = getComputedStyle(box).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') {
      found = box;
      break;
    }
  }
  if (parent !== null) scrollers.set(parent, found);
  return found;
}

/** Whether boxes can wait until they come near (the browser has observers). */
export const daysDrawNearBoxesOnly = (): boolean => typeof IntersectionObserver !== 'undefined';
