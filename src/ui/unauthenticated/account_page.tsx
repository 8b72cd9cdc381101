/**
 * The frame of the signed-out screens: a full-screen gradient (orange, pink and blue on the
 * original theme, deepened so that white text reads on every part of it; flat dark grey on
 * the dark theme) with the app's mark at the top and the content in white.
 *
 *   <AccountPage title={s.account_signIn}>…</AccountPage>
 */
import { type CSSProperties, type ReactNode, useId } from 'react';

import { themed } from '@/controls/theme/kit_colors';
import { type AppThemeData, cssColor, useAppTheme } from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';

const white = cssColor(0xffffffff);

/** The signed-out screens' background: every colour of it carries white text at 4.5:1. */
export function accountBackground(theme: AppThemeData): string {
  const colors = [0xfff2806c, 0xffe55d87, 0xff748df5].map((c) => readableOn(cssColor(c), white));
  return themed(theme, `linear-gradient(160deg, ${colors.join(', ')})`, cssColor(0xff2f333a));
}

/**
 * The app's mark (the drawing of `/icons/velmora.svg`), named "Velmora". Drawn in the page
 * itself, so that it is in the screen's first frame: as an image it waited for its file, and the
 * browser made a document of its own for it before that frame.
 */
export function AccountLogo(props: { size?: number }): ReactNode {
  const size = props.size ?? 64;
  const gradient = useId();
  return (
    <svg
      role="img"
      aria-label="Velmora"
      viewBox="0 0 96 96"
      width={size}
      height={size}
      style={{ borderRadius: size / 4, boxShadow: '0 4px 16px rgba(0,0,0,0.15)' }}
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#F2806C" />
          <stop offset="0.5" stopColor="#E55D87" />
          <stop offset="1" stopColor="#748DF5" />
        </linearGradient>
      </defs>
      <rect width="96" height="96" rx="24" fill={`url('#${gradient}')`} />
      <path
        d="M26 30 L48 70 L70 30"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="9"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/*
 * The page's fixed styles are made once, as plain element styles: the signed-out screens are the
 * first a new user sees, and a style class made at their first draw cost that draw its time.
 */
const PAGE: CSSProperties = {
  minHeight: '100dvh',
  color: white,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  paddingLeft: 16,
  paddingRight: 16,
  paddingTop: 'calc(env(safe-area-inset-top) + 8px)',
  paddingBottom: 'calc(env(safe-area-inset-bottom) + 14px)',
  boxSizing: 'border-box',
};
const COLUMN: CSSProperties = {
  width: '100%',
  maxWidth: 600,
  display: 'flex',
  flexDirection: 'column',
  flexGrow: 1,
};

export function AccountPage(props: {
  /** The page's accessible name. */
  title: string;
  children: ReactNode;
}): ReactNode {
  const theme = useAppTheme('AccountPage');
  const background = accountBackground(theme);
  return (
    <main aria-label={props.title} style={{ ...PAGE, background, justifyContent: 'flex-start' }}>
      <div style={COLUMN}>{props.children}</div>
    </main>
  );
}
