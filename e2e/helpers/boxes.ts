/**
 * What a person would see cut or run together: tab titles outside their row's visible box, chart
 * labels whose boxes overlap, words split over two lines with no hyphen, and texts that run under
 * another element.
 *
 *   expect(await cutTabs(page.getByRole('tablist'))).toEqual([]);
 */
import type { Locator } from '@playwright/test';

/** The texts inside `area` that a box cuts: a box that clips its text, wider or taller than it shows. */
export function cutTexts(area: Locator): Promise<string[]> {
  return area.evaluate((root) =>
    [root, ...root.querySelectorAll('*')]
      .filter((element) => {
        if ((element.textContent ?? '').trim() === '') return false;
        const style = getComputedStyle(element);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') return false;
        return (
          element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1
        );
      })
      .map((element) => element.textContent ?? ''),
  );
}

/** The titles of the tab row that are not wholly inside the part of the row that shows. */
export async function cutTabs(tablist: Locator): Promise<string[]> {
  return tablist.evaluate((list) => {
    const scroller = list.closest('.MuiTabs-scroller') ?? list;
    const room = scroller.getBoundingClientRect();
    return [...list.querySelectorAll('[role="tab"]')]
      .filter((tab) => {
        const box = tab.getBoundingClientRect();
        return box.left < room.left - 0.5 || box.right > room.right + 0.5;
      })
      .map((tab) => tab.textContent ?? '');
  });
}

/** The pairs of texts under `root` (an axis, a row of labels) whose boxes overlap. */
export async function overlappingTexts(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const texts = [...element.querySelectorAll('text')]
      .filter((text) => (text.textContent ?? '') !== '')
      .map((text) => ({ text: text.textContent ?? '', box: text.getBoundingClientRect() }));
    const overlaps: string[] = [];
    for (const [i, a] of texts.entries())
      for (const b of texts.slice(i + 1))
        if (
          a.box.left < b.box.right &&
          b.box.left < a.box.right &&
          a.box.top < b.box.bottom &&
          b.box.top < a.box.bottom
        )
          overlaps.push(`${a.text} / ${b.text}`);
    return overlaps;
  });
}

/**
 * The words under `root` that a line break splits where no hyphen shows: inside a word a line
 * may end only at a soft hyphen (drawn as a hyphen) or a hyphen of the text's own.
 */
export async function brokenWords(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const range = document.createRange();
      let lastTop: number | null = null;
      let last = -1;
      for (let i = 0; i < text.length; i += 1) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        // A character just after a line's end has a box at that end too: its last box is its own.
        const box = [...range.getClientRects()].at(-1);
        if (box === undefined || box.width === 0 || /\s/.test(text[i]!)) continue;
        if (lastTop !== null && box.top > lastTop + 1) {
          const before = text.slice(last + 1, i);
          if (!/[\s\u00ad-]/.test(before) && !/[\s\u00ad-]/.test(text[last]!)) {
            const start = text.slice(0, i).search(/\S+$/);
            const end = text.slice(i).search(/\s|$/);
            broken.push(text.slice(start, i + end).replace(/\u00ad/g, ''));
          }
        }
        lastTop = box.top;
        last = i;
      }
    }
    return broken;
  });
}

/** The texts under `root` whose drawn lines reach into `cover`'s box. */
export async function textsUnder(root: Locator, cover: Locator): Promise<string[]> {
  const over = (await cover.boundingBox())!;
  return root.evaluate((element, area) => {
    const under: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      const reaches = [...range.getClientRects()].some(
        (box) =>
          box.width > 0 &&
          box.left < area.x + area.width &&
          box.right > area.x &&
          box.top < area.y + area.height &&
          box.bottom > area.y,
      );
      if (reaches) under.push((node.textContent ?? '').replace(/\u00ad/g, ''));
    }
    return under;
  }, over);
}
