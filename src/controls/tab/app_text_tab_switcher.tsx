/**
 * The app's text tab bar: the selected title is painted with the accent gradient (deepened where
 * it does not read on the page or a card), the others in grey. Titles that do not fit their room
 * first move closer and then shrink, to 12 px at least; only then does the row scroll, and a tab
 * that takes the focus scrolls into view whole.
 *
 *   const [tab, setTab] = useState(0);
 *   <AppTextTabSwitcher items={[{ title: s.common_week }, { title: s.common_month }]} value={tab} onChange={setTab} />
 */
import { Box, Tab, Tabs } from '@mui/material';
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { linearGradientCss, useAppTheme } from '@/core/theme';

import { type EdgeInsets, edgeInsets, insetsCss } from '../layout/app_padding';
import { accentGradient, readableTextGradient } from '../theme/accent_gradient';
import { kitColors } from '../theme/kit_colors';
import { displayFontFamily } from '../theme/vlm_text_styles';

export interface TabSwitcherItem {
  readonly title: string;
}

export interface AppTextTabSwitcherProps {
  items: readonly TabSwitcherItem[];
  value: number;
  onChange: (index: number) => void;
  height?: number;
  labelPadding?: EdgeInsets;
  padding?: EdgeInsets;
  centerTabs?: boolean;
  label?: string;
}

/** Width of the fade at an end of the row behind which more tabs lie. */
const FADE_PX = 24;

/** Whether the row's scroller has more tabs before (`start`) or after (`end`) what it shows. */
export function hiddenTabsOf(scroller: { scrollLeft: number; clientWidth: number; scrollWidth: number }): {
  start: boolean;
  end: boolean;
} {
  return {
    start: scroller.scrollLeft > 1,
    end: scroller.scrollLeft + scroller.clientWidth < scroller.scrollWidth - 1,
  };
}

/** The mask that fades the row out at the ends with more tabs behind them. */
export function fadeMask(more: { start: boolean; end: boolean }): string | undefined {
  if (!more.start && !more.end) return undefined;
  const from = more.start ? `transparent, black ${FADE_PX}px` : 'black, black';
  const to = more.end ? `black calc(100% - ${FADE_PX}px), transparent` : 'black';
  return `linear-gradient(to right, ${from}, ${to})`;
}

/**
 * Where the row's scroller should stand to show a tab whole, clear of the fade at an end with more
 * tabs behind it, or null where it shows so already. `tab` is in the scroller's content: its left
 * edge from the row's start. A browser moves focus into a tab that shows in part without scrolling,
 * so a title reached by the keyboard would stay cut.
 */
export function revealTabAt(
  scroller: { scrollLeft: number; clientWidth: number; scrollWidth: number },
  tab: { left: number; width: number },
): number | null {
  const from = Math.max(0, tab.left - FADE_PX);
  const to = Math.min(scroller.scrollWidth, tab.left + tab.width + FADE_PX);
  if (from < scroller.scrollLeft) return from;
  if (to > scroller.scrollLeft + scroller.clientWidth) return Math.min(from, to - scroller.clientWidth);
  return null;
}

/** Scrolls the row's scroller to show whole the tab that takes the focus. */
function useFocusedTabShown(root: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = root.current;
    const scroller = element?.querySelector<HTMLElement>('.MuiTabs-scroller');
    if (!element || !scroller) return;
    const reveal = (event: FocusEvent) => {
      const tab = event.target instanceof HTMLElement ? event.target.closest('[role="tab"]') : null;
      if (!tab || !scroller.contains(tab)) return;
      const room = scroller.getBoundingClientRect();
      const box = tab.getBoundingClientRect();
      const left = revealTabAt(scroller, {
        left: box.left - room.left + scroller.scrollLeft,
        width: box.width,
      });
      if (left !== null) scroller.scrollLeft = left;
    };
    element.addEventListener('focusin', reveal);
    return () => element.removeEventListener('focusin', reveal);
  }, [root]);
}

