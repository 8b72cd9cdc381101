/**
 * The product writes of the product page (a downloaded product stored as its search item):
 * `ProductRealmDao` fetches this code on the first of them, so that the signed-in start does not
 * load it.
 */
import { Log } from '@/core/log/log';
import { CategoryModel, CategoryType, CompanyModel } from '@/data/models/products/category_model';
import type { Product } from '@/data/models/products/product_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';

import { PRODUCT_ENTITY } from '../../entities/product_entities';
import { productToEntity } from '../../entities/entity_writers';
import type { RealmService } from '../../realm_service';

const TAG = 'ProductRealmDao';
const PRODUCT_BY_LINKED_ID = 'ANY linkedIds = $0';

/** A downloaded product as the search item stored for it (empty company, category and type when it has none). */
export function searchItemOfProduct(p: Product): ProductSearchItem {
  return new ProductSearchItem({
    id: p.id,
    entityId: p.id,
    linkedIds: [...p.linkedIds],
    name: p.name ?? '',
    subName: p.subName ?? '',
    company: p.company ?? new CompanyModel(),
    imageUrl: p.imageUrl,
    commentCount: p.commentCount ?? 0,
    isUserOnly: p.isUserOnly,
    reviewCount: p.reviewCount ?? 0,
    ratingScore: p.ratingScore ?? 0,
    voteCount: p.voteCount ?? 0,
    placeholderIndex: p.placeholderIndex ?? 0,
    isAccepted: p.isAccepted ?? false,
    category: p.category ?? new CategoryModel(),
    type: p.type ?? new CategoryType(),
    line: p.line,
  });
}

export class ProductWrites {
  constructor(private readonly service: RealmService) {}

  /** A failed write is logged and passed on, so the caller can tell the user. */
  async saveProduct(product: Product, options: { addIfNotExists?: boolean } = {}): Promise<void> {
    try {
      const written = await this.service.write(async (tx) => {
        const stored = await tx.objects(PRODUCT_ENTITY).filtered(PRODUCT_BY_LINKED_ID, product.id).first();
        if (stored === null && options.addIfNotExists !== true) return false;
        tx.upsert(PRODUCT_ENTITY, productToEntity(searchItemOfProduct(product), stored));
        return true;
      });
      if (written) Log.info(TAG, `ProductEntity ${product.id} updated!`);
    } catch (e) {
      Log.exception(TAG, e, e instanceof Error ? e.stack : undefined);
      throw e;
    }
  }
}
