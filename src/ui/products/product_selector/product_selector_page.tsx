/**
 * The product picker shown by "/select-product": "Select a Product", the search entry (a product
 * chosen in the search counts as picked) and, for a routine step, what is often used as that
 * step. A pick (from the search, a list, a strip, or a page pushed inside the sheet through
 * `useProductPicker`) goes to the callback and closes the sheet with the product, once.
 * Pages pushed inside the sheet (a product's details, the search) show in its place and pop
 * back to it.
 *
 *   <ProductSelectorPage source={ProductSelectorSource.routineStep} onSelect={add} stepName={step} />
 *   const picker = useProductPicker(); picker?.pick(product);   // in a page inside the sheet
 */
import { Box } from '@mui/material';
import { createContext, type ReactNode, useContext, useMemo, useRef } from 'react';
import { useOutlet } from 'react-router';

import { AppBottomSheetHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_header';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import type { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';
import { useS } from '@/l10n';
import { ProductSearchInputSection } from '@/ui/products/search/product_search_input_section';
import { UsedInRoutineStepHorizontal } from '@/ui/routines/used_in_routine_step/used_in_routine_step_horizontal';

import { MyProducts_PickerLists } from '@/ui/shelf/lists/picker_lists';

import { selectProductArgsOf } from './select_product_args';

/** The open picker, for the pages and sections inside its sheet. */
export interface ProductPicker {
  readonly source: ProductSelectorSource;
  /** Picks the product: the first pick goes to the callback and closes the sheet; later ones are ignored. */
  pick(product: ProductSearchItem): void;
}

const ProductPickerContext = createContext<ProductPicker | null>(null);

/** The picker whose sheet the caller stands in, or null outside one. */
export function useProductPicker(): ProductPicker | null {
  return useContext(ProductPickerContext);
}

export interface ProductSelectorPageProps {
  source: ProductSelectorSource;
  onSelect?: ((product: ProductSearchItem) => void) | null;
  stepName?: RoutineStepNameModel | null;
}

/** The route's page: the arguments from the navigation's extra value, else the dialog's data. */
export function SelectProductRoute(props: { extra: unknown; dialogData: unknown }): ReactNode {
  const args = selectProductArgsOf(props.extra, props.dialogData);
  return <ProductSelectorPage source={args.source} onSelect={args.onSelect} stepName={args.stepName} />;
}

export function ProductSelectorPage(props: ProductSelectorPageProps): ReactNode {
  const s = useS();
  const route = useOverlayRoute();
  const outlet = useOutlet();
  const picked = useRef(false);
  const { source, onSelect } = props;
  const picker = useMemo<ProductPicker>(
    () => ({
      source,
      pick(product) {
        // A second pick while the sheet closes (a double tap, a late search result) is ignored.
        if (picked.current) return;
        picked.current = true;
        onSelect?.(product);
        route?.pop(product);
      },
    }),
    [source, onSelect, route],
  );
  const step = props.stepName;
  return (
    <ProductPickerContext.Provider value={picker}>
      <Box
        data-testid="product_selector_page"
        sx={{ display: outlet === null ? 'flex' : 'none', flexDirection: 'column', pb: '24px' }}
      >
        <AppBottomSheetHeader title={s.product_selectProduct} />
        <Box sx={{ px: '4px', pb: '12px' }}>
          <ProductSearchInputSection onProductSelected={(product) => picker.pick(product)} />
        </Box>
        {step != null && !step.isCustom ? (
          <>
            <Box sx={{ px: '16px', pt: '8px', pb: '8px' }} data-testid="product_selector_step">
              <VlmText
                text={`${s.products_oftenUsedAs} ${step.name}:`}
                style={VlmTextStyle.body16}
                textStyleFont="ralewayBold"
              />
            </Box>
            <UsedInRoutineStepHorizontal
              stepName={step}
              source={source}
              onSelect={(product) => picker.pick(product)}
            />
          </>
        ) : null}
        <MyProducts_PickerLists onPick={(product) => picker.pick(product)} />
      </Box>
      {outlet}
    </ProductPickerContext.Provider>
  );
}
