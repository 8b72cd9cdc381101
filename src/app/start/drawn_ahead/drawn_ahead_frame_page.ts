/**
 * The first script of a signed-in frame's own page (the product page's, the feed's): shows the
 * frame chosen for the visit, fetched from its file (`showFetchedFrame`), and fits its tab row to
 * the visit's screen as the kit's switcher fits its own once drawn. Apart from the signed-out pages' script, which needs none of it.
 */
import {
  fadeMask,
  FONT_PX,
  hiddenTabsOf,
  nextTabsFit,
  tabTextWidths,
  type TabsFit,
} from '@/controls/tab/tabs_fit';

import { signedInFrameChoice } from './drawn_ahead_choice';
import { showFetchedFrame } from './drawn_ahead_show';

/** Most fitting steps a row takes (each a tenth of a pixel of its font once its padding is least). */
const MOST_FIT_STEPS = 30;

/**
 * Fits each text tab row of the drawn page to its room as the kit's switcher fits its own once
 * drawn (`nextTabsFit`, one step per measure, as its size observer steps): its titles closer,
 * then smaller, where they would not fit at their own size, and faded at an end that still hides
 * some. The room is the visit's screen's.
 */
export function fitTabRows(cover: HTMLElement): void {
  for (const scroller of cover.querySelectorAll<HTMLElement>('.MuiTabs-scroller')) {
    const tabs = [...(scroller.firstElementChild?.children ?? [])] as HTMLElement[];
    if (tabs.length === 0) continue;
    // Drawn before the styling library's tabs have measured the browser's scroll bars, the row
    // is held unscrolled; once drawn they let it scroll (its bar hidden), as it is here.
    scroller.style.removeProperty('overflow');
    const side = parseFloat(getComputedStyle(tabs[0]!).paddingLeft);
    let shown: TabsFit = { fontSize: FONT_PX, side };
    let fittedRoom = Number.POSITIVE_INFINITY;
    for (let step = 0; step < MOST_FIT_STEPS; step += 1) {
      const next = nextTabsFit(shown, side, {
        clientWidth: scroller.clientWidth,
        scrollWidth: scroller.scrollWidth,
        textWidths: tabTextWidths(tabs, shown),
        fittedRoom,
      });
      if (next === null) break;
      fittedRoom =
        next.fontSize === FONT_PX && next.side === side ? Number.POSITIVE_INFINITY : scroller.clientWidth;
      shown = next;
      for (const tab of tabs) {
        tab.style.paddingLeft = `${next.side}px`;
        tab.style.paddingRight = `${next.side}px`;
        tab.style.fontSize = `${next.fontSize}px`;
      }
    }
    // Still wider than its room at the least size: faded where more tabs lie behind.
    const mask = fadeMask(hiddenTabsOf(scroller));
    if (mask !== undefined) {
      scroller.style.maskImage = mask;
      scroller.style.setProperty('-webkit-mask-image', mask);
    }
  }
}

showFetchedFrame(signedInFrameChoice, fitTabRows);
