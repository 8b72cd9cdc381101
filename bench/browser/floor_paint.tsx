/**
 * The today page benchmark's floor page (`bench/start_paint_bench.ts`): React and MUI with the
 * kit's theme, no app code, drawing what the today page draws at its least. A header with the
 * date pill over a pager of three day pages (yesterday, today, tomorrow) side by side on a track
 * that the kit's `SwipePager` moves (the today page's pager), each page a list of as many round
 * check boxes as the bench account's day has steps (12 routines of 8 steps). A tap on a box
 * checks it (the day's list holds the checked set); a swipe to a neighbour makes it the middle
 * page again once the pager tells of the page change, the far page drawn for the new neighbour
 * day, and the pill reads the new day. It carries the app's test ids
 * (`start.pager`, `start.page.shown`, `start.sections`, `start-date-pill`, `routine-step-…`), so
 * the benchmark measures both pages with the same code.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { createRoot } from 'react-dom/client';

import { SwipePager } from '@/controls/page_view/swipe_pager';
import { AppTheme, AppThemeType, buildTheme, partOfDayAt, themeDataFor } from '@/core/theme';

import { FloorCheckCircle } from './floor_check';

const ROUTINES = 12;
const STEPS = 8;
const DAY_MS = 86_400_000;

const dayLabel = (offset: number) =>
  offset === 0
    ? 'Today'
    : new Date(Date.now() + offset * DAY_MS).toLocaleDateString('en', { month: 'short', day: '2-digit' });

const Step = memo(function Step(props: {
  id: string;
  checked: boolean;
  onToggle: (id: string) => void;
}): ReactNode {
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={props.checked}
      data-testid={`routine-step-${props.id}`}
      onClick={() => props.onToggle(props.id)}
      sx={{ display: 'flex', justifyContent: 'flex-start', gap: '12px', width: '100%', minHeight: 44, px: 2 }}
    >
      <FloorCheckCircle checked={props.checked} />
      <span style={{ textDecoration: props.checked ? 'line-through' : 'none' }}>Step {props.id}</span>
    </ButtonBase>
  );
});

function Day(props: { offset: number; shown: boolean }): ReactNode {
  const [checked, setChecked] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback(
    (id: string) =>
      setChecked((was) => {
        const next = new Set(was);
        if (next.has(id)) next.delete(id);
        else next.add(id);
        return next;
      }),
    [],
  );
  const ids = useMemo(
    () =>
      Array.from({ length: ROUTINES }, (_, r) =>
        Array.from({ length: STEPS }, (_, s) => `d${props.offset}-r${r}-s${s}`),
      ),
    [props.offset],
  );
  return (
    <div
      data-testid={props.shown ? 'start.page.shown' : 'start.page'}
      // Vertical panning only, as the today page's day scrollers (a scroller would take sideways drags).
      style={{ flex: '0 0 100%', height: '100%', overflowY: 'auto', touchAction: 'pan-y pinch-zoom' }}
    >
      <div data-testid="start.sections">
        {ids.map((steps, r) => (
          <section key={r} style={{ margin: '0 12px 28px', borderRadius: 16, background: '#fff' }}>
            <h3 style={{ margin: 0, padding: '12px 16px' }}>Routine {r}</h3>
            {steps.map((id) => (
              <Step key={id} id={id} checked={checked.has(id)} onToggle={toggle} />
            ))}
          </section>
        ))}
      </div>
    </div>
  );
}

function FloorPage(): ReactNode {
  const data = useMemo(() => themeDataFor(AppThemeType.original, partOfDayAt(new Date()), 'light'), []);
  const theme = useMemo(() => buildTheme(data), [data]);
  const [shown, setShown] = useState(0);
  const viewport = useRef<HTMLDivElement | null>(null);
  const track = useRef<HTMLDivElement | null>(null);
  const swipe = useRef<SwipePager | null>(null);
  const placing = useRef<-1 | 0 | 1>(0);
  useEffect(() => {
    const pager = new SwipePager(viewport.current!, track.current!, {
      onPage: (direction) => {
        placing.current = direction;
        setShown((s) => s + direction);
      },
    });
    swipe.current = pager;
    return () => pager.dispose();
  }, []);
  // The re-placed pages carry the running move over, as the today page's do.
  useLayoutEffect(() => {
    const direction = placing.current;
    placing.current = 0;
    if (direction !== 0) swipe.current?.replaced(direction);
  }, [shown]);
  return (
    <AppTheme data={data}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div style={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
          <header style={{ padding: 16, textAlign: 'center', background: '#7a7aff', color: '#fff' }}>
            <span data-testid="start-date-pill">{dayLabel(shown)}</span>
          </header>
          <div
            ref={viewport}
            data-testid="start.pager"
            style={{ flex: 1, minHeight: 0, overflow: 'clip', touchAction: 'pan-y pinch-zoom' }}
          >
            <div
              ref={track}
              style={{
                display: 'flex',
                height: '100%',
                transform: 'translate3d(-100%, 0, 0)',
                willChange: 'transform',
              }}
            >
              {[shown - 1, shown, shown + 1].map((offset) => (
                <Day key={offset} offset={offset} shown={offset === shown} />
              ))}
            </div>
          </div>
        </div>
      </ThemeProvider>
    </AppTheme>
  );
}

createRoot(document.getElementById('root')!).render(<FloorPage />);
