/**
 * The disclaimer of the beneficial and debatable ingredients in a rounded box, five lines with a
 * control that shows the rest.
 *
 *   <Ingredients_Disclaimer />
 *   <Ingredients_Disclaimer ingredient={ingredient} />   // nothing for an ingredient without custom properties
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { cssColor, useAppTheme } from '@/core/theme';
import type { IngredientPropertyModel } from '@/data/models/ingredients/ingredient_analysis_view_models';
import { propertyFromConfig } from '@/data/models/ingredients/ingredient_analysis_builders';
import type { Ingredient } from '@/data/models/ingredients/ingredient_model';
import { useS } from '@/l10n';
import { VlmShowMoreText } from '@/controls/text/vlm_show_more_text';
import { isOriginalTheme } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';

/** The properties of an ingredient that its details show as custom properties. */
export function customPropertiesOf(ingredient: Ingredient): IngredientPropertyModel[] {
  const shown = new Set(['custom', 'benefactor', 'aggravator']);
  return ingredient.properties
    .filter((p) => shown.has(p.type) && p.groupType === 'none')
    .map((p) => propertyFromConfig(p, p.sentiment, p.sentiment));
}

export function Ingredients_Disclaimer(props: { ingredient?: Ingredient; trimLines?: number }): ReactNode {
  const s = useS();
  const theme = useAppTheme('Ingredients_Disclaimer');
  if (props.ingredient !== undefined && customPropertiesOf(props.ingredient).length === 0) return null;
  return (
    <Box
      sx={{
        borderRadius: '12px',
        padding: '12px',
        background: isOriginalTheme(theme) ? cssColor(0xfff2f2f2) : cssColor(0xff3a414b),
      }}
    >
      <VlmShowMoreText
        data={s.ingredient_beneficialDebatableDisclaimerV1}
        trimMode="line"
        trimLines={props.trimLines ?? 5}
        style={VlmTextStyle.caption12}
      />
    </Box>
  );
}
