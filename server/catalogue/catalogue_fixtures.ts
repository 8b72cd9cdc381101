// The catalogue's products as the app receives them, for tests and benchmarks that run the
// app's analysis over seed products without a server.
import { CatalogueIndex } from './catalogue_index';
import { catalogue, type Catalogue, type CatalogueProduct } from './catalogue_generator';
import { DEMO_SKIN_PROFILE } from './catalogue_tables';
import { NO_USER_STATE, productDetailsJson, type UserProductState } from './product_json';

/** The parts of a user with the demo skin profile (no grades, lists or liked ingredients). */
export function demoProfileState(data: Catalogue = catalogue()): UserProductState {
  return {
    ...NO_USER_STATE,
    skinAnswerIds: DEMO_SKIN_PROFILE.map((k) => data.answerValues.find((a) => a.key === k)!.id),
  };
}

/** The public product with the most ingredients over all its lists. */
export function largestCatalogueProduct(data: Catalogue = catalogue()): CatalogueProduct {
  const size = (p: CatalogueProduct) => p.ingredientLists.reduce((n, l) => n + l.ingredientIds.length, 0);
  return data.products.filter((p) => p.ownerId === null).reduce((a, b) => (size(b) > size(a) ? b : a));
}

/** A catalogue product's JSON as GET /api/product/v2/{id} answers it for the given user. */
export function catalogueProductJson(
  product: CatalogueProduct,
  state: UserProductState = demoProfileState(),
  data: Catalogue = catalogue(),
): Record<string, unknown> {
  return productDetailsJson(new CatalogueIndex(data), product, state);
}
