/*
 * Exercises the paged list by rendering it in a theme, faking scroll positions and checking when
 * the next page is requested and which trailing row is drawn. Pure helpers (row count, outer
 * scroll following, block assignment) are tested directly through tables, the component through
 * the DOM. Most component cases start from one props factory and a scroll helper that sets sizes
 * before it fires the event. The block cases build their own elements with stable row keys,
 * because blocks fill over several frames, so their checks alternate between what holds right
 * after a render and what is waited for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderInTheme } from '../testing/render_in_theme';
import { VlmPageNestedScrollLayout } from '../page/vlm_page_layout';
import {
  followOuterScroll,
  loadMoreRowCount,
  BLOCK_SLICE_ROWS,
  missingOuterScrollerText,
  rowBlocks,
  VlmLoadMoreList,
  type VlmLoadMoreListProps,
} from './vlm_load_more_list';

/**
 * Overrides are spread last, so a case names only what differs from three loaded rows with more
 * pages to come. The props come back beside the element so that a case can inspect the `loadMore`
 * mock or render again with the same mock.
 */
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
  // Own properties shadow the element's read-only sizes, and `configurable` lets a second call on
  // the same element define them again. With the default height the end is reached from a top of
  // 299: 299 + 100 >= 400 - 1.
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 100 });
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: height });
  // The position must be set before the event, since the list's handler reads `scrollTop` while
  // the event is being dispatched.
  element.scrollTop = top;
  fireEvent.scroll(element);
}

describe('VlmLoadMoreList', () => {
  // An empty list has one row whatever the flags say, for its loader or empty view. With three
  // items the trailing row goes only when the end is reached without a failure, hence 3 there and
  // 4 otherwise.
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
    // The label is what gives the scroller its region role and its tab stop; unlabelled, it gets
    // neither.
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
    // 299.5 + 100 is still within one pixel of 400, so this does not count as leaving the end and
    // the latch stays shut.
    scrollTo(scroller, 299.5);
    expect(props.loadMore).toHaveBeenCalledTimes(1);
    // 100 + 100 is well short of 399, so the latch opens and the next arrival asks again.
    scrollTo(scroller, 100);
    scrollTo(scroller, 300);
    expect(props.loadMore).toHaveBeenCalledTimes(2);
    // A changed item count opens the latch too, so the next scroll event asks although the
    // scroller never left the end.
    rerender(<VlmLoadMoreList {...props} itemCount={6} />);
    scrollTo(scroller, 300, 400);
    expect(props.loadMore).toHaveBeenCalledTimes(3);
  });

  it('does not ask once every page is in, and asks at the top when loading in reverse', () => {
    const done = list({ reachedEnd: true });
    renderInTheme(done.element);
    // The scroller does arrive at the end here; it is `reachedEnd` inside `runLoad` that holds the
    // request back.
    scrollTo(screen.getByTestId('load_more_scroller'), 300);
    expect(done.props.loadMore).not.toHaveBeenCalled();
  });

  it('watches the start with reverse loading', () => {
    const { props, element } = list({ reverseLoading: true });
    renderInTheme(element);
    const scroller = screen.getByTestId('load_more_scroller');
    // In reverse only a top of 1 or less counts as the end, so the position that triggers a normal
    // list does nothing here.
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
    // The retry block needs both `failed` and `reachedEnd`. With pages still missing, a failure
    // keeps the loader as the trailing row.
    renderInTheme(list({ failed: true }).element);
    expect(screen.getByTestId('list_loader')).toBeInTheDocument();
    expect(screen.getByText('row 2')).toBeInTheDocument();
  });

  it('offers a retry that loads even though the end was reached', () => {
    const { props, element } = list({ failed: true, reachedEnd: true });
    renderInTheme(element);
    expect(screen.getByText('Error loading items')).toBeInTheDocument();
    // Retry calls `runLoad(true)`, which skips the `reachedEnd` check that would stop a request
    // made by scrolling.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(props.loadMore).toHaveBeenCalledTimes(1);
  });

  it('shows only the empty view for an empty, complete list, failed or not', () => {
    // Outside sliver mode an empty, complete list returns early, before the failure is looked at,
    // so neither a list element nor a retry button is made.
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
    // Sliver mode has no such early return, and the trailing row tests for a failure before it
    // tests for emptiness, so the retry block wins over the empty view.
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

  // A list top of 0 or less sends the outer scroller to 0 whatever the delta. Otherwise the delta
  // is added to 100: 15 gives 115, while -200 would give -100 and is held at 0.00001.
  it.each([
    ['at the top of the list', 0, 30, 0],
    ['pulled above its top', -12, -5, 0],
    ['scrolled on by a delta', 40, 15, 115],
    ['scrolled back past the outer top', 40, -200, 0.00001],
  ])('%s', (_name, listTop, delta, expected) => {
    const outer = outerAt(100);
    // A plain writable property keeps exactly the number written to it, with no clamping or
    // rounding by the element.
    Object.defineProperty(outer, 'scrollTop', { configurable: true, writable: true, value: 100 });
    followOuterScroll(outer, listTop, delta);
    // Six digits are enough to tell the lower bound of 0.00001 from a plain 0.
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
    // The list's last known top starts at 0, so this is a delta of 20 and the page goes from 50 to
    // 70. The page's position has to be in place before this event.
    scrollTo(screen.getByTestId('load_more_scroller'), 20);
    expect(page.scrollTop).toBe(70);
  });
});

