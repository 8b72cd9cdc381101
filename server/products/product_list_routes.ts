/*
 * Adds a product to a default list, removes it from one, and adds it to a custom list. The
 * handlers check the user first and the body second, then do their store work inside one
 * transaction callback. There the product is looked up through `visibleProduct`, given a new
 * counter where a default list gained or lost it, and passed on to `putSearchItem`, so the search
 * item is built from the updated figures. The resulting sync items are put into the request's
 * language last, by `syncItemsIn`.
 */
import { CatalogueIndex } from '../catalogue/catalogue_index';
import type { CatalogueProduct } from '../catalogue/catalogue_generator';
import { ApiError } from '../http/api_error';
import { requestLanguage } from '../http/request_language';
import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import { bool, integer, objectOf, optional } from '../http/validate';
import { syncItemsIn } from '../seed/shared_row_translations';
import { deleteSynced, syncItemOf, type SyncItem } from '../sync/sync_items';
import { productIdRule, putProduct, visibleProduct } from './product_routes';
import {
  customListSize,
  defaultListItemId,
  DEFAULT_LIST,
  putListItem,
  putSearchItem,
  USER_DATA,
  type ListItemBody,
  type ProductListBody,
} from './product_user_data';

/**
 * The bounds are the two default lists themselves, so a list type of 2 or -1 is refused with 400
 * before a handler touches the store.
 */
const listType = integer({ min: DEFAULT_LIST.favorite, max: DEFAULT_LIST.toTest });
const addDefaultBody = objectOf({ productId: productIdRule, listType, returnProduct: optional(bool()) });
const removeDefaultBody = objectOf({ productId: productIdRule, listType });
/**
 * Custom list ids start at 1: an id of 0 is a bad request (400), while a well-formed id the user
 * has no list for gives 404.
 */
const addBody = objectOf({
  productListId: integer({ min: 1 }),
  productId: productIdRule,
  returnProduct: optional(bool()),
});

/** The product's list counters after it joined (+1) or left (-1) a default list. */
function counted(product: CatalogueProduct, type: number, delta: number): CatalogueProduct {
  // Anything that is not the favorites type counts as To Test, which holds because `listType`
  // admits no third value. The counter stops at 0, so removing from a count of 0 leaves 0. The
  // result is a copy, and the caller has to store it with `putProduct`.
  return type === DEFAULT_LIST.favorite
    ? { ...product, favoriteCount: Math.max(0, product.favoriteCount + delta) }
    : { ...product, toTestCount: Math.max(0, product.toTestCount + delta) };
}

/**
 * The user's default lists (Favorites, To Test) and custom lists. Every answer is the list of
 * changed entities as sync items (the product's short form first), which also reach the user's
 * next pull. Lists are the token user's own: another user's list is not found.
 */
export const productListRoutes = defineRouteFamily('product lists', (app, ctx) => {
  const index = CatalogueIndex.load(ctx.resources);

  app.post('/api/v2/ProductList/default/product', async (req): Promise<SyncItem[]> => {
    const user = requireUser(req);
    const { productId, listType: type } = addDefaultBody(req.body);
    const language = requestLanguage(req.headers);
    return syncItemsIn(
      ctx.resources.transaction(() => {
        let product = visibleProduct(ctx, user.id, productId);
        const id = defaultListItemId(user.id, productId, type);
        // The id is derived from user, product and list type, so an existing row means the product
        // is already on the list. A repeated add then leaves the counter alone: 5 becomes 6 on the
        // first call and stays 6 on the second.
        if (ctx.resources.get(USER_DATA.listItem, user.id, id) === undefined) {
          product = counted(product, type, 1);
          putProduct(ctx, product);
        }
        // The product first, so a pull never hands out a list item before its product.
        const item = putSearchItem(ctx.resources, index, user.id, product);
        // This runs for a repeated add as well, so the answer has the same two items either way.
        const listItem = putListItem(ctx.resources, index, user.id, product, { listType: type });
        return [syncItemOf(USER_DATA.searchItem, item), syncItemOf(USER_DATA.listItem, listItem)];
      }),
      language,
    );
  });

  app.delete('/api/v2/ProductList/default/product', async (req): Promise<SyncItem[]> => {
    const user = requireUser(req);
    const { productId, listType: type } = removeDefaultBody(req.body);
    const language = requestLanguage(req.headers);
    return syncItemsIn(
      ctx.resources.transaction(() => {
        let product = visibleProduct(ctx, user.id, productId);
        const id = defaultListItemId(user.id, productId, type);
        // Read before the delete, because the answer needs the row's content after it is gone from
        // the list.
        const stored = ctx.resources.get<ListItemBody>(USER_DATA.listItem, user.id, id);
        const items: SyncItem[] = [];
        // Removing a product that is not on the list changes no counter and answers with the
        // search item alone.
        if (stored !== undefined) {
          deleteSynced(ctx.resources, USER_DATA.listItem, user.id, id);
          product = counted(product, type, -1);
          putProduct(ctx, product);
          // The overrides must follow the spread, otherwise the stored row's own deletion flag and
          // timestamp would win.
          items.push({
            ...syncItemOf(USER_DATA.listItem, stored),
            isDeleted: true,
            timestamp: new Date().toISOString(),
          });
        }
        // Written after the counter changed, so the search item carries the lowered figure.
        const item = putSearchItem(ctx.resources, index, user.id, product);
        return [syncItemOf(USER_DATA.searchItem, item), ...items];
      }),
      language,
    );
  });

  app.post('/api/v2/ProductList/product', async (req): Promise<SyncItem[]> => {
    const user = requireUser(req);
    const { productListId, productId } = addBody(req.body);
    const language = requestLanguage(req.headers);
    return syncItemsIn(
      ctx.resources.transaction(() => {
        // The store key is text, hence the conversion. The lookup runs under the token user's id,
        // so a list of somebody else ends in the same 404 as an unknown one.
        const list = ctx.resources.get<ProductListBody>(USER_DATA.list, user.id, String(productListId));
        if (list === undefined) throw ApiError.notFound('The list was not found.');
        const product = visibleProduct(ctx, user.id, productId);
        const item = putSearchItem(ctx.resources, index, user.id, product);
        const listItem = putListItem(ctx.resources, index, user.id, product, { listId: productListId });
        // The size is taken after `putListItem`, so it includes the product just added; counting
        // earlier would be one short. The version goes up by one with the change.
        const updatedList = ctx.resources.put(USER_DATA.list, user.id, list.id, {
          ...list.body,
          productsCount: customListSize(ctx.resources, user.id, productListId),
          version: list.body.version + 1,
        });
        // The list comes before its item, so a client reading in order knows the list when the
        // item refers to it.
        return [
          syncItemOf(USER_DATA.searchItem, item),
          syncItemOf(USER_DATA.list, updatedList),
          syncItemOf(USER_DATA.listItem, listItem),
        ];
      }),
      language,
    );
  });
});
