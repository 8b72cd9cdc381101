/**
 * What a person would see cut or run together: tab titles outside their row's visible box, and
 * chart labels whose boxes overlap.
 *
 *   expect(await cutTabs(page.getByRole('tablist'))).toEqual([]);
 */
import type { Locator } from '@playwright/test';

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
