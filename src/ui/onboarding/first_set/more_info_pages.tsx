/**
 * The first page set's further information pages: consistency is key (a fixed chart of life
 * quality over four weeks), the bottles (sample lists and a sample pack), the product scanner
 * (a sample scan result), the journal pages (sample entries and the questions its analytics
 * answer) and the progress pages. Their samples are fixed values and message texts built on the
 * page, never stored and never interactive.
 */
import { Box } from '@mui/material';
import { ChartsReferenceLine } from '@mui/x-charts/ChartsReferenceLine';
import { LineChart, MarkElement, type MarkElementProps } from '@mui/x-charts/LineChart';
import { type ReactNode, useId } from 'react';

import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmAccentText } from '@/controls/text/vlm_accent_text';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc } from '@/core/bloc';
import { DateTime, Duration, startOfLocalDay, subtractMonths } from '@/core/utils/dates';
import { cssColor, useAppTheme } from '@/core/theme';
import { Pack } from '@/data/models/experience/pack_model';
import { useS } from '@/l10n';
import { packDateParts } from '@/ui/products/product_details/tab_usage/experience_packs';
import { ProductScanner_ExampleImagePreview } from '@/ui/products/search_by_image_scanner/instructions/scanner_instructions_dialog';
import { Start_TimeText } from '@/ui/start/screen/section_elements';

import { useScreenSize } from '../common/advance_once';
import { Onboarding_FakeProductItem } from '../common/fake_product';
import { Onboarding_TickAndTextItem } from '../common/tick_and_text_item';
import { Onboarding_FullPageLayout } from '../common/layout';
import { Onboarding_NextButtonFooter } from '../common/next_button_footer';
import { mainGradient, morningGradient, readableFill } from '../common/page_style';
import { LongOnboardingBloc } from '../long_onboarding_bloc';
import { Inert } from './info_pages';
import {
  consistencyChartHeight,
  correlationChartSize,
  progressPhotoPictureSize,
  SHORT_PAGE_HEIGHT,
} from './layout_rules';

/**
 * The text colours shared by the pages below. TITLE is also the default of the headings and the
 * colour of the chart's axis texts, so changing it reaches further than the headings.
 */
const TITLE = cssColor(0xff363636);
const DARK = cssColor(0xff413c3d);
const SECONDARY = cssColor(0xff646464);
const GREY = cssColor(0xff6b6b6b);
const SKY_TEXT = cssColor(0xff57595a);
/**
 * The evening gradient's angle: 0.9 radians added to 90 degrees, rounded to two decimals. 0.9 ×
 * 180 / π is about 51.57, which gives "141.57deg". The diary and correlation page writes the same
 * angle out in its own background gradient, so a change here does not reach that one.
 */
const rotated = `${Math.round((90 + (0.9 * 180) / Math.PI) * 100) / 100}deg`;
/**
 * The gradient of the lifestyle and diary pages. Both pass it through readableFill before giving
 * it to icons and texts, so it is not used there in this raw form.
 */
const EVENING = { direction: rotated, colors: [cssColor(0xff9670ff), cssColor(0xff3dbce6)] };
/**
 * Shared by the diary entry cards, the correlation picture and the lifestyle cards, so that the
 * white cards look alike on the light page backgrounds.
 */
const CARD_SHADOW = '0 0 15px rgba(0, 0, 0, 0.045)';

/**
 * The page's main heading. The h1 element carries the meaning and VlmText the look, so the text
 * style can shrink on short pages without changing the heading level. The zero margin removes the
 * browser's own heading margins, which would upset the spacing set by the pages. px counts in
 * theme spacing units, not pixels, and is 2 when left out.
 */
function Title(props: { text: string; style: VlmTextStyle; color?: string; px?: number }): ReactNode {
  return (
    <Box component="h1" sx={{ m: 0, px: props.px ?? 2 }}>
      <VlmText
        text={props.text}
        style={props.style}
        textStyleFont="ralewayBold"
        textAlign="center"
        color={props.color ?? TITLE}
      />
    </Box>
  );
}

/** Life quality over four weeks of a consistent routine. */
export const CONSISTENCY_POINTS: readonly { readonly x: number; readonly y: number }[] = [
  { x: 0, y: 2.5 },
  { x: 0.5, y: 2.3 },
  { x: 1, y: 3 },
  { x: 1.5, y: 6 },
  { x: 2, y: 7 },
  { x: 2.4, y: 7.2 },
  { x: 3, y: 9 },
  { x: 4, y: 10 },
];

/** The axis label at `x`: "week n" at the whole weeks 1 to 4, nothing elsewhere. */
export function weekLabel(x: number, week: string): string {
  // The chart may ask for a label at a position that is not a whole week, and the empty string
  // keeps such a place blank. With "Week", 2 gives "week 2", while 0, 2.5 and the axis end at 4.12
  // give nothing. The word is lowercased because it is a shared message that may start with a
  // capital.
  return Number.isInteger(x) && x >= 1 && x <= 4 ? `${week.toLowerCase()} ${x}` : '';
}

/** The week marks whose points the chart marks, by their index among the points. */
const MARKED = new Set([2, 4, 6, 7]);

/** The index of the last point, whose mark is the heart. */
const HEART_INDEX = CONSISTENCY_POINTS.length - 1;
/** The filled heart (24 square), drawn at 30 square over the last point. */
const HEART_PATH =
  'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';