describe('rows in blocks', () => {
  // The upper bound is left out: `ids(0, 4)` gives p0 to p3.
  const ids = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `p${from + i}`);
  /** The blocks of each listing in turn, as the rows' keys, with one memory of blocks. */
  const blocksOver = (listings: string[][], size = 3) => {
    // `rowBlocks` rewrites this map on each call, so each listing sees the blocks given by the one
    // before it.
    const known = new Map<string, number>();
    return listings.map((keys) =>
      rowBlocks(keys, size, known).map((block) => ({ id: block.id, keys: block.rows.map((i) => keys[i]) })),
    );
  };

  // In the first case p4 and p5 top up block 1, which held only p3, and p6 opens block 2. In the
  // last, p3 keeps block 1 and p0 closes it by returning to block 0. When p4 comes, its block 1 is
  // closed and block 0 is full, so it opens block 2, which p5 then joins.
  it.each([
    [
      'a page added fills new blocks',
      [ids(0, 4), ids(0, 8)],
      [
        { id: 0, keys: ['p0', 'p1', 'p2'] },
        { id: 1, keys: ['p3', 'p4', 'p5'] },
        { id: 2, keys: ['p6', 'p7'] },
      ],
    ],
    [
      'a row put first opens a block of its own',
      [ids(0, 6), ['new', ...ids(0, 6)]],
      [
        { id: 2, keys: ['new'] },
        { id: 0, keys: ['p0', 'p1', 'p2'] },
        { id: 1, keys: ['p3', 'p4', 'p5'] },
      ],
    ],
    [
      'a row taken out leaves its block smaller',
      [ids(0, 6), ['p0', 'p2', 'p3', 'p4', 'p5']],
      [
        { id: 0, keys: ['p0', 'p2'] },
        { id: 1, keys: ['p3', 'p4', 'p5'] },
      ],
    ],
    [
      'rows come back in another order: one whose block closed above it is placed anew',
      [ids(0, 6), ['p3', 'p0', 'p1', 'p2', 'p4', 'p5']],
      [
        { id: 1, keys: ['p3'] },
        { id: 0, keys: ['p0', 'p1', 'p2'] },
        { id: 2, keys: ['p4', 'p5'] },
      ],
    ],
  ])('%s', (_, listings, last) => {
    expect(blocksOver(listings).at(-1)).toEqual(last);
  });

  it('a new block draws its rows a slice a frame, then all', async () => {
    // One row more than two slices, all in a single block, so filling it takes several frames and
    // the partly drawn state can be seen.
    const keys = ids(0, 2 * BLOCK_SLICE_ROWS + 1);
    renderInTheme(
      <VlmLoadMoreList
        useSliver
        blockRows={keys.length}
        reachedEnd
        itemCount={keys.length}
        itemKey={(i) => keys[i]!}
        loadOnInit={false}
        loadMore={vi.fn()}
        itemBuilder={(i) => <span data-testid="row">{keys[i]}</span>}
      />,
    );
    // The row's own wrapper has no style attribute, so the nearest styled ancestor is the block.
    const block = () => screen.getAllByTestId('row')[0]!.parentElement!.closest('[style]');
    expect(screen.getAllByTestId('row')).toHaveLength(BLOCK_SLICE_ROWS);
    // The list is busy while the block fills; the block itself carries no state a list's child
    // may not have.
    expect(block()?.hasAttribute('data-filling')).toBe(true);
    expect(block()?.hasAttribute('aria-busy')).toBe(false);
    expect(screen.getByRole('list').getAttribute('aria-busy')).toBe('true');
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(keys.length));
    expect(screen.getAllByTestId('row').map((row) => row.textContent)).toEqual(keys);
    // The rows can all be present a moment before the block counts as done, because that is a
    // further state update after the last slice. The busy mark therefore needs its own wait.
    await waitFor(() => expect(screen.getByRole('list').hasAttribute('aria-busy')).toBe(false));
    expect(block()?.hasAttribute('data-filling')).toBe(false);
  });

  // Drawn under a block that still fills, the loader would stand under its first row and be
  // pushed down the screen with every row that follows.
  it('shows the loader under the rows once their block is filled', async () => {
    const keys = ids(0, 2 * BLOCK_SLICE_ROWS + 1);
    renderInTheme(
      <VlmLoadMoreList
        useSliver
        blockRows={keys.length}
        reachedEnd={false}
        itemCount={keys.length}
        itemKey={(i) => keys[i]!}
        loadOnInit={false}
        loadMore={vi.fn()}
        itemBuilder={(i) => <span data-testid="row">{keys[i]}</span>}
      />,
    );
    // The loader is in the DOM from the start; a sibling rule hides the list item around it while
    // a block before it is filling.
    const loaderRow = () => screen.getByTestId('list_loader').closest('[role="listitem"]')!;
    expect(screen.getAllByTestId('row')).toHaveLength(BLOCK_SLICE_ROWS);
    expect(getComputedStyle(loaderRow()).display).toBe('none');
    await waitFor(() => expect(getComputedStyle(loaderRow()).display).not.toBe('none'));
    // No wait is needed here: the loader's row shows only after the block is done, and by then its
    // rows are drawn.
    expect(screen.getAllByTestId('row')).toHaveLength(keys.length);
  });

  it('keeps every listed row’s element when a page comes or a row is put first', async () => {
    const keys = ids(0, 5);
    const element = (shown: string[]) => (
      <VlmLoadMoreList
        useSliver
        blockRows={2}
        reachedEnd={false}
        itemCount={shown.length}
        itemKey={(i) => shown[i]!}
        loadOnInit={false}
        loadMore={vi.fn()}
        label="Posts"
        itemBuilder={(i) => <span data-testid={shown[i]}>{shown[i]}</span>}
      />
    );
    const { rerender } = renderInTheme(element(keys));
    // The lookup throws while any of the five rows is missing, so `waitFor` repeats it until the
    // blocks have filled, then returns the elements.
    const before = await waitFor(() => keys.map((key) => screen.getByTestId(key)));
    // With blocks of two, p4 stood alone in the third block: p5 joins it and p6 opens a fourth.
    rerender(element([...keys, ...ids(5, 7)]));
    // The new first row gets a block of its own, so no listed row changes block, which would make
    // its element anew.
    rerender(element(['new', ...keys, ...ids(5, 7)]));
    await waitFor(() => expect(screen.getByTestId('p6')).toBeInTheDocument());
    expect(keys.map((key) => screen.getByTestId(key))).toEqual(before);
    // Role queries pass over elements hidden with `display: none`, so the closing empty text, the
    // loader's row, joins the list only when that row is shown.
    const list = screen.getByRole('list', { name: 'Posts' });
    // The loader's row shows once the blocks above it are filled.
    await waitFor(() =>
      expect(
        within(list)
          .getAllByRole('listitem')
          .map((row) => row.textContent),
      ).toEqual(['new', ...keys, ...ids(5, 7), '']),
    );
  });
  it('a page that comes draws its own rows, not those listed before, and starts a frame later', async () => {
    const drawn: string[] = [];
    // Declared outside `element` so that its type stays the same between renders. Rows are
    // compared by type, key and props, and a new type each time would make every row count as
    // changed.
    function Row(props: { id: string }) {
      drawn.push(props.id);
      return <span data-testid="row">{props.id}</span>;
    }
    const element = (shown: string[]) => (
      <VlmLoadMoreList
        useSliver
        blockRows={2}
        reachedEnd={false}
        itemCount={shown.length}
        itemKey={(i) => shown[i]!}
        loadOnInit={false}
        loadMore={vi.fn()}
        itemBuilder={(i) => <Row id={shown[i]!} />}
      />
    );
    const first = ids(0, 2);
    const { rerender } = renderInTheme(element(first));
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(2));
    // Emptied in place because `Row` holds on to this array; only draws caused by the next page
    // are recorded from here.
    drawn.length = 0;
    // The first block is already full with two rows, so p2 opens a second one. Not being the
    // list's first block, it starts with no rows drawn.
    rerender(element([...first, ...ids(2, 4)]));
    // The new block holds its rows back in the task that brought them.
    expect(screen.getAllByTestId('row')).toHaveLength(2);
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(4));
    expect(new Set(drawn)).toEqual(new Set(ids(2, 4)));
  });

  // The rows of a page that came draw a slice a frame: the end in view meanwhile (the page's
  // scroller clamped as the loader made way for the new block) is not the list's end, and a
  // request then would add a page the person never scrolled to.
  it('asks for no page while the rows of the last one are still being drawn', async () => {
    const scroller = document.createElement('div');
    document.body.append(scroller);
    const loadMore = vi.fn();
    // Each call passes a new ref object around the same scroller, so the list takes its scroll
    // listener off and adds it again on every render.
    const element = (shown: string[]) => (
      <VlmLoadMoreList
        useSliver
        scrollRef={{ current: scroller }}
        blockRows={3}
        reachedEnd={false}
        itemCount={shown.length}
        itemKey={(i) => shown[i]!}
        loadOnInit={false}
        loadMore={loadMore}
        itemBuilder={(i) => <span data-testid="row">{shown[i]}</span>}
      />
    );
    const first = ids(0, 3);
    const { rerender } = renderInTheme(element(first));
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(3));
    // While a block is marked as filling, a scroll to the end is ignored, so the first request has
    // to wait for the mark to go and not just for the rows.
    await waitFor(() => expect(document.querySelector('[aria-busy="true"]')).toBeNull());
    // The content is taller than the view (400 against 100), so the scroller itself is measured,
    // not the document.
    scrollTo(scroller, 300);
    expect(loadMore).toHaveBeenCalledTimes(1);
    // The new item count opens the latch, which leaves the filling block as the only thing holding
    // back a request on the next scroll.
    rerender(element([...first, ...ids(3, 6)]));
    scrollTo(scroller, 300);
    expect(loadMore).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(6));
    await waitFor(() => expect(document.querySelector('[aria-busy="true"]')).toBeNull());
    // Drawn, the list still ends in view (a short page): the end asks again.
    scrollTo(scroller, 300);
    // The ignored scroll returned before it set the latch, so this one still gets through.
    expect(loadMore).toHaveBeenCalledTimes(2);
    // The scroller was added to the body by hand, outside the rendered tree, so unmounting does
    // not take it away.
    scroller.remove();
  });
});

describe('the loader below the fold', () => {
  // Runs after a failed test as well, so the fake observer does not reach later ones.
  afterEach(() => vi.unstubAllGlobals());

  it('keeps its spinner still while out of sight and turns it in sight', async () => {
    let report: ((entries: { isIntersecting: boolean }[]) => void) | undefined;
    // Put in place before the render, so that the observer made for the spinner hands its callback
    // to `report` and the test can decide what is in sight.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          report = callback;
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    renderInTheme(list({ useSliver: true }).element);
    const spinner = within(screen.getByTestId('list_loader')).getByRole('progressbar');
    const state = () => getComputedStyle(spinner).animationPlayState;
    // Nothing has been reported yet: the spinner turns until it is told that it is out of sight.
    expect(state()).not.toBe('paused');
    // `act` lets the state change set off by the report reach the DOM before the style is read.
    await act(async () => report!([{ isIntersecting: false }]));
    expect(state()).toBe('paused');
    await act(async () => report!([{ isIntersecting: true }]));
    expect(state()).not.toBe('paused');
  });
});
