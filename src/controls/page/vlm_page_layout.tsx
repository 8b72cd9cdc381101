/**
 * The frame of most screens: the app bar at the top of the scrolling page, the body on the
 * page background below, limited to 600 wide. `VlmPageSingleScrollLayout` is the same for a
 * body that is one scrolling column.
 *
 *   <VlmPageNestedScrollLayout title={s.common_settings} actions={actions}>
 *     <AppActionListener bloc={bloc}><AppPageContent … /></AppActionListener>
 *   </VlmPageNestedScrollLayout>
 */
import { Box } from '@mui/material';
import {
  createContext,
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useRef,
} from 'react';

import { useAppTheme } from '@/core/theme';

import type { AppBarAction } from '../appbar/app_bar_action';
import { VlmSliverAppBar } from '../appbar/vlm_app_bar';
import { type EdgeInsets, insetsCss, zeroInsets } from '../layout/app_padding';
import { kitColors } from '../theme/kit_colors';

/** The outer scrolling element of a page, for lists that follow it. */
const NestedScrollContext = createContext<RefObject<HTMLElement | null> | null>(null);

/** The page's outer scroller, or null outside a page layout. */
export function useAppNestedScrollViewController(): RefObject<HTMLElement | null> | null {
  return useContext(NestedScrollContext);
}

export interface VlmPageNestedScrollLayoutProps {
  children: ReactNode;
  title?: string;
  subtitle?: string;
  titleWidget?: ReactNode;
  /** Whether the title stands in the middle of the bar (true by default). */
  centerTitle?: boolean;
  /** Lines the title may take before it ends in an ellipsis (1 by default). */
  titleMaxLines?: number;
  /** The room on each side of the title (8 by default). */
  titleSpacing?: number;
  appBar?: ReactNode;
  actions?: readonly AppBarAction[];
  automaticallyImplyLeading?: boolean;
  floatingAppBar?: boolean;
  additionalHeader?: ReactNode;
  /**
   * The additional header scrolls away going down and comes back as soon as the page is
   * scrolled up, under the title bar, which stays at the top.
   */
  floatingHeader?: boolean;
  bottomBackgroundWidgets?: ReactNode;
  background?: CSSProperties;
  scrollRef?: RefObject<HTMLDivElement | null>;
}