/** The week marks' rings, and the heart at the fourth week. */
function ConsistencyMark(props: MarkElementProps): ReactNode {
  // Points other than the last keep the library's own mark. The heart depends on its index also
  // being in MARKED: the chart asks for a mark there first, and this component then chooses its
  // shape. Adding a point to the end moves HEART_INDEX by itself, but the numbers in MARKED must
  // be changed by hand.
  if (props.dataIndex !== HEART_INDEX) return <MarkElement {...props} />;
  // The path is drawn on a 24 grid, so 30 / 24 = 1.25 enlarges it to 30. SVG applies the scale to
  // the path before the translation, so the offset of 15, half the drawn size, stays in chart
  // pixels and centres the heart on its point. A point at 300, 40 gives translate(285 25).
  const scale = 30 / 24;
  return (
    <path
      d={HEART_PATH}
      fill={cssColor(0xfff2806c)}
      transform={`translate(${Number(props.x ?? 0) - 15} ${Number(props.y ?? 0) - 15}) scale(${scale})`}
    />
  );
}

/**
 * Draws the curve as a still picture. The img role and its label let assistive technology announce
 * it as one image named by the page's heading, instead of reading axis texts one by one. The
 * height is that of the plot component; the padding below it comes on top.
 */
function ConsistencyChart(props: { height: number }): ReactNode {
  const s = useS();
  // The id ties the style rules to the two gradients defined inside the chart, so the "-fill" and
  // "-line" endings must match in both places. It is unique to each mounted chart, which keeps two
  // charts in one document from sharing definitions. React's ids can contain colons, and removing
  // them leaves a plain name for the url(#…) references.
  const id = useId().replace(/:/g, '');
  const axis = cssColor(0xfff2806c, 0.3);
  // Shared by the week labels and the life quality label. The vertical axis's own numbers are
  // given a transparent fill instead, so the scale from 0 to 11 stays unseen and the reader gets a
  // trend, not values.
  const axisText = { fontSize: 12, fontWeight: 500, fill: TITLE };
  // Tooltip, legend and axis highlight are turned off, since the points are illustrative and
  // should not answer to a pointer. Dashed lines are drawn at weeks 1 to 3; week 4 has none, as
  // the heart stands there. The !important flags are needed to win over the colours the chart
  // library sets itself.
  return (
    <Box
      role="img"
      aria-label={s.onboarding_chart_header_v2}
      sx={{
        backgroundImage:
          'linear-gradient(to bottom, transparent 0%, #FFFFFF 20%, #FFFFFF 40%, #FFFFFF 88%, transparent 100%)',
        pb: 3,
        // The chart's own colours give way to the warm gradients and the light axis lines.
        '& .MuiLineChart-area': { fill: `url(#${id}-fill) !important` },
        '& .MuiLineChart-line': { stroke: `url(#${id}-line) !important`, strokeWidth: '4px !important' },
        '& .MuiChartsAxis-line': { stroke: `${axis} !important`, strokeWidth: '2px !important' },
      }}
    >
      <LineChart
        height={props.height}
        hideLegend
        skipAnimation={false}
        slots={{ mark: ConsistencyMark }}
        axisHighlight={{ x: 'none', y: 'none' }}
        slotProps={{ tooltip: { trigger: 'none' } }}
        margin={{ left: 10, right: 30, top: 10, bottom: 10 }}
        xAxis={[
          {
            data: CONSISTENCY_POINTS.map((p) => p.x),
            min: 0,
            // Room right of the last point for its heart.
            max: 4.12,
            tickInterval: [1, 2, 3, 4],
            disableTicks: true,
            // The week word comes from the current language's messages, so the labels follow the
            // app's language while weekLabel itself stays a plain function that can be called
            // without rendering.
            valueFormatter: (x: number) => weekLabel(x, s.common_week),
            tickLabelStyle: axisText,
          },
        ]}
        yAxis={[
          {
            min: 0,
            // Room above the last point for its heart, which the plot would cut.
            max: 11,
            label: s.onboarding_chart_lifeQuality,
            disableTicks: true,
            tickLabelStyle: { fill: 'transparent' },
            labelStyle: axisText,
            width: 30,
          },
        ]}
        series={[
          {
            data: CONSISTENCY_POINTS.map((p) => p.y),
            area: true,
            curve: 'natural',
            color: cssColor(0xfff2806c),
            // Indexes 2, 4, 6 and 7 are the points at x = 1, 2, 3 and 4. The points between them,
            // such as 0.5 or 2.4, shape the curve and get no mark. Inserting a point shifts the
            // later indexes, so MARKED has to be adjusted with it.
            showMark: ({ index }) => MARKED.has(index),
          },
        ]}
      >
        <defs>
          <linearGradient id={`${id}-fill`} x1="0" y1="0" x2="1" y2="0">
            <stop offset="0%" stopColor="#FEAC5E" stopOpacity="0.2" />
            <stop offset="50%" stopColor="#EE7979" stopOpacity="0.2" />
            <stop offset="100%" stopColor="#E55D87" stopOpacity="0.1" />
          </linearGradient>
          <linearGradient id={`${id}-line`} x1="0" y1="0" x2="1" y2="0">
            <stop offset="0%" stopColor="#FEAC5E" />
            <stop offset="50%" stopColor="#EE7979" />
            <stop offset="100%" stopColor="#E55D87" />
          </linearGradient>
        </defs>
        {[1, 2, 3].map((week) => (
          <ChartsReferenceLine
            key={week}
            x={week}
            lineStyle={{ stroke: cssColor(0xfff2806c), strokeWidth: 2, strokeDasharray: '3 5' }}
          />
        ))}
      </LineChart>
    </Box>
  );
}