/** The titles' own size, and the least size and side padding they take before the row scrolls. */
const FONT_PX = 14;
const MIN_FONT_PX = 12;
const MIN_SIDE_PX = 3;

export interface TabsFit {
  /** The titles' font size. */
  fontSize: number;
  /** Each title's padding on the left and on the right. */
  side: number;
}

/**
 * How the titles fit `room` (px), given their text widths at `FONT_PX`: at their own size and
 * padding when they fit; else with less padding, then smaller, never below the least size (the
 * row scrolls what is still wider). Sizes are rounded down to a tenth of a pixel.
 */
export function fitTabs(room: number, textWidths: readonly number[], side: number): TabsFit {
  const text = textWidths.reduce((sum, w) => sum + w, 0);
  const n = textWidths.length;
  if (n === 0 || text + 2 * side * n <= room) return { fontSize: FONT_PX, side };
  const least = Math.min(side, MIN_SIDE_PX);
  const closer = (room - text) / (2 * n);
  if (closer >= least) return { fontSize: FONT_PX, side: Math.floor(closer * 10) / 10 };
  const scaled = (FONT_PX * (room - 2 * least * n)) / text;
  return { fontSize: Math.max(MIN_FONT_PX, Math.floor(scaled * 10) / 10), side: least };
}

/** What the fit reads off the drawn row. */
export interface TabsRowMeasure {
  /** The scroller's width and its content's. */
  clientWidth: number;
  scrollWidth: number;
  /** Each title's text width at `FONT_PX`. */
  textWidths: readonly number[];
  /** The scroller's width when the titles were last fitted smaller (`Infinity` when they were not). */
  fittedRoom: number;
}

/**
 * The fit to draw next, or null to keep the one drawn. Only a row wider than its scroller is
 * fitted: a row that fits as drawn stays, since where its room follows its content (a centred
 * title) its own width is no measure of the room it could take, and fitting into it would shrink
 * the row a pixel at a time. A row fitted smaller tries its own size once its scroller has grown
 * past the room it was fitted to. Where a fitted row still overflows (a text is not exactly as
 * much narrower as its font is smaller), its font steps down a tenth of a pixel.
 */
export function nextTabsFit(shown: TabsFit, side: number, row: TabsRowMeasure): TabsFit | null {
  const natural = shown.fontSize === FONT_PX && shown.side === side;
  if (row.scrollWidth <= row.clientWidth) {
    return !natural && row.clientWidth > row.fittedRoom + 1 ? { fontSize: FONT_PX, side } : null;
  }
  // A pixel to spare, so that rounding in the measures does not make the row scroll.
  let next = fitTabs(row.clientWidth - 1, row.textWidths, side);
  if (next.fontSize >= shown.fontSize && next.side >= shown.side) {
    if (shown.fontSize <= MIN_FONT_PX) return null;
    next = {
      fontSize: Math.max(MIN_FONT_PX, Math.round((shown.fontSize - 0.1) * 10) / 10),
      side: Math.min(next.side, shown.side),
    };
  }
  return next.fontSize !== shown.fontSize || next.side !== shown.side ? next : null;
}

/**
 * Fits the titles of the row to its scroller (`nextTabsFit`) when the room, the titles or their
 * drawn sizes change (the new size drawn, the display face arriving); new titles start from their
 * own size.
 */
