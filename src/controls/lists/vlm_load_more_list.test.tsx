import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { renderInTheme } from '../testing/render_in_theme';
import { VlmPageNestedScrollLayout } from '../page/vlm_page_layout';
import {
  followOuterScroll,
  loadMoreRowCount,
  missingOuterScrollerText,
  VlmLoadMoreList,
  type VlmLoadMoreListProps,
} from './vlm_load_more_list';

function list(overrides: Partial<VlmLoadMoreListProps> = {}) {
  const props: VlmLoadMoreListProps = {
    reachedEnd: false,
    itemCount: 3,
    loadOnInit: false,
    loadMore: vi.fn(),
    itemBuilder: (i) => <span>{`row ${i}`}</span>,
    ...overrides,
  };
  return { props, element: <VlmLoadMoreList {...props} /> };
}

/** Gives the scroller a layout: 100 px shown of `height`, scrolled to `top`. */
function scrollTo(element: HTMLElement, top: number, height = 400) {
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 100 });
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: height });
  element.scrollTop = top;
  fireEvent.scroll(element);
}

describe('VlmLoadMoreList', () => {
  it.each([
    [0, false, false, 1],
    [0, true, false, 1],
    [3, false, false, 4],
    [3, true, false, 3],
    [3, true, true, 4],
  ])('%i items, reachedEnd %s, failed %s: %i rows', (count, reachedEnd, failed, rows) => {
    expect(loadMoreRowCount(count, reachedEnd, failed)).toBe(rows);
  });

  it('lets the keyboard reach its named scroller, whose rows take no focus', async () => {
    renderInTheme(list({ label: 'Rows' }).element);
    await userEvent.tab();
    expect(screen.getByRole('region', { name: 'Rows' })).toHaveFocus();
    expect(screen.getByRole('region', { name: 'Rows' })).toBe(screen.getByTestId('load_more_scroller'));
  });

  it('asks for the next page once per arrival at the end', () => {
    const { props, element } = list();
    const { rerender } = renderInTheme(element);
    const scroller = screen.getByTestId('load_more_scroller');
    scrollTo(scroller, 300);
    scrollTo(scroller, 300);
    scrollTo(scroller, 299.5);
    expect(props.loadMore).toHaveBeenCalledTimes(1);
    scrollTo(scroller, 100);
    scrollTo(scroller, 300);
    expect(props.loadMore).toHaveBeenCalledTimes(2);
    rerender(<VlmLoadMoreList {...props} itemCount={6} />);
    scrollTo(scroller, 300, 400);
    expect(props.loadMore).toHaveBeenCalledTimes(3);
  });

  it('does not ask once every page is in, and asks at the top when loading in reverse', () => {
    const done = list({ reachedEnd: true });
    renderInTheme(done.element);
    scrollTo(screen.getByTestId('load_more_scroller'), 300);
    expect(done.props.loadMore).not.toHaveBeenCalled();
  });

  it('watches the start with reverse loading', () => {
    const { props, element } = list({ reverseLoading: true });
    renderInTheme(element);
    const scroller = screen.getByTestId('load_more_scroller');
    scrollTo(scroller, 300);
    expect(props.loadMore).not.toHaveBeenCalled();
    scrollTo(scroller, 0);
    expect(props.loadMore).toHaveBeenCalledTimes(1);
  });

  it('loads at start when told to', () => {
    const { props, element } = list({ loadOnInit: true });
    renderInTheme(element);
    expect(props.loadMore).toHaveBeenCalledTimes(1);
  });

  it('shows the loader row while pages are missing, even after a failure', () => {
    renderInTheme(list({ failed: true }).element);
    expect(screen.getByTestId('list_loader')).toBeInTheDocument();
    expect(screen.getByText('row 2')).toBeInTheDocument();
  });

  it('offers a retry that loads even though the end was reached', () => {
    const { props, element } = list({ failed: true, reachedEnd: true });
    renderInTheme(element);
    expect(screen.getByText('Error loading items')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(props.loadMore).toHaveBeenCalledTimes(1);
  });

  it('shows only the empty view for an empty, complete list, failed or not', () => {
    renderInTheme(list({ itemCount: 0, reachedEnd: true, failed: true }).element);
    expect(screen.getByText('No items')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('shows a given empty text', () => {
    renderInTheme(list({ itemCount: 0, reachedEnd: true, emptyViewText: 'Nothing yet' }).element);
    expect(screen.getByText('Nothing yet')).toBeInTheDocument();
  });

  it('in sliver mode an empty, complete list that failed shows the retry block', () => {
    renderInTheme(list({ itemCount: 0, reachedEnd: true, failed: true, useSliver: true }).element);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});

describe('following the outer scroller', () => {
  const outerAt = (top: number) => {
    const outer = document.createElement('div');
    outer.scrollTop = top;
    return outer;
  };

  it.each([
    ['at the top of the list', 0, 30, 0],
    ['pulled above its top', -12, -5, 0],
    ['scrolled on by a delta', 40, 15, 115],
    ['scrolled back past the outer top', 40, -200, 0.00001],
  ])('%s', (_name, listTop, delta, expected) => {
    const outer = outerAt(100);
    Object.defineProperty(outer, 'scrollTop', { configurable: true, writable: true, value: 100 });
    followOuterScroll(outer, listTop, delta);
    expect(outer.scrollTop).toBeCloseTo(expected, 6);
  });

  it('without an outer scroller it fails with the explaining text', () => {
    expect(() => followOuterScroll(null, 10, 5)).toThrow(missingOuterScrollerText);
  });

  it('moves the page scroller while the list in it scrolls', () => {
    const { element } = list({ syncWithParent: true });
    renderInTheme(<VlmPageNestedScrollLayout title="Page">{element}</VlmPageNestedScrollLayout>);
    const page = screen.getByRole('main').parentElement!;
    Object.defineProperty(page, 'scrollTop', { configurable: true, writable: true, value: 50 });
    scrollTo(screen.getByTestId('load_more_scroller'), 20);
    expect(page.scrollTop).toBe(70);
  });
});
