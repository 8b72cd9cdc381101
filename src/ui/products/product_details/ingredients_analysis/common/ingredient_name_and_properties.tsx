/**
 * One ingredient as a line: its position tag, name, percentage and a (NEW) mark for an
 * ingredient without an id, with its property texts below.
 *
 *   <IngredientNameAndProperties ingredient={model} showChemicalProperties={false} canOpenDetails />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import type { IngredientWithPropertiesViewModel } from '@/data/models/ingredients/ingredient_analysis_view_models';
import { useS } from '@/l10n';
import { type EdgeInsets, insetsCss } from '@/controls/layout/app_padding';
import { VlmTagText } from '@/controls/text/vlm_tag_text';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';

import { IngredientProperties } from './ingredient_properties';

/** The first line's text: the name, " (2.5%)" for a percentage above 0, " (NEW)" without an id. */
export function ingredientLineText(
  ingredient: { readonly id: number; readonly name: string; readonly percentage: number | null },
  newText: string,
): string {
  let text = ingredient.name;
  if (ingredient.percentage !== null && ingredient.percentage > 0)
    text += ` (${String(ingredient.percentage)}%)`;
  if (ingredient.id < 1) text += ` (${newText.toUpperCase()})`;
  return text;
}

export interface IngredientNameAndPropertiesProps {
  ingredient: IngredientWithPropertiesViewModel;
  showChemicalProperties: boolean;
  /** Ingredient details are not reachable yet: the line stays inert until they are. */
  canOpenDetails?: boolean;
  maxLines?: number | null;
  padding?: EdgeInsets;
}

export function IngredientNameAndProperties(props: IngredientNameAndPropertiesProps): ReactNode {
  const s = useS();
  const i = props.ingredient;
  return (
    <Box
      sx={{
        display: 'flex',
        gap: '8px',
        alignItems: 'flex-start',
        padding: props.padding ? insetsCss(props.padding) : '6px 16px',
      }}
    >
      {i.positionInList !== null && i.positionInList > 0 ? (
        <VlmTagText text={String(i.positionInList)} style={VlmTextStyle.caption12} />
      ) : null}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmText
          text={ingredientLineText(i, s.common_new)}
          style={VlmTextStyle.bodySmaller14}
          textStyleFont="defaultMedium"
        />
        <IngredientProperties
          customProperties={i.customProperties}
          chemicalProperties={i.chemicalProperties}
          showChemicalProperties={props.showChemicalProperties}
          maxLines={props.maxLines}
          expanded={false}
        />
      </Box>
    </Box>
  );
}