function useTabsFit(root: RefObject<HTMLElement | null>, side: number, titles: string): TabsFit {
  const [fit, setFit] = useState<TabsFit>({ fontSize: FONT_PX, side });
  const current = useRef(fit);
  current.current = fit;
  const fittedRoom = useRef(Number.POSITIVE_INFINITY);
  useLayoutEffect(() => {
    const scroller = root.current?.querySelector<HTMLElement>('.MuiTabs-scroller');
    const list = scroller?.firstElementChild;
    if (!scroller || !list) return;
    const show = (next: TabsFit) => {
      fittedRoom.current =
        next.fontSize === FONT_PX && next.side === side ? Number.POSITIVE_INFINITY : scroller.clientWidth;
      current.current = next;
      setFit(next);
    };
    const update = () => {
      const shown = current.current;
      const textWidths = [...list.children].map((tab) => {
        const style = getComputedStyle(tab);
        const text =
          tab.getBoundingClientRect().width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return (text * FONT_PX) / shown.fontSize;
      });
      const next = nextTabsFit(shown, side, {
        clientWidth: scroller.clientWidth,
        scrollWidth: scroller.scrollWidth,
        textWidths,
        fittedRoom: fittedRoom.current,
      });
      if (next) show(next);
    };
    const shown = current.current;
    if (shown.fontSize !== FONT_PX || shown.side !== side) show({ fontSize: FONT_PX, side });
    else update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(scroller);
    for (const tab of list.children) observer.observe(tab);
    return () => observer.disconnect();
  }, [root, side, titles]);
  return fit;
}

/** Follows the tab row's scroller: which of its ends hide more tabs. */
function useHiddenTabs(root: RefObject<HTMLElement | null>): { start: boolean; end: boolean } {
  const [more, setMore] = useState({ start: false, end: false });
  useEffect(() => {
    const scroller = root.current?.querySelector<HTMLElement>('.MuiTabs-scroller');
    if (!scroller) return;
    const update = () =>
      setMore((was) => {
        const next = hiddenTabsOf(scroller);
        return next.start === was.start && next.end === was.end ? was : next;
      });
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(scroller);
    const list = scroller.firstElementChild;
    if (list) observer?.observe(list);
    return () => {
      scroller.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [root]);
  return more;
}

export function AppTextTabSwitcher(props: AppTextTabSwitcherProps): ReactNode {
  const theme = useAppTheme('AppTextTabSwitcher');
  const colors = kitColors(theme);
  const grey = colors.caption;
  const selected = readableTextGradient(accentGradient(theme), [
    colors.pageBackground,
    colors.cardBackground,
  ]);
  const labelPadding = props.labelPadding ?? edgeInsets({ horizontal: 6, vertical: 10 });
  const root = useRef<HTMLDivElement>(null);
  const side = Math.min(labelPadding.left, labelPadding.right);
  const fit = useTabsFit(root, side, props.items.map((item) => item.title).join('\n'));
  const fitted = fit.side !== side || fit.fontSize !== FONT_PX;
  // A row wider than its room scrolls; its ends fade where more tabs lie behind them.
  const more = useHiddenTabs(root);
  const mask = fadeMask(more);
  useFocusedTabShown(root);
  return (
    <Box
      ref={root}
      data-more-start={more.start}
      data-more-end={more.end}
      sx={{ padding: insetsCss(props.padding ?? edgeInsets({ horizontal: 6 })) }}
    >
      <Tabs
        value={props.value}
        onChange={(_, index: number) => props.onChange(index)}
        variant="scrollable"
        scrollButtons={false}
        centered={false}
        aria-label={props.label}
        slotProps={{ indicator: { style: { display: 'none' } } }}
        sx={{
          minHeight: props.height ?? 56,
          height: props.height ?? 56,
          '& .MuiTabs-scroller': { maskImage: mask, WebkitMaskImage: mask },
          '& .MuiTabs-flexContainer': {
            justifyContent: props.centerTabs ? 'center' : 'flex-start',
            height: '100%',
          },
        }}
      >
        {props.items.map((item, i) => (
          <Tab
            key={i}
            disableRipple
            label={item.title}
            sx={{
              minWidth: 0,
              minHeight: 0,
              padding: insetsCss(
                fitted ? { ...labelPadding, left: fit.side, right: fit.side } : labelPadding,
              ),
              textTransform: 'none',
              fontFamily: displayFontFamily(),
              fontWeight: 700,
              fontSize: fit.fontSize,
              color: grey,
              '&.Mui-selected': {
                backgroundImage: linearGradientCss(selected),
                WebkitBackgroundClip: 'text',
                backgroundClip: 'text',
                WebkitTextFillColor: 'transparent',
              },
            }}
          />
        ))}
      </Tabs>
    </Box>
  );
}
