/**
 * The chips that choose which of the product's ingredient lists is analysed and shown; nothing
 * with one list or none.
 *
 *   <ProductInciSelector title={s.product_showAnalysisForInci} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { unorderedListsDiffer } from '@/common/extensions/collection_extensions';
import { useBloc, useBlocSelector } from '@/core/bloc';
import type { IngredientList } from '@/data/models/ingredients/ingredient_list_model';
import { useS } from '@/l10n';
import { ListCategoryFilter } from '@/controls/inputs/filter/list_category_filter';
import { type EdgeInsets, insetsCss } from '@/controls/layout/app_padding';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';

import {
  IngredientsAnalysis_SetIngredientListEvent,
  IngredientsAnalysisBloc,
} from './ingredients_analysis_bloc';

export function ProductInciSelector(props: {
  padding?: EdgeInsets;
  title?: string | null;
  /** Told the chosen index too (the community rating of the lists). */
  onSelected?: (index: number) => void;
}): ReactNode {
  const s = useS();
  const bloc = useBloc(IngredientsAnalysisBloc);
  const slice = useBlocSelector(
    bloc,
    (st) => ({ lists: st.ingredientLists, index: st.currentIngredientListIndex }),
    (a, b) => !unorderedListsDiffer(a.lists, b.lists) && a.index === b.index,
  );
  if (slice.lists.length <= 1)
    return props.padding ? <Box sx={{ padding: insetsCss(props.padding) }} /> : null;
  const entries = slice.lists.map((list, index) => ({ list, index }));
  // A list without a name is labelled in the person's language: the first "Default", any later
  // one by its position ("List 3"), so that no two chips read the same.
  const firstUnnamed = entries.find((e) => !e.list.name)?.index;
  const nameOf = (e: { list: IngredientList; index: number }) =>
    e.list.name || (e.index === firstUnnamed ? s.common_default : `${s.common_list_noun} ${e.index + 1}`);
  const choose = (e: { index: number }) => {
    bloc.add(new IngredientsAnalysis_SetIngredientListEvent(e.index));
    props.onSelected?.(e.index);
  };
  return (
    <Box
      sx={{
        padding: props.padding ? insetsCss(props.padding) : undefined,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '4px',
      }}
      data-testid="analysis.inciSelector"
    >
      {props.title ? (
        <VlmText text={`${props.title}:`} style={VlmTextStyle.caption12} textAlign="center" />
      ) : null}
      <ListCategoryFilter
        categories={entries}
        selected={entries.filter((e) => e.index === slice.index)}
        nameOf={nameOf}
        onTap={choose}
        tapSelected
        shrinkWrap
        label={props.title ?? s.product_showAnalysisForInci}
      />
    </Box>
  );
}
