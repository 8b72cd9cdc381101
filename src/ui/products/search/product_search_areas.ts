/**
 * The wait for the search's own registrations (its repositories, the filter sheets' opener),
 * which the search's first frame does without: the field, the filter row and the empty view
 * draw at once, and what a query or a tap on the filter row resolves waits for them first. The
 * search's route hands the wait over (`handProductSearchAreas`); until then (a test's container,
 * which has everything) nothing is waited for.
 *
 *   handProductSearchAreas(() => c.loadDeferred(areasNamed('productSearch')));  // src/app/routes/routes_common.tsx
 *   const products = await searchedProducts(context);                          // on the first query
 */
import type { BuildContext } from '@/core/di/build_context';

import type { ProductFilterSheets } from './product_filter_sheets';
import type { SearchedRepositories } from './product_search_registered';

let areasLoaded: () => Promise<unknown> = () => Promise.resolve();

/** Hands over the wait for the search's registrations. */
export function handProductSearchAreas(wait: () => Promise<unknown>): void {
  areasLoaded = wait;
}

/** The code that resolves the search's registrations, once they are in place. */
async function registered(): Promise<typeof import('./product_search_registered')> {
  const [module] = await Promise.all([import('./product_search_registered'), areasLoaded()]);
  return module;
}

/** The repositories the search's queries read, once they are registered. */
export async function searchedRepositories(context: BuildContext): Promise<SearchedRepositories> {
  return (await registered()).searchedRepositories(context);
}

/**
 * The filter models' code, which comes with the code of the search's registrations (without
 * waiting for them): a search opens without a filter, and its first frame draws without the
 * models and the ingredient models they hold.
 */
export function filterModels(): Promise<typeof import('./product_search_registered')> {
  return import('./product_search_registered');
}

/** The opener of the filter sheets, once it is registered. */
export async function filterSheets(context: BuildContext): Promise<ProductFilterSheets> {
  return (await registered()).filterSheets(context);
}
