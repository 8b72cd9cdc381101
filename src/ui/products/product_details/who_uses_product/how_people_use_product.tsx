/**
 * "How people use this product": the routines counter, the time-of-day bar with its labels (a
 * tap tells what a label means), the repetition and step cards, and "Often used with" from the
 * product details state.
 *
 *   <HowPeopleUseProductSection routineUsage={analytics?.routineUsage ?? null} isCommercialProduct />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { AppSection } from '@/controls/container/app_section';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { themed } from '@/controls/theme/kit_colors';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { useService } from '@/core/di';
import {
  AppBackgroundType,
  cssColor,
  type AppThemeData,
  type LinearGradient,
  linearGradientCss,
  useAppTheme,
} from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';
import type { ProductRoutineUsageAnalyticsModel } from '@/data/models/products/analytics/product_analytics_advanced_model';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { useS } from '@/l10n';
import { ProductsHorizontalListWidget } from '@/ui/products/common/products_horizontal_list_widget';
import { useProductPricesService } from '@/ui/products/common/use_product_prices_service';

import { ProductDetails_SectionHeader } from '../ingredients_analysis/ingredient_list_dialog';
import { ProductDetailsBloc } from '../product_details_bloc';
import { ProductUsageAnalyticsUserCounter } from './usage_analytics_counters';
import {
  cardsBackground,
  midSentence,
  repetitionLines,
  stepTypeCounts,
  stepTypeShares,
  usualStepText,
} from './who_uses_figures';

type PartOfDay = 'morning' | 'evening' | 'both';

/** The gradients of the parts of the day a routine runs at. */
export function partOfDayGradient(theme: AppThemeData, part: PartOfDay | 'neutral'): LinearGradient {
  switch (part) {
    case 'morning':
      return {
        direction: 'to right',
        colors: themed(theme, ['#FEAC5E', '#EE7979', '#E55D87'], ['#FFBE80', '#FA8585', '#F25F8C']),
      };
    case 'evening':
      return { direction: 'to right', colors: themed(theme, ['#9670FF', '#3DBCE6'], ['#A889FF', '#5FC3E4']) };
    case 'both':
      return { direction: 'to bottom right', colors: ['#E55D87', '#AC8CC1'] };
    case 'neutral':
      return { direction: 'to right', colors: ['#FEAC5E', '#E55D87', '#5FC3E4'], stops: [0, 0.5, 1] };
  }
}

const otherGrey = (theme: AppThemeData) => themed(theme, cssColor(0xffb8b8b8), cssColor(0xff878c92));

interface Segment {
  key: string;
  flex: number;
  paint: string;
}

