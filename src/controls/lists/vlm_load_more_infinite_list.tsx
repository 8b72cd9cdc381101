/**
 * A timeline that pages both ways around a centre: the reverse list grows upwards above the
 * centre, the forward list downwards below it. Each list asks for its next page when the
 * scroller reaches its end of the range; the view opens at the centre.
 *
 *   <VlmLoadMoreInfiniteList scrollRef={ref}
 *     forwardItemCount={later.length} forwardItemBuilder={(i) => <Day day={later[i]} />}
 *     forwardReachedEnd={state.laterDone} loadMoreForward={loadLater}
 *     reverseItemCount={earlier.length} reverseItemBuilder={(i) => <Day day={earlier[i]} />}
 *     reverseReachedEnd={state.earlierDone} loadMoreReverse={loadEarlier} />
 */
import { Box } from '@mui/material';
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { edgeInsets, type EdgeInsets, zeroInsets } from '../layout/app_padding';
import { DEFAULT_LOADER_HEIGHT_PX, VlmCircularLoader } from '../loader/vlm_circular_loader';
import { VlmLoadMoreList } from './vlm_load_more_list';

export const VlmInfiniteListDirection = { multi: 'multi' } as const;
export type VlmInfiniteListDirection =
  (typeof VlmInfiniteListDirection)[keyof typeof VlmInfiniteListDirection];

export interface VlmLoadMoreInfiniteListProps {
  forwardItemCount: number;
  forwardItemBuilder: (index: number) => ReactNode;
  forwardPadding?: EdgeInsets;
  loadMoreForward: () => void;
  loadMoreReverse: () => void;
  forwardReachedEnd: boolean;
  reverseReachedEnd: boolean;
  reverseItemCount: number;
  reverseItemBuilder: (index: number) => ReactNode;
  /** The scroller holding both lists (this control draws it). */
  scrollRef: RefObject<HTMLDivElement | null>;
  loadForwardOnInit?: boolean;
  isForwardListLoadMoreError?: boolean;
  isReverseListLoadMoreError?: boolean;
  forwardListEmptyView?: ReactNode;
  reverseListEmptyView?: ReactNode;
  /** Shown at the centre, between the two lists. */
  reverseListHint?: ReactNode;
  reversePadding?: EdgeInsets;
  loaderBuilder?: (itemCount: number) => ReactNode;
  errorBuilder?: (forward: boolean) => ReactNode;
  /** Where the centre sits in the view, as a fraction of its height from the top. */
  anchor?: number;
  /** Names the scroller as a region. */
  label?: string;
}

/** How far above the centre the view has to be before the reverse loader shows. */
export const pulledBeyondTopPx = 10;

/** The scroll position relative to the centre: negative above it. */
export function pixelsFromCentre(scroller: HTMLElement, centre: HTMLElement, anchor: number): number {
  return scroller.scrollTop - (centre.offsetTop - anchor * scroller.clientHeight);
}

/** The scroll position of the centre (offset 0) of the two-way list drawn in `scroller`. */
export function centreScrollTop(scroller: HTMLElement, anchor = 0): number {
  const centre = scroller.querySelector<HTMLElement>('[data-testid="infinite_list_centre"]');
  return centre ? Math.max(0, centre.offsetTop - anchor * scroller.clientHeight) : 0;
}

export function VlmLoadMoreInfiniteList(props: VlmLoadMoreInfiniteListProps): ReactNode {
  const centreRef = useRef<HTMLDivElement>(null);
  const [pulled, setPulled] = useState(false);
  const anchor = props.anchor ?? 0;
  const { scrollRef } = props;

  // Open at the centre.
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    scroller.scrollTop = centreScrollTop(scroller, anchor);
    // Only at start-up: later rows above the centre keep the view in place by scroll anchoring.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    let last = false;
    const listener = () => {
      const centre = centreRef.current;
      if (!centre) return;
      const now = pixelsFromCentre(scroller, centre, anchor) < -pulledBeyondTopPx;
      if (now !== last) {
        last = now;
        setPulled(now);
      }
    };
    scroller.addEventListener('scroll', listener);
    return () => scroller.removeEventListener('scroll', listener);
  }, [scrollRef, anchor]);

  // The idle space is as high as the loader that replaces it, so that rows and the centre do not
  // move when the loader shows or goes.
  const reverseLoader =
    props.loaderBuilder ??
    (() =>
      pulled ? (
        <VlmCircularLoader />
      ) : (
        <Box data-testid="reverse_list_idle" sx={{ height: DEFAULT_LOADER_HEIGHT_PX }} />
      ));

  return (
    <Box
      ref={scrollRef}
      // Focusable, so that a keyboard scrolls it when its rows hold nothing to focus.
      tabIndex={0}
      role={props.label !== undefined ? 'region' : undefined}
      aria-label={props.label}
      data-testid="infinite_list_scroller"
      // Positioned, so that the rows' offsets are measured from the scroller's own top.
      sx={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        overflowAnchor: 'auto',
        overscrollBehavior: 'contain',
      }}
    >
      <VlmLoadMoreList
        useSliver
        growUpwards
        reverseLoading
        scrollRef={scrollRef}
        reachedEnd={props.reverseReachedEnd}
        itemBuilder={props.reverseItemBuilder}
        itemCount={props.reverseItemCount}
        loadOnInit={false}
        loadMore={props.loadMoreReverse}
        failed={props.isReverseListLoadMoreError ?? false}
        failedBuilder={props.errorBuilder?.(false)}
        emptyView={props.reverseListEmptyView}
        padding={props.reversePadding ?? edgeInsets({ top: 8 })}
        loaderBuilder={reverseLoader}
      />
      <Box ref={centreRef} data-testid="infinite_list_centre">
        {props.reverseListHint}
      </Box>
      <VlmLoadMoreList
        useSliver
        scrollRef={scrollRef}
        reachedEnd={props.forwardReachedEnd}
        itemBuilder={props.forwardItemBuilder}
        itemCount={props.forwardItemCount}
        loadOnInit={props.loadForwardOnInit ?? true}
        loadMore={props.loadMoreForward}
        failed={props.isForwardListLoadMoreError ?? false}
        failedBuilder={props.errorBuilder?.(true)}
        loaderBuilder={props.loaderBuilder}
        emptyView={props.forwardListEmptyView}
        padding={props.forwardPadding ?? zeroInsets}
      />
    </Box>
  );
}
