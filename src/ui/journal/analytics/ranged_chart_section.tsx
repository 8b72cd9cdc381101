/**
 * The frame of every journal chart: the title, a card with the range arrows and label, the period
 * chips, optional header rows, the chart (or its loader, or "Could not load data." with "Try
 * again") and optional footer rows.
 *
 *   <RangedChartSectionPaged bloc={bloc} title={s.journal_entry_moodLog} hasData={(st) => st.data !== null}
 *     minHeight={height} builder={(st) => <Doughnut counts={st.data} />} />
 */
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';

import { useBlocState } from '@/core/bloc/bloc_react';
import { useAppTheme } from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';
import { useS } from '@/l10n';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { useService } from '@/core/di';
import { showActionMenu } from '@/controls/dialog/action_menu';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { AppSectionCard } from '@/controls/layout/app_section_controls';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';

import {
  type ChartPeriod,
  chartPeriodLabel,
  chartRangeLabel,
  isShortPeriod,
  LONG_PERIODS,
  type RangedChartSettingsModel,
  SHORT_PERIODS,
} from './chart_settings';
import type { BlocBase } from '@/core/bloc/bloc';

import type { RangedChartState } from './ranged_chart_bloc';

/** Two fifths of the window's height, at least 200. */
export function journalChartHeight(): number {
  const height = typeof window === 'undefined' ? 800 : window.innerHeight;
  return Math.max(200, height / 2.5);
}

function PeriodChip(props: {
  label: string;
  selected: boolean;
  onTap: () => void;
  children?: ReactNode;
}): ReactNode {
  const theme = useAppTheme('PeriodChip');
  const colors = kitColors(theme);
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-pressed={props.selected}
      aria-label={props.label}
      sx={{
        minWidth: 52,
        minHeight: 44,
        padding: '0 12px',
        borderRadius: '22px',
        backgroundColor: props.selected
          ? readableOn(theme.accentColor, '#FFFFFF')
          : theme.backgroundColor('onBackground_2'),
        color: props.selected ? '#FFFFFF' : colors.caption,
        fontSize: 14,
        fontWeight: props.selected ? 500 : 400,
      }}
    >
      {props.children ?? props.label}
    </ButtonBase>
  );
}

/** 7D, Week, 30D, Month and "…" for the long periods (a sheet). */
export function ChartPeriodSelector(props: {
  period: ChartPeriod;
  onChange: (period: ChartPeriod) => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('ChartPeriodSelector');
  const sheets = useService(BottomSheetService);
  const openLong = () =>
    void showActionMenu(
      sheets,
      LONG_PERIODS.map((p) => ({
        title: chartPeriodLabel(s, p),
        icon: p === props.period ? 'assets/images/common/gen/ic_tick.png' : undefined,
        color: p === props.period ? theme.accentColor : undefined,
        onTap: () => props.onChange(p),
      })),
      { title: s.journal_analytics_showDataFor_periodOfTime },
    );
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '6px', padding: '4px 8px' }}>
      {SHORT_PERIODS.map((p) => (
        <PeriodChip
          key={p}
          label={chartPeriodLabel(s, p)}
          selected={p === props.period}
          onTap={() => props.onChange(p)}
        />
      ))}
      <PeriodChip
        label={s.journal_analytics_showDataFor_periodOfTime}
        selected={!isShortPeriod(props.period)}
        onTap={openLong}
      >
        <Box sx={{ transform: 'rotate(90deg)', display: 'flex' }}>
          <AppAssetImage
            asset="assets/images/common/gen/ic_more.png"
            width={18}
            height={18}
            color={isShortPeriod(props.period) ? kitColors(theme).caption : '#FFFFFF'}
          />
        </Box>
      </PeriodChip>
    </Box>
  );
}

function DateArrow(props: { icon: 'left' | 'right'; label: string; onTap: () => void }): ReactNode {
  const theme = useAppTheme('DateArrow');
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-label={props.label}
      sx={{ width: 44, height: 44, borderRadius: '22px', color: theme.accentColor }}
    >
      <AppAssetImage
        asset={`assets/images/common/gen/ic_arrow_${props.icon}.png`}
        width={20}
        height={20}
        color={theme.accentColor}
      />
    </ButtonBase>
  );
}

/** The range label between the arrows; they are never disabled. */
export function ChartRangeSelector(props: {
  settings: RangedChartSettingsModel;
  onNext: () => void;
  onPrevious: () => void;
}): ReactNode {
  const s = useS();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', padding: '4px 4px 0' }}>
      <DateArrow icon="left" label={s.common_back} onTap={props.onPrevious} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmText
          text={chartRangeLabel(props.settings.startDate, props.settings.endDate)}
          uppercase
          textAlign="center"
          style={VlmTextStyle.bodySmaller14}
          textStyleFont="defaultMedium"
          testId="journal.chart.range"
        />
      </Box>
      <DateArrow icon="right" label={s.common_next} onTap={props.onNext} />
    </Box>
  );
}

/** A chart's state holder as the frame drives it. */
export type RangedChartControls<S> = BlocBase<S> & {
  onNextRange(): void;
  onPreviousRange(): void;
  onPeriodChange(period: ChartPeriod): void;
  refresh(): void;
};

export interface RangedChartSectionPagedProps<S extends RangedChartState> {
  bloc: RangedChartControls<S>;
  title: string;
  hasData: (state: S) => boolean;
  buildWhen?: (previous: S, current: S) => boolean;
  builder: (state: S) => ReactNode;
  minHeight: number;
  header?: ReactNode;
  footer?: ReactNode;
  testId: string;
}

export function RangedChartSectionPaged<S extends RangedChartState>(
  props: RangedChartSectionPagedProps<S>,
): ReactNode {
  const { bloc } = props;
  const settings = useBlocState(bloc, (a, b) => !a.chartSettings.equals(b.chartSettings)).chartSettings;
  return (
    <AppActionListener bloc={bloc}>
      <Box
        component="section"
        aria-label={props.title}
        data-testid={props.testId}
        sx={{ padding: '16px 16px 0' }}
      >
        <Box sx={{ paddingBottom: '8px' }}>
          <VlmText
            text={props.title}
            uppercase
            textAlign="center"
            style={VlmTextStyle.body16}
            textStyleFont="defaultBold"
          />
        </Box>
        <AppSectionCard>
          <ChartRangeSelector
            settings={settings}
            onNext={() => bloc.onNextRange()}
            onPrevious={() => bloc.onPreviousRange()}
          />
          <ChartPeriodSelector period={settings.period} onChange={(p) => bloc.onPeriodChange(p)} />
          {props.header}
          <Box
            sx={{
              minHeight: props.minHeight,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              padding: '0 4px',
            }}
          >
            <AppPageContent<S>
              bloc={bloc}
              hasData={props.hasData}
              buildWhen={props.buildWhen}
              onRetry={() => bloc.refresh()}
              builder={props.builder}
            />
          </Box>
          {props.footer}
        </AppSectionCard>
      </Box>
    </AppActionListener>
  );
}
