/**
 * A paged list: the loaded rows, then one trailing row (a loader, the empty view or a retry
 * block), and a request for the next page each time the user arrives at the end.
 *
 *   <VlmLoadMoreList reachedEnd={state.reachedEnd} itemCount={items.length} loadOnInit={false}
 *     itemBuilder={(i) => <Row item={items[i]} />} loadMore={() => bloc.add(new Load_MoreEvent())}
 *     failed={state.page.type === 'failed'} />
 *
 * `useSliver` puts the rows into the page's own scroller (the page layout) instead of a
 * scroller of its own. `blockRows` draws a long list's rows in blocks that the browser skips
 * while they are out of sight (`rowBlocks`).
 */
import { Box } from '@mui/material';
import {
  isValidElement,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { Log } from '@/core/log/log';
import { useS } from '@/l10n';

import { AppElevatedButton } from '../button/app_button';
import { afterNextFrame } from '../layout/staged_children';
import { edgeInsets, type EdgeInsets, insetsCss, zeroInsets } from '../layout/app_padding';
import { outOfSightSkipper } from '../layout/skip_out_of_sight';
import { VlmCircularLoader } from '../loader/vlm_circular_loader';
import { useAppNestedScrollViewController } from '../page/vlm_page_layout';
import { VlmText } from '../text/vlm_text';
import { VlmEmptyView } from '../text/vlm_empty_view';

export interface VlmLoadMoreListProps {
  reachedEnd: boolean;
  itemBuilder: (index: number) => ReactNode;
  /**
   * The row's identity (its item's id). Without it rows are keyed by position, which is only
   * right for lists that grow at their end: an insertion elsewhere hands every later row's
   * element to another item.
   */
  itemKey?: (index: number) => string;
  itemCount: number;
  loadOnInit: boolean;
  loadMore: () => void;
  failed?: boolean;
  failedBuilder?: ReactNode;
  loaderBuilder?: (itemCount: number) => ReactNode;
  loaderPadding?: EdgeInsets;
  emptyView?: ReactNode;
  emptyViewText?: string;
  emptyTextPadding?: EdgeInsets;
  padding?: EdgeInsets;
  useSliver?: boolean;
  /** Watch the start of the scroll range instead of its end (lists growing upwards). */
  reverseLoading?: boolean;
  /** The scroller to watch in sliver mode; the page's own by default. */
  scrollRef?: RefObject<HTMLElement | null>;
  /** List mode: move the page's outer scroller along with this list. */
  syncWithParent?: boolean;
  /** Sliver mode: row 0 at the bottom and the trailing row on top (a list growing upwards). */
  growUpwards?: boolean;
  /**
   * Draws the rows in blocks of about this many (not with `growUpwards`), each skipped by the
   * browser while it is out of sight once it has been laid out (`outOfSightSkipper`): on a page
   * of hundreds of rows, a spinner turning or a page arriving then lays out, hit-tests and
   * paints the blocks near the screen only. A row keeps its block while it is listed (a row
   * moved to another block would be made anew). A block clips what it draws to its box, which
   * stands 4 px beside and above its rows (a focus ring's room; a row holds its own room below).
   */
  blockRows?: number;
  /**
   * Accessible name of the list; in list mode also of its scroller, a region the keyboard can
   * reach and scroll even when the rows take no focus.
   */
  label?: string;
}

/** Whether the scroller is at the watched end (within one pixel). */
export function isAtEnd(element: HTMLElement, reverse: boolean): boolean {
  if (reverse) return element.scrollTop <= 1;
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

/**
 * Whether the page is at the watched end: the watched scroller when it scrolls itself, else the
 * document (a page layout that grows with its content inside a frame without a fixed height
 * leaves the scrolling to the document).
 */
export function isPageAtEnd(element: HTMLElement, reverse: boolean): boolean {
  if (element.scrollHeight > element.clientHeight + 1) return isAtEnd(element, reverse);
  const root = element.ownerDocument.scrollingElement;
  return root instanceof HTMLElement ? isAtEnd(root, reverse) : isAtEnd(element, reverse);
}

export const missingOuterScrollerText =
  'AppNestedScrollViewController was not found or is not attached, provide it or set syncWithParent to false';

/**
 * Moves the page's outer scroller with one scroll update of an inner list: to its top while
 * the list is at (or above) its own top, else on by the update's delta, never below 0.00001.
 */
export function followOuterScroll(
  outer: HTMLElement | null | undefined,
  listTop: number,
  delta: number,
): void {
  if (!outer) throw new Error(missingOuterScrollerText);
  if (listTop <= 0) {
    outer.scrollTop = 0;
    return;
  }
  outer.scrollTop = Math.max(0.00001, outer.scrollTop + delta);
}

/** Row count: the items, plus the trailing row unless every page is in and nothing failed. */
export function loadMoreRowCount(itemCount: number, reachedEnd: boolean, failed: boolean): number {
  return itemCount === 0 || !reachedEnd || failed ? itemCount + 1 : itemCount;
}

function EmptyView(props: { emptyView?: ReactNode; text?: string; padding?: EdgeInsets }): ReactNode {
  const s = useS();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '100%' }}>
      {props.emptyView ?? (
        <Box sx={{ padding: insetsCss(props.padding ?? edgeInsets({ all: 16 })) }}>
          <VlmEmptyView
            text={props.text ?? s.common_noItems}
            textStyleFont="ralewayBold"
            style="body16"
            textAlign="center"
          />
        </Box>
      )}
    </Box>
  );
}

