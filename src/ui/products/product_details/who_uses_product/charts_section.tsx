/**
 * The age group and country charts of "Who uses this product", side by side in a sideways
 * scrolling row: horizontal bars of each group's share of the users, the user's own group and
 * country starred, and a blurred placeholder with "No data" when there is nothing to draw.
 *
 *   <ProductAnalytics_ChartSection totalUsers={120} agePoints={ages} countryPoints={countries} isOnboarding={false} />
 */
import { Box } from '@mui/material';
import { BarChart } from '@mui/x-charts/BarChart';
import type { BarLabelProps } from '@mui/x-charts/BarChart';
import { ChartsText, type ChartsTextProps } from '@mui/x-charts/ChartsText';
import {
  memo,
  type ReactNode,
  type RefObject,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { AppFlatButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { edgeInsets } from '@/controls/layout/app_padding';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { themed } from '@/controls/theme/kit_colors';
import { VlmText } from '@/controls/text/vlm_text';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { useService } from '@/core/di';
import { deepEquals } from '@/core/model/value_ops';
import { AppBackgroundType, colorWithOpacity, cssColor, useAppTheme } from '@/core/theme';
import { IUserSettingsDao } from '@/data/db/common/dao/i_user_settings_dao';
import type { ChartPointStringIntModel } from '@/data/models/products/analytics/product_analytics_advanced_model';
import { ageGroupOfBirthYear } from '@/data/models/onboarding/age_group';
import { useS } from '@/l10n';

import {
  ageBars,
  barAxisLabel,
  chartHasData,
  countryBars,
  type GroupBar,
  PLACEHOLDER_COUNTRY_BARS,
  placeholderAgeBars,
  roundHalfAway,
  widthFactor,
} from './who_uses_figures';

interface GroupBarChartProps {
  title: string;
  bars: readonly GroupBar[];
  /** The user's own group or country; none for a placeholder. */
  highlighted: string | null;
  rowHeight: number;
  placeholder: boolean;
  testId: string;
}

/** The value inside its bar's end, on a small rounded box; nothing for 0. */
function ValueLabel(props: BarLabelProps & { children?: ReactNode }): ReactNode {
  const theme = useAppTheme('ProductGroupBarLabel');
  const text = typeof props.children === 'string' ? props.children : null;
  if (text === null || text === '' || props.hidden) return null;
  const boxWidth = text.length * 6.5 + 8;
  const boxHeight = Math.min(16, props.height);
  const inside = props.width >= boxWidth + 4;
  const x = inside ? props.x + props.width - boxWidth - 2 : props.x + props.width + 2;
  const y = props.y + (props.height - boxHeight) / 2;
  return (
    <g pointerEvents="none">
      <rect
        x={x}
        y={y}
        width={boxWidth}
        height={boxHeight}
        rx={4}
        fill={colorWithOpacity(theme.backgroundColor(AppBackgroundType.onBackground_2), 0.8)}
      />
      <text
        x={x + boxWidth / 2}
        y={y + boxHeight / 2}
        textAnchor="middle"
        dominantBaseline="central"
        style={{ fontSize: 10, fill: themed(theme, cssColor(0xff363636), cssColor(0xffffffff)) }}
      >
        {text}
      </text>
    </g>
  );
}

/**
 * The width the element has once laid out (0 before): a chart drawn before its box is measured
 * would lay out its bars and clip area in a negative width.
 */
function useLaidOutWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(Math.floor(element.getBoundingClientRect().width));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** The least width the bars get beside their names; a narrower chart is not drawn. */
const MIN_PLOT_WIDTH = 40;
const NAMES_WIDTH = 104;
const CHART_MARGIN = { left: 4, right: 20, top: 8, bottom: 4 };
/**
 * The least room between two steps of the value axis that keeps their names apart: half of
 * "75%" and half of "100%" at 11 px (27 px), and a small gap.
 */
const STEP_NAME_ROOM = 28;

function ProductGroupBarChart(props: GroupBarChartProps): ReactNode {
  const theme = useAppTheme('ProductGroupBarChart');
  const [measured, width] = useLaidOutWidth();
  const gradientId = `bars-${useId().replace(/:/g, '')}`;
  const plotWidth = width - NAMES_WIDTH - CHART_MARGIN.left - CHART_MARGIN.right;
  const namesEveryStep = plotWidth / 4 >= STEP_NAME_ROOM;
  // The chart lists its categories from the top; the first bar belongs at the bottom.
  const { shown, labels, styleOf } = useMemo(() => {
    const reversed = [...props.bars].reverse();
    const axis = reversed.map((bar) => barAxisLabel(bar, props.placeholder ? null : props.highlighted));
    return {
      shown: reversed,
      labels: axis,
      styleOf: new Map(reversed.map((bar, i) => [axis[i].text, { own: axis[i].own, value: bar.value }])),
    };
  }, [props.bars, props.placeholder, props.highlighted]);
  const dark = themed(theme, cssColor(0xff363636), cssColor(0xffffffff));
  const grey = themed(theme, cssColor(0xff646464), cssColor(0xffffffff, 0.7));
  const muted = themed(theme, cssColor(0xff6e6e6e), cssColor(0xffffffff, 0.6));
  const placeholderGrey = themed(theme, cssColor(0xffb8b8b8), cssColor(0xff878c92));
  const line = theme.backgroundColor(AppBackgroundType.background_5);
  const gradient = accentGradient(theme);
  const TickLabel = useMemo(
    () =>
      function TickLabel(tick: ChartsTextProps): ReactNode {
        const bar = styleOf.get(tick.text);
        const fill =
          bar === undefined
            ? grey
            : props.placeholder
              ? placeholderGrey
              : bar.own
                ? dark
                : bar.value > 0
                  ? grey
                  : muted;
        return (
          <ChartsText
            {...tick}
            style={{ ...tick.style, fill, fontWeight: bar?.own ? 700 : 400, fontSize: 11 }}
          />
        );
      },
    [styleOf, grey, placeholderGrey, dark, muted, props.placeholder],
  );
  return (
    <Box data-testid={props.testId}>
      <VlmText
        text={props.title}
        maxLines={2}
        overflow="ellipsis"
        textStyleFont="defaultBold"
        color={props.placeholder ? muted : dark}
      />
      {/* A placeholder is only a picture: hidden from assistive technology and out of the tab order. */}
      <Box
        aria-hidden={props.placeholder || undefined}
        inert={props.placeholder || undefined}
        ref={measured}
        sx={{
          filter: props.placeholder ? 'blur(1.5px)' : undefined,
          touchAction: 'pan-x pan-y',
          minHeight: shown.length * props.rowHeight + 50,
        }}
      >
        {width >= NAMES_WIDTH + CHART_MARGIN.left + CHART_MARGIN.right + MIN_PLOT_WIDTH ? (
          <BarChart
            layout="horizontal"
            width={width}
            height={shown.length * props.rowHeight + 50}
            skipAnimation
            hideLegend
            disableAxisListener
            borderRadius={4}
            margin={CHART_MARGIN}
            grid={{ vertical: true }}
            series={[
              {
                data: shown.map((bar) => bar.value),
                color: props.placeholder ? colorWithOpacity(placeholderGrey, 0.5) : `url(#${gradientId})`,
                barLabel: (item) => (item.value ? `${roundHalfAway(item.value)}%` : null),
                valueFormatter: (value) => (value === null ? '' : `${roundHalfAway(value)}%`),
              },
            ]}
            yAxis={[
              {
                scaleType: 'band',
                data: labels.map((l) => l.text),
                categoryGapRatio: 0.3,
                disableTicks: true,
                // Every bar is named, however long the names.
                tickLabelInterval: () => true,
                width: NAMES_WIDTH,
              },
            ]}
            xAxis={[
              {
                min: 0,
                max: 100,
                tickInterval: [0, 25, 50, 75, 100],
                // Where the five names would run together (at 320 px), every other one is named.
                tickLabelInterval: (value: number) => namesEveryStep || value % 50 === 0,
                valueFormatter: (value: number) => `${value}%`,
                disableLine: true,
                disableTicks: true,
                height: 24,
              },
            ]}
            slots={{ axisTickLabel: TickLabel, barLabel: ValueLabel }}
            sx={{
              '& .MuiChartsGrid-line': { stroke: line, strokeWidth: 1.8 },
              '& .MuiChartsAxis-left .MuiChartsAxis-line': { stroke: line, strokeWidth: 1.8 },
            }}
          >
            <defs>
              <linearGradient id={gradientId} x1="0%" y1="0%" x2="100%" y2="0%">
                {gradient.colors.map((color, i) => (
                  <stop
                    key={color}
                    offset={`${(i / Math.max(1, gradient.colors.length - 1)) * 100}%`}
                    stopColor={color}
                  />
                ))}
              </linearGradient>
            </defs>
          </BarChart>
        ) : null}
      </Box>
    </Box>
  );
}

/** The chart under a disabled "No data" button. */
function NoChartDataWrapper(props: { children: ReactNode }): ReactNode {
  const s = useS();
  return (
    <Box sx={{ position: 'relative' }}>
      {props.children}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& button': { minWidth: 100 },
        }}
      >
        {AppFlatButton.create(s.common_noData, undefined, { testId: 'who_uses.no_data' })}
      </Box>
    </Box>
  );
}

