/**
 * The mood chart: a doughnut of how often each feeling was recorded in the range, the total in
 * its middle, and five badges below; a slice and its badge select each other.
 */
import { Box, ButtonBase } from '@mui/material';
import { PieChart, pieClasses } from '@mui/x-charts/PieChart';
import { useDrawingArea } from '@mui/x-charts/hooks';
import type { ReactNode } from 'react';

import { useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { colorWithOpacity, useAppTheme } from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';
import { useS } from '@/l10n';
import { VlmText } from '@/controls/text/vlm_text';
import { isOriginalTheme, kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';

import { feelingFace, FEELING_VALUES, journalValueColor } from '../common/journal_feeling';
import { feelingTitle } from '../common/journal_entry_texts';
import { MoodChartBloc, type MoodChartState } from './mood_chart_bloc';
import { journalChartHeight, RangedChartSectionPaged } from './ranged_chart_section';

/** A slice's share: whole per cent above 1 %, else two decimals ("78%", "0.50%", "1.00%"). */
export function moodPercentLabel(count: number, total: number): string {
  // The total must not be 0, which Doughnut ensures by returning early. The comparison is strict
  // and made before rounding: 3 of 200 is 1.5 and gives "2%", while exactly 1 keeps its decimals.
  // Labels are rounded one by one, so they need not add up to 100: three equal slices each show
  // "33%".
  const p = (count / total) * 100;
  return p > 1 ? `${Math.round(p)}%` : `${p.toFixed(2)}%`;
}

/**
 * A slice's colour, deepened where needed so that its white label reads (4.5:1); contrast is
 * symmetric, so the colour that reads on white carries white text as well.
 */
const sliceColor = (value: string) => readableOn(journalValueColor(value), '#FFFFFF');

/**
 * Has to be a child of the chart, since useDrawingArea reads the chart's own context. The point is
 * the middle of the drawing area, and the two anchor attributes centre the text on it, so a total
 * of any length stays in the hole.
 */
function CenterTotal(props: { total: number; color: string }): ReactNode {
  const { left, top, width, height } = useDrawingArea();
  return (
    <text
      x={left + width / 2}
      y={top + height / 2}
      textAnchor="middle"
      dominantBaseline="central"
      style={{ fontSize: 18, fontWeight: 700, fill: props.color }}
    >
      {props.total}
    </text>
  );
}

/**
 * Draws the slices from the counts and reports clicks to the mood bloc. The selection is not held
 * here: it comes back through the props once the bloc's state has changed.
 */
function Doughnut(props: { counts: Readonly<Record<string, number>>; selected: string | null }): ReactNode {
  const s = useS();
  const theme = useAppTheme('MoodDoughnut');
  const bloc = useBloc(MoodChartBloc);
  // Keys such as "1" to "5" are integer-like, so JavaScript lists them in ascending order whatever
  // order they were added in. The slices therefore keep their places between loads.
  const entries = Object.entries(props.counts);
  const total = entries.reduce((sum, [, n]) => sum + n, 0);
  const size = journalChartHeight();
  // Covers an empty record as well as one whose counts are all 0, which the section's hasData lets
  // through because it looks only at the number of keys. Going on would divide by 0 and label
  // slices "NaN%". The box has the chart's height, so the badges below stay in place.
  if (total === 0) {
    return (
      <Box sx={{ height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <VlmText text={s.common_noItems} textAlign="center" />
      </Box>
    );
  }
  // The box stays square and shrinks with a narrow screen, and the percentage radii shrink with
  // it. With nothing selected the slices have their full colour; otherwise the ones not selected
  // drop to half opacity.
  return (
    <Box
      sx={{ width: '100%', maxWidth: size, aspectRatio: '1', margin: '0 auto' }}
      data-testid="journal.analytics.moodPlot"
    >
      <PieChart
        skipAnimation
        hideLegend
        margin={{ left: 0, right: 0, top: 0, bottom: 0 }}
        series={[
          {
            innerRadius: '40%',
            outerRadius: '80%',
            data: entries.map(([value, count]) => ({
              id: value,
              value: count,
              label: feelingTitle(value),
              color:
                props.selected === null || props.selected === value
                  ? sliceColor(value)
                  : colorWithOpacity(sliceColor(value), 0.5),
            })),
            // Slices narrower than 10 degrees get no label, as the text would not fit: 1 of 40
            // spans 9 degrees and stays blank, 1 of 30 spans 12 and shows "3%".
            arcLabel: (item) => moodPercentLabel(item.value, total),
            arcLabelMinAngle: 10,
          },
        ]}
        onItemClick={(_event, item) => {
          // dataIndex refers to the series data, which is mapped from entries one to one. Sorting
          // or filtering only one of the two would make a click select the wrong feeling.
          const value = entries[item.dataIndex]?.[0] ?? null;
          // Clicking the selected slice again clears the selection: with "4" selected, a click on
          // "4" sends null and a click on "2" sends "2".
          bloc.select(value === props.selected ? null : value);
        }}
        sx={{ [`& .${pieClasses.arcLabel}`]: { fill: '#FFFFFF', fontWeight: 700, fontSize: 12 } }}
      >
        <CenterTotal total={total} color={isOriginalTheme(theme) ? '#363636' : '#FFFFFF'} />
      </PieChart>
    </Box>
  );
}

function MoodBadge(props: { value: string; count: number; selected: boolean; onTap: () => void }): ReactNode {
  const theme = useAppTheme('MoodBadge');
  const card = kitColors(theme).cardBackground;
  // Adjusted against the card, not against white as the slices are, because the icon and count sit
  // directly on the card. A badge and its slice can therefore differ in shade.
  const color = readableOn(journalValueColor(props.value), card);
  const Face = feelingFace(props.value);
  // The border is 2px wide in both states and merely transparent when unselected, so selecting a
  // badge does not shift its neighbours. The face is hidden from screen readers; the label carries
  // the feeling's name and count instead.
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-pressed={props.selected}
      aria-label={`${feelingTitle(props.value)}: ${props.count}`}
      data-testid={`journal.analytics.moodBadge.${props.value}`}
      sx={{
        minWidth: 48,
        minHeight: 44,
        padding: '4px 6px',
        gap: '4px',
        borderRadius: '10px',
        border: `2px solid ${props.selected ? color : 'transparent'}`,
      }}
    >
      <Face aria-hidden sx={{ fontSize: 24, color }} />
      <VlmText text={String(props.count)} style={VlmTextStyle.caption12} color={color} />
    </ButtonBase>
  );
}

/**
 * Goes through the fixed list of feelings, not the keys of the counts, so a feeling that was not
 * recorded in the range still has its badge, showing 0. A tap toggles just as a click on a slice
 * does.
 */
function MoodBadges(props: { counts: Readonly<Record<string, number>>; selected: string | null }): ReactNode {
  const bloc = useBloc(MoodChartBloc);
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-evenly',
        maxWidth: 300,
        margin: '0 auto 8px',
      }}
    >
      {FEELING_VALUES.map((v) => (
        <MoodBadge
          key={v}
          value={v}
          count={props.counts[v] ?? 0}
          selected={props.selected === v}
          onTap={() => bloc.select(props.selected === v ? null : v)}
        />
      ))}
    </Box>
  );
}

function MoodContent(): ReactNode {
  // Redraws for new data or a new selection only; a change of page status or range alone is left
  // to the surrounding section.
  const state = useBlocState(
    useBloc(MoodChartBloc),
    (a, b) => a.data !== b.data || a.selectedType !== b.selectedType,
  );
  // Without data both children get an empty record: the doughnut shows its "no items" text and the
  // badges show 0.
  const counts = state.data?.valueCounts ?? {};
  return (
    <Box>
      <Doughnut counts={counts} selected={state.selectedType} />
      <MoodBadges counts={counts} selected={state.selectedType} />
    </Box>
  );
}

export function JournalAnalyticsMoodChart(): ReactNode {
  const s = useS();
  const bloc = useBloc(MoodChartBloc);
  return (
    <RangedChartSectionPaged<MoodChartState>
      bloc={bloc}
      title={s.journal_entry_moodLog}
      testId="journal.analytics.mood"
      hasData={(st) => st.data !== null && Object.keys(st.data.valueCounts).length > 0}
      minHeight={journalChartHeight()}
      builder={() => <MoodContent />}
    />
  );
}