const ROW_STYLE = { listStyle: 'none' } as const;

/** One block of rows: which it holds (indices into the list), under a key of its own. */
export interface RowBlock {
  readonly id: number;
  readonly rows: readonly number[];
}

/**
 * The rows' blocks, in the rows' order, keeping each listed row in the block it had
 * (`known`: row key to block id, from the last time; updated in place). A row new to the list
 * joins the block before it while that has fewer than `size` rows, else opens a new block (a
 * page added at the end fills new blocks; a row put first opens one of its own). A row whose
 * block already closed above it (the rows came back in another order) is placed as a new one.
 */
export function rowBlocks(keys: readonly string[], size: number, known: Map<string, number>): RowBlock[] {
  const blocks: { id: number; rows: number[] }[] = [];
  const closed = new Set<number>();
  let next = 0;
  for (const id of known.values()) if (id >= next) next = id + 1;
  const placed = new Map<string, number>();
  keys.forEach((key, i) => {
    const current = blocks.at(-1);
    let id = known.get(key);
    if (id !== undefined && closed.has(id)) id = undefined;
    if (id === undefined) id = current !== undefined && current.rows.length < size ? current.id : next++;
    if (current === undefined || current.id !== id) {
      if (current !== undefined) closed.add(current.id);
      blocks.push({ id, rows: [i] });
    } else {
      current.rows.push(i);
    }
    placed.set(key, id);
  });
  known.clear();
  for (const [key, id] of placed) known.set(key, id);
  return blocks;
}

/** The blocks drawn in full: each skipped out of sight from the moment it is laid out there. */
const blocksDrawnInFull = outOfSightSkipper();

/**
 * Room beside and above a block's rows for what they draw outside their boxes (a focus ring).
 * Style containment from the start: a block skipped out of sight takes it on (it comes with
 * `content-visibility: auto`), and Chromium answers a change of it by going over the whole
 * document (a block skipped on a page of 1,000 cards cost 50 ms at 4x CPU), not when a block
 * has it from the start. It scopes counters and quotes only, which no row uses across blocks.
 */
const BLOCK_STYLE = { padding: '4px 4px 0', margin: '-4px -4px 0', contain: 'style' } as const;

/**
 * The loader under the rows shows once the blocks above it are filled: drawn while a block still
 * draws its rows a frame at a time, it would stand under the first row and be pushed down the
 * screen by each row that follows.
 */
const LOADER_AFTER_FILLED_BLOCKS = {
  '& > [data-filling] ~ [data-loader-row]': { display: 'none' },
} as const;

/** The rows a new block draws after each frame while it fills (a rich card takes tens of ms). */
export const BLOCK_SLICE_ROWS = 1;

/** Whether two rows' elements draw the same: same kind, key and props (children compared alike). */
function sameElement(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  if (keys.length !== Object.keys(pb).length) return false;
  return keys.every((k) => (k === 'children' ? sameElement(pa[k], pb[k]) : Object.is(pa[k], pb[k])));
}

/** A block's rows unchanged: the same rows, each drawn from the same element as before. */
function sameRows(a: { children: ReactNode[] }, b: { children: ReactNode[] }): boolean {
  return (
    a.children.length === b.children.length && a.children.every((row, i) => sameElement(row, b.children[i]))
  );
}

