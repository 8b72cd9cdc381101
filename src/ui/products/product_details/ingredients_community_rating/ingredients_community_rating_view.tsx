/**
 * "Community's ingredient preferences": a ring of how the community rates the ingredients of the
 * shown ingredient list, with the percentages outside it, and a legend pill per rating that
 * lists its ingredients. Nothing before the rating has arrived, or when it has no ratings.
 *
 *   <ProductIngredientsCommunityRating bloc={details.ingredientsCommunityRatingBloc} disableIngredientDetailsView={false} />
 */
import { Box } from '@mui/material';
import { PieChart } from '@mui/x-charts/PieChart';
import { useDrawingArea } from '@mui/x-charts/hooks';
import type { ReactNode } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { kitColors, themed } from '@/controls/theme/kit_colors';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextAuto } from '@/controls/text/vlm_text_auto';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBlocSelector } from '@/core/bloc';
import { useService } from '@/core/di';
import { deepEquals } from '@/core/model/value_ops';
import { type AppThemeData, colorWithOpacity, cssColor, useAppTheme } from '@/core/theme';
import { composite, hexOf, parseColor, readableOnEach } from '@/core/theme/contrast';
import type {
  IngredientCommunityRatingModel,
  IngredientCommunityRatingType,
  IngredientsCommunityRatingModel,
} from '@/data/models/products/analytics/product_analytics_common_model';
import { type S, useS } from '@/l10n';

import {
  IngredientListDialog,
  ProductDetails_SectionHeader,
} from '../ingredients_analysis/ingredient_list_dialog';
import {
  type ProductIngredientsCommunityRatingBloc,
  type ProductIngredientsCommunityRatingState,
} from './ingredients_community_rating_bloc';

/** A rating type's colour in the theme. */
export function ratingTypeColor(theme: AppThemeData, type: IngredientCommunityRatingType): string {
  // Each pair holds the light theme's colour, then the dark theme's. The `Record` type makes the
  // compiler ask for an entry for every rating type.
  const colors: Record<IngredientCommunityRatingType, [string, string]> = {
    liked: ['#24B395', '#5ADCC6'],
    average: ['#94C561', '#AEE178'],
    disliked: ['#F2806C', '#FFA697'],
    noData: ['#9E9E9E', cssColor(0xffffffff, 0.54)],
  };
  const [light, dark] = colors[type];
  return themed(theme, light, dark);
}

export function ratingTypeLabel(s: S, type: IngredientCommunityRatingType): string {
  const labels: Record<IngredientCommunityRatingType, string> = {
    liked: s.ingredientCommunityRating_liked,
    average: s.ingredientCommunityRating_average,
    disliked: s.ingredientCommunityRating_disliked,
    noData: s.ingredientCommunityRating_noData,
  };
  return labels[type];
}

/**
 * `count` sets the size of a slice and the angle of its label; the rounded `percentage` is used
 * for text alone, so rounding never distorts the ring.
 */
export interface RingPoint {
  type: IngredientCommunityRatingType;
  count: number;
  percentage: number;
}

/** One point per rating, in order: its ingredient count and whole share; none without ingredients. */
export function ringPoints(data: IngredientsCommunityRatingModel): RingPoint[] {
  const total = data.items.reduce((sum, item) => sum + item.ingredientIds.length, 0);
  if (total < 1) return [];
  // Each share is rounded separately and the sum may miss 100: counts 1, 1, 1 give 33, 33, 33. A
  // rating without ingredients stays in the result with 0, so it is still read out in the ring's
  // label.
  return data.items.map((item) => ({
    type: item.type,
    count: item.ingredientIds.length,
    percentage: Math.round((item.ingredientIds.length * 100) / total),
  }));
}

