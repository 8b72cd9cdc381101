/**
 * Pull-to-refresh: pulling the content down from its top calls `onRefresh` (not awaited) and
 * the spinner goes away after 200 ms; the page state shows the real progress.
 *
 *   <AppRefreshIndicator onRefresh={reload}><List /></AppRefreshIndicator>
 */
import { Box, CircularProgress } from '@mui/material';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';

import { cssColor, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { themed } from '../theme/kit_colors';

/** How far the content must be pulled before a release refreshes. */
export const refreshPullDistance = 64;
export const refreshSpinnerMs = 200;

// The frame is a plain box with fixed styles: it is drawn around every page that refreshes.
const FRAME: CSSProperties = { position: 'relative', height: '100%' };

export function AppRefreshIndicator(props: { onRefresh: () => void; children: ReactNode }): ReactNode {
  const theme = useAppTheme('AppRefreshIndicator');
  const s = useS();
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const atTop = (target: EventTarget | null): boolean => {
    let node = target instanceof HTMLElement ? target : null;
    while (node) {
      if (node.scrollTop > 0) return false;
      node = node.parentElement;
    }
    return true;
  };
  const release = () => {
    if (start.current !== null && pull >= refreshPullDistance && !refreshing) {
      props.onRefresh();
      setRefreshing(true);
      timer.current = setTimeout(() => setRefreshing(false), refreshSpinnerMs);
    }
    start.current = null;
    setPull(0);
  };
  return (
    <div
      style={FRAME}
      onTouchStart={(e) => {
        start.current = atTop(e.target) ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        if (start.current !== null) setPull(Math.max(0, e.touches[0].clientY - start.current));
      }}
      onTouchEnd={release}
      onTouchCancel={() => {
        // The system took the gesture over (a scroll, a system gesture): no refresh, nothing left drawn.
        start.current = null;
        setPull(0);
      }}
    >
      {(refreshing || pull > 0) && (
        <Box
          sx={{
            position: 'absolute',
            top: 8,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 2,
          }}
        >
          <Box
            sx={{
              width: 36,
              height: 36,
              borderRadius: '50%',
              backgroundColor: themed(theme, cssColor(0xffffffff), cssColor(0xff3a414b)),
              boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress
              aria-label={s.common_loading}
              size={20}
              thickness={(2.5 / 20) * 44}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (pull / refreshPullDistance) * 100)}
              sx={{ color: theme.accentColor }}
            />
          </Box>
        </Box>
      )}
      {props.children}
    </div>
  );
}