/**
 * The list busy while one of its blocks fills (`data-filling`): assistive technology (and a test)
 * waits for its last rows. On the list, not the block: a box with a state of its own between the
 * list and its items is a child the list may not have.
 */
function markListBusy(list: Element | null): void {
  if (list === null) return;
  if (list.querySelector(':scope > [data-filling]') !== null) list.setAttribute('aria-busy', 'true');
  else list.removeAttribute('aria-busy');
}

/**
 * A block of rows, skipped by the browser while it is out of sight once it is filled. A new block
 * draws its rows a slice a frame, each in a task of its own after the frame (a page of rich rows
 * at once would hold the page's thread for all of them in one task), the list's first block its
 * first slice at once and a later one (a page that came) only after the next frame, apart from
 * the task that brought the page; rows it gets later are drawn at once. A block whose rows are
 * the same as before is not drawn again when the list is: a page arriving draws its own block,
 * not the blocks above it.
 */
const RowsBlock = memo(
  function RowsBlock(props: { children: ReactNode[]; first: boolean }): ReactNode {
    const box = useRef<HTMLDivElement>(null);
    const [drawn, setDrawn] = useState(props.first ? BLOCK_SLICE_ROWS : 0);
    const count = props.children.length;
    const filled = drawn >= count;
    useEffect(() => {
      if (filled) return;
      return afterNextFrame(() => setDrawn((rows) => rows + BLOCK_SLICE_ROWS));
    }, [filled, drawn]);
    useEffect(() => {
      if (filled) setDrawn(Infinity);
    }, [filled]);
    const done = drawn === Infinity;
    useEffect(
      () => (done && box.current !== null ? blocksDrawnInFull.observe(box.current) : undefined),
      [done],
    );
    useLayoutEffect(() => {
      const list = box.current?.parentElement ?? null;
      markListBusy(list);
      return () => queueMicrotask(() => markListBusy(list));
    }, [done]);
    return (
      <div ref={box} style={BLOCK_STYLE} data-filling={done ? undefined : ''}>
        {done ? props.children : props.children.slice(0, drawn)}
      </div>
    );
  },
  (a, b) => a.first === b.first && sameRows(a, b),
);

