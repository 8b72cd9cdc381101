/**
 * The property texts of one ingredient: what it is beneficial for and what it can aggravate,
 * coloured by whether the property concerns the user's skin; compact or grouped by property group.
 *
 *   <IngredientProperties customProperties={i.customProperties} chemicalProperties={i.chemicalProperties}
 *     showChemicalProperties={false} expanded={false} maxLines={2} />
 */
import { Box } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';

import { type AppThemeData, useAppTheme } from '@/core/theme';
import { composite, hexOf, parseColor, readableOnEach } from '@/core/theme/contrast';
import type { IngredientPropertyModel } from '@/data/models/ingredients/ingredient_analysis_view_models';
import { useS } from '@/l10n';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle, VlmTextStyles } from '@/controls/theme/vlm_text_styles';

import { analysisGreen, greyText, markGrey, RED, strongText, withAlpha } from './analysis_colors';
import {
  expandedChemicalSpans,
  expandedGroups,
  minimisedSpans,
  type PropertySpan,
  type SpanColor,
  sortProperties,
} from './ingredient_property_spans';

/**
 * Drawn by RichText for each span whose `icon` is set, tinted with the grey of the marks.
 */
export const MOLECULE_ICON = 'assets/images/products/gen/ic_molecule.png';

export interface IngredientPropertiesProps {
  customProperties: readonly IngredientPropertyModel[];
  chemicalProperties: readonly IngredientPropertyModel[];
  showChemicalProperties: boolean;
  expanded: boolean;
  /**
   * Applies to each paragraph separately, not to the whole component: with 2 and three groups, up
   * to six lines of property text can show. Null, undefined and 0 all mean no limit.
   */
  maxLines?: number | null;
}

/** `color` deepened to read as text on the cards and pages the properties are shown on. */
function readableText(theme: AppThemeData, color: string): string {
  const colors = kitColors(theme);
  return readableOnEach(color, [colors.cardBackground, colors.pageBackground]);
}

/**
 * Turns a colour role into a colour of the current theme. Green and red are accent colours and go
 * through readableText first, while strong and grey are already text colours and are used as they
 * are. There is no default branch, so under strict null checks a new SpanColor role without a case
 * fails to compile.
 */
function spanColor(theme: AppThemeData, color: SpanColor): string {
  switch (color) {
    case 'green':
      return readableText(theme, analysisGreen(theme));
    // The softer red of the compact lines would not read as text: both reds are the readable one.
    case 'red':
    case 'red70':
      return readableText(theme, RED);
    case 'strong':
      return strongText(theme);
    case 'grey':
      return greyText(theme);
  }
}

/**
 * WebkitLineClamp works only together with the `-webkit-box` display, the vertical orientation and
 * the hidden overflow, so these must stay together. The mask fades the lower 30 % of the box, and
 * it applies whenever a limit is set, even if the text is shorter than the limit.
 */
function clampCss(maxLines: number | null | undefined): CSSProperties {
  if (!maxLines) return { overflow: 'hidden' };
  return {
    display: '-webkit-box',
    WebkitLineClamp: maxLines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    maskImage: 'linear-gradient(to bottom, black 70%, transparent)',
  };
}

/**
 * Draws the spans as one paragraph. `pre-wrap` is needed because the spans carry their own line
 * breaks and leading spaces; with normal white space the lists would run together on one line. The
 * clamp is spread last, so it wins over the same keys in `base`.
 */
function RichText(props: {
  spans: readonly PropertySpan[];
  maxLines?: number | null;
  iconSize: number;
  base: CSSProperties;
}): ReactNode {
  const theme = useAppTheme('IngredientProperties');
  return (
    <Box component="p" sx={{ margin: 0, whiteSpace: 'pre-wrap', ...props.base, ...clampCss(props.maxLines) }}>
      {props.spans.map((span, i) =>
        span.icon ? (
          <Box key={i} component="span" sx={{ display: 'inline-block', verticalAlign: 'middle' }}>
            <AppAssetImage
              asset={MOLECULE_ICON}
              width={props.iconSize}
              height={props.iconSize}
              color={markGrey(theme)}
            />
          </Box>
        ) : (
          <span key={i} style={{ color: spanColor(theme, span.color) }}>
            {span.text}
          </span>
        ),
      )}
    </Box>
  );
}

export function IngredientProperties(props: IngredientPropertiesProps): ReactNode {
  // The hooks run before the early returns below, so that their order stays the same on each
  // render whichever form is shown.
  const theme = useAppTheme('IngredientProperties');
  const s = useS();
  const texts = { beneficialFor: s.ingredients_beneficialFor, canAggravate: s.ingredients_canAggravate };
  const sorted = sortProperties(props.customProperties, props.chemicalProperties);

  if (!props.expanded) {
    const spans = minimisedSpans(sorted, props.showChemicalProperties, texts);
    // Returning null rather than an empty box keeps the padding from taking up space under the
    // name.
    if (spans.length === 0) return null;
    return (
      <Box sx={{ paddingLeft: '2px', paddingTop: '2px' }}>
        <RichText spans={spans} maxLines={props.maxLines} iconSize={10} base={VlmTextStyles.caption(theme)} />
      </Box>
    );
  }

  const groups = expandedGroups(sorted, texts);
  const chemical = props.showChemicalProperties ? expandedChemicalSpans(sorted, texts) : [];
  // Checked apart from the groups because expandedGroups leaves out properties without a group
  // name. An ingredient whose only property is a negative one without a group gives no groups, but
  // still shows the note below.
  const hasNegative = sorted.negativeAggravators.length > 0 || sorted.negativeCustom.length > 0;
  if (groups.length === 0 && chemical.length === 0 && !hasNegative) return null;
  // `lineHeight` comes after the spread so that it replaces the one of the body style.
  const body = { ...VlmTextStyles.body(theme), lineHeight: 1.3 };
  // The note at the end has a translucent background: for '#f2806c' at 0.1 that is rgba(242, 128,
  // 108, 0.1). Its text colour is therefore measured against that tint laid over the card and the
  // page, not against the bare surfaces. Change the opacity in both places together.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      {groups.map((g) => (
        <Box key={g.groupName}>
          <VlmText
            text={`${g.groupName}:`.toUpperCase()}
            style={VlmTextStyle.caption12}
            textStyleFont="ralewayBold"
            color={greyText(theme)}
          />
          <RichText spans={g.spans} maxLines={props.maxLines} iconSize={12} base={body} />
        </Box>
      ))}
      {chemical.length > 0 && (
        <RichText spans={chemical} maxLines={props.maxLines} iconSize={12} base={body} />
      )}
      {hasNegative && (
        <Box
          sx={{ background: withAlpha(RED, 0.1), borderRadius: '8px', padding: '8px', marginBottom: '12px' }}
        >
          <VlmText
            text={`* ${s.product_forYourSkinConcerns}: ${s.ingredients_considerDoseFrequencyOrAvoidance}`}
            style={VlmTextStyle.caption12}
            color={readableOnEach(
              RED,
              [kitColors(theme).cardBackground, kitColors(theme).pageBackground].map((surface) =>
                hexOf(composite(parseColor(withAlpha(RED, 0.1)), parseColor(surface))),
              ),
            )}
          />
        </Box>
      )}
    </Box>
  );
}
