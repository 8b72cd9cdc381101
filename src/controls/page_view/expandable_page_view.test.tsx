/*
 * Checks how `ExpandablePageView` turns a scroll position into a page and takes that page's
 * height. Heights and widths are mocked on the elements, and scrolling is played by setting
 * `scrollLeft` and firing the event.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { AppPageStoreData } from '../page/app_page_store';
import { renderInTheme } from '../testing/render_in_theme';
import { ExpandablePageView, pageOfScroll } from './expandable_page_view';

describe('ExpandablePageView', () => {
  // 149 / 300 rounds down to 0 and 151 / 300 up to 1; a width of 0 gives page 0 instead of a
  // division by zero.
  it.each([
    [0, 300, 0],
    [149, 300, 0],
    [151, 300, 1],
    [600, 300, 2],
    [10, 0, 0],
  ])('scrolled %i of %i px wide pages shows page %i', (left, width, page) => {
    expect(pageOfScroll(left, width)).toBe(page);
  });

  it('takes the height of the page shown and keeps the measured heights in the page store', () => {
    const heights: Record<string, number> = { 'page 0': 120, 'page 1': 80 };
    // The getter looks the height up by text, which works because the measured wrapper holds just
    // its page's text.
    const spy = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return heights[this.textContent ?? ''] ?? 0;
    });
    const store = new AppPageStoreData();
    const { container } = renderInTheme(
      <ExpandablePageView
        itemCount={2}
        itemBuilder={(i) => <p>{`page ${i}`}</p>}
        pageStore={store}
        pageStoreKey="comments"
      />,
    );
    const frame = container.firstElementChild as HTMLElement;
    expect(getComputedStyle(frame).height).toBe('120px');
    // Both heights are stored though one page is shown, since every page is rendered and measured.
    expect(store.get<number[]>('comments_ExpandablePageView_sizesStoreKey')).toEqual([120, 80]);
    const pager = frame.firstElementChild as HTMLElement;
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 300 });
    pager.scrollLeft = 300;
    fireEvent.scroll(pager);
    expect(getComputedStyle(frame).height).toBe('80px');
    spy.mockRestore();
  });

  it('counts pages of a part of its width, and starts scrolled to its first page', () => {
    const heights: Record<string, number> = { 'page 0': 50, 'page 1': 70, 'page 2': 90 };
    const spy = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return heights[this.textContent ?? ''] ?? 0;
    });
    // Set before rendering, because the starting scroll is computed from the width on mount: 1 *
    // 300 * 0.5 = 150.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    const pages: number[] = [];
    const { container } = renderInTheme(
      <ExpandablePageView
        itemCount={3}
        initialPage={1}
        viewportFraction={0.5}
        onPageChanged={(page) => pages.push(page)}
        itemBuilder={(i) => <p>{`page ${i}`}</p>}
      />,
    );
    const frame = container.firstElementChild as HTMLElement;
    const pager = frame.firstElementChild as HTMLElement;
    expect(pager.scrollLeft).toBe(150);
    expect(getComputedStyle(frame).height).toBe('70px');
    // A page is 150 wide here, so 300 / 150 gives page 2. The starting page is never reported,
    // hence the single entry.
    pager.scrollLeft = 300;
    fireEvent.scroll(pager);
    expect(pages).toEqual([2]);
    expect(getComputedStyle(frame).height).toBe('90px');
    // The spies sit on the shared prototype and would otherwise reach later tests.
    spy.mockRestore();
    width.mockRestore();
  });
});
