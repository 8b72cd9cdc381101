/**
 * The product filter page, a draggable sheet: "Cancel", "Product filter" and "Apply" above the
 * four cards and "Clear all". It closes with the applied filter, an empty filter for "Clear
 * all", or null when cancelled or dismissed.
 *
 *   const filter = await showProductFilterSheet(sheets, current, { section: 'rating' });
 *   if (filter !== null) bloc.filterChanged(filter);
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { useBuildContext } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { useAppTheme } from '@/core/theme';
import type { ProductSearchFilterModel } from '@/data/models/products/product_search_model';
import { useS } from '@/l10n';
import { AppBottomSheetActionHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_action_header';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { kitColors } from '@/controls/theme/kit_colors';

import {
  ProductFilter_CategoriesSection,
  ProductFilter_CompaniesSection,
  ProductFilter_IngredientsSection,
  ProductFilter_RatingSection,
} from './product_filter_cards';
import {
  ProductFilter_ApplyFilterEvent,
  ProductFilterBloc,
  type ProductFilterPageSection,
} from './product_filter_bloc';
import { ClearAllButton } from './sheet_parts';

export interface ProductFilterPageProps {
  filter: ProductSearchFilterModel | null;
  section?: ProductFilterPageSection | null;
  filterBySkincareCategoriesOnly?: boolean;
}

export function ProductFilterPage(props: ProductFilterPageProps): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductFilterPage');
  const context = useBuildContext();
  const route = useOverlayRoute();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [bloc] = useState(() => resolveService(ProductFilterBloc, context));
  useEffect(() => {
    bloc.start(props.filter, props.section ?? null);
    // The opening's filter and section only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  useEffect(() => () => void bloc.close(), [bloc]);
  return (
    <AppActionListener bloc={bloc}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <AppBottomSheetActionHeader
          title={s.products_productFilter}
          onCancel={() => route?.pop()}
          actionText={s.common_apply}
          onAction={() => bloc.add(new ProductFilter_ApplyFilterEvent())}
          scrollRef={scrollRef}
        />
        <Box
          ref={scrollRef}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', backgroundColor: kitColors(theme).pageBackground }}
        >
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              gap: '12px',
              maxWidth: 600,
              margin: '0 auto',
              padding: '12px 12px calc(16px + env(safe-area-inset-bottom))',
            }}
          >
            <ProductFilter_CategoriesSection
              bloc={bloc}
              filterBySkincareCategoriesOnly={props.filterBySkincareCategoriesOnly ?? false}
            />
            <ProductFilter_IngredientsSection bloc={bloc} />
            <ProductFilter_CompaniesSection bloc={bloc} />
            <ProductFilter_RatingSection bloc={bloc} />
            <Box
              sx={{
                display: 'flex',
                justifyContent: 'center',
                padding: '8px 12px calc(32px + env(safe-area-inset-bottom))',
              }}
            >
              <ClearAllButton onPressed={() => bloc.clearFilter()} />
            </Box>
          </Box>
        </Box>
      </Box>
    </AppActionListener>
  );
}

/**
 * Opens the filter page over `filter`, with the card of `section` open (the group section
 * opens the ingredients card) and the category choices limited to skincare when asked.
 */
export function showProductFilterSheet(
  sheets: BottomSheetService,
  filter: ProductSearchFilterModel | null,
  options: { filterBySkincareCategoriesOnly?: boolean; section?: ProductFilterPageSection | null } = {},
): Promise<ProductSearchFilterModel | null> {
  return sheets.showDraggable<ProductSearchFilterModel>(() => (
    <ProductFilterPage
      filter={filter}
      section={options.section ?? null}
      filterBySkincareCategoriesOnly={options.filterBySkincareCategoriesOnly ?? false}
    />
  ));
}
