/**
 * The skin concerns chart: the chosen concern's daily average rating (0 to 10) over the range,
 * the concern selector above it and its minimum, average and maximum below.
 */
import { Box } from '@mui/material';
import { LineChart } from '@mui/x-charts/LineChart';
import type { ReactNode } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { useService } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';
import { dateOnly } from '@/core/utils/dates';
import type {
  JournalChartPointModel,
  JournalConcernSummaryModel,
} from '@/data/models/journal/analytics/journal_analytics_models';
import { useS } from '@/l10n';
import { showActionMenu } from '@/controls/dialog/action_menu';
import { AppInputButton } from '@/controls/inputs/basic/app_input_button';
import { accentTextOnSurfacesColor, kitColors, themed } from '@/controls/theme/kit_colors';

import type { RangedChartSettingsModel } from './chart_settings';
import { ConcernsChartBloc, type ConcernsChartState } from './concerns_chart_bloc';
import { dateAxis, useDateAxisZoom } from './date_axis';
import { ZoomableChartBox } from './zoomable_chart_box';
import { journalChartHeight, RangedChartSectionPaged } from './ranged_chart_section';
import { SummaryValue, ValuesSectionCard } from './values_section_card';

/**
 * Shows one concern at a time, with ConcernsChartBloc as the single source for the selector, the
 * line and the summary. Picking a concern in the menu calls the bloc, which emits the new
 * selection and refreshes; the loaded chart then comes back as state and redraws the line and the
 * figures. The selector and the summary each subscribe with their own condition, while the line
 * gets its range and points from the section's builder.
 */
const LIGHT_BLUE = '#5FC3E4';

/** Min and Max without their fraction, the average with two decimals. */
export function concernSummaryTexts(summary: JournalConcernSummaryModel): [string, string, string] {
  // Truncating is not rounding: a minimum of 2.9 shows as 2 and a maximum of 7.9 as 7, while an
  // average of 4.666 shows as 4.67.
  return [String(Math.trunc(summary.min)), summary.avg.toFixed(2), String(Math.trunc(summary.max))];
}

function ConcernSelector(): ReactNode {
  const s = useS();
  const theme = useAppTheme('ConcernSelector');
  const bloc = useBloc(ConcernsChartBloc);
  // Redraws the selector just when another concern object is selected, not on each load or range
  // change.
  const selected = useBlocState(bloc, (a, b) => a.selectedItem !== b.selectedItem).selectedItem;
  const sheets = useService(BottomSheetService);
  // The concerns are read from the bloc when the menu opens, so the menu lists what the page's
  // latest load set, even if the selector has not redrawn since.
  const open = () =>
    void showActionMenu(
      sheets,
      bloc.concerns.map((c) => ({
        title: c.value,
        icon: c.id === selected?.id ? 'assets/images/common/gen/ic_tick.png' : undefined,
        color: c.id === selected?.id ? theme.accentColor : undefined,
        // The ticked concern can be tapped too: the bloc does not compare it with the current one,
        // so it is saved and refreshed again.
        onTap: () => bloc.selectItem(c),
      })),
      { title: s.journal_analytics_showDataFor_values },
    );
  // With no concern selected, the input shows its hint and gets no press handler, so the menu
  // cannot open. After a successful load that means the list is empty, as the bloc otherwise falls
  // back to the first concern.
  return (
    <Box sx={{ padding: '4px 12px' }}>
      <AppInputButton
        value={selected?.value ?? null}
        valueColor={accentTextOnSurfacesColor(theme)}
        hint={s.journal_analytics_noConcerns}
        icon="assets/images/common/gen/ic_dropdown.png"
        ariaLabel={s.journal_analytics_showDataFor_values}
        onPressed={selected === null ? undefined : open}
        testId="journal.analytics.concernSelector"
      />
    </Box>
  );
}

/** A range without ratings is its empty axes, with no text of the chart library over them. */
const NoOverlay = (): null => null;