/** The percentages outside the ring on short connector lines, moved apart where they would overlap. */
function OutsideLabels(props: { points: readonly RingPoint[]; color: string }): ReactNode {
  // The drawing area is the chart's size less its margins, which is why this component has to be
  // rendered inside the `PieChart`. For the 230 by 158 chart it is 130 by 130, giving a centre of
  // (115, 79) and a radius of 65.
  const { left, top, width, height } = useDrawingArea();
  const cx = left + width / 2;
  const cy = top + height / 2;
  const radius = Math.min(width, height) / 2;
  const total = props.points.reduce((sum, p) => sum + p.count, 0);
  // Running count of the ingredients in the slices already passed. The callback below updates it,
  // so the points must be visited in the order in which the slices are drawn.
  let before = 0;
  const labels = props.points
    .filter((p) => p.count > 0)
    .map((p) => {
      // The middle of the slice as an angle clockwise from the top. With counts 3 and 1 the first
      // is 1.5 / 4 of a turn, 135° at the lower right, and the second 3.5 / 4, 315° at the upper
      // left. Measuring from the top is why x uses the sine and y the negated cosine below.
      const middle = ((before + p.count / 2) / total) * 2 * Math.PI;
      before += p.count;
      // The sine is positive on the right half of the ring, which decides the way the connector
      // bends and the text is anchored.
      const right = Math.sin(middle) >= 0;
      return {
        key: p.type,
        text: `${p.percentage}%`,
        right,
        from: { x: cx + radius * Math.sin(middle), y: cy - radius * Math.cos(middle) },
        to: { x: cx + (radius + 10) * Math.sin(middle), y: cy - (radius + 10) * Math.cos(middle) },
      };
    });
  // Labels on one side keep 14 px between them.
  for (const side of [true, false]) {
    // `filter` copies the array but not the labels, so moving `to.y` in the column moves the label
    // that is drawn. Sorting from top to bottom puts neighbours next to each other for the pass
    // below.
    const column = labels.filter((l) => l.right === side).sort((a, b) => a.to.y - b.to.y);
    // Labels are pushed down only, each measured against its neighbour's already moved position:
    // heights 20, 26, 30 become 20, 34, 48. `from` is untouched, so the connector still starts at
    // its slice.
    for (let i = 1; i < column.length; i++)
      if (column[i].to.y - column[i - 1].to.y < 14) column[i].to.y = column[i - 1].to.y + 14;
  }
  // The labels ignore the pointer, so they never cover the slices for it. Each connector ends with
  // a level stretch of 6 px, and the text begins at 8 px, leaving a gap of 2.
  return (
    <g pointerEvents="none">
      {labels.map((l) => (
        <g key={l.key}>
          <polyline
            points={`${l.from.x},${l.from.y} ${l.to.x},${l.to.y} ${l.to.x + (l.right ? 6 : -6)},${l.to.y}`}
            fill="none"
            stroke={props.color}
            strokeWidth={1}
          />
          <text
            x={l.to.x + (l.right ? 8 : -8)}
            y={l.to.y}
            textAnchor={l.right ? 'start' : 'end'}
            dominantBaseline="central"
            style={{ fontSize: 11, fontWeight: 700, fill: props.color }}
          >
            {l.text}
          </text>
        </g>
      ))}
    </g>
  );
}

/**
 * The chart is exposed as a single image whose label lists all the shares, including those of 0%
 * that get no text beside the ring.
 */
function Ring(props: { points: readonly RingPoint[] }): ReactNode {
  const theme = useAppTheme('IngredientsCommunityRatingRing');
  const s = useS();
  const text = themed(theme, cssColor(0xff363636), cssColor(0xffffffff));
  return (
    <Box
      role="img"
      aria-label={props.points.map((p) => `${ratingTypeLabel(s, p.type)}: ${p.percentage}%`).join(', ')}
      sx={{ width: 230, height: 158, margin: '0 auto' }}
      data-testid="community_rating.ring"
    >
      <PieChart
        width={230}
        height={158}
        skipAnimation
        hideLegend
        // A 130 px ring, with room around it for the percentages.
        margin={{ left: 50, right: 50, top: 14, bottom: 14 }}
        series={[
          {
            innerRadius: '65%',
            outerRadius: '100%',
            data: props.points.map((p) => ({
              id: p.type,
              value: p.count,
              color:
                p.type === 'noData'
                  ? colorWithOpacity(ratingTypeColor(theme, 'noData'), 0.2)
                  : ratingTypeColor(theme, p.type),
            })),
          },
        ]}
      >
        <OutsideLabels points={props.points} color={text} />
      </PieChart>
    </Box>
  );
}

/** The rating's colour, deepened where needed to read on its pill over the page. */
function pillText(theme: AppThemeData, color: string): string {
  // The pill is a 10% tint of the rating's colour. Contrast needs an opaque background, so the
  // tint is first blended over the page colour. The 0.1 has to match the one in `LegendItem`, or
  // the text would be fitted to a background that is not drawn.
  const page = kitColors(theme).pageBackground;
  const pill = hexOf(composite(parseColor(colorWithOpacity(color, 0.1)), parseColor(page)));
  return readableOnEach(color, [pill, page]);
}

/**
 * The same pill serves two cases: plain for a rating without ingredients, wrapped in an ink well
 * for one that can be opened.
 */
