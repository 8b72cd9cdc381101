/**
 * The dialog pages of the analysis previews: "/ingredient-groups-preview", every analysis group
 * of the product with its ingredient lines, closed by the ingredients disclaimer (the opener
 * hands the analysis state holder as the dialog's data: the sheet lies outside the screen's
 * tree); "/ingredient-group-preview", one group (`GroupWithIngredientsViewModel`) drawn the same
 * way; and "/ingredient-preferences-preview", a list of ingredients (`IngredientSearchItem`), as
 * the person's liked or disliked ones.
 *
 *   await showDialogRoute(sheets, routes, '/ingredient-groups-preview', analysisBloc);
 *   await showDialogRoute(sheets, routes, '/ingredient-group-preview', group);
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { unorderedListsDiffer } from '@/common/extensions/collection_extensions';
import { useBlocSelector } from '@/core/bloc';
import { useAppTheme } from '@/core/theme';
import { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import { GroupWithIngredientsViewModel } from '@/data/models/ingredients/ingredient_analysis_view_models';
import { IngredientListItem } from '@/ui/products/common/ingredients/ingredient_list_item';

import { analysisGreen } from './common/analysis_colors';
import { IngredientNameAndProperties } from './common/ingredient_name_and_properties';
import { IngredientsGroupTitle } from './common/ingredients_group_title';
import { Ingredients_Disclaimer } from './common/ingredients_disclaimer';
import { IngredientsAnalysisBloc } from './ingredients_analysis_bloc';
import { byPosition } from './personal_analysis/personal_ingredients_analysis';

export function InciAnalysisFullDialog(props: { data: unknown }): ReactNode {
  if (!(props.data instanceof IngredientsAnalysisBloc)) return null;
  return <FullAnalysis bloc={props.data} />;
}

function FullAnalysis(props: { bloc: IngredientsAnalysisBloc }): ReactNode {
  const groups = useBlocSelector(
    props.bloc,
    (st) => st.groups,
    (a, b) => !unorderedListsDiffer(a, b),
  );
  return (
    <Box sx={{ paddingTop: '16px' }} data-testid="analysis.fullDialog">
      {groups.map((g) => (
        <AnalysisGroup key={g.id} group={g} />
      ))}
      <Box sx={{ padding: '16px' }}>
        <Ingredients_Disclaimer />
      </Box>
    </Box>
  );
}

/** One analysis group: its title with the count, then its ingredients by their position. */
function AnalysisGroup(props: { group: GroupWithIngredientsViewModel }): ReactNode {
  const theme = useAppTheme('InciAnalysisFullDialog');
  const g = props.group;
  return (
    <Box sx={{ marginBottom: '12px' }}>
      <IngredientsGroupTitle
        title={g.groupName}
        image={g.image}
        color={analysisGreen(theme)}
        count={g.ingredients.length}
      />
      {byPosition(g.ingredients).map((i) => (
        <IngredientNameAndProperties key={i.id} ingredient={i} showChemicalProperties={false} />
      ))}
    </Box>
  );
}

/** The dialog page of "/ingredient-group-preview": the group handed as the dialog's data. */
export function InciGroupDialog(props: { data: unknown }): ReactNode {
  if (!(props.data instanceof GroupWithIngredientsViewModel)) return null;
  return (
    <Box sx={{ paddingTop: '16px' }} data-testid="analysis.groupDialog">
      <AnalysisGroup group={props.data} />
    </Box>
  );
}

/** The dialog page of "/ingredient-preferences-preview": the ingredients handed as its data. */
export function InciLikedDislikedDialog(props: { data: unknown }): ReactNode {
  const items = Array.isArray(props.data)
    ? props.data.filter((i): i is IngredientSearchItem => i instanceof IngredientSearchItem)
    : [];
  return (
    <Box sx={{ padding: '16px 0' }} data-testid="analysis.preferencesDialog">
      {items.map((i) => (
        <IngredientListItem key={i.id} ingredient={i} />
      ))}
    </Box>
  );
}
