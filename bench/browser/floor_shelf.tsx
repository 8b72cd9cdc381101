/**
 * The shelf benchmark's floor page (`bench/shelf_paint_bench.ts`): React and MUI with the kit's
 * theme, no app code, drawing what the shelf tab draws at its least from the same stored counts.
 * A bottom bar of two tabs; a tap on "My Shelf" reads the four cards' counts from a copy of the
 * app's own database file, with the count statements the app's store compiles for them (handed
 * in as `window.velmoraShelfFloor`) in one message to the SQLite worker, and draws the four cards
 * with them; a tap on "Today" a page without them. While `window.velmoraShelfFloorKeeps` is true
 * the cards stay mounted, hidden, behind "Today" and show again on the next tap without a read
 * (as the app's tabs keep their pages). On its first load the page copies the app's
 * file out of the app's storage pool (the app's page is closed meanwhile) into a pool of its own.
 * It carries the app's test ids (`home.bar.today`, `home.bar.shelf`, `shelf.card.*`) and the
 * counts' accessible names, so the benchmark measures both pages with the same code.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CssBaseline from '@mui/material/CssBaseline';
import Paper from '@mui/material/Paper';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';

import type { SqlStatement } from '@/data/db/objectdb/sql_driver';
import { AppTheme, AppThemeType, buildTheme, partOfDayAt, themeDataFor } from '@/core/theme';

import { FloorClient } from './floor_protocol';

/** A count the cards show: the statement's first row, and which of its values. */
export interface ShelfFloorCount {
  statement: number;
  column: number;
}

export interface ShelfFloorData {
  /** The app's storage pool and its database file there, copied on the page's first load. */
  appPool: string;
  appFile: string;
  /** The count statements, sent together. */
  statements: SqlStatement[];
  counts: {
    lists: ShelfFloorCount;
    favorites: ShelfFloorCount;
    toTest: ShelfFloorCount;
    activeRoutines: ShelfFloorCount;
    routines: ShelfFloorCount;
    upcomingEvents: ShelfFloorCount;
    events: ShelfFloorCount;
    tracked: ShelfFloorCount;
    opened: ShelfFloorCount;
    photos: ShelfFloorCount;
    daily: ShelfFloorCount;
    mood: ShelfFloorCount;
    gratitude: ShelfFloorCount;
  };
}

type Counts = Record<keyof ShelfFloorData['counts'], number>;

const data = (window as unknown as { velmoraShelfFloor: ShelfFloorData }).velmoraShelfFloor;
const FLOOR_POOL = 'velmora-bench-shelf-floor';
const FLOOR_FILE = '/shelf_floor';

const floor = new FloorClient();

/** The app's file copied into the floor's pool (once per page load) and opened. */
const ready = (async () => {
  await floor.call({ op: 'install', pool: data.appPool });
  const bytes = await floor.call<ArrayBuffer>({ op: 'export', name: data.appFile });
  await floor.call({ op: 'release' });
  await floor.call({ op: 'install', pool: FLOOR_POOL });
  await floor.call({ op: 'import', name: FLOOR_FILE, bytes }, [bytes]);
  await floor.call({ op: 'open', name: FLOOR_FILE });
})();

async function readCounts(): Promise<Counts> {
  const rows = await floor.call<unknown[][]>({ op: 'values', statements: data.statements });
  return Object.fromEntries(
    Object.entries(data.counts).map(([name, at]) => [name, Number(rows[at.statement]?.[at.column] ?? 0)]),
  ) as Counts;
}

function Count(props: { label: string }): ReactNode {
  return (
    <div role="group" aria-label={props.label} style={{ fontSize: 14, fontWeight: 700 }}>
      {props.label}
    </div>
  );
}

function Card(props: { type: string; children: ReactNode }): ReactNode {
  return (
    <Paper data-testid={`shelf.card.${props.type}`} sx={{ flex: 1, p: 2, borderRadius: 4, minHeight: 140 }}>
      {props.children}
    </Paper>
  );
}

function Shelf(props: { counts: Counts }): ReactNode {
  const c = props.counts;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 8 }}>
      <div style={{ display: 'flex', gap: 8 }}>
        <Card type="routines">
          <Count label={`${c.activeRoutines}/${c.routines} active`} />
          <Count label={`${c.upcomingEvents}/${c.events} events`} />
        </Card>
        <Card type="lists">
          <Count label={`${c.favorites} favorites`} />
          <Count label={`${c.toTest} to test`} />
          <Count label={`${c.lists} lists`} />
        </Card>
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <Card type="journal">
          <span>Reminder: On</span>
          <Count label={`${c.photos} photos`} />
          <Count label={`${c.daily} daily`} />
          <Count label={`${c.mood} mood`} />
          <Count label={`${c.gratitude} gratitude`} />
        </Card>
        <Card type="products">
          <Count label={`${c.opened} opened`} />
          <Count label={`${c.tracked} tracked`} />
        </Card>
      </div>
    </div>
  );
}

/** Whether the cards are kept behind "Today" (set by the benchmark before a tap). */
const keeps = () =>
  (window as unknown as { velmoraShelfFloorKeeps?: boolean }).velmoraShelfFloorKeeps === true;

const SHOWN = { display: 'contents' } as const;
const HIDDEN = { display: 'none' } as const;

function FloorPage(): ReactNode {
  const [tab, setTab] = useState<'today' | 'shelf'>('today');
  const [counts, setCounts] = useState<Counts | null>(null);
  const themeData = useMemo(() => themeDataFor(AppThemeType.original, partOfDayAt(new Date()), 'light'), []);
  const theme = useMemo(() => buildTheme(themeData), [themeData]);
  const openShelf = () => {
    setTab('shelf');
    if (keeps() && counts !== null) return;
    setCounts(null);
    void readCounts().then(setCounts);
  };
  const openToday = () => {
    setTab('today');
    if (!keeps()) setCounts(null);
  };
  return (
    <AppTheme data={themeData}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div style={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
          <main style={{ flex: 1, overflow: 'auto' }}>
            {counts === null ? null : (
              <div style={tab === 'shelf' ? SHOWN : HIDDEN}>
                <Shelf counts={counts} />
              </div>
            )}
            {tab === 'today' ? <p>Today</p> : null}
          </main>
          <nav style={{ display: 'flex' }}>
            <ButtonBase data-testid="home.bar.today" onClick={openToday} sx={{ flex: 1, minHeight: 56 }}>
              Today
            </ButtonBase>
            <ButtonBase data-testid="home.bar.shelf" onClick={openShelf} sx={{ flex: 1, minHeight: 56 }}>
              My Shelf
            </ButtonBase>
          </nav>
        </div>
      </ThemeProvider>
    </AppTheme>
  );
}

// The tabs come once the file is copied and open: the benchmark waits for them.
void ready.then(
  () => createRoot(document.getElementById('root')!).render(<FloorPage />),
  (error: unknown) => {
    document.body.textContent = `The floor could not copy the app's file: ${String(error)}`;
  },
);