function LegendItem(props: {
  item: IngredientCommunityRatingModel;
  onOpen: (item: IngredientCommunityRatingModel) => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('IngredientsCommunityRatingLegend');
  const color = ratingTypeColor(theme, props.item.type);
  const pill = colorWithOpacity(color, 0.1);
  // This text is both what is seen and the name of the button, such as "liked 2".
  const label = `${ratingTypeLabel(s, props.item.type)} ${props.item.ingredientIds.length}`;
  const content = (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        padding: '4px 10px',
        minHeight: 28,
        borderRadius: '14px',
        backgroundColor: pill,
      }}
    >
      <Box aria-hidden sx={{ width: 6, height: 6, borderRadius: '50%', backgroundColor: color }} />
      <VlmText
        text={label}
        style={VlmTextStyle.caption12}
        textStyleFont="defaultBold"
        color={pillText(theme, color)}
      />
    </Box>
  );
  // There is nothing to list for an empty rating, so the pill is drawn without a tap target. It
  // keeps the test id, so it can be found the same way in both cases.
  if (props.item.ingredientIds.length === 0)
    return <Box data-testid={`community_rating.legend.${props.item.type}`}>{content}</Box>;
  // The pill itself is at least 28 px high; the box around it raises the area that can be tapped
  // to at least 44 px.
  return (
    <VlmInkWell
      inline
      borderRadius={14}
      onTap={() => props.onOpen(props.item)}
      label={label}
      testId={`community_rating.legend.${props.item.type}`}
    >
      <Box sx={{ minHeight: 44, display: 'flex', alignItems: 'center' }}>{content}</Box>
    </VlmInkWell>
  );
}

/**
 * Title of the sheet opened from a pill. The rating's colour is adjusted to read on both
 * backgrounds given, as the type's own colour may be too pale for text.
 */
function RatingHeader(props: { type: IngredientCommunityRatingType }): ReactNode {
  const s = useS();
  const theme = useAppTheme('IngredientsCommunityRatingSheetHeader');
  return (
    <Box sx={{ textAlign: 'center' }}>
      <VlmTextAuto text={s.ingredient_ingredients} maxLines={1} minFontSize={12} style="bodySmaller14" />
      <VlmText
        text={ratingTypeLabel(s, props.type)}
        style={VlmTextStyle.caption12}
        textStyleFont="defaultBold"
        textAlign="center"
        color={readableOnEach(ratingTypeColor(theme, props.type), [
          themed(theme, '#FFFFFF', cssColor(0xff3a414b)),
          kitColors(theme).pageBackground,
        ])}
      />
    </Box>
  );
}

/**
 * Leaves out `product` and `initialData`, so a change in those alone does not redraw the section.
 * Code that needs the product therefore reads it from the bloc at the moment of use.
 */
const sameData = (a: ProductIngredientsCommunityRatingState, b: ProductIngredientsCommunityRatingState) =>
  a.page.type === b.page.type &&
  deepEquals(a.data, b.data) &&
  a.ingredientsListIndex === b.ingredientsListIndex;

export function ProductIngredientsCommunityRating(props: {
  bloc: ProductIngredientsCommunityRatingBloc;
  disableIngredientDetailsView: boolean;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductIngredientsCommunityRating');
  const sheets = useService(BottomSheetService);
  const state = useBlocSelector(props.bloc, (st) => st, sameData);
  // Both checks are needed: choosing a list before the rating has come already marks the page
  // "loaded", but with no items.
  if (state.page.type !== 'loaded' || state.data.items.length === 0) return null;
  const open = (item: IngredientCommunityRatingModel) => {
    // The state is read at the tap and not taken from the last render, which may hold an older
    // product because of `sameData`. The ids in `item` are already narrowed to the list shown.
    const current = props.bloc.state;
    const lists = current.product.ingredientLists;
    // The handler does not wait for the sheet to close, so its result is dropped. When the index
    // has no list, the first one is passed instead, and null when the product has none.
    void IngredientListDialog.show(
      sheets,
      {
        ingredientList: lists[current.ingredientsListIndex] ?? lists[0] ?? null,
        product: current.product,
        ingredientIds: item.ingredientIds,
        titleWidget: <RatingHeader type={item.type} />,
        disableIngredientDetailsView: props.disableIngredientDetailsView,
      },
      { theme },
    );
  };
  // Items can exist while none has ingredients left in this list. `points` is then empty and the
  // ring is left out, but the pills still appear with 0.
  const points = ringPoints(state.data);
  return (
    <Box
      sx={{ padding: `${props.disableIngredientDetailsView ? 16 : 32}px 12px 0` }}
      data-testid="community_rating"
    >
      <ProductDetails_SectionHeader
        title={s.ingredientCommunityRating_header_v1}
        subtitle={s.ingredientCommunityRating_subheader_v1}
      />
      {points.length > 0 ? <Ring points={points} /> : null}
      <Box
        sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '10px', paddingTop: '8px' }}
      >
        {state.data.items.map((item) => (
          <LegendItem key={item.type} item={item} onOpen={open} />
        ))}
      </Box>
    </Box>
  );
}
