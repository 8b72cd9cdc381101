/**
 * The exercises chart: one column per day with exercises; a tapped column's day is described in
 * the card below, and a second card sums up the range's exercises.
 */
import { Box } from '@mui/material';
import { ChartsContainer } from '@mui/x-charts/ChartsContainer';
import { ChartsGrid } from '@mui/x-charts/ChartsGrid';
import { ChartsXAxis } from '@mui/x-charts/ChartsXAxis';
import { ChartsYAxis } from '@mui/x-charts/ChartsYAxis';
import { type ReactNode, useMemo } from 'react';

import { useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { colorWithOpacity, useAppTheme } from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';
import { addCalendarDays, dateOnly, formatDateWithWeekday } from '@/core/utils/dates';
import type { JournalExerciseChartPointModel } from '@/data/models/journal/analytics/journal_analytics_models';
import { useS } from '@/l10n';
import { VlmText } from '@/controls/text/vlm_text';
import { isOriginalTheme, kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';

import type { RangedChartSettingsModel } from './chart_settings';
import { dateAxis, useDateAxisZoom } from './date_axis';
import { ZoomableChartBox } from './zoomable_chart_box';
import { ExercisesChartBloc, type ExercisesChartState } from './exercises_chart_bloc';
import { journalChartHeight, RangedChartSectionPaged } from './ranged_chart_section';
import { TimeColumns } from './time_columns';
import { ValuesSectionCard } from './values_section_card';

/** "yoga 2x, running 1x": a day's exercises. */
export function exercisesOfDayText(point: JournalExerciseChartPointModel): string {
  // A point without items gives an empty text, so the label built from it in Columns then ends
  // after the date and the colon.
  return (point.items ?? []).map((i) => `${i.concernName} ${i.count}x`).join(', ');
}

/**
 * Keeps no selection of its own: a tapped column goes to the bloc as an index, and the new choice
 * comes back through the selected prop. The index is a position in props.points, which the bloc
 * holds in day order, so the list must not be sorted or filtered here.
 */
function Columns(props: {
  settings: RangedChartSettingsModel;
  points: readonly JournalExerciseChartPointModel[];
  selected: number;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('ExercisesColumns');
  const bloc = useBloc(ExercisesChartBloc);
  const card = kitColors(theme).cardBackground;
  const accent = readableOn(theme.accentColor, card, 3);
  // The axis starts two days early, so a column on the first day is not cut by the value axis.
  const axisRange = useMemo(
    () => props.settings.copyWith(addCalendarDays(props.settings.startDate, -2), props.settings.endDate),
    [props.settings],
  );
  // The zoom works on the widened range, not on the settings' own. The memo gives it the same
  // range object for as long as the settings object is the same, so a mere change of the selected
  // column does not hand it a new range.
  const zoom = useDateAxisZoom(axisRange);
  // The 1 keeps the value axis from collapsing when there are no points or their values are all
  // zero: the axis then runs from 0 to 1. Days with 1, 3 and 2 exercises give a top of 3.
  const max = Math.max(1, ...props.points.map((p) => p.y));
  // The container gets no series of its own because TimeColumns draws the columns as a child; that
  // is why the y axis needs its min and max spelled out. Columns, colours, labels and taps share
  // one index into props.points.
  return (
    <ZoomableChartBox zoom={zoom} testId="journal.analytics.exercisesPlot">
      <ChartsContainer
        height={journalChartHeight() * 0.75}
        skipAnimation
        margin={{ left: 8, right: 16, top: 12, bottom: 8 }}
        series={[]}
        xAxis={[
          {
            ...dateAxis(zoom.window),
            id: 'x',
          },
        ]}
        yAxis={[{ id: 'y', min: 0, max, tickMinStep: 1, label: s.journal_analytics_timesADay }]}
      >
        <ChartsGrid horizontal />
        <TimeColumns
          yAxisId="y"
          columns={props.points.map((p) => ({ day: dateOnly(p.x).millisecondsSinceEpoch, value: p.y }))}
          color={(i) => (i === props.selected ? accent : colorWithOpacity(accent, 0.5))}
          onSelect={(i) => bloc.selectItem(i)}
          label={(i) => `${formatDateWithWeekday(props.points[i].x)}: ${exercisesOfDayText(props.points[i])}`}
        />
        <ChartsXAxis />
        <ChartsYAxis />
      </ChartsContainer>
    </ZoomableChartBox>
  );
}

/**
 * Reads the choice from the bloc instead of taking props, and the condition below lists what the
 * card depends on: the index, the data and the page type. A further state field used here has to
 * be added to it, or its changes would not redraw the card by themselves.
 */
function ChosenDay(): ReactNode {
  const theme = useAppTheme('ChosenExerciseDay');
  const state = useBlocState(
    useBloc(ExercisesChartBloc),
    (a, b) => a.selectedItemIndex !== b.selectedItemIndex || a.page.type !== b.page.type || a.data !== b.data,
  );
  // With null data, an empty list or an index past the end this is undefined, and the card is left
  // out. An empty range does reach this point, as its selected index is 0 while there is no point
  // 0.
  const point = state.data?.points[state.selectedItemIndex];
  // The page type has to be tested too: during a load the state still holds the previous range's
  // data, and the card would describe a day of that range.
  if (state.page.type !== 'loaded' || point === undefined) return null;
  const grey = isOriginalTheme(theme) ? '#646464' : 'rgba(255, 255, 255, 0.7)';
  const accent = readableOn(theme.accentColor, kitColors(theme).pageBackground);
  // The concern name is the React key, so a name may occur once among a day's items. The comma
  // follows an item if another comes after it: two items give "yoga 2x, running 1x".
  return (
    <ValuesSectionCard testId="journal.analytics.exerciseDay">
      <Box component="p" sx={{ margin: 0, fontSize: 12, color: grey }}>
        {`${formatDateWithWeekday(point.x)}: `}
        {(point.items ?? []).map((item, i) => (
          <span key={item.concernName}>
            <span style={{ color: accent }}>{item.concernName}</span>
            {` ${item.count}x${i < (point.items ?? []).length - 1 ? ', ' : ''}`}
          </span>
        ))}
      </Box>
    </ValuesSectionCard>
  );
}

/**
 * Sums up the whole range, so the condition leaves the selected index out: choosing another day
 * changes nothing in this card.
 */
function Totals(): ReactNode {
  const s = useS();
  const theme = useAppTheme('ExerciseTotals');
  const state = useBlocState(
    useBloc(ExercisesChartBloc),
    (a, b) => a.data !== b.data || a.page.type !== b.page.type,
  );
  const totals = state.data?.totalValues ?? [];
  // The title shows this sum of the counts: yoga 2 and running 1 give 3. Missing totals count as
  // an empty list, whose sum of 0 hides the card.
  const total = totals.reduce((sum, t) => sum + t.count, 0);
  if (state.page.type !== 'loaded' || total === 0) return null;
  const colors = kitColors(theme);
  const accent = readableOn(theme.accentColor, colors.pageBackground);
  return (
    <ValuesSectionCard testId="journal.analytics.exerciseTotals">
      <VlmText
        text={s.journal_analytics_exercisedDuringThisPeriodTitle_v1(total)}
        style={VlmTextStyle.caption12}
        color={colors.caption}
      />
      {totals.map((t) => (
        <Box
          key={t.concernName}
          component="p"
          sx={{ margin: '4px 0 0', fontSize: 12, color: colors.caption }}
        >
          <span style={{ color: accent }}>{`• ${t.concernName}`}</span>
          {` ${t.count}x`}
        </Box>
      ))}
    </ValuesSectionCard>
  );
}

/**
 * Ties the section to the exercises bloc. The buildWhen condition does not look at the page type,
 * so ChosenDay and Totals, which depend on it, subscribe to the bloc themselves. Settings are
 * compared with equals, so a new object with the same range is no reason to rebuild.
 */
export function JournalAnalyticsExercisesChart(): ReactNode {
  const s = useS();
  const bloc = useBloc(ExercisesChartBloc);
  return (
    <RangedChartSectionPaged<ExercisesChartState>
      bloc={bloc}
      title={s.journal_filter_exercises}
      testId="journal.analytics.exercises"
      hasData={(st) => (st.data?.points.length ?? 0) > 0}
      buildWhen={(a, b) =>
        a.data !== b.data ||
        a.selectedItemIndex !== b.selectedItemIndex ||
        !a.chartSettings.equals(b.chartSettings)
      }
      minHeight={journalChartHeight() * 0.75}
      builder={(st) => (
        <>
          <Columns
            settings={st.chartSettings}
            points={st.data?.points ?? []}
            selected={st.selectedItemIndex}
          />
          <ChosenDay />
          <Totals />
        </>
      )}
    />
  );
}
