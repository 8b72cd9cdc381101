/**
 * Where a finger lands on the page's controls: each kit button's hit area, probed with
 * `document.elementFromPoint` over the square of at least 44 × 44 px around its drawn box, and each
 * drawn control probed at its centre and just inside its edges, so that a hit area reaching over a
 * neighbour shows as the neighbour losing its own taps.
 *
 *   expect(await tapTargetFaults(page)).toEqual([]);
 */
import type { Page } from '@playwright/test';

/** The side of the smallest hit area, in CSS px. */
export const MIN_TARGET = 44;

/**
 * What is wrong with the controls in the viewport: a kit button whose hit area is smaller than
 * `MIN_TARGET` on a side (a probe in its square lands on no control), a control whose own drawn
 * box hands a tap to something else, and a page wider than the viewport. A probe that a fixed or
 * sticky bar covers, or that a neighbour as near as the button holds (the nearer control keeps
 * its taps), is no fault.
 */
export function tapTargetFaults(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const CONTROLS =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"], [role="menuitem"], [role="slider"], [role="link"]';
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '').trim().slice(0, 30)}"`;
    const shown = (el: Element) => {
      if (!el.checkVisibility({ opacityProperty: false, visibilityProperty: true })) return false;
      if ((el as HTMLButtonElement).disabled || el.closest('[inert], [aria-hidden="true"]') !== null)
        return false;
      if (getComputedStyle(el).pointerEvents === 'none') return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    const [width, height] = [document.documentElement.clientWidth, document.documentElement.clientHeight];
    const inViewport = (x: number, y: number) => x >= 0 && y >= 0 && x < width && y < height;
    const distance = (r: DOMRect, x: number, y: number) =>
      Math.hypot(Math.max(r.left - x, 0, x - r.right), Math.max(r.top - y, 0, y - r.bottom));
    const controls = Array.from(document.querySelectorAll(CONTROLS)).filter(shown);
    const bar = (el: Element | null) => {
      for (let e = el; e !== null; e = e.parentElement) {
        const position = getComputedStyle(e).position;
        if (position === 'fixed' || position === 'sticky') return e;
      }
      return null;
    };
    // The part of an element's box its scrolling or clipping ancestors leave in sight.
    const visibleBox = (el: Element) => {
      const r = el.getBoundingClientRect();
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      for (let e = el.parentElement; e !== null; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const c = e.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, c.left),
          Math.max(top, c.top),
          Math.min(right, c.right),
          Math.min(bottom, c.bottom),
        ];
      }
      return { left, top, right, bottom };
    };
    const faults: string[] = [];
    // A hit area reaching past the screen's edge must not make the page scroll sideways.
    if (document.documentElement.scrollWidth > width)
      faults.push(`the page is ${document.documentElement.scrollWidth} px wide in ${width} px`);
    // A probe of `el`'s hit area landing elsewhere: whether that is right. A bar drawn over the
    // page holds what it covers, and a control as near to the point as `el`'s drawn box (a
    // neighbour whose box holds it, or beside whom `el`'s hit area stops) keeps the tap.
    const heldElsewhere = (el: Element, hit: Element | null, x: number, y: number) => {
      const cover = bar(hit);
      if (cover !== null && cover !== bar(el) && !cover.contains(el)) return true;
      const own = distance(el.getBoundingClientRect(), x, y);
      return controls.some(
        (other) =>
          other !== el &&
          !other.contains(el) &&
          !el.contains(other) &&
          distance(other.getBoundingClientRect(), x, y) <= own,
      );
    };
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (!inViewport(cx, cy)) continue;
      const seen = visibleBox(el);
      const inSight = (x: number, y: number) =>
        inViewport(x, y) && x >= seen.left && x < seen.right && y >= seen.top && y < seen.bottom;
      const kit = getComputedStyle(el).getPropertyValue('--kit-button-min-height') !== '';
      // The drawn box keeps its own taps: its centre and points 2 px inside its edges' middles.
      const inset = Math.min(2, r.width / 4, r.height / 4);
      const own: [number, number][] = [
        [cx, cy],
        [r.left + inset, cy],
        [r.right - inset, cy],
        [cx, r.top + inset],
        [cx, r.bottom - inset],
      ];
      for (const [x, y] of own) {
        if (!inSight(x, y)) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit !== null && el.contains(hit)) continue;
        const cover = bar(hit);
        if (cover !== null && cover !== bar(el) && !cover.contains(el)) continue;
        // A control drawn inside another (a row's own button) holds its box; so does a
        // neighbour whose own box the layout lays over this one there (no hit area's reach).
        const other = hit?.closest(CONTROLS);
        if (other !== null && other !== undefined && el.contains(other)) continue;
        if (other !== null && other !== undefined && distance(other.getBoundingClientRect(), x, y) <= 1)
          continue;
        const box = (e: Element) => {
          const b = e.getBoundingClientRect();
          return `${Math.round(b.left)},${Math.round(b.top)} ${Math.round(b.width)}×${Math.round(b.height)}`;
        };
        faults.push(
          `${name(el)} (${box(el)}) gives a tap at (${Math.round(x)}, ${Math.round(y)}) to ${hit === null ? 'nothing' : `${name(hit)} (${box(hit)})`}`,
        );
        break;
      }
      if (!kit) continue;
      // The hit area: every probe of the square of `min` px around the drawn box's centre lands on
      // it or on a neighbour's drawn box.
      if (!inSight(cx, cy)) continue;
      const w = min;
      const h = min;
      let short = false;
      for (let i = 0; i <= 4 && !short; i++) {
        for (let j = 0; j <= 4 && !short; j++) {
          const x = cx - w / 2 + 0.5 + ((w - 1) * i) / 4;
          const y = cy - h / 2 + 0.5 + ((h - 1) * j) / 4;
          if (!inViewport(x, y)) continue;
          const hit = document.elementFromPoint(x, y);
          if (hit !== null && el.contains(hit)) continue;
          if (heldElsewhere(el, hit, x, y)) continue;
          faults.push(
            `${name(el)} (${Math.round(r.width)}×${Math.round(r.height)}) misses a tap at (${Math.round(x)}, ${Math.round(y)})`,
          );
          short = true;
        }
      }
    }
    return faults;
  }, MIN_TARGET);
}
