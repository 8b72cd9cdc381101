/**
 * The dialog pages of "/ingredient-group-preview" (one analysis group with its ingredient lines)
 * and "/ingredient-preferences-preview" (a list of ingredients, such as those a person likes or
 * avoids). The opener hands the group, or the list, as the dialog's data; other data shows nothing.
 *
 *   await showDialogRoute(sheets, routes, '/ingredient-group-preview', group);
 *   await showDialogRoute(sheets, routes, '/ingredient-preferences-preview', likedIngredients);
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { GroupWithIngredientsViewModel } from '@/data/models/ingredients/ingredient_analysis_view_models';
import { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import { IngredientListItem } from '@/ui/products/common/ingredients/ingredient_list_item';

import { analysisGreen } from './common/analysis_colors';
import { IngredientNameAndProperties } from './common/ingredient_name_and_properties';
import { IngredientsGroupTitle } from './common/ingredients_group_title';
import { byPosition } from './personal_analysis/personal_ingredients_analysis';

export function InciGroupDialog(props: { data: unknown }): ReactNode {
  const theme = useAppTheme('InciGroupDialog');
  const group = props.data;
  if (!(group instanceof GroupWithIngredientsViewModel)) return null;
  return (
    <Box sx={{ paddingTop: '16px', paddingBottom: '16px' }} data-testid="analysis.groupDialog">
      <IngredientsGroupTitle
        title={group.groupName}
        image={group.image}
        color={analysisGreen(theme)}
        count={group.ingredients.length}
      />
      {byPosition(group.ingredients).map((i) => (
        <IngredientNameAndProperties key={i.id} ingredient={i} showChemicalProperties={false} />
      ))}
    </Box>
  );
}

export function InciLikedDislikedDialog(props: { data: unknown }): ReactNode {
  const items = Array.isArray(props.data)
    ? props.data.filter((i): i is IngredientSearchItem => i instanceof IngredientSearchItem)
    : [];
  return (
    <Box
      component="ul"
      sx={{ listStyle: 'none', margin: 0, padding: '8px 0' }}
      data-testid="analysis.preferencesDialog"
    >
      {items.map((i) => (
        <li key={i.id}>
          <IngredientListItem ingredient={i} />
        </li>
      ))}
    </Box>
  );
}