/** The severity scale's ticks, one for each rating. */
const SEVERITY_TICKS = Array.from({ length: 11 }, (_, i) => i);

/**
 * The line joins points in array order, so it relies on the bloc having sorted them by day.
 */
function ConcernLine(props: {
  settings: RangedChartSettingsModel;
  points: readonly JournalChartPointModel[];
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('ConcernLine');
  const card = kitColors(theme).cardBackground;
  // The box and the date axis must share this one object: gestures on the box change the window
  // that the axis draws.
  const zoom = useDateAxisZoom(props.settings);
  const height = journalChartHeight();
  const grid = themed(theme, '#F2F2F2', '#434B56');
  // The severity axis stays at 0 to 10 whatever the data holds, so heights and colours can be
  // compared between ranges and concerns: a 5 is halfway up and midway between the two colours.
  return (
    <ZoomableChartBox zoom={zoom} testId="journal.analytics.concernsPlot">
      <LineChart
        height={height}
        skipAnimation
        hideLegend
        grid={{ horizontal: true }}
        margin={{ left: 8, right: 16, top: 12, bottom: 8 }}
        sx={{ '& .MuiChartsGrid-line': { stroke: grid, strokeWidth: 2 } }}
        dataset={props.points.map((p) => ({ x: dateOnly(p.x).toDate(), y: p.y }))}
        xAxis={[{ ...dateAxis(zoom.window), dataKey: 'x' }]}
        yAxis={[
          {
            min: 0,
            max: 10,
            tickInterval: SEVERITY_TICKS,
            label: `0 - ${s.common_none}, 10 - ${s.journal_entry_severe}`,
            // Severe ratings take the accent, the mild ones light blue, wherever they stand in time.
            colorMap: {
              type: 'continuous',
              min: 0,
              max: 10,
              color: [readableOn(LIGHT_BLUE, card, 3), readableOn(theme.accentColor, card, 3)],
            },
          },
        ]}
        series={[{ dataKey: 'y', showMark: true, curve: 'linear' }]}
        slots={{ noDataOverlay: NoOverlay }}
      />
    </ZoomableChartBox>
  );
}

function Summary(): ReactNode {
  const s = useS();
  const theme = useAppTheme('ConcernSummary');
  const state = useBlocState(
    useBloc(ConcernsChartBloc),
    (a, b) => a.page.type !== b.page.type || a.data !== b.data,
  );
  const summary = state.data?.concernsSummary ?? null;
  // While a new range loads, the state already has the new settings but still the old data.
  // Requiring a loaded page keeps the old range's figures from standing under the new range.
  if (state.page.type !== 'loaded' || summary === null) return null;
  const [min, avg, max] = concernSummaryTexts(summary);
  return (
    <ValuesSectionCard>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <SummaryValue label={s.common_min} value={min} />
        <SummaryValue label={s.common_average} value={avg} />
        <SummaryValue label={s.common_max} value={max} color={accentTextOnSurfacesColor(theme)} />
      </Box>
    </ValuesSectionCard>
  );
}

export function JournalAnalyticsConcernsChart(): ReactNode {
  const s = useS();
  const bloc = useBloc(ConcernsChartBloc);
  // The settings are compared by value, the data by reference. Each successful load builds a new
  // chart model, so it redraws the line even when its points are the same; a range change without
  // a chosen concern redraws just the axes.
  return (
    <RangedChartSectionPaged<ConcernsChartState>
      bloc={bloc}
      title={s.skinProfile_skinConcerns}
      testId="journal.analytics.concerns"
      hasData={(st) => (st.data?.points.length ?? 0) > 0}
      buildWhen={(a, b) => a.data !== b.data || !a.chartSettings.equals(b.chartSettings)}
      minHeight={journalChartHeight()}
      header={<ConcernSelector />}
      builder={(st) => (
        <>
          <ConcernLine settings={st.chartSettings} points={st.data?.points ?? []} />
          <Summary />
        </>
      )}
    />
  );
}
