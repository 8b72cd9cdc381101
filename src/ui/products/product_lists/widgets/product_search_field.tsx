/**
 * The search field of the lists read from the device: without the field's own debounce, each
 * changed text reports its term at once.
 *
 *   <ProductSearchField searching={state.page.syncing} onTerm={(term) => load(term)} />
 */
import type { ReactNode } from 'react';

import { ProductSearchInput } from '@/ui/products/search/product_search_input';

export function ProductSearchField(props: {
  searching: boolean;
  onTerm: (term: string) => void;
  debounce?: boolean;
}): ReactNode {
  return (
    <ProductSearchInput
      onChange={(search) => props.onTerm(search.term)}
      searching={props.searching}
      debounce={props.debounce ?? false}
    />
  );
}
