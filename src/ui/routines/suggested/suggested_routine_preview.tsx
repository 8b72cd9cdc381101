/**
 * The card of one suggested routine in a horizontal strip (the start page's getting started):
 * its name with one chip per step type (the type's icon and its number of steps), two of its
 * featured products (picked anew on every build) with the count of the others, and "Check it out".
 *
 *   <SuggestedRoutinePreview routine={routine} onTap={() => open(routine, index)} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { type AppThemeData, linearGradientCss, type LinearGradient, useAppTheme } from '@/core/theme';
import { AppButton } from '@/controls/button/app_button';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import type { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { useS } from '@/l10n';
import { ProductImage } from '@/ui/common/product_image';

/**
 * Stands in when a step type's icon is null or left out; an empty string would not be replaced.
 */
const DEFAULT_STEP_TYPE_ICON = 'assets/images/routines/gen/ic_routines.png';

/** The step types of the steps in the order each first occurs, with their numbers of steps. */
export function stepTypeCounts(routine: RoutineModel): { stepType: RoutineStepTypeModel; count: number }[] {
  // Keyed by the type's id, not by the object, so steps that carry separate instances of one type
  // still count together. A Map keeps insertion order, which gives the order of first occurrence.
  const out = new Map<string, { stepType: RoutineStepTypeModel; count: number }>();
  for (const step of routine.steps) {
    // Steps without a type get no chip, so the counts can add up to less than the routine's number
    // of steps.
    if (step.stepType === null) continue;
    const entry = out.get(step.stepType.id);
    // The first step's type object is the one kept, and its icon and gradient draw the chip. Later
    // steps only raise the count in place: types A, B, A and null give A with 2 and B with 1.
    if (entry === undefined) out.set(step.stepType.id, { stepType: step.stepType, count: 1 });
    else entry.count += 1;
  }
  return [...out.values()];
}

/** Two of the products in a random order, and how many are left out. */
export function pickFeatured(
  products: readonly ProductSearchItem[],
  random: () => number = Math.random,
): { shown: ProductSearchItem[]; more: number } {
  // The shuffle swaps in place, so it works on a copy; otherwise it would reorder the routine's
  // own list of featured products.
  const shuffled = [...products];
  // A Fisher-Yates shuffle from the end: each place is swapped with itself or an earlier one. With
  // three products and `random` giving 0 each time, [p0, p1, p2] becomes [p2, p1, p0], then [p1,
  // p2, p0], so p1 and p2 are shown and `more` is 1.
  for (let i = shuffled.length - 1; i > 0; i--) {
    // `random` must stay below 1, as Math.random does, so that `j` lies in 0 to `i`: for `i` = 2,
    // a value of 0.5 gives 1. A value of 1 would point past `i`.
    const j = Math.floor(random() * (i + 1));
    [shuffled[i], shuffled[j]] = [shuffled[j]!, shuffled[i]!];
  }
  // Five products give two shown and 3 more. With one product the difference is -1, which is
  // raised to 0; an empty list gives nothing shown and 0.
  return { shown: shuffled.slice(0, 2), more: Math.max(0, products.length - 2) };
}

/** A chip of the card's header: the step type's icon and a number, in the type's gradient. */
export function Label_StepsCount(props: {
  icon?: string | null;
  count: number;
  gradient: LinearGradient;
  hasTrailingSpace: boolean;
}): ReactNode {
  // The background keeps the gradient's other settings and thins each colour to 12%, so the icon
  // and number, drawn in the full gradient, stand out against it.
  const tint: LinearGradient = {
    ...props.gradient,
    colors: props.gradient.colors.map((c) => `color-mix(in srgb, ${c} 12%, transparent)`),
  };
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        mr: props.hasTrailingSpace ? 0.75 : 0,
        borderRadius: '12px',
        background: linearGradientCss(tint),
      }}
    >
      <AppAssetImage
        asset={props.icon ?? DEFAULT_STEP_TYPE_ICON}
        width={14}
        height={14}
        gradient={props.gradient}
      />
      <VlmGradientText
        text={String(props.count)}
        gradient={props.gradient}
        style={VlmTextStyle.caption12}
        textStyleFont={VlmTextFont.defaultBold}
      />
    </Box>
  );
}

function FeaturedProducts(props: { routine: RoutineModel; theme: AppThemeData }): ReactNode {
  const s = useS();
  const colors = kitColors(props.theme);
  // Both values come from one call, so the rows and the "more" line agree. The pick is not
  // memoized: a render for another reason, such as a theme change, can swap the products shown.
  const { shown, more } = pickFeatured(props.routine.featuredProducts);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <VlmText text={`${s.common_featuring}:`} style={VlmTextStyle.caption12} color={colors.secondaryText} />
      {shown.map((product) => {
        // A missing company and one with an empty name both end as '', and the row then shows the
        // product's name alone, without a trailing comma.
        const company = product.company?.name ?? '';
        return (
          <Box key={product.id} sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <ProductImage
              categoryId={product.category?.id}
              placeholderIndex={product.placeholderIndex}
              imageUrl={product.imageUrl}
              productImageSize={32}
              alt={product.name}
            />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <VlmText
                text={company === '' ? product.name : `${product.name}, ${company}`}
                style={VlmTextStyle.caption12}
                maxLines={2}
              />
            </Box>
          </Box>
        );
      })}
      {more > 0 ? (
        <VlmText
          text={`+${s.common_nMoreProducts(more)}`}
          style={VlmTextStyle.caption12}
          color={colors.secondaryText}
        />
      ) : null}
    </Box>
  );
}

/**
 * The header with the products and the button both call `onTap`. The button sits outside the ink
 * well, so a press on it does not reach the well's handler too. The width follows the screen up to
 * 600px: 400px gives a card of 250px, and from 600px on it stays at 375px. `flexShrink: 0` keeps
 * that width when the strip is full.
 */
export function SuggestedRoutinePreview(props: { routine: RoutineModel; onTap: () => void }): ReactNode {
  const s = useS();
  const theme = useAppTheme('SuggestedRoutinePreview');
  // Counted before the markup because each chip needs the list's length: all but the last get a
  // trailing gap.
  const counts = stepTypeCounts(props.routine);
  return (
    <Box
      data-testid={`suggested_routine_preview_${props.routine.id}`}
      sx={{
        width: 'calc(min(100vw, 600px) / 1.6)',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        p: 1.5,
        borderRadius: '16px',
        backgroundColor: kitColors(theme).cardBackground,
        flexShrink: 0,
      }}
    >
      <VlmInkWell onTap={props.onTap} label={props.routine.name}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, textAlign: 'start' }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75 }}>
            <Box sx={{ minWidth: 0, maxWidth: '100%' }}>
              <VlmGradientText.uppercase
                text={props.routine.name}
                style={VlmTextStyle.bodySmaller14}
                textStyleFont={VlmTextFont.ralewayBold}
                maxLines={1}
                overflow="ellipsis"
              />
            </Box>
            <Box sx={{ display: 'flex' }}>
              {counts.map((entry, i) => (
                <Label_StepsCount
                  key={entry.stepType.id}
                  icon={entry.stepType.icon}
                  count={entry.count}
                  gradient={entry.stepType.gradient(theme)}
                  hasTrailingSpace={i < counts.length - 1}
                />
              ))}
            </Box>
          </Box>
          <FeaturedProducts routine={props.routine} theme={theme} />
        </Box>
      </VlmInkWell>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        {AppButton.gradient(s.common_checkItOut, props.onTap, { isDense: true })}
      </Box>
    </Box>
  );
}
