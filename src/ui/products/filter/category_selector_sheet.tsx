/**
 * The category sheet: every category with a round check box and, opened, its types as chips
 * ("All types" first); at most five categories, "2 / 5 selected" with "Clear all". It closes
 * with the chosen entries, or null when cancelled.
 *
 *   const entries = await showProductCategoryFilterSelector(sheets, false, filter.categories, { doneText: s.common_apply });
 */
import { Box, Collapse } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { useBlocSelector } from '@/core/bloc/bloc_react';
import { useBuildContext } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { cssColor, useAppTheme } from '@/core/theme';
import type { CategoryModel } from '@/data/models/products/category_model';
import type { ProductSearchCategoryFilterModel } from '@/data/models/products/product_search_model';
import { useS } from '@/l10n';
import { AppButton, VlmButtons } from '@/controls/button/app_button';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { AppCheckbox } from '@/controls/inputs/basic/app_checkbox';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { kitColors, themed } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmText } from '@/controls/text/vlm_text';

import {
  MAX_CATEGORIES,
  ProductCategoryFilterSelector_ClearAllEvent,
  ProductCategoryFilterSelector_SaveEvent,
  ProductCategoryFilterSelector_SetInitDataEvent,
  ProductCategoryFilterSelector_ToggleCategoryEvent,
  ProductCategoryFilterSelector_ToggleIsExpandedEvent,
  ProductCategoryFilterSelector_ToggleTypeEvent,
  ProductCategoryFilterSelector_UnselectAllTypesEvent,
  ProductCategoryFilterSelectorBloc,
  type ProductCategoryFilterSelectorState,
} from './category_selector_bloc';
import { capitalizedName } from './filter_widgets';
import { ChoiceSheet } from './sheet_parts';

const DROPUP = 'assets/images/common/gen/ic_dropup.png';
const DROPDOWN = 'assets/images/common/gen/ic_dropdown.png';

/** Types by name, code unit by code unit (upper case before lower case). */
function typesByName(category: CategoryModel) {
  // The copy matters: `sort` reorders in place, and `category.types` belongs to a model that the
  // holder's state also keeps. Comparing with `<` goes by code units rather than by locale, so
  // "Zinc" comes before "acid". Equal names give 0 and, the sort being stable, stay in their
  // stored order.
  return [...category.types].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * One row with two separate tap targets: the check box changes the choice, the name only opens or
 * closes the types. The box is checked as soon as an entry exists, even one limited to some types.
 * Unchecking drops the entry together with its types, so an entry with types x and y that is
 * unchecked and checked again comes back as the whole category.
 */
function CategoryItem(props: {
  bloc: ProductCategoryFilterSelectorBloc;
  category: CategoryModel;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('CategoryItem');
  const { bloc, category } = props;
  // Kept in the holder's state by category id rather than in the row, so an open category stays
  // open when the list is reordered or this row is mounted anew.
  const open = useBlocSelector(bloc, (st) => st.expandedItems.includes(category.id));
  // Entries are compared by value because the events build a new entry object even when its
  // content stays the same. The undefined checks let a change between chosen and not chosen count
  // as a difference without calling `equals` on a missing entry.
  const entry = useBlocSelector(
    bloc,
    (st) => st.entryOf(category.id),
    (a, b) => a === b || (a !== undefined && b !== undefined && a.equals(b)),
  );
  // Empty in two different cases: the category is not chosen (no entry), or it is chosen whole (an
  // entry whose types are null). Code below that has to tell them apart must look at `entry`, not
  // at this length.
  const chosenTypes = entry?.types ?? [];
  const name = capitalizedName(category.name);
  const grey = themed(theme, cssColor(0xffb8b8b8), cssColor(0xff878c92));
  return (
    <Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          paddingLeft: '16px',
          paddingTop: open ? '8px' : 0,
          transition: 'padding 200ms',
        }}
      >
        <AppCheckbox
          shape="circle"
          size={28}
          value={entry !== undefined}
          ariaLabel={name}
          onChanged={() => bloc.add(new ProductCategoryFilterSelector_ToggleCategoryEvent(category.id))}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <VlmInkWell
            onTap={() => bloc.add(new ProductCategoryFilterSelector_ToggleIsExpandedEvent(category.id))}
            borderRadius={16}
            label={name}
          >
            <Box
              aria-expanded={open}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '12px',
                padding: '12px 8px 12px 0',
                minHeight: 48,
              }}
            >
              <Box
                sx={{
                  flex: 1,
                  minWidth: 0,
                  display: 'flex',
                  flexWrap: 'wrap',
                  alignItems: 'baseline',
                  gap: '4px',
                }}
              >
                <VlmText
                  text={name}
                  style={VlmTextStyle.body16}
                  textStyleFont="defaultMedium"
                  color={kitColors(theme).text}
                />
                {chosenTypes.length > 0 ? (
                  <VlmText
                    text={`(${s.common_typesPlural(chosenTypes.length)})`}
                    style={VlmTextStyle.caption12}
                    color={kitColors(theme).secondaryText}
                  />
                ) : null}
              </Box>
              <AppAssetImage asset={open ? DROPUP : DROPDOWN} width={18} height={18} color={grey} />
            </Box>
          </VlmInkWell>
        </Box>
      </Box>
      <Collapse in={open} timeout={200} unmountOnExit>
        <Box
          role="group"
          aria-label={name}
          sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', padding: '8px 16px 20px' }}
        >
          {chosenTypes.length > 0
            ? VlmButtons.flatText(
                s.products_allTypes,
                () => bloc.add(new ProductCategoryFilterSelector_UnselectAllTypesEvent(category.id)),
                { type: 'onBackground_2', capitalize: false },
              )
            : AppButton.gradient(
                s.products_allTypes,
                () => {
                  // The toggle event removes an entry that exists, so sending it for a category
                  // already chosen whole would uncheck it. Hence the tap adds a category that is
                  // not chosen and does nothing otherwise. With five categories chosen already,
                  // the event answers with the limit warning instead of adding.
                  if (entry === undefined)
                    bloc.add(new ProductCategoryFilterSelector_ToggleCategoryEvent(category.id));
                },
                { isDense: true },
              )}
          {typesByName(category).map((t) => {
            // Works on an unchecked category too: the event first adds an entry for it, subject to
            // the limit, and then the type. Taking away the last type does not uncheck the
            // category. With only type x chosen, a tap on x leaves an empty list, which
            // `categoryEntry` turns into null, so the whole category is chosen and "All types"
            // becomes the filled chip again.
            const toggle = () =>
              bloc.add(new ProductCategoryFilterSelector_ToggleTypeEvent(category.id, t.id));
            // The key sits on a wrapper that is the same for both looks, so a chip keeps its
            // identity in the list while the button inside is swapped.
            return (
              <Box key={t.id} component="span">
                {chosenTypes.includes(t.id)
                  ? AppButton.gradient(t.name, toggle, { isDense: true })
                  : VlmButtons.flatText(t.name, toggle, { type: 'onBackground_2', capitalize: false })}
              </Box>
            );
          })}
        </Box>
      </Collapse>
    </Box>
  );
}

