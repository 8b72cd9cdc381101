/**
 * A screen's tabs described once: each item's body and localized title. The screen takes its
 * titles for the text switcher, its first tab, and the bodies for its tab view.
 *
 *   const tabs = new Tabs([
 *     { view: <WeekChart />, title: (s) => s.common_week },
 *     { view: <MonthChart />, title: (s) => s.common_month },
 *   ]);
 *   const [tab, setTab] = useState(tabs.initialIndex);
 *   <AppTextTabSwitcher items={tabs.titles(s).map((title) => ({ title }))} value={tab} onChange={setTab} />
 *   {tabs.contents[tab]}
 */
import { Box } from '@mui/material';
import { createContext, type ReactNode, useContext, useLayoutEffect, useState } from 'react';

import type { S } from '@/l10n';

export interface TabItem {
  readonly view: ReactNode;
  /** The title in the given texts; none gives the empty text. */
  readonly title?: (s: S) => string | null | undefined;
}

/**
 * Whether a tab body is the one shown, read without drawing its content again when that
 * changes: what a hidden body would draw for later, a section at a time, waits until it shows,
 * not to hold the shown one's taps.
 */
export class TabVisibility {
  private readonly waiting = new Set<() => void>();

  constructor(private visible = true) {}

  get shown(): boolean {
    return this.visible;
  }

  /** Runs `run` once the body shows (not at once when it does already); gives the cancel. */
  whenShown(run: () => void): () => void {
    this.waiting.add(run);
    return () => void this.waiting.delete(run);
  }

  /** @internal The tab view's: the body is shown, or hidden. */
  show(shown: boolean): void {
    this.visible = shown;
    if (!shown) return;
    const runs = [...this.waiting];
    this.waiting.clear();
    for (const run of runs) run();
  }
}

const TabVisibilityContext = createContext(new TabVisibility());

/** The visibility of the tab body around (always shown outside any). */
export function useTabVisibility(): TabVisibility {
  return useContext(TabVisibilityContext);
}

/** A tab body; the tab view keeps it mounted while another tab is shown. */
export function AppTabContent(props: { children: ReactNode; hidden?: boolean }): ReactNode {
  const hidden = props.hidden === true;
  const [visibility] = useState(() => new TabVisibility(!hidden));
  useLayoutEffect(() => visibility.show(!hidden), [visibility, hidden]);
  return (
    <Box role="tabpanel" hidden={props.hidden} sx={{ height: '100%' }}>
      <TabVisibilityContext.Provider value={visibility}>{props.children}</TabVisibilityContext.Provider>
    </Box>
  );
}

export class Tabs {
  readonly contents: readonly ReactNode[];
  readonly initialIndex: number;

  constructor(
    readonly tabs: readonly TabItem[],
    options: { initialIndex?: number } = {},
  ) {
    this.initialIndex = options.initialIndex ?? 0;
    this.contents = tabs.map((tab, i) => <AppTabContent key={i}>{tab.view}</AppTabContent>);
  }

  get length(): number {
    return this.tabs.length;
  }

  titles(s: S): string[] {
    return this.tabs.map((tab) => tab.title?.(s) ?? '');
  }
}
