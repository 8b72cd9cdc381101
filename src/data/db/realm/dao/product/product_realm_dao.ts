/**
 * The stored products: the start's read of one search item here, the product page's writes in
 * `product_writes.ts`, fetched on the first of them.
 */
import type { Product } from '@/data/models/products/product_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';

import type { IProductDao } from '../../../common/dao/i_product_dao';
import { PRODUCT_ENTITY, productToSearchItem } from '../../entities/product_entities';
import type { RealmService } from '../../realm_service';
import { DeferredPart } from '../deferred_part';
import type { ProductWrites } from './product_writes';

const PRODUCT_BY_LINKED_ID = 'ANY linkedIds = $0';

export class ProductRealmDao implements IProductDao {
  static readonly typeName = 'ProductRealmDao';

  constructor(private readonly service: RealmService) {}

  /** The product page's writes, fetched on the first of them. */
  private readonly writes = new DeferredPart<ProductWrites>(() =>
    import('./product_writes').then((m) => new m.ProductWrites(this.service)),
  );

  /** A failed write is logged and passed on, so the caller can tell the user. */
  saveProduct(product: Product, options: { addIfNotExists?: boolean } = {}): Promise<void> {
    return this.writes.call((w) => w.saveProduct(product, options));
  }

  async findSearchItem(id: string): Promise<ProductSearchItem | null> {
    const db = await this.service.reader();
    const row = await db.objects(PRODUCT_ENTITY).filtered(PRODUCT_BY_LINKED_ID, id).first();
    return row === null ? null : productToSearchItem(row);
  }
}