/**
 * Makes the holder for one opening and connects it to the generic choice sheet. The action button
 * does not close anything itself: the save event emits a pop action that carries the chosen
 * entries. "Clear all" empties the choice and then sends that same save event, so it also ends the
 * sheet, with an empty list as the result.
 */
export function ProductCategoryFilterSelectorPage(props: {
  /**
   * Null means the same as an empty list. It is read only when the holder is made, so a later
   * change of this prop does not touch the choices.
   */
  initial: readonly ProductSearchCategoryFilterModel[] | null;
  doneText?: string | null;
  skincareOnly: boolean;
}): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // The initializer form keeps one holder across renders; making it in the body would start with a
  // fresh state, and lose the choices, on each render. The opening event is added here so that
  // loading begins with the holder itself.
  const [bloc] = useState(() => {
    const made = resolveService(ProductCategoryFilterSelectorBloc, context);
    made.add(new ProductCategoryFilterSelector_SetInitDataEvent(props.initial, props.skincareOnly));
    return made;
  });
  // Closing the holder with the page also ends its subscription to the stored categories, through
  // the teardown registered in its constructor.
  useEffect(() => () => void bloc.close(), [bloc]);
  // Retry sends the current choices, not `props.initial`, because the opening event replaces the
  // selected items with what it is given. If the sheet opened with A and B was added before the
  // failure, retrying with the initial list would lose B. The same ids also decide which
  // categories lead the list, so after a retry both A and B stand first.
  return (
    <ChoiceSheet<ProductCategoryFilterSelectorState, CategoryModel>
      bloc={bloc}
      title={s.products_allCategories}
      actionText={props.doneText ?? s.common_saveAction}
      onAction={() => bloc.add(new ProductCategoryFilterSelector_SaveEvent())}
      onRetry={() =>
        bloc.add(
          new ProductCategoryFilterSelector_SetInitDataEvent(bloc.state.selectedItems, props.skincareOnly),
        )
      }
      items={(st) => st.categories}
      keyOf={(c) => c.id}
      row={(c) => <CategoryItem bloc={bloc} category={c} />}
      count={(st) => st.selectedItems.length}
      maxItems={MAX_CATEGORIES}
      onClearAll={() => bloc.add(new ProductCategoryFilterSelector_ClearAllEvent())}
      bottomPadding="calc(88px + env(safe-area-inset-bottom))"
    />
  );
}

/**
 * The category sheet over the skincare categories only, or all of them; the chosen entries
 * (an empty list clears the category filter), or null when it was closed otherwise.
 */
export function showProductCategoryFilterSelector(
  sheets: BottomSheetService,
  skincareOnly: boolean,
  initial: readonly ProductSearchCategoryFilterModel[] | null,
  options: { doneText?: string | null } = {},
): Promise<ProductSearchCategoryFilterModel[] | null> {
  // The type argument has to match what the save event puts into its pop action, which is a copy
  // of the selected entries. Change the two together.
  return sheets.showDraggable<ProductSearchCategoryFilterModel[]>(() => (
    <ProductCategoryFilterSelectorPage
      initial={initial}
      doneText={options.doneText}
      skincareOnly={skincareOnly}
    />
  ));
}
