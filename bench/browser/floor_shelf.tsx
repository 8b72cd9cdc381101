/**
 * The shelf benchmark's floor page (`bench/shelf_paint_bench.ts`): React and MUI with the kit's
 * theme, no app code, drawing what the shelf tab draws at its least. A bottom bar of two tabs;
 * a tap on "My Shelf" draws four cards with their counts (handed in through the address's hash as
 * JSON: lists, active and all routines, upcoming and all events, tracked products), a tap on
 * "Today" a page without them. It carries the app's test ids (`home.bar.today`, `home.bar.shelf`,
 * `shelf.card.*`) and the counts' accessible names, so the benchmark measures both pages with the
 * same code.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CssBaseline from '@mui/material/CssBaseline';
import Paper from '@mui/material/Paper';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { AppTheme, AppThemeType, buildTheme, partOfDayAt, themeDataFor } from '@/core/theme';

interface Counts {
  lists: number;
  activeRoutines: number;
  routines: number;
  upcomingEvents: number;
  events: number;
  tracked: number;
}

const counts = JSON.parse(decodeURIComponent(location.hash.slice(1)) || '{}') as Counts;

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

function Shelf(): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 8 }}>
      <div style={{ display: 'flex', gap: 8 }}>
        <Card type="routines">
          <Count label={`${counts.activeRoutines}/${counts.routines} active`} />
          <Count label={`${counts.upcomingEvents}/${counts.events} events`} />
        </Card>
        <Card type="lists">
          <Count label={`${counts.lists} lists`} />
        </Card>
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <Card type="journal">
          <span>Reminder: On</span>
        </Card>
        <Card type="products">
          <Count label={`${counts.tracked} tracked`} />
        </Card>
      </div>
    </div>
  );
}

function FloorPage(): ReactNode {
  const [tab, setTab] = useState<'today' | 'shelf'>('today');
  const data = useMemo(() => themeDataFor(AppThemeType.original, partOfDayAt(new Date()), 'light'), []);
  const theme = useMemo(() => buildTheme(data), [data]);
  return (
    <AppTheme data={data}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div style={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
          <main style={{ flex: 1, overflow: 'auto' }}>{tab === 'shelf' ? <Shelf /> : <p>Today</p>}</main>
          <nav style={{ display: 'flex' }}>
            <ButtonBase
              data-testid="home.bar.today"
              onClick={() => setTab('today')}
              sx={{ flex: 1, minHeight: 56 }}
            >
              Today
            </ButtonBase>
            <ButtonBase
              data-testid="home.bar.shelf"
              onClick={() => setTab('shelf')}
              sx={{ flex: 1, minHeight: 56 }}
            >
              My Shelf
            </ButtonBase>
          </nav>
        </div>
      </ThemeProvider>
    </AppTheme>
  );
}

createRoot(document.getElementById('root')!).render(<FloorPage />);
