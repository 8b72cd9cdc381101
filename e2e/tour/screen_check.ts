/**
 * What the screen tour finds wrong with the page as it shows: each violation of the WCAG 2.2 A
 * and AA rules (axe-core), and at the narrowest width a page wider than the viewport, a strip
 * whose last item is cut at its end, a text the home's bottom bar covers at the page's end and a
 * word broken across two lines without a hyphen.
 *
 *   const findings = await screenFindings(page, { overflow: true });
 *   // → [{ rule: 'button-name', summary: 'button-name (critical) ×1: <button class="x">' }]
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The rule sets of WCAG 2.0, 2.1 and 2.2 at levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] as const;

/** The rule id under which a page wider than the viewport is reported. */
export const OVERFLOW_RULE = 'page-overflow-x';

/** The rule id of a sideways scrolling strip whose last item is cut at its end when scrolled there. */
export const STRIP_END_RULE = 'strip-end-cut';

/** The rule id of a text that the home's bottom bar (or its scan button) covers at the page's end. */
export const UNDER_BAR_RULE = 'text-under-bottom-bar';

/** The rule id of a heading's or a control's name that runs two of its shown lines together. */
export const NAME_LINES_RULE = 'name-runs-lines-together';

/** The rule id of a word that breaks onto the next line without a hyphen where it breaks. */
export const WORD_BREAK_RULE = 'word-broken-without-hyphen';

export interface Finding {
  /** The axe rule id, or `OVERFLOW_RULE`. */
  readonly rule: string;
  /** The rule, its impact and the first elements it names, for the failure message. */
  readonly summary: string;
}

/**
 * The strips that scroll sideways (a row of items: a scrolling box whose content, inside any
 * single wrappers, is a flex row) whose last item, when the strip is scrolled to its end, is cut
 * at the strip's edge or takes the room the strip leaves after it. Each strip is put back where
 * it was.
 */
function cutStripEnds(): string[] {
  const cut: string[] = [];
  const isRow = (el: Element) => {
    const style = getComputedStyle(el);
    return style.display.endsWith('flex') && style.flexDirection === 'row' && style.flexWrap === 'nowrap';
  };
  for (const strip of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
    if (!['auto', 'scroll'].includes(getComputedStyle(strip).overflowX)) continue;
    if (strip.scrollWidth <= strip.clientWidth + 1) continue;
    if (!strip.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    let row: Element = strip;
    while (!isRow(row) && row.children.length === 1) row = row.children[0]!;
    if (!isRow(row) || row.children.length < 2) continue;
    const before = strip.scrollLeft;
    strip.scrollLeft = strip.scrollWidth;
    // The strip's end padding is the room its layout means after the last item: an item that
    // takes more than half of it, or without padding reaches past the strip's edge, is cut.
    const style = getComputedStyle(strip);
    const end =
      strip.getBoundingClientRect().right -
      parseFloat(style.borderRightWidth) -
      parseFloat(style.paddingRight) / 2 +
      0.5;
    let last: { right: number; text: string } | null = null;
    for (const item of Array.from(row.children) as HTMLElement[]) {
      const box = item.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (last === null || box.right > last.right)
        last = { right: box.right, text: (item.innerText || item.getAttribute('aria-label') || '').trim() };
    }
    strip.scrollLeft = before;
    if (last !== null && last.right > end) cut.push(`"${last.text.slice(0, 40)}" is cut at the strip's end`);
  }
  return cut;
}

/**
 * The texts that the home's bottom bar or its scan button covers once the page (and each part of
 * it that scrolls) is scrolled to its end: the page must leave room for them there. Each is put
 * back where it was.
 */
function textsUnderBar(): string[] {
  const bar = document.querySelector<HTMLElement>('[data-testid="home.bar"]');
  if (bar === null || !bar.checkVisibility()) return [];
  const covers = [bar, ...Array.from(bar.querySelectorAll<HTMLElement>('button'))].map((el) =>
    el.getBoundingClientRect(),
  );
  const scrollers = [
    document.scrollingElement!,
    ...Array.from(document.querySelectorAll<HTMLElement>('body *')).filter(
      (el) =>
        ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1,
    ),
  ];
  const before = scrollers.map((el) => el.scrollTop);
  for (const el of scrollers) el.scrollTop = el.scrollHeight;
  const covered: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const owner = node.parentElement;
    if (owner === null || (node.textContent ?? '').trim() === '' || bar.contains(owner)) continue;
    if (!owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    // What of the text shows: its lines as far as the boxes around it that clip do not hide them
    // (a text cut to its first lines keeps its further lines in its layout). Texts on a fixed
    // layer (the bar, a message) are not the page's.
    let fixed = false;
    let clip = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
    for (let el: HTMLElement | null = owner; el !== null && !fixed; el = el.parentElement) {
      const style = getComputedStyle(el);
      fixed = style.position === 'fixed';
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        const box = el.getBoundingClientRect();
        clip = {
          left: Math.max(clip.left, box.left),
          top: Math.max(clip.top, box.top),
          right: Math.min(clip.right, box.right),
          bottom: Math.min(clip.bottom, box.bottom),
        };
      }
    }
    if (fixed) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const under = Array.from(range.getClientRects()).some((line) => {
      const r = {
        left: Math.max(line.left, clip.left),
        top: Math.max(line.top, clip.top),
        right: Math.min(line.right, clip.right),
        bottom: Math.min(line.bottom, clip.bottom),
      };
      if (r.right <= r.left || r.bottom <= r.top) return false;
      return covers.some(
        (c) => r.right > c.left && r.left < c.right && r.bottom > c.top + 0.5 && r.top < c.bottom,
      );
    });
    if (under) covered.push(`"${(node.textContent ?? '').trim().slice(0, 40)}"`);
  }
  scrollers.forEach((el, i) => (el.scrollTop = before[i]!));
  return covered;
}