/**
 * Places heading, chart, explanation and source note in one column. The empty boxes with flex 1
 * share the spare height evenly; on a short page they shrink to nothing, or to their minimum
 * height where one is set, so the texts do not touch the chart.
 */
export function Onboarding_ConsistencyIsKeyInfoScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Onboarding_ConsistencyIsKeyInfoScreen');
  // This is the height of the whole screen, which is what consistencyChartHeight expects, so
  // nothing is taken off it as on the pages that test for a short body. A screen of 600 gives 250,
  // because its third, 200, is below 230; a screen of 900 gives 300.
  const { height } = useScreenSize();
  return (
    <Onboarding_FullPageLayout
      pageStyle="white"
      insets={[16, 16, 16, 16]}
      footer={<Onboarding_NextButtonFooter gradient={morningGradient(theme)} />}
    >
      <Box sx={{ flex: 1 }} />
      <Title text={s.onboarding_chart_header_v2} style={VlmTextStyle.title20} px={2.5} />
      <Box sx={{ flex: 1, minHeight: 16 }} />
      <ConsistencyChart height={consistencyChartHeight(height)} />
      <Box sx={{ flex: 1 }} />
      <VlmAccentText
        text={s.onboarding_chart_explanation_v2}
        textStyleFont="defaultMedium"
        color={SECONDARY}
        textAlign="center"
        accentStyle={{ fontWeight: 700, color: TITLE }}
      />
      <Box sx={{ mt: 3, mb: 1 }}>
        <VlmText
          text={s.onboarding_chart_reference_v2}
          style={VlmTextStyle.caption12}
          textAlign="center"
          color={GREY}
        />
      </Box>
      <Box sx={{ flex: 1 }} />
    </Onboarding_FullPageLayout>
  );
}

/** The sample pack: opened 85 days ago, bought four months ago, expiring tomorrow, whatever today is. */
export function samplePack(now: DateTime = DateTime.now()): Pack {
  // Bought and expiry dates start from the beginning of the day, the opened date from the exact
  // moment. For 15 June 14:30 the pack was bought on 15 February, opened on 22 March and expires
  // on 16 June. The expiry adds 36 hours, not 24, to land around midday tomorrow before going back
  // to the day's start, so a clock change of an hour cannot leave it on the wrong day.
  const today = startOfLocalDay(now);
  return new Pack({
    id: 0,
    boughtDate: subtractMonths(today, 4),
    openedDate: now.subtract(new Duration({ days: 85 })),
    expiryDate: startOfLocalDay(today.add(new Duration({ days: 1, hours: 12 }))),
    price: 5.99,
    currency: 'USD',
    volume: 50,
    volumeUnit: 'ml',
  });
}

/**
 * Renders no heading element itself. The bottles page wraps the first use in an h1 and leaves the
 * second as plain text, which keeps a single main heading on the page. Putting an h1 in here would
 * give it two.
 */
function BottlesHeader(props: { text: string; short: boolean }): ReactNode {
  return (
    <Box sx={{ px: 3, py: 2 }}>
      <VlmText
        text={props.text}
        style={props.short ? VlmTextStyle.subtitle18 : VlmTextStyle.title20}
        textStyleFont="ralewayBold"
        textAlign="center"
        color={DARK}
      />
    </Box>
  );
}

/**
 * Frames a sample in a pale border made from the theme's main gradient at 0.2 opacity. Only the
 * colours are taken from that gradient; the direction is fixed at 135 degrees. The inner box hides
 * its overflow so that rows and their dividing lines are cut at the rounded corners.
 */
function SampleBox(props: { children: ReactNode }): ReactNode {
  const theme = useAppTheme('OnboardingSampleBox');
  return (
    <Box
      sx={{
        mx: 2,
        borderRadius: '26px',
        backgroundImage: `linear-gradient(135deg, ${theme.gradientWithOpacity(mainGradient(theme), 0.2).colors.join(', ')})`,
        p: 2,
      }}
    >
      <Box sx={{ borderRadius: '16px', backgroundColor: '#FFFFFF', overflow: 'hidden' }}>
        {props.children}
      </Box>
    </Box>
  );
}

/**
 * Shows two samples one above the other, product lists and a pack with its dates, joined by a plus
 * sign. Both stand inside Inert because they look like the app's real controls but have nothing
 * behind them. The counts are fixed numbers and do not come from the user's shelf.
 */
