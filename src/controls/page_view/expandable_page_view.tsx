/**
 * A swipeable row of pages whose height follows the page shown (100 ms), so cards of different
 * heights sit in a column without empty space. Measured heights can be kept in the page store,
 * so a rebuilt section starts at the right height.
 *
 *   <ExpandablePageView itemCount={comments.length} itemBuilder={(i) => <CommentCard c={comments[i]} />}
 *     pageStore={useAppPageStore()} pageStoreKey="topComments" />
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { AppPageStoreData } from '../page/app_page_store';

export const expandablePageViewStoreSuffix = '_ExpandablePageView_sizesStoreKey';

export interface ExpandablePageViewProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  initialPage?: number;
  onPageChanged?: (index: number) => void;
  pageStore?: AppPageStoreData;
  pageStoreKey?: string;
  /** The part of the row's width a page takes (1 by default); the next page shows beside it. */
  viewportFraction?: number;
}

/** The page the pager shows: its scroll position rounded to whole pages. */
export function pageOfScroll(scrollLeft: number, width: number): number {
  return width > 0 ? Math.round(scrollLeft / width) : 0;
}

/** Reports its child's laid-out size when it is first drawn and whenever it changes. */
export function SizeReportingWidget(props: {
  children: ReactNode;
  onSizeChange: (size: { width: number; height: number }) => void;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const { onSizeChange } = props;
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const report = () => onSizeChange({ width: element.offsetWidth, height: element.offsetHeight });
    report();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(report);
    observer.observe(element);
    return () => observer.disconnect();
  }, [onSizeChange]);
  return <div ref={ref}>{props.children}</div>;
}

/** One page of the pager at its natural height, whatever the height the pager has now. */
export function OverflowPage(props: {
  fraction: number;
  onSizeChange: (size: { width: number; height: number }) => void;
  children: ReactNode;
}): ReactNode {
  return (
    <Box
      sx={{
        flex: `0 0 ${props.fraction * 100}%`,
        minWidth: 0,
        scrollSnapAlign: 'start',
        alignSelf: 'flex-start',
      }}
    >
      <SizeReportingWidget onSizeChange={props.onSizeChange}>{props.children}</SizeReportingWidget>
    </Box>
  );
}

export function ExpandablePageView(props: ExpandablePageViewProps): ReactNode {
  const key =
    props.pageStoreKey !== undefined ? `${props.pageStoreKey}${expandablePageViewStoreSuffix}` : undefined;
  const [heights, setHeights] = useState<number[]>(() => {
    const stored = key ? props.pageStore?.get<number[]>(key) : undefined;
    return stored ? [...stored] : Array.from({ length: props.itemCount }, () => 0);
  });
  const [page, setPage] = useState(() => Math.max(0, Math.min(props.itemCount - 1, props.initialPage ?? 0)));
  const [animate, setAnimate] = useState(false);
  const reporters = useRef(new Map<number, (size: { height: number }) => void>());
  const fraction = props.viewportFraction ?? 1;
  const row = useRef<HTMLDivElement>(null);
  // A pager that starts past its first page is scrolled there once, before it is drawn.
  const startPage = useRef(page);
  useLayoutEffect(() => {
    const element = row.current;
    if (element !== null && startPage.current > 0)
      element.scrollLeft = startPage.current * element.clientWidth * fraction;
  }, [fraction]);

  const reporter = (index: number) => {
    let report = reporters.current.get(index);
    if (!report) {
      report = ({ height }: { height: number }) =>
        setHeights((current) => {
          if (current[index] === height) return current;
          const next = [...current];
          next[index] = height;
          if (key) props.pageStore?.set(key, next);
          return next;
        });
      reporters.current.set(index, report);
    }
    return report;
  };

  const height = heights[page] ?? 0;
  return (
    <Box
      sx={{
        height: height > 0 ? height : 'auto',
        transition: animate ? 'height 100ms cubic-bezier(0.65, 0, 0.35, 1)' : 'none',
        overflow: 'hidden',
      }}
    >
      <Box
        ref={row}
        onScroll={(event) => {
          const next = Math.min(
            props.itemCount - 1,
            pageOfScroll(event.currentTarget.scrollLeft, event.currentTarget.clientWidth * fraction),
          );
          if (next !== page) {
            setAnimate(true);
            setPage(next);
            props.onPageChanged?.(next);
          }
        }}
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {Array.from({ length: props.itemCount }, (_, i) => (
          <OverflowPage key={i} fraction={fraction} onSizeChange={reporter(i)}>
            {props.itemBuilder(i)}
          </OverflowPage>
        ))}
      </Box>
    </Box>
  );
}
