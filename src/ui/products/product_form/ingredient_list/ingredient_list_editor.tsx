/**
 * Editing one ingredient list of a product in a full-height sheet that a tap beside it does not
 * close: it resolves with the edited ingredients and active ingredients on OK, and with null on
 * Cancel or when dragged away.
 *
 *   const result = await showIngredientListEditor(sheets, list);
 *   if (result) bloc.add(new ProductAddEdit_UpdateIngredientListEvent(list, result.items, result.activeItems));
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { useBuildContext } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { useAppTheme } from '@/core/theme';
import type { IngredientList } from '@/data/models/ingredients/ingredient_list_model';
import type { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import { useS } from '@/l10n';
import { AppIconButton } from '@/controls/button/app_button';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmText } from '@/controls/text/vlm_text';
import { Ingredient_Prefix } from '@/ui/products/common/ingredients/ingredient_prefix';

import { ActiveIngredientsBar } from './active_ingredients';
import {
  Ingredient_DeletedEvent,
  Ingredient_InitEvent,
  IngredientsAddEditResult,
  IngredientsAddIngredientBloc,
  type IngredientsAddBloc,
} from './ingredients_add_bloc';
import { IngredientsAddPage } from './ingredients_add_page';

const CLOSE_ICON = 'assets/images/common/gen/ic_close.png';

/**
 * Unlike a row of active ingredients, this one has nothing to set, so its only action is removal.
 * The row holds no state: it sends the item to the bloc, and the list is drawn again from there.
 */
function IngredientRow(props: {
  item: IngredientSearchItem;
  bloc: IngredientsAddBloc<IngredientSearchItem>;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('IngredientsAddRow');
  const { item } = props;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 48 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmText text={item.name} style={VlmTextStyle.bodySmaller14} textStyleFont="defaultMedium" />
      </Box>
      <Ingredient_Prefix
        rating={item.rating}
        liked={item.isFavorite}
        disliked={item.isDisliked}
        direction="horizontal"
      />
      {AppIconButton.create(CLOSE_ICON, () => props.bloc.add(new Ingredient_DeletedEvent(item)), {
        label: `${s.common_delete}: ${item.name}`,
        iconColor: kitColors(theme).caption,
        iconSize: 16,
      })}
    </Box>
  );
}

/** The editor of a list's ingredients, over a state holder of its own. */
export function IngredientsAddPageIngredient(props: { list: IngredientList }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // Made once, in the initializer, and started with both lists of the product. It works on what
  // the list held at opening, so a later change of the prop does not reach an open editor.
  const [bloc] = useState(() => {
    const made = resolveService(IngredientsAddIngredientBloc, context);
    made.add(
      new Ingredient_InitEvent<IngredientSearchItem>(props.list.ingredients, props.list.activeIngredients),
    );
    return made;
  });
  // The bloc was made here and not by a provider, so closing it falls to this page. The bar in the
  // footer shares it and must not close it.
  useEffect(() => () => void bloc.close(), [bloc]);
  // A chosen search item is already the row's type, so toItem hands it back as it is. The index in
  // the key keeps two rows of the same name apart. The bar gets the same bloc, so changes to the
  // active ingredients end up in the state of this editor, beside the ingredients.
  return (
    <IngredientsAddPage<IngredientSearchItem>
      bloc={bloc}
      title={s.product_manageIngredients}
      toItem={(chosen) => chosen}
      keyBuilder={(item, index) => `${item.name}_${index}`}
      renderItem={(item) => <IngredientRow item={item} bloc={bloc} />}
      isActiveIngredientsList={false}
      listFooter={<ActiveIngredientsBar bloc={bloc} />}
    />
  );
}

/**
 * Nothing is written to the given list here; applying the result is left to the caller, who has to
 * check for null first.
 */
export async function showIngredientListEditor(
  sheets: BottomSheetService,
  list: IngredientList,
): Promise<IngredientsAddEditResult<IngredientSearchItem> | null> {
  // The result is taken as unknown because the sheet can also close with no result, so its kind is
  // checked at run time below.
  const result = await sheets.showDraggable<unknown>(() => <IngredientsAddPageIngredient list={list} />, {
    isDismissible: false,
  });
  // Whatever is not a result becomes null, so callers have one case to test. The instanceof check
  // proves the class but not its type argument, which does not exist at run time; the cast rests
  // on the page opened above, whose items are search items.
  return result instanceof IngredientsAddEditResult
    ? (result as IngredientsAddEditResult<IngredientSearchItem>)
    : null;
}
