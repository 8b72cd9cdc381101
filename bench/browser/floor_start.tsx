/**
 * The cold start's floor page: React's API rendered as the app renders it, MUI and the kit's
 * theme (the app's own theme data, built the app's way) drawing one kit button with the onboarding's
 * label, or the one `?label=` names (the landing's). Built with the app's build setup (`vite build
 * --mode bench`). The page is drawn through the app's router (react-router's data router, one
 * route), as the app's screens are: the same stack up to the screen. With `?db=1` it also starts the app's database worker, opens
 * a file and reads a row before it shows the button, and the button sits in a "Menu" navigation
 * as the home's does, so the signed-in start has a floor of its own. With `?sw=1` it registers the
 * bench build's service worker, for the warm start's floor.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, RouterProvider } from 'react-router';

import { AppFlatButton } from '@/controls/button/app_button';
import { AppTheme, AppThemeType, buildTheme, partOfDayAt, themeDataFor } from '@/core/theme';

import { FloorClient } from './floor_protocol';

function FloorPage(props: { label: string; nav: boolean }): ReactNode {
  const data = useMemo(() => themeDataFor(AppThemeType.original, partOfDayAt(new Date()), 'light'), []);
  const theme = useMemo(() => buildTheme(data), [data]);
  const button = AppFlatButton.create(props.label, () => undefined, { foregroundColor: '#FFFFFF' });
  return (
    <AppTheme data={data}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {props.nav ? <nav aria-label="Menu">{button}</nav> : button}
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
const drawn = withDb
  ? readRow().then(() => draw(<FloorPage label="Today" nav />))
  : Promise.resolve(draw(<FloorPage label={query.get('label') ?? "Let's do it!"} nav={false} />));
// With `?sw=1` the page's files are kept by a service worker (the bench build's, as the app's
// build has one), registered once the page has drawn, as the app's is.
if (query.get('sw') === '1')
  void drawn.then(() => navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`));