export function Onboarding_BottlesInfoScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Onboarding_BottlesInfoScreen');
  const { height } = useScreenSize();
  // SHORT_PAGE_HEIGHT is a limit for the body, so 88 is taken off the screen height before
  // comparing. A screen of 687 gives 599 and is short; one of 688 gives 600 and is not. Here a
  // short page gets smaller headings and one list fewer.
  const short = height - 88 < SHORT_PAGE_HEIGHT;
  // Pairs of list name and product count. The third list is left out on short pages so that the
  // pack below keeps its room. The name is also the React key of its row, so two lists must not
  // share a name. The first row has no line above it, whichever lists are shown.
  const lists: readonly (readonly [string, number])[] = [
    [s.onboarding_bottlesInfo_list_triedForAcne, 4],
    [s.onboarding_bottlesInfo_list_favoriteCleansers, 7],
    ...(short ? [] : ([[s.onboarding_bottlesInfo_list_gentleExfoliants, 3]] as const)),
  ];
  // Built anew on each render from the current time, so its "opened for" text and dates keep their
  // distance from today. Nothing here triggers a render at midnight: a page left open shows the
  // older dates until something else renders it again.
  const pack = samplePack();
  const accent = readableFill(mainGradient(theme));
  return (
    <Onboarding_FullPageLayout
      pageStyle="white"
      insets={[0, 0, 0, 0]}
      footer={<Onboarding_NextButtonFooter />}
    >
      <Box component="h1" sx={{ m: 0, pt: 2 }}>
        <BottlesHeader text={s.onboarding_organizeProductsIntoLists} short={short} />
      </Box>
      <Inert>
        <SampleBox>
          <Box sx={{ display: 'flex', gap: 1, p: 1 }}>
            {(
              [
                ['assets/images/my_shelf/gen/ic_favorites_full.png', 19, s.productList_type_favorites],
                ['assets/images/my_shelf/gen/ic_to_test_full.png', 32, s.productList_type_toTest],
              ] as const
            ).map(([icon, count, name]) => (
              <Box key={icon} sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 1, py: 0.5 }}>
                <AppAssetImage asset={icon} width={20} height={20} gradient={accent} />
                <VlmText
                  text={`${name} ${count}`}
                  style={VlmTextStyle.bodySmaller14}
                  textStyleFont="defaultMedium"
                  color={TITLE}
                />
              </Box>
            ))}
          </Box>
          {lists.map(([name, count], i) => (
            <Box
              key={name}
              sx={{ px: 2, py: 1.25, borderTop: i === 0 ? 'none' : `1px solid ${cssColor(0xff9e9e9e, 0.2)}` }}
            >
              <VlmText
                text={name.toUpperCase()}
                style={VlmTextStyle.bodySmaller14}
                textStyleFont="ralewayBold"
                color={TITLE}
              />
              <Box sx={{ mt: 0.5 }}>
                <VlmText
                  text={s.product_productCountPlural(count)}
                  style={VlmTextStyle.bodySmaller14}
                  textStyleFont="defaultMedium"
                  color={GREY}
                />
              </Box>
            </Box>
          ))}
        </SampleBox>
      </Inert>
      <Box sx={{ mt: 2.5, display: 'flex', justifyContent: 'center' }}>
        <AppAssetImage
          asset="assets/images/common/gen/ic_plus.png"
          width={18}
          height={18}
          gradient={accent}
        />
      </Box>
      <BottlesHeader text={s.onboarding_keepTrackOfExpirationDates} short={short} />
      <Inert>
        <SampleBox>
          <Box data-testid="onboarding.samplePack" sx={{ p: 1.5 }}>
            <VlmText
              text={`${pack.volume} ${pack.volumeUnit} • ${pack.price} ${pack.currency}`}
              textStyleFont="defaultMedium"
              color={TITLE}
            />
            <VlmText text={pack.openedForText()} style={VlmTextStyle.bodySmaller14} color={SECONDARY} />
            <VlmText
              text={packDateParts(s, pack)
                .map((p) => `${p.label} ${p.value}`.trim())
                .join(' ')}
              style={VlmTextStyle.bodySmaller14}
              color={GREY}
            />
          </Box>
        </SampleBox>
      </Inert>
      <Box sx={{ flex: 1, minHeight: 16 }} />
      <Box sx={{ px: 3, pb: 2 }}>
        <VlmText
          text={s.onboarding_bottles_header_v1}
          style={VlmTextStyle.caption12}
          textAlign="center"
          color={GREY}
        />
      </Box>
    </Onboarding_FullPageLayout>
  );
}

/**
 * Walks the eye from an example photo, down an arrow, to a sample match and then, by an arrow
 * pointing up, from the suitability caption to the score above it. The order of the blocks
 * therefore matters. The photo and both arrows are hidden from assistive technology, since they
 * only illustrate what the texts say.
 */
export function Onboarding_ProductScannerInfoScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Onboarding_ProductScannerInfoScreen');
  const { height } = useScreenSize();
  const accent = readableFill(mainGradient(theme));
  // The same limit as on the bottles page, but here it changes only the heading's size. The photo,
  // the two points and the sample match stay on short pages as well.
  const short = height - 88 < SHORT_PAGE_HEIGHT;
  return (
    <Onboarding_FullPageLayout
      pageStyle="white"
      insets={[24, 0, 16, 0]}
      footer={<Onboarding_NextButtonFooter />}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', px: 2, gap: 3 }}>
        <Box aria-hidden sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2.5 }}>
          <ProductScanner_ExampleImagePreview widthFactor={0.3} />
          <AppAssetImage
            asset="assets/images/common/gen/ic_arrow_bottom.png"
            width={18}
            height={18}
            gradient={accent}
          />
        </Box>
        <Box sx={{ flex: 1, pt: 1.5 }}>
          <Box component="h1" sx={{ m: 0 }}>
            <VlmText
              text={s.onboarding_scanProductsForInstantAnalysis}
              style={short ? VlmTextStyle.subtitle18 : VlmTextStyle.title20}
              textStyleFont="ralewayBold"
              color={DARK}
            />
          </Box>
          <Box component="ul" sx={{ m: 0, mt: 3, p: 0, listStyle: 'none' }}>
            {[s.onboarding_scanProducts_p1_saveTime, s.onboarding_scanProducts_p2_shopSmarter].map((t) => (
              <Onboarding_TickAndTextItem key={t} text={t} />
            ))}
          </Box>
        </Box>
      </Box>
      <Inert>
        <Box sx={{ m: 2, borderRadius: '16px', backgroundColor: cssColor(0xfff7f7f7), pt: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2 }}>
            <AppAssetImage
              asset="assets/images/products/gen/ic_scan_packaging.png"
              width={20}
              height={20}
              gradient={accent}
            />
            <VlmText
              text={`${s.scanner_n_top_matches(1)}!`}
              style={VlmTextStyle.subtitle18}
              textStyleFont="ralewayBold"
              color={TITLE}
            />
          </Box>
          <Box sx={{ p: 1 }}>
            <Onboarding_FakeProductItem
              image="assets/images/onboarding/onboarding_product_purito_bb_cream.jpg"
              brand="Purito"
              name="Cica Clearing BB Cream"
              rating={4.5}
              ratingsCount={20}
              commentsCount={4}
              color="#FFFFFF"
              suitsPercent={91}
            />
          </Box>
        </Box>
      </Inert>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', pr: 2.5 }}>
        <Box aria-hidden sx={{ pr: 3 }}>
          <AppAssetImage
            asset="assets/images/common/gen/ic_arrow_top.png"
            width={20}
            height={20}
            gradient={accent}
          />
        </Box>
        <Box sx={{ pt: 1.5 }}>
          <VlmText
            text={s.product_skinSuitabilityScore_3lines}
            textStyleFont="ralewayBold"
            textAlign="center"
            color={TITLE}
          />
        </Box>
      </Box>
      <Box sx={{ flex: 1 }} />
    </Onboarding_FullPageLayout>
  );
}

