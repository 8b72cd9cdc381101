// Scans of a product's packaging: the server's answer to one upload, the stored scans and the
// pages of the scan history.
import type { ControlledEntity } from '@/core/model/controlled_entity';
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { ProductSearchItem } from './product_search_item_model';

/** The answer to one scan upload: a search term and the matching products. */
export class ProductScannerResult extends defineModel('ProductScannerResult', {
  term: f.string(),
  items: f.list(f.model(() => ProductSearchItem)),
}) {}

/** One stored scan; both ids come from "id", which must be a text. */
export class ProductScanModel
  extends defineModel('ProductScanModel', {
    id: f.string(),
    entityId: f.string({ readKey: 'id', required: true }),
    entityType: f.string({ default: 'ProductScanModel' }),
    imageUrl: f.string({ nullable: true }),
    imageOptimized: f.bool(),
    version: f.int({ default: -1 }),
    /** The matched products, best first. */
    productIds: f.list(f.string()),
    createdOn: f.dateTime({ nullable: true }),
  })
  implements ControlledEntity {}

/** One page of the scan history (or one scan), with the products its scans refer to. */
export class ProductScannerHistoryResultModel extends defineModel('ProductScannerHistoryResultModel', {
  id: f.string({ nullable: true }),
  items: f.list(f.model(() => ProductScanModel)),
  products: f.list(f.model(() => ProductSearchItem)),
}) {}
