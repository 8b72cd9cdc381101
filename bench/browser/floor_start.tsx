/**
 * The cold start's floor page: React's API rendered as the app renders it, MUI and the kit's
 * theme (the app's own theme data, built the app's way) drawing the onboarding's first page as the
 * app draws it, or the landing with `?screen=landing` (`floor_signed_out.tsx`). Built with the app's build setup (`vite build
 * --mode bench`). The page is drawn through the app's router (react-router's data router, one
 * route), as the app's screens are: the same stack up to the screen. With `?db=1` it also starts the app's database worker, opens
 * a file and reads a row before it shows the button, and the button sits in a "Menu" navigation
 * as the home's does, so the signed-in start has a floor of its own (the Today page's floor is
 * `floor_today.tsx`).
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, RouterProvider } from 'react-router';

import { AppFlatButton } from '@/controls/button/app_button';
import { AppTheme, AppThemeType, buildTheme, PartOfDay, partOfDayAt, themeDataFor } from '@/core/theme';

import {
  LandingFloor,
  type LandingVideo,
  OnboardingFirstPageFloor,
  readLandingVideo,
} from './floor_signed_out';
import { FloorClient } from './floor_protocol';

/** A signed-out screen the floor draws as the app does, or null for the signed-in floors. */
type SignedOutScreen = 'onboarding' | 'landing';

function FloorPage(props: {
  label: string;
  nav: boolean;
  screen?: SignedOutScreen;
  video?: LandingVideo | null;
}): ReactNode {
  // The signed-out screens take the theme a visitor with no stored choice gets: the system's, in
  // the part of day a signed-out start's state has (its signed-out state is made without the hour).
  const signedOut = props.screen !== undefined;
  const data = useMemo(
    () =>
      signedOut
        ? themeDataFor(
            AppThemeType.fromSystemPreferences,
            PartOfDay.afternoon,
            matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
          )
        : themeDataFor(AppThemeType.original, partOfDayAt(new Date()), 'light'),
    [signedOut],
  );
  const theme = useMemo(() => buildTheme(data), [data]);
  // A tap moves on, as the screens' buttons do (the benchmark taps the button it timed).
  const [tapped, setTapped] = useState(false);
  const moveOn = () => setTapped(true);
  const button = tapped ? null : AppFlatButton.create(props.label, moveOn, { foregroundColor: '#FFFFFF' });
  const page =
    props.screen === 'onboarding' ? (
      <OnboardingFirstPageFloor onStart={moveOn} />
    ) : props.screen === 'landing' ? (
      <LandingFloor onEmail={moveOn} video={props.video ?? null} />
    ) : (
      <>{props.nav ? <nav aria-label="Menu">{button}</nav> : button}</>
    );
  return (
    <AppTheme data={data}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {tapped && props.screen !== undefined ? <p>{props.label}</p> : page}
      </ThemeProvider>
    </AppTheme>
  );
}

/** Opens a file in the storage pool (created on the first run) and reads a row of it. */
async function readRow(): Promise<void> {
  const floor = new FloorClient();
  await floor.call({ op: 'install', pool: 'velmora-bench-start' });
  await floor.call({ op: 'open', name: '/start_floor' });
  await floor.call({
    op: 'write',
    statements: [
      { sql: 'CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, v TEXT)', params: [] },
      { sql: 'INSERT OR IGNORE INTO t (id, v) VALUES (1, ?)', params: ['a row'] },
    ],
  });
  await floor.call({ op: 'read', statements: [{ sql: 'SELECT v FROM t WHERE id = 1', params: [] }] });
}

const query = new URLSearchParams(location.search);
const withDb = query.get('db') === '1';
const root = createRoot(document.getElementById('root')!);
/** Draws the page at every address, through a data router of one route. */
function draw(page: ReactNode): void {
  root.render(<RouterProvider router={createBrowserRouter([{ path: '*', element: page }])} />);
}
void (withDb
  ? readRow().then(() => draw(<FloorPage label="Today" nav />))
  : query.get('screen') === 'landing'
    ? readLandingVideo().then((video) =>
        draw(<FloorPage label="Continue with Email" nav={false} screen="landing" video={video} />),
      )
    : Promise.resolve(draw(<FloorPage label="Let's do it!" nav={false} screen="onboarding" />)));
