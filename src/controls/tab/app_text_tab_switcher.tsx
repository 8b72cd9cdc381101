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
import {
  FADE_PX,
  fadeMask,
  FONT_PX,
  hiddenTabsOf,
  nextTabsFit,
  tabTextWidths,
  type TabsFit,
} from './tabs_fit';

export { fadeMask, fitTabs, hiddenTabsOf, nextTabsFit, type TabsFit, type TabsRowMeasure } from './tabs_fit';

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
      const next = nextTabsFit(shown, side, {
        clientWidth: scroller.clientWidth,
        scrollWidth: scroller.scrollWidth,
        textWidths: tabTextWidths(list.children, shown),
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
