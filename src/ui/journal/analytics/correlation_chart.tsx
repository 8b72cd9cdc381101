/**
 * The correlation chart: exercise columns, the sleep, stress, mood and period lines and the chosen
 * skin concerns' lines on one date axis, with switches below for the categories and concerns.
 */
import { Box } from '@mui/material';
import { ChartsAxisHighlight } from '@mui/x-charts/ChartsAxisHighlight';
import { ChartsClipPath } from '@mui/x-charts/ChartsClipPath';
import { ChartsContainer } from '@mui/x-charts/ChartsContainer';
import { ChartsGrid } from '@mui/x-charts/ChartsGrid';
import { ChartsText, type ChartsTextProps } from '@mui/x-charts/ChartsText';
import { ChartsTooltip } from '@mui/x-charts/ChartsTooltip';
import { ChartsXAxis } from '@mui/x-charts/ChartsXAxis';
import { ChartsYAxis } from '@mui/x-charts/ChartsYAxis';
import { LinePlot, MarkPlot } from '@mui/x-charts/LineChart';
import { type ReactNode, useMemo } from 'react';

import { useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { type AppThemeData, colorWithOpacity, type LinearGradient, useAppTheme } from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';
import { dateOnly } from '@/core/utils/dates';
import type {
  JournalChartPointModel,
  JournalCorrelationChartModel,
} from '@/data/models/journal/analytics/journal_analytics_models';
import { useS } from '@/l10n';
import type { S } from '@/l10n/s';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { AppCheckbox } from '@/controls/inputs/basic/app_checkbox';
import { VlmDivider } from '@/controls/divider/vlm_divider';
import { VlmText } from '@/controls/text/vlm_text';
import { isOriginalTheme, kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';

import { journalValueColor } from '../common/journal_feeling';
import type { RangedChartSettingsModel } from './chart_settings';
import {
  CorrelationCategory,
  CorrelationChartBloc,
  type CorrelationChartState,
} from './correlation_chart_bloc';
import { useLingeringAxisTooltip } from './axis_tooltip';
import { dateAxis, useDateAxisZoom } from './date_axis';
import { ZoomableChartBox } from './zoomable_chart_box';
import { journalChartHeight, RangedChartSectionPaged } from './ranged_chart_section';
import { TimeColumns } from './time_columns';

/**
 * Turns the bloc's state into one plot and a list of switches that control it. The plot collects a
 * line description for each selected category and concern, merges their days with the exercise
 * days into one x array, and pads each line with nulls to fit it. Switches report to the bloc, and
 * the changed selection comes back as state to both halves, which subscribe separately. A
 * concern's colour is an index kept in the state and looked up here, so its line and its switch
 * agree.
 */
export const CONCERN_PALETTE = [
  '#FF5B5B',
  '#FFA113',
  '#FFE600',
  '#C5DF22',
  '#15DF6C',
  '#5FC3E4',
  '#00AEEF',
  '#A889FF',
  '#FE3CDF',
  '#CD8B66',
] as const;

/** A concern's palette colour by its index; the last one without a valid index. */
export function concernColor(index: number | undefined): string {
  // The index comes from a map lookup, which gives undefined for a concern without an assigned
  // colour. Valid indexes are 0 to 9, so 9 and 10 both give the last colour.
  return index !== undefined && index >= 0 && index < CONCERN_PALETTE.length
    ? CONCERN_PALETTE[index]
    : CONCERN_PALETTE[CONCERN_PALETTE.length - 1];
}

const PERIOD_COLORS = ['#5FC3E4', '#A889FF', '#FE3CDF', '#FF6D81'];
/**
 * Only the whole numbers 0 to 3 have a colour of their own. Anything else, such as 1.5 or 4, falls
 * back to the first, so callers with a possibly fractional value round it beforehand.
 */
export const periodColor = (value: number): string => PERIOD_COLORS[value] ?? PERIOD_COLORS[0];

/**
 * The stress line and its switch use this colour as well as the exercise columns, so a change here
 * recolours all of them.
 */
const exerciseColor = (theme: AppThemeData) =>
  isOriginalTheme(theme) ? '#9E9E9E' : colorWithOpacity('#FFFFFF', 0.54);
/**
 * Unlike the other line colours, this one is used as it stands, without being adjusted to the
 * card, both in the plot and on the switch.
 */
const sleepColor = (theme: AppThemeData) => (isOriginalTheme(theme) ? '#363636' : '#FFFFFF');

/**
 * There is no default branch, so under strict null checks TypeScript reports a category added to
 * the enum but not handled here.
 */
function categoryLabel(s: S, c: CorrelationCategory): { title: string; description: string } {
  switch (c) {
    case CorrelationCategory.skinLogExercise:
      return { title: s.journal_filter_exercises, description: s.journal_analytics_exerciseDescription_v1 };
    case CorrelationCategory.skinLogSleep:
      return { title: s.journal_comparison_sleep, description: s.journal_analytics_sleepDescription_v1 };
    case CorrelationCategory.moodStress:
      return { title: s.journal_mood_stress, description: s.journal_analytics_stressDescription_v1 };
    case CorrelationCategory.moodFeeling:
      return { title: s.journal_entry_moodLog, description: s.journal_analytics_moodDescription_v1 };
    case CorrelationCategory.period:
      return { title: s.journal_comparison_period, description: s.journal_analytics_periodDescription_v1 };
  }
}

/**
 * The plot and the switches both read a category through this function, so a switch is enabled
 * exactly when there are points to draw. Before any data has arrived each category is an empty
 * list, not an error.
 */
function categoryPoints(
  data: JournalCorrelationChartModel | null,
  c: CorrelationCategory,
): readonly JournalChartPointModel[] {
  const charts = data?.categoryCharts;
  if (charts === null || charts === undefined) return [];
  switch (c) {
    case CorrelationCategory.skinLogExercise:
      return charts.skinLogExercise;
    case CorrelationCategory.skinLogSleep:
      return charts.skinLogSleep;
    case CorrelationCategory.moodStress:
      return charts.moodStress;
    case CorrelationCategory.moodFeeling:
      return charts.moodFeeling;
    case CorrelationCategory.period:
      return charts.period;
  }
}

/** A tick label drawn bold in the colour its value gives. */
function colouredTickLabel(colorOf: (value: number) => string) {
  return function ColouredTick(props: ChartsTextProps): ReactNode {
    // The value is read back from the tick's printed text, so the axis formatter must print a
    // plain number. Text that is no number leaves the fill unset.
    const value = Number(props.text);
    return (
      <ChartsText
        {...props}
        style={{ ...props.style, fill: Number.isFinite(value) ? colorOf(value) : undefined, fontWeight: 700 }}
      />
    );
  };
}

/**
 * Entries at 08:00 and 21:00 on one day give the same key, which lets series recorded at different
 * times meet on one x value.
 */
const dayKey = (p: JournalChartPointModel) => dateOnly(p.x).millisecondsSinceEpoch;

/**
 * One line before it is fitted to the shared days, so its points still cover just the days it has.
 * The id must be unique in the chart, and the axis id must be one of the three axes given to the
 * container.
 */
interface LineSpec {
  id: string;
  label: string;
  color: string;
  points: readonly JournalChartPointModel[];
  yAxisId: string;
  marks: boolean;
}

function CorrelationPlot(props: { state: CorrelationChartState }): ReactNode {
  const s = useS();
  const theme = useAppTheme('CorrelationPlot');
  const bloc = useBloc(CorrelationChartBloc);
  const { state } = props;
  const settings: RangedChartSettingsModel = state.chartSettings;
  const zoom = useDateAxisZoom(settings);
  const card = kitColors(theme).cardBackground;
  // Kept stable while the card colour stays the same, because both tick label components below are
  // rebuilt whenever this function changes.
  const line = useMemo(() => (c: string) => readableOn(c, card, 3), [card]);
  const selected = (c: CorrelationCategory) => state.selectedCategories.includes(c);
  const data = state.data;

  // Each call of colouredTickLabel makes a new component type, and React remounts an element whose
  // type changes. Without the memo, the axis labels would be thrown away and built again at every
  // render.
  const moodColor = useMemo(
    () => colouredTickLabel((v) => line(journalValueColor(String(Math.round(v))))),
    [line],
  );
  const periodTick = useMemo(() => colouredTickLabel((v) => line(periodColor(Math.round(v)))), [line]);

  // A category that is switched off is left out here, so it affects neither the days on the x axis
  // nor the height of the main axis.
  const lines: LineSpec[] = [];
  if (selected(CorrelationCategory.skinLogSleep))
    lines.push({
      id: 'sleep',
      label: s.journal_comparison_sleep,
      color: sleepColor(theme),
      points: categoryPoints(data, CorrelationCategory.skinLogSleep),
      yAxisId: 'mainAxis',
      marks: false,
    });
  if (selected(CorrelationCategory.moodStress))
    lines.push({
      id: 'stress',
      label: s.journal_mood_stress,
      color: line(exerciseColor(theme)),
      points: categoryPoints(data, CorrelationCategory.moodStress),
      yAxisId: 'mainAxis',
      marks: false,
    });
  // Mood has its own axis because its scale of 1 to 5 would look flat beside hours or other larger
  // values. The colour here is that of the middle score; the axis's colour map shades the line by
  // value.
  if (selected(CorrelationCategory.moodFeeling))
    lines.push({
      id: 'mood',
      label: s.journal_entry_moodLog,
      color: line(journalValueColor('3')),
      points: categoryPoints(data, CorrelationCategory.moodFeeling),
      yAxisId: 'moodFeelingAxis',
      marks: true,
    });
  if (selected(CorrelationCategory.period))
    lines.push({
      id: 'period',
      label: s.journal_comparison_period,
      color: line(periodColor(0)),
      points: categoryPoints(data, CorrelationCategory.period),
      yAxisId: 'periodAxis',
      marks: true,
    });
  for (const series of data?.concerns ?? []) {
    if (!state.selectedConcerns.includes(series.concernId)) continue;
    // A series can name a concern that is not in the bloc's list; it is then still drawn, labelled
    // with its id, such as Concern 12.
    const name = bloc.concerns.find((c) => c.id === series.concernId)?.value ?? `Concern ${series.concernId}`;
    lines.push({
      id: `concern-${series.concernId}`,
      label: name,
      color: line(concernColor(state.concernColorMap.get(series.concernId))),
      points: series.points,
      yAxisId: 'mainAxis',
      marks: false,
    });
  }
  // Exercise is drawn as columns and not as a chart series, so it stays out of the lines. Its days
  // and values still have to be added by hand to the shared days and to the main axis maximum.
  const exercises = selected(CorrelationCategory.skinLogExercise)
    ? categoryPoints(data, CorrelationCategory.skinLogExercise)
    : [];

  // One x value per day that any drawn series has; each line leaves out the days it lacks.
  const days = [...new Set([...lines.flatMap((l) => l.points.map(dayKey)), ...exercises.map(dayKey)])].sort(
    (a, b) => a - b,
  );
  // The trackball's index is one of these days: other days hide it.
  const trackball = useLingeringAxisTooltip('x', days.join());
  // With days 1, 2 and 4 and points of 7 on day 1 and 6 on day 4, the result is 7, null, 6. The
  // chart needs one entry for each x value, and connectNulls then draws straight from day 1 to day
  // 4. If a line has two points on one day, the later one in the list wins.
  const valuesOf = (points: readonly JournalChartPointModel[]) => {
    const byDay = new Map(points.map((p) => [dayKey(p), p.y]));
    return days.map((d) => byDay.get(d) ?? null);
  };
  // Mood and period are left out, as they have their own axes. With a highest exercise value of
  // 1.5 and a highest sleep value of 7.2 the maximum is 7.2, and the axis ends at 8. The 1 keeps
  // the axis from collapsing when nothing is selected or each value is 0.
  const mainMax = Math.max(
    1,
    ...exercises.map((p) => p.y),
    ...lines.filter((l) => l.yAxisId === 'mainAxis').flatMap((l) => l.points.map((p) => p.y)),
  );
  // Twelve hours in milliseconds, 12 x 3,600,000. Added to a day's start it puts the line's point
  // in the middle of that day, and still on the same date when the clocks change. The columns get
  // the day's start without this shift.
  const midday = 43_200_000;

  // SVG paints later children over earlier ones, so the grid and the columns come first and the
  // lines and marks lie on top of them. The container knows just the line series; the columns are
  // handed to TimeColumns, which has to name the main axis to share its scale.
  return (
    <ZoomableChartBox zoom={zoom} testId="journal.analytics.correlationPlot">
      <ChartsContainer
        {...trackball}
        height={journalChartHeight()}
        skipAnimation
        margin={{ left: 4, right: 4, top: 12, bottom: 8 }}
        xAxis={[
          {
            ...dateAxis(zoom.window),
            id: 'x',
            data: days.map((d) => new Date(d + midday)),
          },
        ]}
        yAxis={[
          { id: 'mainAxis', min: 0, max: Math.ceil(mainMax), tickMinStep: 1, position: 'left', width: 32 },
          {
            id: 'moodFeelingAxis',
            min: 1,
            max: 5,
            tickInterval: [1, 2, 3, 4, 5],
            // The rounded text is what the coloured tick label parses back into a number. The
            // colour thresholds lie halfway between the scores, so an average of 2.4 takes the
            // colour of 2, as rounding would give.
            valueFormatter: (v: number) => String(Math.round(v)),
            position: 'right',
            width: 52,
            label: s.journal_entry_moodLog,
            colorMap: {
              type: 'piecewise',
              thresholds: [1.5, 2.5, 3.5, 4.5],
              colors: ['1', '2', '3', '4', '5'].map((v) => line(journalValueColor(v))),
            },
          },
          {
            id: 'periodAxis',
            min: 0,
            max: 3,
            tickInterval: [0, 1, 2, 3],
            // As on the mood axis, the thresholds at the halves agree with the rounding of the
            // tick labels: 1.4 is drawn in the colour of 1 and 1.6 in that of 2.
            valueFormatter: (v: number) => String(Math.round(v)),
            position: 'right',
            width: 52,
            label: s.journal_comparison_period,
            colorMap: {
              type: 'piecewise',
              thresholds: [0.5, 1.5, 2.5],
              colors: [0, 1, 2, 3].map((v) => line(periodColor(v))),
            },
          },
        ]}
        series={lines.map((l) => ({
          type: 'line' as const,
          id: l.id,
          // The tooltip reads each series as its name, a colon and the value.
          label: (location: 'tooltip' | 'legend') => (location === 'tooltip' ? `${l.label}:` : l.label),
          data: valuesOf(l.points),
          yAxisId: l.yAxisId,
          color: l.color,
          showMark: l.marks,
          connectNulls: true,
          curve: 'linear' as const,
          // Rounds to at most two decimals without trailing zeros: 7.456 becomes 7.46 and 7.5
          // stays 7.5. A day that the line lacks gives null instead of a text.
          valueFormatter: (v: number | null) => (v === null ? null : String(Math.round(v * 100) / 100)),
        }))}
      >
        <ChartsGrid horizontal />
        <TimeColumns
          yAxisId="mainAxis"
          columns={exercises.map((p) => ({ day: dayKey(p), value: p.y }))}
          color={() => exerciseColor(theme)}
        />
        {/* Zoomed in, the lines and marks of days outside the window stay inside the plot; a
            value at the top or bottom of its axis keeps its whole line and mark. */}
        <ChartsClipPath id={CORRELATION_CLIP} offset={{ top: 8, bottom: 8 }} />
        <g clipPath={`url(#${CORRELATION_CLIP})`}>
          <LinePlot />
          <MarkPlot />
        </g>
        <ChartsXAxis />
        <ChartsYAxis axisId="mainAxis" />
        <ChartsYAxis axisId="moodFeelingAxis" slots={{ axisTickLabel: moodColor }} />
        <ChartsYAxis axisId="periodAxis" slots={{ axisTickLabel: periodTick }} />
        <ChartsAxisHighlight x="line" />
        {/* Below the tapped point: above it, the tooltip would cover the range and its period chips. */}
        <ChartsTooltip trigger="axis" position="bottom" />
      </ChartsContainer>
    </ZoomableChartBox>
  );
}

/**
 * The clip path's id and the reference to it must be the same text, so both use this constant. It
 * can stand below the component because it is read when the plot renders, after the module has
 * been evaluated.
 */
const CORRELATION_CLIP = 'journal-correlation-plot';

/**
 * One switch row, shared by categories and concerns. It keeps no state of its own: the tick shows
 * what the caller passes, and a click just reports the wanted value. The line and the picture are
 * independent of each other, and callers pass at most one of them.
 */
function ChartSelector(props: {
  title: string;
  description?: string;
  checked: boolean;
  /**
   * When false, neither the box nor the label reacts and the row says there are no entries, but
   * the tick stays as it was. A selection thus survives a range without data.
   */
  hasData: boolean;
  iconColor?: string;
  /** A picture of the category's series, 16 high, in place of the line. */
  icon?: { asset: string; color?: string; gradient?: LinearGradient };
  onChange: (value: boolean) => void;
  testId: string;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('ChartSelector');
  const colors = kitColors(theme);
  const label = (
    <Box component="span" sx={{ fontSize: 14, color: colors.text }}>
      {props.title}
      {props.icon !== undefined ? (
        <Box
          component="span"
          aria-hidden
          sx={{ display: 'inline-block', margin: '0 6px', verticalAlign: 'middle' }}
        >
          <AppAssetImage
            asset={props.icon.asset}
            width={16}
            height={16}
            color={props.icon.color}
            gradient={props.icon.gradient}
          />
        </Box>
      ) : null}
      {props.iconColor !== undefined ? (
        <Box
          component="span"
          aria-hidden
          sx={{
            display: 'inline-block',
            width: 16,
            height: 3,
            margin: '0 6px 3px',
            backgroundColor: props.iconColor,
            verticalAlign: 'middle',
          }}
        />
      ) : null}
      {props.description !== undefined ? (
        <Box component="span" sx={{ fontSize: 12, color: colors.caption }}>{` ${props.description}`}</Box>
      ) : null}
      {!props.hasData ? (
        <Box
          component="span"
          sx={{ fontSize: 12, color: readableOn(theme.accentColor, card(theme)) }}
        >{` (${s.journal_analytics_noEntries})`}</Box>
      ) : null}
    </Box>
  );
  // The label has to work out the opposite value itself, while the checkbox passes its new value
  // along. Both go to the same handler and are switched off together when there is no data.
  const toggle = props.hasData ? () => props.onChange(!props.checked) : undefined;
  // The label beside the box, not inside it: the box alone is the control, named by the title.
  return (
    <Box sx={{ padding: '2px 0', display: 'flex', alignItems: 'center' }} data-testid={props.testId}>
      <AppCheckbox
        value={props.checked}
        onChanged={props.hasData ? props.onChange : undefined}
        ariaLabel={props.title}
        size={28}
        shape="square"
      />
      <Box
        onClick={toggle}
        sx={{ flex: 1, minWidth: 0, padding: '2px 10px', cursor: toggle ? 'pointer' : 'default' }}
      >
        {label}
      </Box>
    </Box>
  );
}

/**
 * In CorrelationPlot a local string of the same name hides this function; the components that show
 * the switches call it.
 */
const card = (theme: AppThemeData) => kitColors(theme).cardBackground;

/**
 * Taken from the props of ChartSelector, so the icon table below follows when that shape changes.
 * NonNullable removes the undefined that the optional prop brings.
 */
type ChartSelectorIcon = NonNullable<Parameters<typeof ChartSelector>[0]['icon']>;

/**
 * This list decides which categories get a switch as well as their order: a category missing here
 * could still be drawn but not switched.
 */
const SWITCH_ORDER: readonly CorrelationCategory[] = [
  CorrelationCategory.moodFeeling,
  CorrelationCategory.period,
  CorrelationCategory.skinLogExercise,
  CorrelationCategory.moodStress,
  CorrelationCategory.skinLogSleep,
];

function SwitchesSection(): ReactNode {
  const s = useS();
  const theme = useAppTheme('CorrelationSwitches');
  const bloc = useBloc(CorrelationChartBloc);
  // Everything is compared by reference, so a change shows up only if the bloc emits a new array
  // or map instead of altering the old one. The list of concerns is read from the bloc itself and
  // is not watched here.
  const state = useBlocState(
    bloc,
    (a, b) =>
      a.data !== b.data ||
      a.selectedCategories !== b.selectedCategories ||
      a.selectedConcerns !== b.selectedConcerns ||
      a.concernColorMap !== b.concernColorMap,
  );
  const colors = kitColors(theme);
  // These must match the colours of the plot's lines, with stress adjusted to the card and sleep
  // not. A category without an entry gets no line and takes its picture from the table below,
  // where the gradients run from the highest value at the top to the lowest, like the axes.
  const lineIcon: Partial<Record<CorrelationCategory, string>> = {
    [CorrelationCategory.moodStress]: readableOn(exerciseColor(theme), card(theme), 3),
    [CorrelationCategory.skinLogSleep]: sleepColor(theme),
  };
  // The pictures of the other three are shaded as their series are drawn.
  const categoryIcon: Partial<Record<CorrelationCategory, ChartSelectorIcon>> = {
    [CorrelationCategory.moodFeeling]: {
      asset: 'assets/images/journal/gen/journal_analytics_mood_chart.png',
      gradient: { direction: 'to bottom', colors: ['5', '4', '3', '2', '1'].map(journalValueColor) },
    },
    [CorrelationCategory.period]: {
      asset: 'assets/images/journal/gen/journal_analytics_ic_period_chart.png',
      gradient: { direction: 'to bottom', colors: [3, 2, 1, 0].map(periodColor) },
    },
    [CorrelationCategory.skinLogExercise]: {
      asset: 'assets/images/journal/gen/journal_analytics_exercise_chart.png',
      color: readableOn(exerciseColor(theme), card(theme), 3),
    },
  };
  return (
    <Box sx={{ padding: '0 12px 12px' }} data-testid="journal.analytics.correlationSwitches">
      <VlmText
        text={s.journal_analytics_showDataFor_values}
        style={VlmTextStyle.bodySmaller14}
        textStyleFont="defaultBold"
      />
      {SWITCH_ORDER.map((c) => {
        const { title, description } = categoryLabel(s, c);
        return (
          <ChartSelector
            key={c}
            title={title}
            description={description}
            checked={state.selectedCategories.includes(c)}
            hasData={categoryPoints(state.data, c).length > 0}
            iconColor={lineIcon[c]}
            icon={categoryIcon[c]}
            onChange={(v) => bloc.changeCategory(c, v)}
            testId={`journal.analytics.category.${c}`}
          />
        );
      })}
      <Box sx={{ height: 24 }} />
      <VlmText
        text={`${s.skinProfile_skinConcerns}:`}
        style={VlmTextStyle.bodySmaller14}
        textStyleFont="defaultBold"
      />
      {bloc.concerns.length === 0 ? (
        <Box sx={{ paddingTop: '8px' }}>
          <VlmText
            text={s.journal_analytics_skinConcernsCorrelationSelectorEmptyText}
            style={VlmTextStyle.caption12}
            color={colors.caption}
          />
        </Box>
      ) : (
        bloc.concerns.map((concern) => {
          // An unticked concern has no line in the plot and so shows no colour. Its switch is
          // enabled as soon as the data holds a series for it, even one without points, whereas a
          // category needs at least one point.
          const checked = state.selectedConcerns.includes(concern.id);
          return (
            <ChartSelector
              key={concern.id}
              title={concern.value}
              checked={checked}
              hasData={(state.data?.concerns ?? []).some((c) => c.concernId === concern.id)}
              iconColor={
                checked
                  ? readableOn(concernColor(state.concernColorMap.get(concern.id)), card(theme), 3)
                  : undefined
              }
              onChange={(v) => bloc.changeConcern(concern.id, v)}
              testId={`journal.analytics.concern.${concern.id}`}
            />
          );
        })
      )}
    </Box>
  );
}

export function JournalAnalyticsCorrelationChart(): ReactNode {
  const s = useS();
  const bloc = useBloc(CorrelationChartBloc);
  // The build condition watches neither the data nor the range, so a change of those passes it
  // only together with one of the four fields named, such as rebuildTrigger. Any chart that is not
  // null counts as data, even when all its series are empty. The switches sit in the footer,
  // outside the builder, and follow the state by themselves.
  return (
    <RangedChartSectionPaged<CorrelationChartState>
      bloc={bloc}
      title={s.journal_analytics_correlation}
      testId="journal.analytics.correlation"
      hasData={(st) => st.data !== null}
      buildWhen={(a, b) =>
        a.selectedCategories !== b.selectedCategories ||
        a.selectedConcerns !== b.selectedConcerns ||
        a.rebuildTrigger !== b.rebuildTrigger ||
        a.concernColorMap !== b.concernColorMap
      }
      minHeight={journalChartHeight()}
      builder={(st) => <CorrelationPlot state={st} />}
      footer={
        <>
          <VlmDivider />
          <Box sx={{ height: 16 }} />
          <SwitchesSection />
        </>
      }
    />
  );
}
