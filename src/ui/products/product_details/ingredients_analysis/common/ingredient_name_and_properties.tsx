/**
 * One ingredient as a line: its position tag, name, percentage and a (NEW) mark for an
 * ingredient without an id, with its property texts below; with `canOpenDetails` a tap opens
 * the ingredient (its details page, or the "/ingredient" sheet).
 *
 *   <IngredientNameAndProperties ingredient={model} showChemicalProperties={false} canOpenDetails />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import type { IngredientWithPropertiesViewModel } from '@/data/models/ingredients/ingredient_analysis_view_models';
import type { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import { useS } from '@/l10n';
import { type EdgeInsets, insetsCss } from '@/controls/layout/app_padding';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmTagText } from '@/controls/text/vlm_tag_text';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';

import { IngredientProperties } from './ingredient_properties';
import { canOpenIngredient, useIngredientOpener } from './open_ingredient';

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
  /** A tap opens the ingredient (an ingredient with an id only). */
  canOpenDetails?: boolean;
  /** The ingredient opens in the "/ingredient" sheet instead of its details page. */
  openDetailsInBottomSheet?: boolean;
  /** The ingredient as its details page last showed it, after a tap opened that page. */
  onIngredientChanged?: (ingredient: IngredientSearchItem) => void;
  maxLines?: number | null;
  padding?: EdgeInsets;
}

export function IngredientNameAndProperties(props: IngredientNameAndPropertiesProps): ReactNode {
  const s = useS();
  const i = props.ingredient;
  const open = useIngredientOpener(props.onIngredientChanged);
  const line = (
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
  if (props.canOpenDetails !== true || open === null || !canOpenIngredient(i)) return line;
  const inSheet = props.openDetailsInBottomSheet === true;
  return (
    <VlmInkWell onTap={() => open(i, { inSheet })} borderRadius={4} testId="analysis.ingredientLine">
      {line}
    </VlmInkWell>
  );
}
