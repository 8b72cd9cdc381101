/**
 * The compact entry to the product search that other screens place at their top: a search
 * field look-alike, a "Filter" button and the product category chips. None searches in place:
 * each opens the search (with the filter page at once, or with a category chosen). With
 * `onProductSelected` the search opens in selection mode and the chosen product goes to it.
 *
 *   <ProductSearchInputSection onProductSelected={pick} />
 *   <ProductSearchInputSection showSearchInputButton={false} showFilterButton={false} />
 */
import { Box } from '@mui/material';
import { memo, type ReactNode } from 'react';

import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { useAppTheme } from '@/core/theme';
import { AppButton } from '@/controls/button/app_button';
import { ListCategoryFilter } from '@/controls/inputs/filter/list_category_filter';
import { VlmSearchTextField } from '@/controls/inputs/text/vlm_search_text_field';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { themed } from '@/controls/theme/kit_colors';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { useS } from '@/l10n';

import {
  ProductSearchInputSection_LoadCategoriesEvent,
  ProductSearchInputSectionBloc,
} from './product_search_input_section_bloc';
import { ProductSearchNavigation, type ProductSearchOptions } from './product_search_navigation';

export interface ProductSearchInputSectionProps {
  /** Receives the product chosen in the search; given, the search opens in selection mode. */
  onProductSelected?: (product: ProductSearchItem) => void;
  showSearchInputButton?: boolean;
  showFilterButton?: boolean;
}

export const FILTER_ICON = 'assets/images/common/gen/ic_sort.png';

export function ProductSearchInputSection(props: ProductSearchInputSectionProps): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider
      type={ProductSearchInputSectionBloc}
      create={() => {
        const bloc = resolveService(ProductSearchInputSectionBloc, context);
        bloc.add(new ProductSearchInputSection_LoadCategoriesEvent());
        return bloc;
      }}
      lazy={false}
    >
      <SectionContent {...props} />
    </BlocProvider>
  );
}

function SectionContent(props: ProductSearchInputSectionProps): ReactNode {
  const s = useS();
  const navigation = useService(ProductSearchNavigation);
  const onSelected = props.onProductSelected;
  const open = (options: ProductSearchOptions) => {
    void navigation
      .openProductSearch({ ...options, selectProduct: onSelected !== undefined })
      .then((product) => {
        if (product !== undefined && onSelected !== undefined) onSelected(product);
      });
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {props.showSearchInputButton !== false ? (
        <>
          <VlmInkWell onTap={() => open({})} borderRadius={16} label={s.product_searchProducts}>
            {/* A look-alike: the field takes no input, the tap opens the search. */}
            <Box sx={{ pointerEvents: 'none' }} aria-hidden inert>
              <VlmSearchTextField
                hint={`${s.product_startEnteringProductNameCompanyV2}...`}
                margin={{ left: 12, top: 0, right: 12, bottom: 0 }}
              />
            </Box>
          </VlmInkWell>
          <Box sx={{ height: 8 }} />
        </>
      ) : null}
      <CategoryRow
        showFilterButton={props.showFilterButton !== false}
        onFilter={() => open({ openFilter: true })}
        onCategory={(id) => open({ categoryId: id })}
      />
      <Box sx={{ height: 2 }} />
    </Box>
  );
}

function CategoryRow(props: {
  showFilterButton: boolean;
  onFilter: () => void;
  onCategory: (id: string) => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductSearchInputSection');
  const bloc = useBloc(ProductSearchInputSectionBloc);
  // Rebuilt only when the set of ids changes (as an ordered list of keys).
  const categories = useBlocSelector(
    bloc,
    (st) => st.categories,
    (a, b) => {
      const x = [...a.keys()];
      const y = [...b.keys()];
      return x.length === y.length && x.every((id, i) => id === y[i]);
    },
  );
  const grey = themed(theme, '#9E9E9E', 'rgba(255, 255, 255, 0.54)');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 44 }}>
      <Box sx={{ width: 12, flexShrink: 0 }} />
      {props.showFilterButton ? (
        <>
          <Box sx={{ flexShrink: 0 }}>
            {AppButton.build(s.common_filterNoun, props.onFilter, { iconRight: FILTER_ICON, isDense: true })}
          </Box>
          <Box sx={{ width: 8, flexShrink: 0 }} />
          <Box sx={{ width: 3, height: 3, borderRadius: '50%', backgroundColor: grey, flexShrink: 0 }} />
        </>
      ) : null}
      {categories.size > 0 ? (
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ProductCategoryFilter categories={categories} onTap={props.onCategory} />
        </Box>
      ) : null}
    </Box>
  );
}

export interface ProductCategoryFilterProps {
  categories: ReadonlyMap<string, string>;
  onTap: (categoryId: string) => void;
}

/** The category chips, none selected, with a fade over the left edge. */
export const ProductCategoryFilter = memo(function ProductCategoryFilter(
  props: ProductCategoryFilterProps,
): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductCategoryFilter');
  const background = themed(theme, '#F6F6F6', '#2F333A');
  const ids = [...props.categories.keys()];
  return (
    <Box sx={{ position: 'relative' }}>
      <ListCategoryFilter<string>
        categories={ids}
        selected={[]}
        nameOf={(id) => props.categories.get(id) ?? ''}
        onTap={props.onTap}
        padding={{ left: 8, top: 0, right: 36, bottom: 0 }}
        label={s.ingredient_categories}
      />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: 16,
          pointerEvents: 'none',
          backgroundImage: `linear-gradient(to right, ${background}, transparent)`,
        }}
      />
    </Box>
  );
});