/**
 * The words that break onto a further line where no hyphen shows: a word too wide for its box
 * that the browser breaks anywhere (`overflow-wrap`) because it has no hyphenation of the
 * language (the test browser has none), rather than at a soft hyphen (U+00AD) or a hyphen of
 * the text. Words of letters in the visible texts only (a name made of letters and digits, as a
 * generated user name, has no place to break); each named once.
 */
function wordsBrokenWithoutHyphen(): string[] {
  const broken = new Set<string>();
  // The characters after which a line may end inside a word and still read as one.
  const breakable = /[\u00ad\-\u2010\u2011\u2013\u2014/]/;
  const range = document.createRange();
  const lineTop = (node: Text, at: number) => {
    range.setStart(node, at);
    range.setEnd(node, at + 1);
    const rects = range.getClientRects();
    return rects.length === 0 ? null : rects[rects.length - 1]!.top;
  };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node !== null; node = walker.nextNode() as Text | null) {
    const text = node.data;
    if (text.trim().length < 4) continue;
    const owner = node.parentElement;
    if (owner === null || !owner.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      continue;
    for (const word of text.matchAll(/[\p{L}\u00ad\-\u2010\u2011'’]{4,}/gu)) {
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
      if (tops.size < 2) continue;
      // Where the word goes on to the next line, the character before must be a hyphen.
      let previous = lineTop(node, word.index);
      for (let i = word.index + 1; i < word.index + word[0].length; i++) {
        const top = lineTop(node, i);
        if (top === null || previous === null) continue;
        if (top > previous + 1 && !breakable.test(text[i - 1]!))
          broken.add(
            `"${word[0].replace(/\u00ad/g, '')}" breaks after "${text.slice(word.index, i).replace(/\u00ad/g, '')}"`,
          );
        previous = top;
      }
    }
  }
  return [...broken];
}

/**
 * The headings and controls whose accessible name (as axe works it out) runs the end of one
 * shown line into the start of the next without a space ("…you,simply search"): a screen
 * reader reads them as one word. Runs in the page after axe, which is then loaded there.
 */
function namesRunningLinesTogether(): string[] {
  const axe = (
    window as unknown as {
      axe?: { commons: { text: { accessibleText(e: Element): string } }; setup(): void; teardown(): void };
    }
  ).axe;
  if (axe === undefined) return [];
  const found: string[] = [];
  // Headings and the controls named from what they show.
  const selector =
    'h1, h2, h3, h4, h5, h6, [role="heading"], button, a[href], [role="button"], [role="link"]';
  axe.setup();
  try {
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // The texts in the order they are read, each with where it begins and ends on the screen.
      const texts: { text: string; top: number; bottom: number }[] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        if ((node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0 && rect.height > 0);
        if (rects.length === 0) continue;
        texts.push({ text: node.textContent!, top: rects[0]!.top, bottom: rects.at(-1)!.bottom });
      }
      if (texts.length < 2) continue;
      const name = axe.commons.text.accessibleText(element).replace(/\s+/g, ' ');
      for (let i = 1; i < texts.length; i++) {
        const before = texts[i - 1]!;
        const after = texts[i]!;
        // Side by side on one line, two texts read as they are shown; only a text that begins
        // below the one before it starts a line of its own.
        if (after.top < before.bottom - 1) continue;
        if (/\s$/.test(before.text) || /^\s/.test(after.text)) continue;
        const end = before.text.trim().split(/\s+/).at(-1)!;
        const start = after.text.trim().split(/\s+/)[0]!;
        if (name.includes(`${end}${start}`) && !name.includes(`${end} ${start}`)) {
          found.push(`"${name.slice(0, 60)}" runs "${end}" into "${start}"`);
          break;
        }
      }
    }
  } finally {
    axe.teardown();
  }
  return found;
}

/** The violations on the page; with `overflow`, also a page that scrolls sideways. */
export async function screenFindings(page: Page, options: { overflow: boolean }): Promise<Finding[]> {
  // The rules of the tags only; a name that does not begin with the visible text (WCAG 2.5.3)
  // is still an experimental rule, which axe leaves out unless it is named.
  // A page without frames is checked whole by axe's own run in it. Its default way runs in each
  // frame and joins the frames' results on a blank page it opens for every check, over a second
  // of the tour's time per screen. Axe stays in the page between the screens a flow opens by the
  // app's navigation; it is put in again only into a new document.
  const oneFrame = page.frames().length === 1;
  const axeInPage = oneFrame && (await page.evaluate(() => 'axe' in window));
  const axe = new AxeBuilder({ page, ...(axeInPage ? { axeSource: ';' } : {}) }).options({
    runOnly: { type: 'tag', values: [...WCAG_TAGS] },
    rules: { 'label-content-name-mismatch': { enabled: true } },
  });
  if (oneFrame) axe.setLegacyMode(true);
  const result = await axe.analyze();
  const findings: Finding[] = result.violations.map((violation) => {
    // TOUR_NODES=<n> names more of the elements (three unless given), while mending a screen.
    const nodes = violation.nodes
      .slice(0, Number(process.env.TOUR_NODES ?? 3))
      .map((node) => `${node.target.join(' ')} ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`);
    return {
      rule: violation.id,
      summary: `${violation.id} (${violation.impact ?? 'n/a'}) ×${violation.nodes.length}: ${nodes.join(' | ')}`,
    };
  });
  const runTogether = await page.evaluate(namesRunningLinesTogether);
  if (runTogether.length > 0)
    findings.push({
      rule: NAME_LINES_RULE,
      summary: `${NAME_LINES_RULE}: ${runTogether.slice(0, 5).join(' | ')}`,
    });
  if (options.overflow) findings.push(...(await layoutFindings(page)));
  return findings;
}

/**
 * What does not fit at a narrow width: a page that scrolls sideways, a strip whose last item is
 * cut at its end, a text the home's bottom bar covers at the page's end, a word broken without a
 * hyphen.
 */
export async function layoutFindings(page: Page): Promise<Finding[]> {
  const findings: Finding[] = [];
  const widths = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    viewport: document.documentElement.clientWidth,
  }));
  if (widths.page > widths.viewport + 1) {
    findings.push({
      rule: OVERFLOW_RULE,
      summary: `${OVERFLOW_RULE}: the page is ${widths.page} px wide in a ${widths.viewport} px viewport`,
    });
  }
  const cut = await page.evaluate(cutStripEnds);
  if (cut.length > 0)
    findings.push({ rule: STRIP_END_RULE, summary: `${STRIP_END_RULE}: ${cut.join(' | ')}` });
  const under = await page.evaluate(textsUnderBar);
  if (under.length > 0)
    findings.push({ rule: UNDER_BAR_RULE, summary: `${UNDER_BAR_RULE}: ${under.slice(0, 5).join(' | ')}` });
  const words = await page.evaluate(wordsBrokenWithoutHyphen);
  if (words.length > 0)
    findings.push({ rule: WORD_BREAK_RULE, summary: `${WORD_BREAK_RULE}: ${words.slice(0, 5).join(' | ')}` });
  return findings;
}
