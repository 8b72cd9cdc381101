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
import type { ReactNode } from 'react';

import type { S } from '@/l10n';

export interface TabItem {
  readonly view: ReactNode;
  /** The title in the given texts; none gives the empty text. */
  readonly title?: (s: S) => string | null | undefined;
}

/** A tab body; the tab view keeps it mounted while another tab is shown. */
export function AppTabContent(props: { children: ReactNode; hidden?: boolean }): ReactNode {
  return (
    <Box role="tabpanel" hidden={props.hidden} sx={{ height: '100%' }}>
      {props.children}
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
