/**
 * The cold start's floor page: React's API rendered as the app renders it, MUI and the kit's
 * theme (the app's own theme data, built the app's way) drawing the onboarding's first page as the
 * app draws it, or the landing with `?screen=landing` (`floor_signed_out.tsx`). Built with the app's build setup (`vite build
 * --mode bench`). The page is drawn through the app's router (react-router's data router, one
 * route), as the app's screens are: the same stack up to the screen. With `?db=1` it also starts the app's database worker, opens
 * a file and reads a row before it shows the button, and the button sits in a "Menu" navigation
 * as the home's does, so the signed-in start has a floor of its own. With `?db=1&rows=N` it
 * reads N step rows (a name and a checked flag each; written on the page's first visit) with one
 * query instead, and draws them under the same navigation as round check rows (the kit's press
 * area with the checkbox role, 44 px high, drawn as the paint floor's), in boxes carrying the Today page's test ids
 * (`start.page.shown` > `start.sections`, and a `start-date-pill` reading "Today"): the Today
 * page's floor, the least that reads and draws its rows. With `?sw=1` it registers the bench
 * build's service worker, for the warm start's floor.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, RouterProvider } from 'react-router';

import { AppFlatButton } from '@/controls/button/app_button';
import { pressAreaRules, VlmPressArea } from '@/controls/layout/vlm_press_area';
import { AppTheme, AppThemeType, buildTheme, PartOfDay, partOfDayAt, themeDataFor } from '@/core/theme';

import { FloorCheckCircle } from './floor_check';
import {
  LandingFloor,
  type LandingVideo,
  OnboardingFirstPageFloor,
  readLandingVideo,
} from './floor_signed_out';
import { FloorClient } from './floor_protocol';

/** A step row as stored: its name and whether it is checked (0 or 1). */
interface StepRow {
  id: number;
  name: string;
  checked: number;
}

// Made once: the rows' class costs no style work when they are drawn.
const STEP_BUTTON = pressAreaRules({
  display: 'flex',
  justifyContent: 'flex-start',
  gap: 12,
  width: '100%',
  minHeight: 44,
  paddingLeft: 16,
  paddingRight: 16,
});

/**
 * A round check row, as the paint floor draws one, on the kit's press area (the plain button the
 * app's step rows use; MUI's ripple button would add its code to every page of this floor).
 */
function Step(props: { row: StepRow }): ReactNode {
  const checked = props.row.checked === 1;
  return (
    <VlmPressArea
      rules={STEP_BUTTON}
      type="button"
      role="checkbox"
      aria-checked={checked}
      data-testid={`routine-step-${props.row.id}`}
    >
      <FloorCheckCircle checked={checked} />
      <span style={{ textDecoration: checked ? 'line-through' : 'none' }}>{props.row.name}</span>
    </VlmPressArea>
  );
}

/** The Today page's least: the date pill over the shown day's rows. */
function TodayRows(props: { rows: readonly StepRow[] }): ReactNode {
  return (
    <>
      <header style={{ padding: 16, textAlign: 'center' }}>
        <span data-testid="start-date-pill">Today</span>
      </header>
      <div data-testid="start.page.shown">
        <div data-testid="start.sections">
          {props.rows.map((row) => (
            <Step key={row.id} row={row} />
          ))}
        </div>
      </div>
    </>
  );
}

/** A signed-out screen the floor draws as the app does, or null for the signed-in floors. */
type SignedOutScreen = 'onboarding' | 'landing';

function FloorPage(props: {
  label: string;
  nav: boolean;
  rows?: readonly StepRow[];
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
      <>
        {props.rows ? <TodayRows rows={props.rows} /> : null}
        {props.nav ? <nav aria-label="Menu">{button}</nav> : button}
      </>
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

const READ_STEPS = 'SELECT id, name, checked FROM steps ORDER BY id';

/**
 * Opens a file in the storage pool and reads `count` step rows with one query. The page's first
 * visit finds no table (or too few rows) and writes them, then reads them again.
 */
async function readSteps(count: number): Promise<StepRow[]> {
  const floor = new FloorClient();
  await floor.call({ op: 'install', pool: 'velmora-bench-start' });
  await floor.call({ op: 'open', name: '/start_steps_floor' });
  const read = () => floor.call<StepRow[]>({ op: 'rows', statement: { sql: READ_STEPS, params: [] } });
  const stored = await read().catch(() => []);
  if (stored.length >= count) return stored.slice(0, count);
  await floor.call({
    op: 'write',
    statements: [
      {
        sql: 'CREATE TABLE IF NOT EXISTS steps (id INTEGER PRIMARY KEY, name TEXT NOT NULL, checked INTEGER NOT NULL)',
        params: [],
      },
      ...Array.from({ length: count }, (_, i) => ({
        sql: 'INSERT OR REPLACE INTO steps (id, name, checked) VALUES (?, ?, ?)',
        params: [i + 1, `${i + 1}. Step ${i + 1}`, 0],
      })),
    ],
  });
  return read();
}

const query = new URLSearchParams(location.search);
const withDb = query.get('db') === '1';
/** The number of step rows to draw (`?rows=N`, with `?db=1`); null: the home's floor. */
const stepCount = query.has('rows') ? Number(query.get('rows')) : null;
const root = createRoot(document.getElementById('root')!);
/** Draws the page at every address, through a data router of one route. */
function draw(page: ReactNode): void {
  root.render(<RouterProvider router={createBrowserRouter([{ path: '*', element: page }])} />);
}
const drawn = withDb
  ? stepCount !== null
    ? readSteps(stepCount).then((rows) => draw(<FloorPage label="Today" nav rows={rows} />))
    : readRow().then(() => draw(<FloorPage label="Today" nav />))
  : query.get('screen') === 'landing'
    ? readLandingVideo().then((video) =>
        draw(<FloorPage label="Continue with Email" nav={false} screen="landing" video={video} />),
      )
    : Promise.resolve(draw(<FloorPage label="Let's do it!" nav={false} screen="onboarding" />));
// With `?sw=1` the page's files are kept by a service worker (the bench build's, as the app's
// build has one), registered once the page has drawn, as the app's is.
if (query.get('sw') === '1')
  void drawn.then(() => navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`));
