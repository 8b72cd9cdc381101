/**
 * A sheet listing a chosen part of a product's ingredients, each with its position in the
 * ingredient list and its properties.
 *
 *   await IngredientListDialog.show(sheets, { ingredientList, product, ingredientIds, title: s.ingredient_liked });
 */
import { Box } from '@mui/material';
import { type ReactNode, useMemo } from 'react';

import { AppGlobal } from '@/common/services/app_global/app_global';
import type { BottomSheetService, OverlayRoute } from '@/common/services/bottom_sheet/bottom_sheet_service';
import type { AppThemeData } from '@/core/theme';
import { IngredientList } from '@/data/models/ingredients/ingredient_list_model';
import type { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import type { IngredientPropertyModel } from '@/data/models/ingredients/ingredient_analysis_view_models';
import type { Product } from '@/data/models/products/product_model';
import { useS } from '@/l10n';
import { sectionPartTypeFor } from '@/controls/container/app_section_types';
import { AppSection } from '@/controls/container/app_section';
import { AppBottomSheetHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_header';
import { VlmShowMoreText } from '@/controls/text/vlm_show_more_text';
import { VlmText } from '@/controls/text/vlm_text';
import { optional } from '@/controls/services/optional_service';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { IngredientNavigation } from '@/ui/ingredients/ingredient_navigation';
import { Ingredient_WithPropertiesListItem } from '@/ui/products/common/ingredients/ingredient_list_item';

import { positionLookup } from '@/data/models/ingredients/ingredient_analysis_builders';
import { IngredientAnalysisService } from './helpers/ingredient_analysis_service';

export interface IngredientListDialogProps {
  /**
   * Null means the product's first list.
   */
  ingredientList: IngredientList | null;
  product: Product;
  /**
   * Works as a filter only: the order and any repeats in it have no effect on the rows.
   */
  ingredientIds: readonly number[];
  title?: string;
  /** Drawn in place of the title. */
  titleWidget?: ReactNode;
  /**
   * Null and an empty string both leave the description out.
   */
  description?: string | null;
  disableIngredientDetailsView?: boolean;
}

/**
 * The position refers to the whole ingredient list, while index and total refer to the rows shown.
 * A sheet with a single row has index 0 and total 1, whatever the ingredient's position is.
 */
export interface IngredientListRow {
  readonly ingredient: IngredientSearchItem;
  readonly positionInList: number;
  readonly index: number;
  readonly total: number;
}

/** The list shown (the given one, else the product's first) and its rows in list order, once per id. */
export function ingredientListDialogRows(
  list: IngredientList | null,
  product: Product,
  ids: readonly number[],
): IngredientListRow[] {
  // A product without lists falls back to an empty one, so the sheet opens without rows instead of
  // failing.
  const l = list ?? product.ingredientLists[0] ?? new IngredientList({});
  const wanted = new Set(ids);
  const seen = new Set<number>();
  // The last part records the id and lets the item through, so only its first occurrence stays.
  // Items with ids 5, 2, 5, 9 and wanted ids 9 and 5 give the rows 5 and 9. The rows use the id as
  // their React key, which relies on this.
  const shown = l.allItems.filter((i) => wanted.has(i.id) && !seen.has(i.id) && (seen.add(i.id), true));
  // Built from the full list, not from the filtered items, so the numbers match the ingredient
  // list the user knows. An ingredient the lookup does not find gets -1.
  const positionOf = positionLookup(l);
  return shown.map((ingredient, index) => ({
    ingredient,
    positionInList: positionOf(ingredient.id),
    index,
    total: shown.length,
  }));
}

/** How long the sheet takes to close before the ingredient's details open. */
const DETAILS_AFTER_CLOSE_MS = 250;

/**
 * Joins two sources by ingredient id: the rows decide what is shown and in which order, and the
 * service's models supply the properties. Without a route it still draws, but its rows cannot be
 * tapped.
 */
export function IngredientListDialog(
  props: IngredientListDialogProps & { route?: Pick<OverlayRoute, 'pop'> },
): ReactNode {
  const s = useS();
  // Worked out here, from the list alone: the service holds nothing of its own.
  const service = useMemo(() => new IngredientAnalysisService(), []);
  const navigation = optional(IngredientNavigation);
  const { route } = props;
  // Undefined, not an empty function, when the details cannot be opened, so that the rows receive
  // no tap handler at all. It needs the navigation service, a route to close, and the caller not
  // having switched details off.
  const open =
    props.disableIngredientDetailsView === true || navigation === undefined || route === undefined
      ? undefined
      : (ingredient: IngredientSearchItem) => {
          // The sheet is closed first and the navigation waits 250 ms, so the details page does
          // not open while the sheet is still on its way out. The delayed call uses the navigation
          // captured at render time, so it does not depend on this component still being mounted.
          route.pop();
          AppGlobal.runDelayed(() => navigation.goToIngredientDetails(ingredient), DETAILS_AFTER_CLOSE_MS);
        };
  const { ingredientList, product, ingredientIds } = props;
  // The memo compares by identity: a caller that passes a freshly made id array on each render
  // makes the rows be worked out again each time.
  const rows = useMemo(
    () => ingredientListDialogRows(ingredientList, product, ingredientIds),
    [ingredientList, product, ingredientIds],
  );
  // Covers every ingredient in all of the product's lists, not just the chosen ids, so it is kept
  // until the product object changes. A product altered in place would go on showing the old
  // properties.
  const models = useMemo(() => service.buildAllIngredientsWithAllProperties(product), [service, product]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', maxHeight: '90dvh' }}>
      <AppBottomSheetHeader
        title={props.title ?? s.ingredient_ingredients}
        titleWidget={props.titleWidget}
        leadingPosition="right"
      />
      <Box sx={{ overflowY: 'auto', padding: '0 16px 16px' }}>
        {props.description ? (
          <Box sx={{ marginBottom: '12px' }}>
            <VlmShowMoreText
              data={props.description}
              trimMode="line"
              trimLines={3}
              style={VlmTextStyle.bodySmaller14}
            />
          </Box>
        ) : null}
        {rows.map((row) => {
          // Each ingredient occurs once in the models, so the first match is the only one. A given
          // list that is not among the product's own can hold ingredients without a model; their
          // rows are still drawn, with undefined properties.
          const model = models.find((m) => m.id === row.ingredient.id);
          return (
            <IngredientListItem_WithProperties
              key={row.ingredient.id}
              positionInList={row.positionInList}
              index={row.index}
              total={row.total}
              ingredient={row.ingredient}
              customProperties={model?.customProperties}
              chemicalProperties={model?.chemicalProperties}
              onTap={open && (() => open(row.ingredient))}
            />
          );
        })}
      </Box>
    </Box>
  );
}

/** One row of the sheet: the ingredient with its properties, a part of the rows' joined card. */
export function IngredientListItem_WithProperties(props: {
  positionInList: number;
  /**
   * Together with the total this picks the row's part of the joined card, so both must count the
   * rows shown and not the whole list.
   */
  index: number;
  total: number;
  ingredient: IngredientSearchItem;
  chemicalProperties?: readonly IngredientPropertyModel[] | null;
  customProperties?: readonly IngredientPropertyModel[] | null;
  /**
   * Left out when the details cannot be opened.
   */
  onTap?: () => void;
}): ReactNode {
  return (
    <AppSection partType={sectionPartTypeFor(props.index, props.total)} testId="ingredient_list_dialog.row">
      <Ingredient_WithPropertiesListItem
        ingredient={props.ingredient}
        positionInList={props.positionInList}
        customProperties={props.customProperties}
        chemicalProperties={props.chemicalProperties}
        onTap={props.onTap}
      />
    </AppSection>
  );
}

// Attached to the component as a property, so callers open the sheet through the same name they
// would render. The promise settles with the sheet service's own and passes on no result; a
// failure there reaches the caller.
IngredientListDialog.show = async (
  sheets: BottomSheetService,
  props: IngredientListDialogProps,
  options: { theme?: AppThemeData } = {},
): Promise<void> => {
  // The route comes from the sheet service when it draws the content, and is placed after the
  // spread so that it wins over any route in the given props. It is what lets a tapped row close
  // the sheet.
  await sheets.showDraggable((route) => <IngredientListDialog {...props} route={route} />, {
    theme: options.theme,
  });
};

/** The upper-case section title of the product details, with an optional subtitle. */
export function ProductDetails_SectionHeader(props: { title: string; subtitle?: string | null }): ReactNode {
  // The capitals are made in the text itself and not by styling, so tests and screen readers get
  // the upper-case form. An empty subtitle is treated like a missing one and takes no space.
  return (
    <Box sx={{ textAlign: 'center', padding: '8px 0' }}>
      <VlmText
        text={props.title.toUpperCase()}
        style={VlmTextStyle.caption12}
        textStyleFont="ralewayBold"
        textAlign="center"
      />
      {props.subtitle ? (
        <VlmText text={props.subtitle} style={VlmTextStyle.caption12} textAlign="center" />
      ) : null}
    </Box>
  );
}