function StepTypesBar(props: { usage: ProductRoutineUsageAnalyticsModel | null }): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductStepTypesChart');
  const snackBars = useService(SnackBarService);
  const hasData = stepTypeCounts(props.usage).hasData;
  const shares = stepTypeShares(props.usage);
  const faded = (part: PartOfDay) =>
    linearGradientCss(theme.gradientWithOpacity(partOfDayGradient(theme, part), 0.8));
  const segments: Segment[] = hasData
    ? [
        { key: 'morning', flex: shares.morning, paint: faded('morning') },
        { key: 'both', flex: shares.both, paint: faded('both') },
        { key: 'evening', flex: shares.evening, paint: faded('evening') },
        {
          key: 'other',
          flex: shares.other,
          paint: theme.backgroundColor(AppBackgroundType.background_5),
        },
      ].filter((segment) => segment.flex > 0)
    : [
        {
          key: 'neutral',
          flex: 1,
          paint: linearGradientCss(theme.gradientWithOpacity(partOfDayGradient(theme, 'neutral'), 0.3)),
        },
      ];
  const divider = themed(theme, '#FFFFFF', cssColor(0xff3a414b));
  const card = theme.backgroundColor(AppBackgroundType.onBackground_2);
  const labels: {
    key: string;
    share: number;
    icon: string;
    color: string;
    gradient?: LinearGradient;
    text: string;
  }[] = [
    {
      key: 'morning',
      share: shares.morning,
      icon: 'assets/images/routines/gen/routines_morning.png',
      color: partOfDayGradient(theme, 'morning').colors[2],
      gradient: partOfDayGradient(theme, 'morning'),
      text: s.productDetails_usedOnlyMorningRoutine,
    },
    {
      key: 'both',
      share: shares.both,
      icon: 'assets/images/routines/gen/ic_routines_morning_evening.png',
      color: partOfDayGradient(theme, 'both').colors[0],
      gradient: partOfDayGradient(theme, 'both'),
      text: s.productDetails_usedBothMorningEveningRoutines,
    },
    {
      key: 'evening',
      share: shares.evening,
      icon: 'assets/images/routines/gen/routines_evening.png',
      color: partOfDayGradient(theme, 'evening').colors[0],
      gradient: partOfDayGradient(theme, 'evening'),
      text: s.productDetails_usedOnlyEveningRoutine,
    },
    {
      key: 'other',
      share: hasData ? shares.other : 0,
      icon: 'assets/images/routines/gen/ic_routines_unknown_time.png',
      color: otherGrey(theme),
      text: s.productDetails_usedOtherTimes,
    },
  ];
  const shown = labels.filter((l) => l.share > 0);
  return (
    <Box sx={{ padding: '8px 0' }} data-testid="how_people_use.bar">
      <Box
        role="img"
        aria-label={shown.map((l) => `${l.text}: ${hasData ? l.share : 0}%`).join(', ')}
        sx={{ display: 'flex', height: 14, borderRadius: '7px', overflow: 'hidden' }}
      >
        {segments.map((segment, i) => (
          <Box
            key={segment.key}
            sx={{
              flex: segment.flex,
              background: segment.paint,
              borderRight: i < segments.length - 1 ? `1.8px solid ${divider}` : undefined,
            }}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', marginTop: '4px' }}>
        {shown.map((label) => (
          <Box
            key={label.key}
            sx={{ flex: hasData ? label.share : 1, minWidth: 56, display: 'flex', justifyContent: 'center' }}
          >
            <VlmInkWell
              onTap={() => snackBars.showMessage(label.text)}
              inline
              borderRadius={8}
              label={`${label.text}: ${hasData ? label.share : 0}%`}
              testId={`how_people_use.label.${label.key}`}
            >
              <Box
                sx={{ display: 'flex', alignItems: 'center', gap: '2px', minHeight: 44, padding: '0 4px' }}
              >
                <AppAssetImage
                  asset={label.icon}
                  width={16}
                  height={16}
                  gradient={label.gradient}
                  color={label.color}
                />
                <VlmText
                  text={hasData ? `${label.share}%` : '0%'}
                  style={VlmTextStyle.caption12}
                  textStyleFont="defaultBold"
                  color={readableOn(label.color, card)}
                />
              </Box>
            </VlmInkWell>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function DataCard(props: { top: ReactNode; bottom: ReactNode | null; background: string }): ReactNode {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: '12px',
        padding: '10px 12px',
        background: props.background,
        display: 'flex',
        flexDirection: 'column',
        gap: '4px',
      }}
    >
      {props.top}
      {props.bottom}
    </Box>
  );
}

function DataCards(props: { usage: ProductRoutineUsageAnalyticsModel }): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductUsageDataCards');
  const counts = stepTypeCounts(props.usage);
  const kind = cardsBackground(counts);
  const plain = theme.backgroundColor(AppBackgroundType.onBackground_2);
  const background =
    kind === 'plain'
      ? plain
      : `${linearGradientCss(theme.gradientWithOpacity(partOfDayGradient(theme, kind), 0.1))}, ${plain}`;
  const dark = themed(theme, cssColor(0xff363636), cssColor(0xffffffff));
  const light = themed(theme, cssColor(0xff646464), cssColor(0xffffffff, 0.7));
  const grey = themed(theme, cssColor(0xff6b6b6b), cssColor(0xffffffff, 0.6));
  const [first, second] = repetitionLines(s, props.usage);
  const line = (l: { percentage: number; text: string }, color: string) => (
    <Box component="p" sx={{ margin: 0, color }}>
      <Box component="span" sx={{ fontSize: 18, fontWeight: 700 }}>{`${l.percentage}%`}</Box>
      {` ${l.text}`}
    </Box>
  );
  const step = usualStepText(s, props.usage);
  return (
    <Box
      sx={{ display: 'flex', gap: '8px', alignItems: 'stretch', paddingBottom: '8px' }}
      data-testid="how_people_use.cards"
    >
      <DataCard
        background={background}
        top={
          first === undefined ? (
            <VlmText
              text={s.productDetails_noStepRepetitionData}
              style={VlmTextStyle.caption12}
              color={grey}
            />
          ) : (
            line(first, dark)
          )
        }
        bottom={second !== undefined && second.percentage !== 0 ? line(second, light) : null}
      />
      <DataCard
        background={background}
        top={
          <VlmText
            text={step === null ? s.productDetails_noStepIndexData : s.productDetails_usuallyAs}
            style={VlmTextStyle.caption12}
            color={grey}
          />
        }
        bottom={
          step === null ? null : (
            <VlmText
              text={step}
              style={VlmTextStyle.bodySmaller14}
              textStyleFont="defaultBold"
              color={dark}
            />
          )
        }
      />
    </Box>
  );
}

/** The routines counter, the time-of-day bar and, with data, the statistics cards. */
export function ProductRoutineUsageAnalytics(props: {
  usage: ProductRoutineUsageAnalyticsModel | null;
}): ReactNode {
  const s = useS();
  const total = props.usage?.totalRoutinesCount ?? 0;
  const hasData = stepTypeCounts(props.usage).hasData;
  return (
    <Box>
      <ProductUsageAnalyticsUserCounter
        count={total}
        label={midSentence(s.routinePlural(total))}
        maskSmall={false}
        testId="how_people_use.counter"
      />
      <StepTypesBar usage={props.usage} />
      {hasData && props.usage !== null ? <DataCards usage={props.usage} /> : null}
    </Box>
  );
}

const sameProducts = (a: readonly ProductSearchItem[] | null, b: readonly ProductSearchItem[] | null) => {
  const x = a ?? [];
  const y = b ?? [];
  return x.length === y.length && x.every((p, i) => p.equals(y[i]));
};

function UsedWithStrip(props: { products: readonly ProductSearchItem[] }): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductUsedWith');
  const prices = useProductPricesService();
  return (
    <Box sx={{ paddingTop: '8px' }} data-testid="how_people_use.used_with">
      <VlmText text={`${s.productDetails_oftenUsedWith}:`} maxLines={1} textStyleFont="defaultBold" />
      <Box sx={{ overflowX: 'auto', mx: '-12px' }}>
        <ProductsHorizontalListWidget
          products={props.products}
          source={ProductSelectorSource.productDetails}
          priceService={prices}
          hideShowMore
          backgroundColor={theme.backgroundColor(AppBackgroundType.onBackground_2)}
        />
      </Box>
    </Box>
  );
}

/** "Often used with": nothing until the product details name such products. */
function UsedWithSection(): ReactNode {
  const bloc = useBloc(ProductDetailsBloc);
  const products = useBlocSelector(bloc, (state) => state.oftenUsedWith, sameProducts);
  if (products === null || products.length === 0) return null;
  return <UsedWithStrip products={products} />;
}

export function HowPeopleUseProductSection(props: {
  routineUsage: ProductRoutineUsageAnalyticsModel | null;
  isCommercialProduct: boolean;
}): ReactNode {
  const s = useS();
  return (
    <AppSection
      type="primary"
      radius={16}
      margin={{ left: 8, top: 0, right: 8, bottom: 0 }}
      padding={edgeInsets({ all: 12 })}
      testId="how_people_use"
    >
      <ProductDetails_SectionHeader
        title={
          props.isCommercialProduct
            ? s.productDetails_howPeopleUseThisProduct
            : s.productDetails_howPeopleUseThisItem
        }
      />
      <ProductRoutineUsageAnalytics usage={props.routineUsage} />
      <UsedWithSection />
      <Box sx={{ height: 4 }} />
    </AppSection>
  );
}