export function VlmPageNestedScrollLayout(props: VlmPageNestedScrollLayoutProps): ReactNode {
  const theme = useAppTheme('VlmPageNestedScrollLayout');
  const ownRef = useRef<HTMLDivElement>(null);
  const ref = props.scrollRef ?? ownRef;
  const headerRef = useRef<HTMLDivElement>(null);
  useFloatingHeader(ref, headerRef, props.floatingHeader === true);
  const background = kitColors(theme).pageBackground;
  return (
    <NestedScrollContext.Provider value={ref}>
      <Box
        ref={ref}
        sx={{
          height: '100%',
          overflowY: 'auto',
          backgroundColor: background,
          ...props.background,
        }}
      >
        {props.appBar ?? (
          <VlmSliverAppBar
            title={props.title}
            subtitle={props.subtitle}
            titleWidget={props.titleWidget}
            centerTitle={props.centerTitle}
            titleMaxLines={props.titleMaxLines}
            titleSpacing={props.titleSpacing}
            actions={props.actions}
            automaticallyImplyLeading={props.automaticallyImplyLeading}
            pinned={!props.floatingAppBar}
          />
        )}
        {props.floatingHeader ? (
          <Box
            ref={headerRef}
            data-testid="page.floating_header"
            sx={{ position: 'relative', zIndex: 2, backgroundColor: background }}
          >
            {props.additionalHeader}
          </Box>
        ) : (
          props.additionalHeader
        )}
        <Box
          component="main"
          sx={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <Box sx={{ width: '100%', maxWidth: 600 }}>{props.children}</Box>
          {props.bottomBackgroundWidgets}
        </Box>
      </Box>
    </NestedScrollContext.Provider>
  );
}

/** Where a floating header and the title bar above it lie, in the viewport, without their shifts. */
export interface FloatingHeaderFrame {
  /** The top of the scrolling area: the page's own box when it scrolls, else 0 (the document). */
  scrollerTop: number;
  barTop: number;
  barHeight: number;
  headerTop: number;
  /** How much of the header the scrolling so far has hidden (see `nextFloatingHidden`). */
  hidden: number;
}

/**
 * The shifts down of the title bar (kept at the top of the scrolling area) and of the floating
 * header (right under the bar, less what is hidden, and never above where it lies).
 */
export function floatingHeaderShifts(frame: FloatingHeaderFrame): { bar: number; header: number } {
  const bar = Math.max(0, frame.scrollerTop - frame.barTop);
  const shownTop = frame.barTop + bar + frame.barHeight;
  return { bar, header: Math.max(0, shownTop - frame.hidden - frame.headerTop) };
}

/**
 * How much of a header of `height` is hidden after a scroll by `delta` (positive going down)
 * to `offset`: it hides going down and comes back going up, all of it at the top.
 */
export function nextFloatingHidden(hidden: number, delta: number, offset: number, height: number): number {
  if (offset <= 0) return 0;
  return Math.min(height, Math.max(0, hidden + delta));
}

/**
 * Moves the title bar and the floating header with the scrolling: the page's own box or, when
 * it grows with its content, the document. Shifts are transforms, so the layout and the lists'
 * end detection stay as they are.
 */
function useFloatingHeader(
  pageRef: RefObject<HTMLElement | null>,
  headerRef: RefObject<HTMLElement | null>,
  on: boolean,
): void {
  useEffect(() => {
    const page = pageRef.current;
    const header = headerRef.current;
    if (!on || page === null || header === null) return;
    const bar = header.previousElementSibling instanceof HTMLElement ? header.previousElementSibling : null;
    const view = page.ownerDocument.defaultView;
    let last = 0;
    let hidden = 0;
    let barShift = 0;
    let headerShift = 0;
    const update = () => {
      const ownScroll = page.scrollHeight > page.clientHeight + 1;
      const root = page.ownerDocument.scrollingElement;
      const offset = ownScroll ? page.scrollTop : (root?.scrollTop ?? 0);
      hidden = nextFloatingHidden(hidden, offset - last, offset, header.offsetHeight);
      last = offset;
      const barBox = bar?.getBoundingClientRect();
      const shifts = floatingHeaderShifts({
        scrollerTop: ownScroll ? page.getBoundingClientRect().top : 0,
        barTop: barBox === undefined ? 0 : barBox.top - barShift,
        barHeight: barBox?.height ?? 0,
        headerTop: header.getBoundingClientRect().top - headerShift,
        hidden,
      });
      // A bar that holds by itself (sticky in the page's own box) comes out with no shift.
      barShift = shifts.bar;
      headerShift = shifts.header;
      if (bar !== null) bar.style.transform = barShift === 0 ? '' : `translateY(${barShift}px)`;
      header.style.transform = headerShift === 0 ? '' : `translateY(${headerShift}px)`;
    };
    page.addEventListener('scroll', update, { passive: true });
    view?.addEventListener('scroll', update, { passive: true });
    view?.addEventListener('resize', update);
    return () => {
      page.removeEventListener('scroll', update);
      view?.removeEventListener('scroll', update);
      view?.removeEventListener('resize', update);
      if (bar !== null) bar.style.transform = '';
      header.style.transform = '';
    };
  }, [pageRef, headerRef, on]);
}

export function VlmPageSingleScrollLayout(props: {
  children: ReactNode;
  title?: string;
  appBar?: ReactNode;
  automaticallyImplyLeading?: boolean;
  background?: CSSProperties;
  padding?: EdgeInsets;
  scrollRef?: RefObject<HTMLDivElement | null>;
}): ReactNode {
  return (
    <VlmPageNestedScrollLayout
      title={props.title}
      appBar={props.appBar}
      automaticallyImplyLeading={props.automaticallyImplyLeading}
      background={props.background}
      scrollRef={props.scrollRef}
    >
      <Box sx={{ padding: insetsCss(props.padding ?? zeroInsets) }}>{props.children}</Box>
    </VlmPageNestedScrollLayout>
  );
}
