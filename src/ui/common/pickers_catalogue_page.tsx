/**
 * Development page showing the shared pickers bound to a sample form, so a person (and the
 * end-to-end tests) can try them: the product picker with the product it gave, and the
 * ingredient list editor with what it handed back. Mounted on a development route. (The country
 * selector is tried on the profile editor.)
 */
import { Box } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { useService } from '@/core/di/injector';
import { useAppTheme } from '@/core/theme';
import { AppElevatedButton } from '@/controls/button/app_button';
import { SnackBarHost } from '@/controls/snack_bar/snack_bar_host';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmText } from '@/controls/text/vlm_text';
import { ActiveIngredient, IngredientList } from '@/data/models/ingredients/ingredient_list_model';
import { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { useS } from '@/l10n';
import { useSheetService } from '@/controls/dialog/overlay_route_context';
import { showIngredientListEditor } from '@/ui/products/product_form/ingredient_list/ingredient_list_editor';
import { percentText } from '@/ui/products/product_form/ingredient_list/active_ingredients';
import { showSelectProductSheet } from '@/ui/products/product_selector/show_select_product_sheet';

/** Opens the product picker and shows what it gave, and how often its callback ran. */
function ProductPickerSample(): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductPickerSample');
  const [picked, setPicked] = useState({ name: '', calls: 0 });
  const open = () => {
    void showSelectProductSheet(ProductSelectorSource.unknown, {
      onSelect: () => setPicked((p) => ({ ...p, calls: p.calls + 1 })),
    }).then((product) => {
      if (product !== null) setPicked((p) => ({ ...p, name: product.name }));
    });
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', alignItems: 'flex-start' }}>
      {AppElevatedButton.create(s.product_selectProduct, open, { testId: 'product-picker' })}
      <VlmText
        text={`product = ${picked.name}, callbacks = ${picked.calls}`}
        color={kitColors(theme).text}
        testId="chosen-product"
      />
    </Box>
  );
}

const sampleIngredient = (id: number, name: string) =>
  new IngredientSearchItem({ id, entityId: String(id), name });

/** An ingredient list as a product might hold it: two ingredients and one active ingredient. */
function sampleList(): IngredientList {
  return new IngredientList({
    id: 1,
    name: 'Default',
    ingredients: [sampleIngredient(1, 'Aqua'), sampleIngredient(2, 'Glycerin')],
    activeIngredients: [
      new ActiveIngredient({ id: 0, percentage: 5, ingredient: sampleIngredient(3, 'Niacinamide') }),
    ],
  });
}

function listText(list: IngredientList): string {
  const active = list.activeIngredients.map((a) =>
    a.percentage === null
      ? (a.ingredient?.name ?? '')
      : `${a.ingredient?.name ?? ''} (${percentText(a.percentage)}%)`,
  );
  return `ingredients = ${list.ingredients.map((i) => i.name).join(', ')}; active = ${active.join(', ')}`;
}

/** Opens the ingredient list editor on a sample list and shows the list as it came back. */
function IngredientListEditorSample(): ReactNode {
  const s = useS();
  const theme = useAppTheme('IngredientListEditorSample');
  const sheets = useSheetService();
  const [list, setList] = useState(sampleList);
  const open = () => {
    void showIngredientListEditor(sheets(), list).then((result) => {
      if (result !== null)
        setList(
          list.copyWith({ ingredients: [...result.items], activeIngredients: [...result.activeItems] }),
        );
    });
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', alignItems: 'flex-start' }}>
      {AppElevatedButton.create(s.product_manageIngredients, open, { testId: 'ingredient-list-editor' })}
      <VlmText text={listText(list)} color={kitColors(theme).text} testId="edited-ingredient-list" />
    </Box>
  );
}

export function PickersCataloguePage(): ReactNode {
  // The page stands outside the home layout, which hosts the messages and the loading overlay.
  const snackBars = useService(SnackBarService);
  return (
    <>
      <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '16px', maxWidth: 480 }}>
        <ProductPickerSample />
        <IngredientListEditorSample />
      </Box>
      <SnackBarHost service={snackBars} />
    </>
  );
}
