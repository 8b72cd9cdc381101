/**
 * The dots under a page view, drawn by builders: one entry per page, the normal view with the
 * highlighted view over it; the current page's pair swaps as the notifier moves.
 *
 *   const page = useMemo(() => new ValueNotifier<number>(0), []);
 *   <PageViewIndicator pageIndexNotifier={page} length={3} currentPage={0}
 *     normalBuilder={(a) => <Dot faded={a.forward} />} highlightedBuilder={(a) => <Grow shown={a.forward} />} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import type { ValueNotifier } from '../inputs/value_notifier';
import { type EdgeInsets, insetsCss } from '../layout/app_padding';

/**
 * Where one of a dot's two views is going: `forward` shows the view in full, otherwise it goes
 * back to nothing, over `durationMs`.
 */
export interface IndicatorAnimation {
  readonly forward: boolean;
  readonly durationMs: number;
}

/** The normal view's change is all but instant (200 µs); the highlighted view's takes 200 ms. */
export const NORMAL_DURATION_MS = 0.2;
export const HIGHLIGHTED_DURATION_MS = 200;

export type IndicatorBuilder = (animation: IndicatorAnimation, index: number) => ReactNode;

export interface PageViewIndicatorProps {
  pageIndexNotifier: ValueNotifier<number>;
  length: number;
  normalBuilder: IndicatorBuilder;
  highlightedBuilder: IndicatorBuilder;
  /** The page highlighted at start. */
  currentPage: number;
  indicatorPadding?: EdgeInsets;
  alignment?: 'center' | 'flex-start' | 'flex-end';
  /** Accessible description, such as "Photo 2 of 5"; without it the dots are decoration. */
  label?: string;
}

/** The page highlighted once the notifier says `value`, with `length` dots. */
export function highlightedPage(value: number | null, length: number, previous: number): number {
  return value === null ? previous : Math.max(0, Math.min(length - 1, value));
}

export function PageViewIndicator(props: PageViewIndicatorProps): ReactNode {
  const { pageIndexNotifier: notifier, length } = props;
  const [page, setPage] = useState(() => Math.max(0, props.currentPage));
  const lengthSeen = useRef(length);

  useEffect(() => {
    // New dots: the page the notifier holds, within them.
    if (lengthSeen.current !== length) {
      lengthSeen.current = length;
      setPage((previous) => highlightedPage(notifier.value, length, previous));
    }
    return notifier.addListener(() =>
      setPage((previous) => highlightedPage(notifier.value, length, previous)),
    );
  }, [notifier, length]);

  return (
    <Box
      {...(props.label ? { role: 'img', 'aria-label': props.label } : { 'aria-hidden': true })}
      sx={{ display: 'flex', justifyContent: props.alignment ?? 'center', alignItems: 'center' }}
    >
      {Array.from({ length }, (_, i) => {
        const current = i === page;
        return (
          <Box
            key={i}
            data-current={current || undefined}
            sx={{
              padding: props.indicatorPadding ? insetsCss(props.indicatorPadding) : 0,
              display: 'grid',
              placeItems: 'center',
              // The highlighted view lies over the normal one.
              '& > *': { gridArea: '1 / 1' },
            }}
          >
            {props.normalBuilder({ forward: !current, durationMs: NORMAL_DURATION_MS }, i)}
            {props.highlightedBuilder({ forward: current, durationMs: HIGHLIGHTED_DURATION_MS }, i)}
          </Box>
        );
      })}
    </Box>
  );
}