/** One sample diary entry: its kind's icon, a short summary and its time, dated today. */
interface SampleEntry {
  /**
   * With null no image is rendered and no space is kept for it, so the summary begins at the row's
   * left edge. The two mood entries use this.
   */
  readonly icon: string | null;
  /**
   * A fixed colour for the icon, or null to fill it with the theme's main gradient. It has no
   * effect when icon is null.
   */
  readonly iconColor: string | null;
  /**
   * Ready to show: translated words mixed with fixed figures. The gratitude entry joins its two
   * sentences with a line break.
   */
  readonly summary: string;
  /**
   * Counted on a 24-hour clock from the start of the local day; 20 with minute 53 stands for 20:53
   * today.
   */
  readonly hour: number;
  /**
   * Hour and minute together form the React key where entries are listed, so no two entries may
   * have the same time.
   */
  readonly minute: number;
}

/**
 * Takes the messages as an argument instead of calling the hook, so it can be called in the middle
 * of a page's markup. The entries run in order of time, from 9:00 to 22:00. That order matters
 * beyond looks: the diary page shows all five, while the combined page cuts the list to its first
 * three, so a new entry near the top changes both.
 */
function sampleEntries(s: ReturnType<typeof useS>): SampleEntry[] {
  return [
    {
      icon: 'assets/images/journal/gen/journal_type_daily.png',
      iconColor: null,
      summary: `7:00 • ${s.onboarding_keepJournalInfo_redness} • ${s.onboarding_keepJournalInfo_acne}`,
      hour: 9,
      minute: 0,
    },
    {
      icon: null,
      iconColor: null,
      summary: `${s.journal_entry_moodLog} 4/5 • ${s.journal_mood_stress} 1/5`,
      hour: 10,
      minute: 20,
    },
    {
      icon: 'assets/images/journal/gen/journal_type_gratitude.png',
      iconColor: cssColor(0xffb45309),
      summary: `${s.onboarding_keepJournalInfo_gratitude1_v1}\n${s.onboarding_keepJournalInfo_gratitude2_v1}`,
      hour: 20,
      minute: 53,
    },
    {
      icon: 'assets/images/journal/gen/journal_type_daily.png',
      iconColor: null,
      summary: `8:00 • ${s.onboarding_keepJournalInfo_acne} • ${s.onboarding_keepJournalInfo_redness}`,
      hour: 21,
      minute: 5,
    },
    {
      icon: null,
      iconColor: null,
      summary: `${s.journal_entry_moodLog} 5/5 • ${s.journal_mood_stress} 0/5`,
      hour: 22,
      minute: 0,
    },
  ];
}

/**
 * One row for two settings: with card set it is a separate white card with shadow and space below,
 * without it a plain line inside a box that already has its own background. The summary may shrink
 * below its natural width (minWidth 0), so a long text wraps instead of pushing the time out of
 * the row.
 */
function EntryRow(props: { entry: SampleEntry; card: boolean }): ReactNode {
  const theme = useAppTheme('OnboardingEntryRow');
  const today = startOfLocalDay(DateTime.now());
  // Start_TimeText is given a full date and time, so the entry's hour and minute are added to the
  // start of today. An entry at 10:20 becomes today at 10:20 even if that moment is still ahead,
  // which is fine for a sample.
  const time = today.add(new Duration({ hours: props.entry.hour, minutes: props.entry.minute }));
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        ...(props.card
          ? {
              px: 2,
              py: 1.5,
              mb: 2,
              borderRadius: '16px',
              backgroundColor: '#FFFFFF',
              boxShadow: CARD_SHADOW,
            }
          : { py: 1 }),
      }}
    >
      {props.entry.icon !== null && (
        <AppAssetImage
          asset={props.entry.icon}
          width={24}
          height={24}
          {...(props.entry.iconColor === null
            ? { gradient: readableFill(mainGradient(theme)) }
            : { color: props.entry.iconColor })}
        />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmText text={props.entry.summary} style={VlmTextStyle.bodySmaller14} color={TITLE} />
      </Box>
      <Start_TimeText time={time} />
    </Box>
  );
}

/**
 * The list takes the width of its longest question and is centred as a block, while the questions
 * inside stay aligned at their icons. That relies on the parent being a column flex box, as
 * alignSelf does nothing in an ordinary block. Each question's text is its key, so a list must not
 * repeat one.
 */