/** The user's own age group: none in the onboarding or without a year of birth. */
function useOwnAgeGroup(isOnboarding: boolean): string {
  const settings = useService(IUserSettingsDao);
  if (isOnboarding) return '';
  return ageGroupOfBirthYear(settings.getSettings()?.yearOfBirth ?? null);
}

export function ProductAgeGroupAnalytics(props: {
  totalUsers: number;
  points: readonly ChartPointStringIntModel[];
  isOnboarding: boolean;
}): ReactNode {
  const s = useS();
  const own = useOwnAgeGroup(props.isOnboarding);
  const hasData = chartHasData(props.totalUsers, props.points);
  const chart = (
    <ProductGroupBarChart
      title={s.profile_ageGroup}
      bars={
        hasData
          ? ageBars(props.totalUsers, props.points)
          : placeholderAgeBars((year) => ageGroupOfBirthYear(year))
      }
      highlighted={hasData ? own : null}
      rowHeight={20}
      placeholder={!hasData}
      testId="who_uses.chart.age"
    />
  );
  return hasData ? chart : <NoChartDataWrapper>{chart}</NoChartDataWrapper>;
}

export function ProductCountryUsageAnalytics(props: {
  totalUsers: number;
  points: readonly ChartPointStringIntModel[];
}): ReactNode {
  const s = useS();
  const auth = useBloc(AuthBloc);
  const countries = useBlocSelector(auth, (state) => state.countriesData);
  const own = useBlocSelector(auth, (state) => state.user?.country ?? '');
  const hasData = chartHasData(props.totalUsers, props.points);
  const label = (name: string) => {
    const known = countries.countries.find((c) => c.name.toLowerCase() === name.toLowerCase());
    return `${auth.countryFlag(name)}  ${known?.name ?? ''}`;
  };
  const chart = (
    <ProductGroupBarChart
      title={s.profile_country}
      bars={
        hasData
          ? countryBars(props.totalUsers, props.points, label, s.common_other)
          : PLACEHOLDER_COUNTRY_BARS
      }
      highlighted={hasData ? own : null}
      rowHeight={26}
      placeholder={!hasData}
      testId="who_uses.chart.country"
    />
  );
  return hasData ? chart : <NoChartDataWrapper>{chart}</NoChartDataWrapper>;
}

