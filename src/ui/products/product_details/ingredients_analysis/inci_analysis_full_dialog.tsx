/**
 * The dialog page of "/ingredient-groups-preview": every analysis group of the product with its
 * ingredient lines, closed by the ingredients disclaimer. The opener hands the analysis state
 * holder as the dialog's data (the sheet lies outside the screen's tree).
 *
 *   await showDialogRoute(sheets, routes, '/ingredient-groups-preview', analysisBloc);
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { unorderedListsDiffer } from '@/common/extensions/collection_extensions';
import { useBlocSelector } from '@/core/bloc';
import { useAppTheme } from '@/core/theme';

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
  const theme = useAppTheme('InciAnalysisFullDialog');
  const groups = useBlocSelector(
    props.bloc,
    (st) => st.groups,
    (a, b) => !unorderedListsDiffer(a, b),
  );
  return (
    <Box sx={{ paddingTop: '16px' }} data-testid="analysis.fullDialog">
      {groups.map((g) => (
        <Box key={g.id} sx={{ marginBottom: '12px' }}>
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
      ))}
      <Box sx={{ padding: '16px' }}>
        <Ingredients_Disclaimer />
      </Box>
    </Box>
  );
}
