/**
 * The home frame's boxes: the page's room above the bottom bar, and what stands over it (the bar,
 * the pending page's loader). The home layout draws its frame in them, and so does the build's
 * page drawn ahead of the app (`src/app/start/drawn_ahead/first_screens_render.tsx`).
 *
 *   <HomeFrameBoxes hideBar={false} over={<AppBottomNavigationBar ... />}>{page}</HomeFrameBoxes>
 */
import type { CSSProperties, ReactNode } from 'react';

import { BOTTOM_BAR_HEIGHT, HOME_BAR_RESERVE } from './app_bottom_navigation_bar';

// Plain elements with their styles made once.
const FRAME: CSSProperties = { minHeight: '100dvh', display: 'flex', flexDirection: 'column' };
const CONTENT_ABOVE_BAR = {
  flexGrow: 1,
  [HOME_BAR_RESERVE]: `calc(${BOTTOM_BAR_HEIGHT + 16}px + env(safe-area-inset-bottom))`,
  paddingBottom: `var(${HOME_BAR_RESERVE})`,
} as CSSProperties;
const CONTENT_WITHOUT_BAR: CSSProperties = { flexGrow: 1, paddingBottom: 0 };

export function HomeFrameBoxes(props: { hideBar: boolean; children: ReactNode; over: ReactNode }): ReactNode {
  return (
    <div style={FRAME}>
      <main style={props.hideBar ? CONTENT_WITHOUT_BAR : CONTENT_ABOVE_BAR} data-testid="home.tab_content">
        {props.children}
      </main>
      {props.over}
    </div>
  );
}
