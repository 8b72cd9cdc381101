/**
 * The user's lists on the product picker's first page: the lists from filters and the compact
 * predefined lists in a card, then the custom lists. A product picked in a list opened from here
 * is the picker's pick.
 *
 *   <MyProducts_PickerLists onPick={(product) => picker.pick(product)} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect } from 'react';

import { AppSection } from '@/controls/container/app_section';
import { edgeInsets } from '@/controls/layout/app_padding';
import { BlocProvider, useBloc } from '@/core/bloc/bloc_react';
import { resolveService, useBuildContext } from '@/core/di';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { useS } from '@/l10n';

import { Shelf_MyProductsBloc } from '../shelf_my_products_bloc';
import { MyProducts_ListsFromFilters, MyProducts_PredefinedListsCompact } from './list_controls';
import { MyProducts_CustomListsView } from './my_lists_views';

export function MyProducts_PickerLists(props: { onPick: (product: ProductSearchItem) => void }): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider
      type={Shelf_MyProductsBloc}
      create={() => {
        const bloc = resolveService(Shelf_MyProductsBloc, context);
        bloc.onProductSelected = props.onPick;
        return bloc;
      }}
    >
      <PickerLists />
    </BlocProvider>
  );
}

function PickerLists(): ReactNode {
  const s = useS();
  const bloc = useBloc(Shelf_MyProductsBloc);
  useEffect(() => bloc.load(), [bloc]);
  return (
    <Box data-testid="product_selector_lists" sx={{ pt: 1 }}>
      <AppSection radius={16} margin={edgeInsets({ horizontal: 12 })} padding={edgeInsets({ vertical: 6 })}>
        <MyProducts_ListsFromFilters />
        <MyProducts_PredefinedListsCompact />
      </AppSection>
      <Box sx={{ height: 12 }} />
      <MyProducts_CustomListsView manageLists={false} emptyText={s.experience_noCustomListsYet} />
    </Box>
  );
}