function ChartCard(props: { children: ReactNode; width: number; last: boolean }): ReactNode {
  const theme = useAppTheme('ProductAnalyticsChartCard');
  return (
    <Box sx={{ flex: `0 0 ${props.width}px`, paddingLeft: '12px', paddingRight: props.last ? '12px' : 0 }}>
      <AppSection
        type="primary"
        color={theme.backgroundColor(AppBackgroundType.onBackground_2)}
        radius={16}
        padding={edgeInsets({ all: 12 })}
      >
        {props.children}
      </AppSection>
    </Box>
  );
}

export interface ProductAnalyticsChartSectionProps {
  totalUsers: number;
  agePoints: readonly ChartPointStringIntModel[];
  countryPoints: readonly ChartPointStringIntModel[];
  isOnboarding: boolean;
}

/** Whether the charts have to be drawn again: the total or a list (element by element) changed. */
export function chartInputsDiffer(
  a: ProductAnalyticsChartSectionProps,
  b: ProductAnalyticsChartSectionProps,
): boolean {
  return (
    a.totalUsers !== b.totalUsers ||
    !deepEquals(a.agePoints, b.agePoints) ||
    !deepEquals(a.countryPoints, b.countryPoints)
  );
}

function ChartCards(props: ProductAnalyticsChartSectionProps): ReactNode {
  const screen = typeof window === 'undefined' ? 390 : window.innerWidth;
  const width = (Math.min(screen, 600) - 40) * widthFactor(screen);
  return (
    // Focusable, so that the cards scroll sideways by keyboard also when they hold placeholders only.
    <Box
      tabIndex={0}
      sx={{ display: 'flex', alignItems: 'flex-start', overflowX: 'auto', mx: '-12px', paddingBottom: '4px' }}
      data-testid="who_uses.charts"
    >
      <ChartCard width={width} last={false}>
        <ProductAgeGroupAnalytics
          totalUsers={props.totalUsers}
          points={props.agePoints}
          isOnboarding={props.isOnboarding}
        />
      </ChartCard>
      <ChartCard width={width} last>
        <ProductCountryUsageAnalytics totalUsers={props.totalUsers} points={props.countryPoints} />
      </ChartCard>
    </Box>
  );
}

/** The two chart cards, drawn again only when their inputs change. */
export const ProductAnalytics_ChartSection = memo(ChartCards, (a, b) => !chartInputsDiffer(a, b));
