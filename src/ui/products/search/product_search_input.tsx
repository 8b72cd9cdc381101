/**
 * The product search field: calls `onChange` once per changed text, after 500 ms without typing
 * when `debounce` is on (read once, when the field is first built); the empty text at the start
 * gives no call, a text cleared later one with an empty term.
 *
 *   <ProductSearchInput onChange={(search) => bloc.queryChanged(search.term)} searching={busy} debounce />
 */
import { type ReactNode, useState } from 'react';

import { BlocProvider, useBloc } from '@/core/bloc/bloc_react';
import { useBuildContext } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { onAction } from '@/controls/page/on_action';
import { VlmSearchTextField } from '@/controls/inputs/text/vlm_search_text_field';
import { ProductSearchModel } from '@/data/models/products/product_search_model';
import { useS } from '@/l10n';

import { ProductSearchInput_SearchedAction, ProductSearchInputBloc } from './product_search_input_bloc';

export interface ProductSearchInputProps {
  onChange: (search: ProductSearchModel) => void;
  searching: boolean;
  debounce: boolean;
  hint?: string;
  autofocus?: boolean;
}

export function ProductSearchInput(props: ProductSearchInputProps): ReactNode {
  const context = useBuildContext();
  // The debounce switch is read once, when the field's state holder is made.
  const [debounce] = useState(props.debounce);
  return (
    <BlocProvider
      type={ProductSearchInputBloc}
      create={() => {
        const bloc = resolveService(ProductSearchInputBloc, context);
        bloc.setDebounce(debounce);
        return bloc;
      }}
    >
      <ProductSearchInputField {...props} />
    </BlocProvider>
  );
}

function ProductSearchInputField(props: ProductSearchInputProps): ReactNode {
  const s = useS();
  const bloc = useBloc(ProductSearchInputBloc);
  return (
    <AppActionListener
      bloc={bloc}
      listenCommonActions={false}
      listeners={() => [
        onAction(ProductSearchInput_SearchedAction, (action) =>
          props.onChange(new ProductSearchModel({ term: action.query, companyIds: [], categoryIds: [] })),
        ),
      ]}
    >
      <VlmSearchTextField
        hint={props.hint ?? s.product_startEnteringProductNameCompanyV2}
        margin={{ left: 10, top: 0, right: 10, bottom: 8 }}
        autofocus={props.autofocus}
        searching={props.searching}
        onChanged={(text) => bloc.queryChanged(text)}
      />
    </AppActionListener>
  );
}
