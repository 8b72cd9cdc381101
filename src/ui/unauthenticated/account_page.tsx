/**
 * The frame of the signed-out screens: a full-screen gradient (orange, pink and blue on the
 * original theme, deepened so that white text reads on every part of it; flat dark grey on
 * the dark theme) with the app's mark at the top and the content in white.
 *
 *   <AccountPage title={s.account_signIn}>…</AccountPage>
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { themed } from '@/controls/theme/kit_colors';
import { type AppThemeData, cssColor, useAppTheme } from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';

const white = cssColor(0xffffffff);

/** The signed-out screens' background: every colour of it carries white text at 4.5:1. */
export function accountBackground(theme: AppThemeData): string {
  const colors = [0xfff2806c, 0xffe55d87, 0xff748df5].map((c) => readableOn(cssColor(c), white));
  return themed(theme, `linear-gradient(160deg, ${colors.join(', ')})`, cssColor(0xff2f333a));
}

/** The app's mark in a white tile, with its name. */
export function AccountLogo(props: { size?: number }): ReactNode {
  const size = props.size ?? 64;
  return (
    <Box
      component="img"
      src="/icons/velmora.svg"
      alt="Velmora"
      sx={{
        width: size,
        height: size,
        borderRadius: `${size / 4}px`,
        boxShadow: '0 4px 16px rgba(0,0,0,0.15)',
      }}
    />
  );
}

export function AccountPage(props: {
  /** The page's accessible name. */
  title: string;
  children: ReactNode;
  /** Centres the content vertically (the landing while it loads). */
  centred?: boolean;
}): ReactNode {
  const theme = useAppTheme('AccountPage');
  return (
    <Box
      component="main"
      aria-label={props.title}
      sx={{
        minHeight: '100dvh',
        background: accountBackground(theme),
        color: white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: props.centred ? 'center' : 'flex-start',
        px: 2,
        pt: 'calc(env(safe-area-inset-top) + 8px)',
        pb: 'calc(env(safe-area-inset-bottom) + 14px)',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ width: '100%', maxWidth: 600, display: 'flex', flexDirection: 'column', flexGrow: 1 }}>
        {props.children}
      </Box>
    </Box>
  );
}
