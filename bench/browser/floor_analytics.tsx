/**
 * The journal analytics benchmark's floor page (`bench/journal_analytics_paint_bench.ts`): React,
 * MUI with the kit's theme and the charts library, no app code, drawing what the analytics page
 * draws at its least. A button in place of the journal page's "Analyze" opens a view of the four
 * counters and the four charts: the correlation chart (five lines and the exercise columns on one
 * date axis with three value axes), the exercise columns, the mood doughnut and the skin concern's
 * line, from the data the benchmark computed with the app's own reads of the same journal and
 * handed to the page before it loaded (`window.velmoraAnalyticsFloor`). "Back" closes the view.
 * It carries the app's test ids (`journal.shortcuts.analytics`, `journal.analytics.*Plot`,
 * `journal.analytics.column`), so the benchmark measures both pages with the same code.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { ChartsContainer } from '@mui/x-charts/ChartsContainer';
import { ChartsXAxis } from '@mui/x-charts/ChartsXAxis';
import { ChartsYAxis } from '@mui/x-charts/ChartsYAxis';
import { useDrawingArea, useXScale, useYScale } from '@mui/x-charts/hooks';
import { LineChart, LinePlot, MarkPlot } from '@mui/x-charts/LineChart';
import { PieChart } from '@mui/x-charts/PieChart';
import { type ReactNode, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { AppTheme, AppThemeType, buildTheme, partOfDayAt, themeDataFor } from '@/core/theme';

import type { AnalyticsFloorData, FloorColumn } from './floor_analytics_data';

/**
 * Length of a day with no clock change. Adding a fraction of it to a day's starting midnight gives
 * a moment within that day, which is how points and columns are placed on the date axes.
 */
const DAY_MS = 86_400_000;
/**
 * Measured once when the script loads, so resizing the window later does not change the charts. A
 * 900 px high window gives 360, and windows under 500 px stay at 200.
 */
const HEIGHT = Math.max(200, window.innerHeight / 2.5);
/**
 * Read while the module is evaluated, so the global has to be set before this script runs. The
 * cast checks nothing at run time.
 */
const data = (window as unknown as { velmoraAnalyticsFloor: AnalyticsFloorData }).velmoraAnalyticsFloor;

/**
 * The line break puts the month above the day, as in "Mar" over "05", both in the browser's time
 * zone.
 */
const tick = (v: Date) =>
  `${v.toLocaleDateString('en', { month: 'short' })}\n${v.toLocaleDateString('en', { day: '2-digit' })}`;
/**
 * Midnight bounds with points moved to noon put a day's point in the middle of its slot, half a
 * day in from either edge at the ends. Without `days` the axis has no data of its own, and its
 * scale rests on `min` and `max` alone.
 */
const dateAxis = (min: number, max: number, days?: number[]) => ({
  id: 'x',
  scaleType: 'time' as const,
  data: days?.map((d) => new Date(d + DAY_MS / 2)),
  min: new Date(min),
  max: new Date(max),
  valueFormatter: tick,
  height: 40,
});

/**
 * Draws the columns as plain rectangles on a continuous time axis. The hooks read the scales from
 * the surrounding `ChartsContainer`, so this must be rendered inside one, and `yAxisId` must match
 * one of its axes.
 */
function Columns(props: { columns: readonly FloorColumn[]; yAxisId: string }): ReactNode {
  const x = useXScale<'time'>();
  const y = useYScale<'linear'>(props.yAxisId);
  const area = useDrawingArea();
  return (
    <g>
      {props.columns.map((c) => {
        // A column runs from 15% to 85% of its day, centred on the same noon as the line points.
        // At 20 px a day it starts 3 px in and is 14 px wide; over long ranges the width never
        // drops below 1 px.
        const left = x(new Date(c.day + 0.15 * DAY_MS));
        // Pixels grow downwards, so a larger value gives a smaller `top`, and the height is the
        // distance to `y(0)`. With zero at 220 px and 2 at 120 px, the column starts at 120 and is
        // 100 high.
        const top = y(c.value);
        return (
          <rect
            key={c.day}
            data-testid="journal.analytics.column"
            x={left}
            y={Math.min(top, area.top + area.height)}
            width={Math.max(1, x(new Date(c.day + 0.85 * DAY_MS)) - left)}
            height={Math.abs(y(0) - top)}
            fill="#9E9E9E"
          />
        );
      })}
    </g>
  );
}

/**
 * SVG paints in document order, so the columns come first and the lines and marks lie over them.
 * Values pair with `days` by index, which is why a day without a value holds null rather than
 * being left out; `connectNulls` then draws the line across the gap.
 */
function Correlation(): ReactNode {
  const c = data.correlation;
  return (
    <div data-testid="journal.analytics.correlationPlot">
      <ChartsContainer
        height={HEIGHT}
        skipAnimation
        xAxis={[dateAxis(c.min, c.max, c.days)]}
        yAxis={[
          { id: 'mainAxis', min: 0, max: c.mainMax, position: 'left', width: 32 },
          { id: 'moodFeelingAxis', min: 1, max: 5, position: 'right', width: 52 },
          { id: 'periodAxis', min: 0, max: 3, position: 'right', width: 52 },
        ]}
        series={c.lines.map((l) => ({
          type: 'line' as const,
          id: l.id,
          data: l.values,
          yAxisId: l.axis,
          color: l.color,
          showMark: l.marks,
          connectNulls: true,
        }))}
      >
        <Columns columns={c.columns} yAxisId="mainAxis" />
        <LinePlot />
        <MarkPlot />
        <ChartsXAxis />
        <ChartsYAxis axisId="mainAxis" />
        <ChartsYAxis axisId="moodFeelingAxis" />
        <ChartsYAxis axisId="periodAxis" />
      </ChartsContainer>
    </div>
  );
}