function QuestionItems(props: { questions: readonly string[]; color: string; px?: number }): ReactNode {
  return (
    <Box component="ul" sx={{ m: 0, p: 0, px: props.px ?? 0, listStyle: 'none', alignSelf: 'center' }}>
      {props.questions.map((q) => (
        <Box component="li" key={q} sx={{ display: 'flex', alignItems: 'center', gap: 1, pb: 1 }}>
          <AppAssetImage
            asset="assets/images/common/ic_thinking_emoji.png"
            width={24}
            height={26}
            color={cssColor(0xfff2a46c)}
          />
          <VlmText text={q} color={props.color} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The image inside is a square of 0.6 of the card's width, whatever the card's height. A card of
 * 300 × 444.57 holds a picture of 180 square. Callers must therefore keep the height at 0.6 of the
 * width or more, or the square would stand out of the card.
 */
function CorrelationPicture(props: { width: number; height: number }): ReactNode {
  const theme = useAppTheme('OnboardingCorrelationPicture');
  return (
    <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', mb: 2 }}>
      <Box
        sx={{
          width: props.width,
          height: props.height,
          borderRadius: '16px',
          boxShadow: CARD_SHADOW,
          backgroundColor: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppAssetImage
          asset="assets/images/onboarding/onboarding_correlation_chart.jpg"
          width={props.width * 0.6}
          height={props.width * 0.6}
          gradient={readableFill(mainGradient(theme))}
        />
      </Box>
    </Box>
  );
}

/**
 * Shows five lifestyle factors as cards in a grid of two columns, held to a width of 400 and
 * centred on wide screens. The outer flex boxes absorb spare height, and the 16 kept around the
 * grid holds even when there is none.
 */
export function Onboarding_JournalLifestyleImpactInfoScreen(): ReactNode {
  const s = useS();
  const { height } = useScreenSize();
  // The opposite of the short test on the other pages: true from a screen height of 688 up. It
  // selects the larger text styles and the wider gap between the two texts, and leaves the number
  // of cards alone.
  const tall = height - 88 >= SHORT_PAGE_HEIGHT;
  // Each entry is icon, title and subtitle, in the order the markup below unpacks them. Position
  // matters: the card at index 4 spans both columns and is centred, because five cards leave the
  // last row half empty. With a sixth card that rule would have to go, or the sixth would sit
  // alone on a further row. Titles serve as keys and must differ.
  const cards: readonly (readonly [string, string, string])[] = [
    [
      'assets/images/journal/gen/ic_stress.png',
      s.onboarding_lifestyle_stressing,
      s.onboarding_lifestyle_tooMuch,
    ],
    [
      'assets/images/journal/gen/journal_sleep.png',
      s.onboarding_lifestyle_sleeping,
      s.onboarding_lifestyle_notEnough,
    ],
    [
      'assets/images/journal/gen/journal_period.png',
      s.onboarding_lifestyle_myCycle,
      s.onboarding_lifestyle_affectsMe,
    ],
    [
      'assets/images/journal/gen/journal_type_mood.png',
      s.onboarding_lifestyle_mood,
      s.onboarding_lifestyle_fluctuations,
    ],
    [
      'assets/images/journal/gen/journal_exercises.png',
      s.onboarding_lifestyle_exercising,
      s.onboarding_lifestyle_regularly,
    ],
  ];
  // Worked out once for the page, so that a card's icon and title get the same fill.
  const evening = readableFill(EVENING);
  return (
    <Onboarding_FullPageLayout
      backgroundColor={cssColor(0xffeef5f7)}
      insets={[16, 0, 0, 0]}
      footer={<Onboarding_NextButtonFooter />}
    >
      <Box sx={{ flex: 1 }} />
      <VlmText
        text={s.onboarding_lifestyle_itsNotJustProducts}
        style={tall ? VlmTextStyle.body16 : VlmTextStyle.bodySmaller14}
        textAlign="center"
        color={SKY_TEXT}
      />
      <Box sx={{ height: tall ? 16 : 8 }} />
      <Title
        text={s.onboarding_lifestyle_yourLifestyleCanInfluenceYourSkinHealthToo}
        style={tall ? VlmTextStyle.headline24 : VlmTextStyle.subtitle18}
        color={cssColor(0xff414344)}
        px={3}
      />
      <Box sx={{ flex: 1, minHeight: 16 }} />
      <Box
        component="ul"
        sx={{
          m: 0,
          p: 0,
          px: 1,
          listStyle: 'none',
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          maxWidth: 400,
          mx: 'auto',
        }}
      >
        {cards.map(([icon, title, subtitle], i) => (
          <Box
            component="li"
            key={title}
            sx={{
              gridColumn: i === 4 ? '1 / span 2' : undefined,
              justifySelf: i === 4 ? 'center' : 'stretch',
              m: 1,
              p: 1.5,
              borderRadius: '16px',
              backgroundColor: '#FFFFFF',
              boxShadow: CARD_SHADOW,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 0.5,
            }}
          >
            <AppAssetImage asset={icon} width={24} height={24} gradient={evening} />
            <VlmGradientText
              text={title}
              style={VlmTextStyle.title20}
              textStyleFont="defaultBold"
              gradient={evening}
            />
            <VlmText
              text={subtitle}
              style={VlmTextStyle.bodySmaller14}
              textStyleFont="defaultBold"
              color={SECONDARY}
            />
          </Box>
        ))}
      </Box>
      <Box sx={{ flex: 1, minHeight: 16 }} />
    </Onboarding_FullPageLayout>
  );
}

/**
 * Presents the diary with its five sample entries as cards. The page offers two ways on: the
 * footer's button and the arrow under the subheading, which is a real button element and so can be
 * reached by keyboard. The entries are in Inert; the arrow must stay outside it to remain usable.
 */
export function Onboarding_JournalKeepJournalInfoScreen(): ReactNode {
  const s = useS();
  // Needed only for the arrow button, which calls next(true) on the onboarding's bloc itself. The
  // footer's button takes no callback from this page.
  const bloc = useBloc(LongOnboardingBloc);
  const { height } = useScreenSize();
  // Compares the body height as the lifestyle page does. Here it only steps the three texts down
  // by one style on a short page; the sample cards keep their size and number.
  const tall = height - 88 >= SHORT_PAGE_HEIGHT;
  const evening = readableFill(EVENING);
  return (
    <Onboarding_FullPageLayout
      backgroundColor={cssColor(0xffeef5f7)}
      insets={[32, 16, 0, 16]}
      footer={<Onboarding_NextButtonFooter />}
    >
      <Box sx={{ flex: 1 }} />
      <Title
        text={s.onboarding_keepJournalInfo_header_v1}
        style={tall ? VlmTextStyle.size30 : VlmTextStyle.headline24}
        color={cssColor(0xff414344)}
      />
      <Box sx={{ mt: 1 }}>
        <VlmText
          text={s.onboarding_keepJournalInfo_subheader_v1}
          style={tall ? VlmTextStyle.subtitle18 : VlmTextStyle.body16}
          textAlign="center"
          color={SKY_TEXT}
        />
      </Box>
      <Box
        component="button"
        type="button"
        onClick={() => bloc.next(true)}
        sx={{
          mt: 0.5,
          alignSelf: 'flex-end',
          display: 'flex',
          alignItems: 'center',
          gap: 1.25,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
          minHeight: 44,
        }}
      >
        <VlmText
          text={s.onboarding_keepJournalInfo_arrowText_v1}
          style={tall ? VlmTextStyle.size30 : VlmTextStyle.headline24}
          textStyleFont="defaultBold"
          color={cssColor(0xff414344)}
        />
        <AppAssetImage
          asset="assets/images/common/gen/ic_arrow_forward.png"
          width={32}
          height={32}
          gradient={evening}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 32 }} />
      <Inert>
        {sampleEntries(s).map((entry) => (
          <EntryRow key={`${entry.hour}:${entry.minute}`} entry={entry} card />
        ))}
      </Inert>
      <Box sx={{ flex: 1 }} />
    </Onboarding_FullPageLayout>
  );
}

/**
 * Lists four questions above the chart picture. The spacers around the questions keep at least 24
 * each, and the picture does not shrink with the height, so a short screen needs more height than
 * it has rather than a smaller chart.
 */
export function Onboarding_JournalCorrelationInfoScreen(): ReactNode {
  const s = useS();
  const { width } = useScreenSize();
  // Depends on the width alone. A screen 390 wide would allow 342 and is capped at 300, giving 300
  // × 444.57; one 320 wide gives 272 × 403.07.
  const chart = correlationChartSize(width);
  return (
    <Onboarding_FullPageLayout
      backgroundColor={cssColor(0xffeef5f7)}
      insets={[32, 16, 0, 16]}
      footer={<Onboarding_NextButtonFooter />}
    >
      <Box sx={{ flex: 1 }} />
      <Title text={s.onboarding_journalAnalytics_header_v1} style={VlmTextStyle.headline24} />
      <Box sx={{ flex: 1, minHeight: 24 }} />
      <QuestionItems
        color={SKY_TEXT}
        questions={[
          s.onboarding_journalAnalytics_question1_v1,
          s.onboarding_journalAnalytics_question2_v1,
          s.onboarding_journalAnalytics_question3_v1,
          s.onboarding_journalAnalytics_question4_v1,
        ]}
      />
      <Box sx={{ flex: 1, minHeight: 24 }} />
      <CorrelationPicture width={chart.width} height={chart.height} />
      <Box sx={{ flex: 1 }} />
    </Onboarding_FullPageLayout>
  );
}

/**
 * Joins in one page what the diary and correlation pages show apart: questions, sample entries and
 * the chart picture. To fit them it takes three questions, leaving out the third of the
 * correlation page, and the first three entries as plain rows in one white box. Only the entries
 * are in Inert, since the picture has nothing to press.
 */
export function Onboarding_JournalEntriesAndCorrelationInfoScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Onboarding_JournalEntriesAndCorrelationInfoScreen');
  const { width } = useScreenSize();
  // The tinted box around the picture has a margin and a padding of 2 spacing units on each side,
  // which is 64 in all at MUI's default of 8 pixels a unit. Changing either means changing this
  // number, or the picture no longer fits its box. A screen 390 wide gives 326, and the halved
  // chart ratio then gives a height of about 241.5.
  const pictureWidth = Math.min(600, width - 64);
  return (
    <Onboarding_FullPageLayout
      pageStyle="white"
      insets={[32, 0, 0, 0]}
      footer={<Onboarding_NextButtonFooter gradient={morningGradient(theme)} />}
    >
      <Box sx={{ flex: 1 }} />
      <Title text={s.onboarding_journal_keepADiary} style={VlmTextStyle.headline24} />
      <Box sx={{ px: 2 }}>
        <VlmText
          text={s.onboarding_journal_toGainValuableInsights}
          style={VlmTextStyle.subtitle18}
          textStyleFont="defaultBold"
          textAlign="center"
          color={TITLE}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 32 }} />
      <QuestionItems
        color={SECONDARY}
        px={2}
        questions={[
          s.onboarding_journalAnalytics_question1_v1,
          s.onboarding_journalAnalytics_question2_v1,
          s.onboarding_journalAnalytics_question4_v1,
        ]}
      />
      <Box sx={{ flex: 1, minHeight: 32 }} />
      <Box
        sx={{
          mx: 2,
          p: 2,
          borderRadius: '26px',
          backgroundImage: 'linear-gradient(141.57deg, #FEAC5E33, #EE797933, #E55D8733)',
        }}
      >
        <Inert>
          <Box sx={{ px: 2, py: 1, borderRadius: '16px', backgroundColor: '#FFFFFF' }}>
            {sampleEntries(s)
              .slice(0, 3)
              .map((entry) => (
                <EntryRow key={`${entry.hour}:${entry.minute}`} entry={entry} card={false} />
              ))}
          </Box>
        </Inert>
        <Box sx={{ height: 16 }} />
        <CorrelationPicture width={pictureWidth} height={(pictureWidth * 409) / 276 / 2} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 24 }} />
    </Onboarding_FullPageLayout>
  );
}

