/**
 * How a row of text tabs fits its room: at the titles' own size and padding when they fit, else
 * closer, then smaller (`fitTabs`), stepped from what the row measures (`nextTabsFit`), and
 * faded out at an end with more tabs behind it (`fadeMask`). The
 * kit's text tab switcher fits its row so (`app_text_tab_switcher.tsx`), and so does the page's
 * first script for a switcher of a page drawn ahead (`drawn_ahead_page.ts`), which imports this
 * module alone.
 *
 *   fitTabs(300, [40, 60, 80, 60], 6); // { fontSize: 14, side: 6 }
 */

/** The titles' own size, and the least size and side padding they take before the row scrolls. */
export const FONT_PX = 14;
const MIN_FONT_PX = 12;
const MIN_SIDE_PX = 3;

export interface TabsFit {
  /** The titles' font size. */
  fontSize: number;
  /** Each title's padding on the left and on the right. */
  side: number;
}

/**
 * How the titles fit `room` (px), given their text widths at `FONT_PX`: at their own size and
 * padding when they fit; else with less padding, then smaller, never below the least size (the
 * row scrolls what is still wider). Sizes are rounded down to a tenth of a pixel.
 */
export function fitTabs(room: number, textWidths: readonly number[], side: number): TabsFit {
  const text = textWidths.reduce((sum, w) => sum + w, 0);
  const n = textWidths.length;
  if (n === 0 || text + 2 * side * n <= room) return { fontSize: FONT_PX, side };
  const least = Math.min(side, MIN_SIDE_PX);
  const closer = (room - text) / (2 * n);
  if (closer >= least) return { fontSize: FONT_PX, side: Math.floor(closer * 10) / 10 };
  const scaled = (FONT_PX * (room - 2 * least * n)) / text;
  return { fontSize: Math.max(MIN_FONT_PX, Math.floor(scaled * 10) / 10), side: least };
}

/** What the fit reads off the drawn row. */
export interface TabsRowMeasure {
  /** The scroller's width and its content's. */
  clientWidth: number;
  scrollWidth: number;
  /** Each title's text width at `FONT_PX`. */
  textWidths: readonly number[];
  /** The scroller's width when the titles were last fitted smaller (`Infinity` when they were not). */
  fittedRoom: number;
}

/**
 * The widths of the tabs' titles as they would be at the full font size, measured from their
 * boxes drawn at `shown`'s size (without their side room).
 */
export function tabTextWidths(tabs: Iterable<Element>, shown: TabsFit): number[] {
  return [...tabs].map((tab) => {
    const style = getComputedStyle(tab);
    const text =
      tab.getBoundingClientRect().width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return (text * FONT_PX) / shown.fontSize;
  });
}

/**
 * The fit to draw next, or null to keep the one drawn. Only a row wider than its scroller is
 * fitted: a row that fits as drawn stays, since where its room follows its content (a centred
 * title) its own width is no measure of the room it could take, and fitting into it would shrink
 * the row a pixel at a time. A row fitted smaller tries its own size once its scroller has grown
 * past the room it was fitted to. Where a fitted row still overflows (a text is not exactly as
 * much narrower as its font is smaller), its font steps down a tenth of a pixel.
 */
export function nextTabsFit(shown: TabsFit, side: number, row: TabsRowMeasure): TabsFit | null {
  const natural = shown.fontSize === FONT_PX && shown.side === side;
  if (row.scrollWidth <= row.clientWidth) {
    return !natural && row.clientWidth > row.fittedRoom + 1 ? { fontSize: FONT_PX, side } : null;
  }
  // A pixel to spare, so that rounding in the measures does not make the row scroll.
  let next = fitTabs(row.clientWidth - 1, row.textWidths, side);
  if (next.fontSize >= shown.fontSize && next.side >= shown.side) {
    if (shown.fontSize <= MIN_FONT_PX) return null;
    next = {
      fontSize: Math.max(MIN_FONT_PX, Math.round((shown.fontSize - 0.1) * 10) / 10),
      side: Math.min(next.side, shown.side),
    };
  }
  return next.fontSize !== shown.fontSize || next.side !== shown.side ? next : null;
}

/** Width of the fade at an end of the row behind which more tabs lie. */
export const FADE_PX = 24;

/** Whether the row's scroller has more tabs before (`start`) or after (`end`) what it shows. */
export function hiddenTabsOf(scroller: { scrollLeft: number; clientWidth: number; scrollWidth: number }): {
  start: boolean;
  end: boolean;
} {
  return {
    start: scroller.scrollLeft > 1,
    end: scroller.scrollLeft + scroller.clientWidth < scroller.scrollWidth - 1,
  };
}

/** The mask that fades the row out at the ends with more tabs behind them. */
export function fadeMask(more: { start: boolean; end: boolean }): string | undefined {
  if (!more.start && !more.end) return undefined;
  const from = more.start ? `transparent, black ${FADE_PX}px` : 'black, black';
  const to = more.end ? `black calc(100% - ${FADE_PX}px), transparent` : 'black';
  return `linear-gradient(to right, ${from}, ${to})`;
}
