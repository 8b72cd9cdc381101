import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderInTheme } from '../testing/render_in_theme';
import { loadMoreRowCount, VlmLoadMoreList, type VlmLoadMoreListProps } from './vlm_load_more_list';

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
});