/**
 * Sets two statements against one picture: the "hard to spot" text stands above its left half,
 * held there by an empty box of equal width on the right, and the "more visible" text is centred
 * below. Each statement is two inline texts so that one part can have its own colour while both
 * flow as one sentence.
 */
export function Onboarding_JournalProgressViewInfoScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Onboarding_JournalProgressViewInfoScreen');
  const { width, height } = useScreenSize();
  // Changes only the heading's style. The picture is sized by the width, so a short page keeps it
  // at full size.
  const short = height - 88 < SHORT_PAGE_HEIGHT;
  // The width is capped at 600 first, and then loses 32 for the picture's side padding of 2 units
  // each. A screen 390 wide gives 358, with a height of 358 / 1.8, about 199; from 600 up it stays
  // at 568. Taking the cap after the padding would let the picture grow to 600.
  const pictureWidth = Math.min(width, 600) - 32;
  return (
    <Onboarding_FullPageLayout
      backgroundColor="#FFFFFF"
      insets={[0, 0, 0, 0]}
      footer={<Onboarding_NextButtonFooter />}
    >
      <Box sx={{ flex: 1, minHeight: 36 }} />
      <Title
        text={s.onboarding_progressInfo_difficultyToSpot_Part1}
        style={short ? VlmTextStyle.subtitle18 : VlmTextStyle.headline24}
        px={4}
      />
      <Box sx={{ flex: 1, minHeight: 24 }} />
      <Box sx={{ display: 'flex', px: 2 }}>
        <Box sx={{ flex: 1, textAlign: 'center' }}>
          <VlmText
            text={s.onboarding_progressInfo_hardToSpotProgress_Part1}
            textStyleFont="defaultBold"
            color={cssColor(0xffc2410c)}
            inline
          />
          <VlmText
            text={s.onboarding_progressInfo_hardToSpotProgress_Part2}
            textStyleFont="defaultBold"
            color={TITLE}
            inline
          />
        </Box>
        <Box sx={{ flex: 1 }} />
      </Box>
      <Box aria-hidden sx={{ px: 2, py: 1, display: 'flex', justifyContent: 'center' }}>
        <AppAssetImage
          asset="assets/images/onboarding/onboarding_skin_progress.png"
          width={pictureWidth}
          height={pictureWidth / 1.8}
          gradient={readableFill(mainGradient(theme))}
        />
      </Box>
      <Box sx={{ textAlign: 'center' }}>
        <VlmText
          text={s.onboarding_progressInfo_moreVisible_Part1}
          textStyleFont="defaultBold"
          color={TITLE}
          inline
        />
        <VlmText
          text={s.onboarding_progressInfo_moreVisible_Part2}
          textStyleFont="defaultBold"
          color={cssColor(0xffc2185b)}
          inline
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 24 }} />
    </Onboarding_FullPageLayout>
  );
}

