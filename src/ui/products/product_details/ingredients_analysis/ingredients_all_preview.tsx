/**
 * The information tab's preview of the selected ingredient list: its count, the note for a
 * short list, the first four ingredients with their properties, how many more there are, and
 * the way to the Ingredients tab.
 *
 *   <ProductDetails_IngredientsAllPreview onShowAllIngredients={openIngredientsTab} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useMemo } from 'react';

import { unorderedListsDiffer } from '@/common/extensions/collection_extensions';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { useService } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { IngredientList } from '@/data/models/ingredients/ingredient_list_model';
import { useS } from '@/l10n';
import { VlmButtons } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';

import { ProductIngredientsService } from '../tab_ingredients/product_ingredients_service';
import { IngredientRowView } from '../tab_ingredients/product_ingredients_page';
import { greyText, markGrey } from './common/analysis_colors';
import { IngredientsAnalysisBloc } from './ingredients_analysis_bloc';
import { ProductInciSelector } from './product_inci_selector';

const TICK_ICON = 'assets/images/common/gen/ic_tick.png';

/** The loading preview's box: its title and four rows of at least 44 px, with their spacing. */
const ALL_PREVIEW_LOADING_BOX = {
  minHeight: 220,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The button's label: all shown, some left, or (never reached) the plain "show more". */
export function previewButtonLabel(
  shown: number,
  total: number,
  s: { common_moreDetails: string; common_showAll: string; common_showMore: string },
): string {
  // 3 rows of 3 ingredients land here, and so does an empty list, which compares 0 with 0; 4 rows
  // of 12 go on to the next check.
  if (shown === total) return s.common_moreDetails;
  if (shown < total) return s.common_showAll;
  // Needs more rows than ingredients. A string pattern makes replace take out just the first '...'
  // of the text.
  return s.common_showMore.replace('...', '');
}

/**
 * One slice of the bloc's state feeds the whole section: it picks the list, the list gives the
 * count and the rows, and those two numbers decide the remainder line and the button's label. A
 * missing callback leaves the content visible but inert: the rows ignore the pointer, the
 * remainder line gets no tap handler and a 4 px gap stands in for the button.
 */
export function ProductDetails_IngredientsAllPreview(props: {
  onShowAllIngredients?: (() => void) | null;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductDetails_IngredientsAllPreview');
  const service = useService(ProductIngredientsService);
  const bloc = useBloc(IngredientsAnalysisBloc);
  // The selector builds a new object on every call, so identity could not tell an unchanged slice;
  // the comparison below does, field by field. The index has to be part of it because selecting
  // another list leaves the lists themselves as they were. Lists and models are compared without
  // regard to order.
  const slice = useBlocSelector(
    bloc,
    (st) => ({
      lists: st.ingredientLists,
      index: st.currentIngredientListIndex,
      models: st.allIngredientsWithAllProperties,
      loading: st.page.type === 'loading',
    }),
    (a, b) =>
      a.loading === b.loading &&
      !unorderedListsDiffer(a.lists, b.lists) &&
      a.index === b.index &&
      !unorderedListsDiffer(a.models, b.models),
  );
  // An index outside the lists falls back to an empty list, as the state's own
  // currentIngredientList does. The memo also keeps that fallback the same object between renders,
  // so the rows, which depend on it, are not rebuilt each time.
  const list = useMemo(
    () =>
      slice.lists.length > 0 ? (slice.lists[slice.index] ?? new IngredientList({})) : new IngredientList({}),
    [slice.lists, slice.index],
  );
  const total = list.ingredientsCount;
  // The models cover the ingredients of all the product's lists, not just the selected one, so a
  // list switch can reuse them and change only the list passed in.
  const rows = useMemo(
    () =>
      service.buildIngredientItems(list, slice.models, {
        take: 4,
        maxLinesForProperties: 2,
        showAsSectionParts: false,
      }),
    [service, list, slice.models],
  );
  // Folds an omitted callback and an explicit null into one value, so the check for null before
  // the button covers both.
  const open = props.onShowAllIngredients ?? null;
  // Until the lists are known their count would read 0 ("minimalistic"): the loader holds the room.
  if (slice.loading)
    return (
      <AppSection padding={{ top: 8, bottom: 8, left: 8, right: 8 }} testId="analysis.allPreview">
        <Box data-testid="analysis.loading" sx={ALL_PREVIEW_LOADING_BOX}>
          <VlmCircularLoader />
        </Box>
      </AppSection>
    );
  // The short-list note includes the limit: 10 ingredients show it, 11 do not, and an empty list
  // shows it too. With 4 rows of 12 the remainder line reads the plural text for 8 after a plus
  // sign; when the rows cover the list it is left out. The row key joins the position to the id
  // because a list may hold the same ingredient twice, and the id alone would then give two
  // siblings the same key.
  return (
    <AppSection padding={{ top: 8, bottom: 8, left: 8, right: 8 }} testId="analysis.allPreview">
      {slice.lists.length > 1 ? (
        <ProductInciSelector padding={{ top: 8, bottom: 8, left: 0, right: 0 }} />
      ) : null}
      <Box sx={{ height: 8 }} />
      <VlmText
        text={s.product_ingredientsPlural(total).toUpperCase()}
        style={VlmTextStyle.bodySmaller14}
        textStyleFont="ralewayBold"
        textAlign="center"
        color={greyText(theme)}
      />
      {total <= 10 ? (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '4px' }}>
          <AppAssetImage asset={TICK_ICON} width={12} height={12} color={markGrey(theme)} />
          <VlmText
            text={s.ingredients_minimalisticIngredientsList}
            style={VlmTextStyle.caption12}
            color={greyText(theme)}
          />
        </Box>
      ) : null}
      <Box sx={{ height: 8 }} />
      <Box sx={{ pointerEvents: open ? undefined : 'none' }}>
        {rows.map((row, i) => (
          <IngredientRowView key={`${row.ingredient.id}-${i}`} row={row} />
        ))}
      </Box>
      {rows.length < total ? (
        <VlmInkWell
          onTap={open ?? undefined}
          borderRadius={8}
          label={`+${s.product_ingredientsPlural(total - rows.length)}`}
        >
          <Box sx={{ minHeight: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <VlmText
              text={`+${s.product_ingredientsPlural(total - rows.length)}`}
              style={VlmTextStyle.bodySmaller14}
              color={greyText(theme)}
            />
          </Box>
        </VlmInkWell>
      ) : null}
      {open === null ? (
        <Box sx={{ height: 4 }} />
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          {VlmButtons.flatText(previewButtonLabel(rows.length, total, s), open)}
        </Box>
      )}
    </AppSection>
  );
}
