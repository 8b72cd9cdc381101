/*
 * Checks the two-way list by its drawn rows, its loader and the calls to its two load callbacks.
 * jsdom lays nothing out, so `setup` draws the list first and then pins the sizes that the scroll
 * handling reads. The tests move the view with the `scrollTo` it returns and look at the callbacks
 * through the returned `props`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { renderInTheme } from '../testing/render_in_theme';
import { VlmLoadMoreInfiniteList, type VlmLoadMoreInfiniteListProps } from './vlm_load_more_infinite_list';

/**
 * Overrides win over the defaults. Loading at start is off by default, so that the callbacks'
 * counts begin at zero.
 */
function setup(overrides: Partial<VlmLoadMoreInfiniteListProps> = {}) {
  const props: VlmLoadMoreInfiniteListProps = {
    forwardItemCount: 3,
    forwardItemBuilder: (i) => <span>{`later ${i}`}</span>,
    loadMoreForward: vi.fn(),
    loadMoreReverse: vi.fn(),
    forwardReachedEnd: false,
    reverseReachedEnd: false,
    reverseItemCount: 2,
    reverseItemBuilder: (i) => <span>{`earlier ${i}`}</span>,
    scrollRef: createRef<HTMLDivElement>(),
    loadForwardOnInit: false,
    reverseListHint: <span>today</span>,
    ...overrides,
  };
  renderInTheme(<VlmLoadMoreInfiniteList {...props} />);
  const scroller = screen.getByTestId('infinite_list_scroller');
  // jsdom has no layout: a 100 px view of 1000 px with the centre at 400.
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 100 });
  // With a view of 100 px the lowest scroll position is 1000 - 100 = 900.
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(screen.getByTestId('infinite_list_centre'), 'offsetTop', {
    configurable: true,
    value: 400,
  });
  const scrollTo = (top: number) =>
    act(() => {
      // Setting `scrollTop` fires no event in jsdom, so the scroll event is sent by hand; `act`
      // lets the redraw finish before the next check.
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    });
  return { props, scroller, scrollTo };
}

describe('VlmLoadMoreInfiniteList', () => {
  it('draws the earlier rows upwards above the centre and the later rows below it', () => {
    setup();
    // The reverse list stands first in the page, before the centre.
    const [reverse, forward] = screen.getAllByRole('list');
    const texts = (list: HTMLElement) =>
      within(list)
        .queryAllByText(/earlier|later/)
        .map((e) => e.textContent);
    // Index 0 is the row nearest the centre on both sides, so the earlier rows read from the
    // highest index down.
    expect(texts(reverse)).toEqual(['earlier 1', 'earlier 0']);
    expect(texts(forward)).toEqual(['later 0', 'later 1', 'later 2']);
    expect(screen.getByText('today')).toBeInTheDocument();
  });

  it('shows the reverse loader only while the view is more than 10 px above the centre', () => {
    const { scrollTo } = setup();
    expect(screen.getByTestId('reverse_list_idle')).toBeInTheDocument();
    // The centre is at 400, so 395 is 5 px above it and within the 10 px allowed; 380 is 20 px
    // above and brings the loader.
    scrollTo(395);
    expect(screen.getByTestId('reverse_list_idle')).toBeInTheDocument();
    scrollTo(380);
    expect(screen.queryByTestId('reverse_list_idle')).toBeNull();
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    scrollTo(400);
    expect(screen.getByTestId('reverse_list_idle')).toBeInTheDocument();
  });

  it('asks for earlier rows at the top and later rows at the bottom', () => {
    const { props, scrollTo } = setup();
    scrollTo(0);
    expect(props.loadMoreReverse).toHaveBeenCalledTimes(1);
    expect(props.loadMoreForward).not.toHaveBeenCalled();
    scrollTo(900);
    expect(props.loadMoreForward).toHaveBeenCalledTimes(1);
    // Still one call: reaching the bottom must not ask for earlier rows again.
    expect(props.loadMoreReverse).toHaveBeenCalledTimes(1);
  });

  it('loads the forward list at start when told to, and shows each side its own failure view', () => {
    const loadMoreForward = vi.fn();
    setup({
      loadForwardOnInit: true,
      loadMoreForward,
      reverseReachedEnd: true,
      isReverseListLoadMoreError: true,
      errorBuilder: (forward) => <span>{forward ? 'later failed' : 'earlier failed'}</span>,
    });
    expect(loadMoreForward).toHaveBeenCalledTimes(1);
    expect(screen.getByText('earlier failed')).toBeInTheDocument();
    // `errorBuilder` is called for both sides on every draw; only a side's own error flag lets its
    // view show.
    expect(screen.queryByText('later failed')).toBeNull();
  });
});
