/**
 * Draws the entries of `OverlayService` as top snack bars. Mount it once, inside the theme. The
 * height the bars drawn in the page's flow take (a failed synchronisation's) is kept in the
 * document's `--vlm-top-bars`, so that a screen of the window's height fits below them:
 *
 *   <TopOverlayHost />
 *   <Box sx={{ height: SCREEN_BELOW_TOP_BARS }}>…</Box>
 */
import { type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { TopSnackBar } from '@/controls/snack_bar/top_snack_bar';

import { OverlayService } from '@/common/services/top_overlay/overlay_service';

/** The document's property that holds the height of the bars in the page's flow. */
export const TOP_BARS_HEIGHT = '--vlm-top-bars';

/** The window's height less the bars drawn above the page. */
export const SCREEN_BELOW_TOP_BARS = `calc(100dvh - var(${TOP_BARS_HEIGHT}, 0px))`;

const subscribe = (onChange: () => void) => {
  const subscription = OverlayService.changes.subscribe(onChange);
  return () => subscription.unsubscribe();
};
const read = () => OverlayService.entries;

export function TopOverlayHost(): ReactNode {
  useLayoutEffect(() => OverlayService.attachHost(), []);
  const entries = useSyncExternalStore(subscribe, read, read);
  const bars = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = bars.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const root = document.documentElement.style;
    // The bars' box holds only the bars in the flow: the others are fixed over the page.
    const observer = new ResizeObserver(() => root.setProperty(TOP_BARS_HEIGHT, `${element.offsetHeight}px`));
    observer.observe(element);
    return () => {
      observer.disconnect();
      root.removeProperty(TOP_BARS_HEIGHT);
    };
  }, []);
  return (
    <div ref={bars}>
      {[...entries.values()].map((entry) => (
        <TopSnackBar
          key={entry.serial}
          autohide={entry.autohide}
          offsetStartY={entry.offsetStartY}
          inFlow={entry.inFlow}
          onTap={entry.onTap}
          onDismissed={entry.onDismissed}
        >
          {entry.view}
        </TopSnackBar>
      ))}
    </div>
  );
}