export function VlmLoadMoreList(props: VlmLoadMoreListProps): ReactNode {
  const s = useS();
  const { reachedEnd, loadMore } = props;
  const failed = props.failed ?? false;
  const ownRef = useRef<HTMLDivElement>(null);
  const pageRef = useAppNestedScrollViewController();
  const watchedRef = props.useSliver ? (props.scrollRef ?? pageRef) : ownRef;
  // One request per arrival at the end: the latch opens again once the end is left or new rows came
  // (the end counts once they are drawn).
  const latched = useRef(false);
  const latest = useRef({ reachedEnd, loadMore });
  latest.current = { reachedEnd, loadMore };

  const runLoad = useCallback((forceLoad: boolean) => {
    const current = latest.current;
    Log.info(
      '_VlmLoadMoreListState',
      `_loadMore, reachedEnd: ${current.reachedEnd}, forceLoad: ${forceLoad}`,
    );
    if (!current.reachedEnd || forceLoad) current.loadMore();
  }, []);

  useEffect(() => {
    if (props.loadOnInit) runLoad(false);
    // Only at start-up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    latched.current = false;
  }, [props.itemCount]);

  const reverse = props.reverseLoading ?? false;
  const lastTop = useRef(0);
  const blockOf = useRef(new Map<string, number>());
  const blocksRef = useRef<HTMLDivElement>(null);
  const syncWithParent = props.syncWithParent ?? false;
  const onScroll = useCallback(() => {
    const element = watchedRef?.current;
    if (!element) return;
    if (syncWithParent && !props.useSliver) {
      const delta = element.scrollTop - lastTop.current;
      lastTop.current = element.scrollTop;
      followOuterScroll(pageRef?.current, element.scrollTop, delta);
    }
    if (props.useSliver ? isPageAtEnd(element, reverse) : isAtEnd(element, reverse)) {
      // A block still draws the rows of the page that came (a slice a frame): the end in view
      // is not the list's yet, only where its drawing has got to.
      if (latched.current || blocksRef.current?.querySelector(':scope > [data-filling]')) return;
      latched.current = true;
      runLoad(false);
    } else {
      latched.current = false;
    }
  }, [watchedRef, reverse, runLoad, syncWithParent, props.useSliver, pageRef]);

  useEffect(() => {
    if (!props.useSliver) return;
    const element = watchedRef?.current;
    if (!element) return;
    element.addEventListener('scroll', onScroll);
    // The document's scrolling reaches the window, not the element.
    const view = element.ownerDocument.defaultView;
    view?.addEventListener('scroll', onScroll);
    return () => {
      element.removeEventListener('scroll', onScroll);
      view?.removeEventListener('scroll', onScroll);
    };
  }, [props.useSliver, watchedRef, onScroll]);

  if (!props.useSliver && props.itemCount === 0 && reachedEnd) {
    return (
      <EmptyView emptyView={props.emptyView} text={props.emptyViewText} padding={props.emptyTextPadding} />
    );
  }

  // Whether the trailing row is the loader, which waits for the rows above it to be drawn.
  let loaderTrails = false;
  const trailing = (() => {
    if (props.itemCount > 0 && reachedEnd && !failed) return null;
    if (failed && reachedEnd) {
      return (
        props.failedBuilder ?? (
          <Box
            data-testid="list_loading_failed"
            sx={{ paddingTop: '16px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <VlmText text={s.common_errorLoadingItems} style="caption12" />
            <Box sx={{ height: 8 }} />
            {AppElevatedButton.small(s.common_retryAction, () => runLoad(true))}
          </Box>
        )
      );
    }
    if (props.itemCount === 0 && reachedEnd) {
      return (
        <EmptyView emptyView={props.emptyView} text={props.emptyViewText} padding={props.emptyTextPadding} />
      );
    }
    loaderTrails = true;
    if (props.loaderBuilder) return props.loaderBuilder(props.itemCount);
    return (
      <Box data-testid="list_loader" sx={{ padding: insetsCss(props.loaderPadding ?? zeroInsets) }}>
        {/* Below the fold it keeps still: its turning would draw the page again every frame. */}
        <VlmCircularLoader stillOutOfSight />
      </Box>
    );
  })();

  const upwards = props.useSliver && (props.growUpwards ?? false);
  const padding = insetsCss(props.padding ?? edgeInsets({ vertical: 8 }));
  let list: ReactNode;
  if (props.blockRows !== undefined && !upwards) {
    const keys = Array.from({ length: props.itemCount }, (_, i) =>
      props.itemKey ? props.itemKey(i) : `${i}`,
    );
    list = (
      <Box
        ref={blocksRef}
        role="list"
        aria-label={props.label}
        sx={{ padding, ...LOADER_AFTER_FILLED_BLOCKS }}
      >
        {rowBlocks(keys, props.blockRows, blockOf.current).map((block, at) => (
          <RowsBlock key={block.id} first={at === 0}>
            {block.rows.map((i) => (
              <div key={`k:${keys[i]}`} role="listitem">
                {props.itemBuilder(i)}
              </div>
            ))}
          </RowsBlock>
        ))}
        {trailing !== null ? (
          <div key="trailing" role="listitem" data-loader-row={loaderTrails || undefined}>
            {trailing}
          </div>
        ) : null}
      </Box>
    );
  } else {
    // Plain rows with one style object: a long list's rows cost nothing to draw again when a page
    // is added, and a row whose item is a memoised element is left as it is.
    const rows = Array.from({ length: props.itemCount }, (_, i) => (
      <li key={props.itemKey ? `k:${props.itemKey(i)}` : i} style={ROW_STYLE}>
        {props.itemBuilder(i)}
      </li>
    ));
    const trailingRow =
      trailing !== null ? (
        <li key="trailing" style={ROW_STYLE}>
          {trailing}
        </li>
      ) : null;
    list = (
      <Box component="ul" aria-label={props.label} sx={{ margin: 0, padding }}>
        {upwards ? [trailingRow, ...rows.reverse()] : [...rows, trailingRow]}
      </Box>
    );
  }
  if (props.useSliver) return list;
  return (
    <Box
      ref={ownRef}
      onScroll={onScroll}
      data-testid="load_more_scroller"
      role={props.label === undefined ? undefined : 'region'}
      aria-label={props.label}
      tabIndex={props.label === undefined ? undefined : 0}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      {list}
    </Box>
  );
}