/**
 * Shows a heading and one comparison picture, with the spare height shared above, between and
 * below them. Unlike the progress page before it, this one sizes its picture by the height as
 * well, because the picture is about twice as high as it is wide.
 */
export function Onboarding_JournalProgressPhotoInfoScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Onboarding_JournalProgressPhotoInfoScreen');
  const { width, height } = useScreenSize();
  const short = height - 88 < SHORT_PAGE_HEIGHT;
  // The width is capped at 600, so the picture is at most 360 wide. Screen 390 × 844 passes 390
  // and 724 and gives 234 × 491.4, the full shape. Screen 320 × 568 passes 448: the full 403.2
  // exceeds 448 − 200, so the height becomes 198. When the height comes out as 0, as on a screen
  // of 220 or less, the picture is left out together with its margins.
  const picture = progressPhotoPictureSize(Math.min(width, 600), height - 88 - 32);
  return (
    <Onboarding_FullPageLayout
      backgroundColor="#FFFFFF"
      insets={[32, 0, 0, 0]}
      footer={<Onboarding_NextButtonFooter />}
    >
      <Box sx={{ flex: 1 }} />
      <Title
        text={s.onboarding_progressPhotos_spotImprovements_v1}
        style={short ? VlmTextStyle.subtitle18 : VlmTextStyle.headline24}
        px={4.5}
      />
      <Box sx={{ flex: 1, minHeight: 10 }} />
      {picture.height > 0 && (
        <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', my: 1.25 }}>
          <AppAssetImage
            asset="assets/images/onboarding/comparison_demo.png"
            width={picture.width}
            height={picture.height}
            gradient={readableFill(mainGradient(theme))}
          />
        </Box>
      )}
      <Box sx={{ flex: 1 }} />
    </Onboarding_FullPageLayout>
  );
}
