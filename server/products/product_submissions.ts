// The products a user submitted to the catalogue: the public ones are recorded per user; the
// user's private products are their own submissions by nature.
import { CATALOGUE, findVisibleProduct } from '../catalogue/catalogue_index';
import type { CatalogueProduct } from '../catalogue/catalogue_generator';
import type { ResourceStore } from '../store/resource_store';

/** The user's record of one submitted public product (id: the product id). */
export const PRODUCT_SUBMISSION = 'ProductSubmission';

export interface ProductSubmissionBody {
  productId: string;
  submittedOn: string;
}

/** Records that the user submitted the product; the same record when done again. */
export function recordSubmission(
  resources: ResourceStore,
  userId: string,
  productId: string,
  submittedOn: string,
): void {
  resources.put(PRODUCT_SUBMISSION, userId, productId, { productId, submittedOn });
}

/**
 * Everything the user submitted that the user may still see, newest submission first (a private
 * product counts from its creation), then by name. Never another user's private product.
 */
export function submittedProducts(resources: ResourceStore, userId: string): CatalogueProduct[] {
  const entries: { product: CatalogueProduct; on: string }[] = [];
  const seen = new Set<string>();
  for (const own of resources.list<CatalogueProduct>(CATALOGUE.product, userId)) {
    if (own.body.ownerId !== userId) continue;
    seen.add(own.body.id);
    entries.push({ product: own.body, on: own.body.createdOn });
  }
  for (const s of resources.list<ProductSubmissionBody>(PRODUCT_SUBMISSION, userId)) {
    if (seen.has(s.body.productId)) continue;
    const product = findVisibleProduct(resources, userId, s.body.productId);
    if (product === undefined) continue;
    seen.add(product.id);
    entries.push({ product, on: s.body.submittedOn });
  }
  return entries
    .sort((a, b) => b.on.localeCompare(a.on) || a.product.name.localeCompare(b.product.name))
    .map((e) => e.product);
}