/**
 * With no series to derive a range from, both axes get explicit limits. The 1 in the maximum keeps
 * the value axis from collapsing to 0–0 when there are no columns or all are zero; values 0, 3 and
 * 2 give 3.
 */
function Exercises(): ReactNode {
  const e = data.exercises;
  return (
    <div data-testid="journal.analytics.exercisesPlot">
      <ChartsContainer
        height={HEIGHT * 0.75}
        skipAnimation
        series={[]}
        xAxis={[dateAxis(e.min, e.max)]}
        yAxis={[{ id: 'y', min: 0, max: Math.max(1, ...e.columns.map((x) => x.value)) }]}
      >
        <Columns columns={e.columns} yAxisId="y" />
        <ChartsXAxis />
        <ChartsYAxis />
      </ChartsContainer>
    </div>
  );
}

/**
 * Matched to the mood counts by position, so the order matters: index 0 colours feeling 1.
 */
const MOOD_COLORS = ['#FF6D81', '#FFA113', '#15DF6C', '#5FC3E4', '#A889FF'];

function Mood(): ReactNode {
  const total = data.mood.reduce((a, b) => a + b, 0);
  return (
    <div data-testid="journal.analytics.moodPlot" style={{ width: HEIGHT, height: HEIGHT, margin: '0 auto' }}>
      <PieChart
        skipAnimation
        hideLegend
        series={[
          {
            innerRadius: '40%',
            outerRadius: '80%',
            data: data.mood.map((n, i) => ({ id: i, value: n, color: MOOD_COLORS[i] })),
            // Each share is rounded by itself, so labels need not add up to 100: 3 of 12 reads
            // 25%, while three equal shares read 33% each.
            arcLabel: (item) => `${((item.value / total) * 100).toFixed(0)}%`,
          },
        ]}
      />
    </div>
  );
}

function Concern(): ReactNode {
  const c = data.concerns;
  // The axis and the series pick their fields from these rows by `dataKey`. Points keep their own
  // moments here instead of being moved to noon.
  const dataset = useMemo(() => c.points.map((p) => ({ x: new Date(p.x), y: p.y })), [c]);
  return (
    <div data-testid="journal.analytics.concernsPlot">
      <LineChart
        height={HEIGHT}
        skipAnimation
        hideLegend
        dataset={dataset}
        xAxis={[{ ...dateAxis(c.min, c.max), dataKey: 'x' }]}
        yAxis={[{ min: 0, max: 10 }]}
        series={[{ dataKey: 'y', showMark: true, color: '#C2185B' }]}
      />
    </div>
  );
}

const card = { margin: '16px', borderRadius: 16, background: '#fff', padding: 8 } as const;

/**
 * All four charts mount in the same render, including those below the fold, so opening the view
 * pays for the whole set. Index keys suffice because neither list changes order.
 */
function Analytics(props: { onBack: () => void }): ReactNode {
  return (
    <div style={{ height: '100dvh', overflowY: 'auto' }}>
      <header style={{ display: 'flex', alignItems: 'center', padding: 8 }}>
        <ButtonBase aria-label="Back" onClick={props.onBack} sx={{ minWidth: 44, minHeight: 44 }}>
          ‹
        </ButtonBase>
        <h1 style={{ fontSize: 18 }}>Analytics</h1>
      </header>
      <section style={{ ...card, display: 'grid', gridTemplateColumns: '1fr 1fr', textAlign: 'center' }}>
        {data.counters.map((n, i) => (
          <strong key={i} style={{ fontSize: 24, padding: 8 }}>
            {n}
          </strong>
        ))}
      </section>
      {[Correlation, Exercises, Mood, Concern].map((Chart, i) => (
        <section key={i} style={card}>
          <Chart />
        </section>
      ))}
    </div>
  );
}

/**
 * Closing the view unmounts it, so each opening builds the charts from scratch. The theme is
 * computed once per mount and keeps its part of the day even if the page stays open into the next.
 */
function FloorPage(): ReactNode {
  const theme = useMemo(() => themeDataFor(AppThemeType.original, partOfDayAt(new Date()), 'light'), []);
  const mui = useMemo(() => buildTheme(theme), [theme]);
  const [open, setOpen] = useState(false);
  return (
    <AppTheme data={theme}>
      <ThemeProvider theme={mui}>
        <CssBaseline />
        {open ? (
          <Analytics onBack={() => setOpen(false)} />
        ) : (
          <div data-testid="journal.shortcuts" style={{ padding: 16 }}>
            <ButtonBase
              data-testid="journal.shortcuts.analytics"
              onClick={() => setOpen(true)}
              sx={{ width: '100%', minHeight: 64, borderRadius: 4, background: '#fff' }}
            >
              Analyze your skin & triggers
            </ButtonBase>
          </div>
        )}
      </ThemeProvider>
    </AppTheme>
  );
}

createRoot(document.getElementById('root')!).render(<FloorPage />);
