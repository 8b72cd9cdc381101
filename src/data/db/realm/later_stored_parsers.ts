/**
 * The parsers of the stored types whose models nothing else of the signed-in start reads
 * (`LATER_STORED_TYPES` of `db_registrar.ts`): the database service fetches this module when a
 * batch first holds one of them, so that the start does not load their models.
 */
import { ProductListItemModel, ProductListModel } from '@/data/models/product_lists/product_list_model';
import { ProductCommentModel } from '@/data/models/products/product_comment_model';

import { parser, withWriters } from './db_registrar';
import {
  ProductCommentEntitySchema,
  ProductListEntitySchema,
  ProductListItemEntitySchema,
} from './entities/product_entities';
import type { EntityParser } from './entity_parser';

export function laterStoredParsers(): EntityParser[] {
  return [
    parser('ProductComment', ProductCommentModel, ProductCommentEntitySchema, (_db, m) =>
      withWriters((w) => w.commentToEntity(m)),
    ),
    parser('ProductList', ProductListModel, ProductListEntitySchema, (_db, m) =>
      withWriters((w) => w.productListToEntity(m)),
    ),
    parser('ProductListItem', ProductListItemModel, ProductListItemEntitySchema, (_db, m) =>
      withWriters((w) => w.productListItemToEntity(m)),
    ),
  ];
}
