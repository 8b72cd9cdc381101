/**
 * Creating, renaming and deleting the user's custom lists and taking a product out of one. Every answer is
 * the list of changed entities as sync items (deletions marked), which also reach the user's next
 * pull. Lists are the token user's own: another user's list is not found.
 */
import { randomUUID } from 'node:crypto';

import { stableNumber } from '../catalogue/seeded_random';
import { CatalogueIndex } from '../catalogue/catalogue_index';
import { ApiError } from '../http/api_error';
import { requestLanguage } from '../http/request_language';
import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import { integer, objectOf, text } from '../http/validate';
import type { ResourceStore, StoredResource } from '../store/resource_store';
import { syncItemsIn } from '../seed/shared_row_translations';
import { deleteSynced, syncItemOf, type SyncItem } from '../sync/sync_items';
import { productIdRule, visibleProduct } from './product_routes';
import {
  customListItemId,
  customListSize,
  putSearchItem,
  USER_DATA,
  type ListItemBody,
  type ProductListBody,
} from './product_user_data';

/** Longest list name accepted. */
export const MAX_LIST_NAME = 200;
/** Longest name of a new list. */
export const MAX_NEW_LIST_NAME = 100;

const listId = integer({ min: 1 });
// The rest of the list model the app sends along is ignored: the server keeps its own values.
const updateBody = objectOf({ id: listId, name: text({ trim: true, max: MAX_LIST_NAME }) });
const removeBody = objectOf({ productListId: listId, productId: productIdRule });
// A new list's id, entity id, creation time and version are the server's: what the app sends is ignored.
const createBody = objectOf({ name: text({ notBlank: true, max: MAX_NEW_LIST_NAME }) });

/** A list id the user has no list under yet. */
function newListId(resources: ResourceStore, userId: string): number {
  const taken = new Set(resources.list<ProductListBody>(USER_DATA.list, userId).map((r) => r.body.id));
  let id = stableNumber('product-list', userId, randomUUID());
  while (taken.has(id)) id = (id % 0x7ffffffe) + 1;
  return id;
}

/** The sync item of a deleted entity, as the answer and the pull carry it. */
function deletedItem(type: string, stored: StoredResource): SyncItem {
  return { ...syncItemOf(type, stored), isDeleted: true, timestamp: new Date().toISOString() };
}

/** The user's own list under that id; 404 for any other. */
function ownList(resources: ResourceStore, userId: string, id: number): StoredResource<ProductListBody> {
  const list = resources.get<ProductListBody>(USER_DATA.list, userId, String(id));
  if (list === undefined) throw ApiError.notFound('The list was not found.');
  return list;
}

export const listRoutes = defineRouteFamily('product list changes', (app, ctx) => {
  const index = CatalogueIndex.load(ctx.resources);

  app.post('/api/v2/ProductList', async (req): Promise<SyncItem[]> => {
    const user = requireUser(req);
    const { name } = createBody(req.body);
    const language = requestLanguage(req.headers);
    return syncItemsIn(
      ctx.resources.transaction(() => {
        const id = newListId(ctx.resources, user.id);
        const body: ProductListBody = {
          id,
          entityType: 'ProductList',
          name,
          productsCount: 0,
          createdOn: new Date().toISOString(),
          productIdPresentInList: null,
          version: 1,
        };
        return [syncItemOf(USER_DATA.list, ctx.resources.put(USER_DATA.list, user.id, String(id), body))];
      }),
      language,
    );
  });

  app.put('/api/v2/ProductList', async (req): Promise<SyncItem[]> => {
    const user = requireUser(req);
    const { id, name } = updateBody(req.body);
    const language = requestLanguage(req.headers);
    return syncItemsIn(
      ctx.resources.transaction(() => {
        const list = ownList(ctx.resources, user.id, id);
        const saved = ctx.resources.put(USER_DATA.list, user.id, list.id, {
          ...list.body,
          name,
          version: list.body.version + 1,
        });
        return [syncItemOf(USER_DATA.list, saved)];
      }),
      language,
    );
  });

  app.delete('/api/v2/ProductList/product', async (req): Promise<SyncItem[]> => {
    const user = requireUser(req);
    const { productListId, productId } = removeBody(req.body);
    const language = requestLanguage(req.headers);
    return syncItemsIn(
      ctx.resources.transaction(() => {
        const list = ownList(ctx.resources, user.id, productListId);
        const product = visibleProduct(ctx, user.id, productId);
        const itemId = customListItemId(user.id, productId, productListId);
        const stored = ctx.resources.get<ListItemBody>(USER_DATA.listItem, user.id, itemId);
        const items: SyncItem[] = [
          syncItemOf(USER_DATA.searchItem, putSearchItem(ctx.resources, index, user.id, product)),
        ];
        if (stored !== undefined) {
          deleteSynced(ctx.resources, USER_DATA.listItem, user.id, itemId);
          const updated = ctx.resources.put(USER_DATA.list, user.id, list.id, {
            ...list.body,
            productsCount: customListSize(ctx.resources, user.id, productListId),
            version: list.body.version + 1,
          });
          items.push(syncItemOf(USER_DATA.list, updated), deletedItem(USER_DATA.listItem, stored));
        }
        return items;
      }),
      language,
    );
  });

  app.delete('/api/v2/ProductList/:id', async (req): Promise<SyncItem[]> => {
    const user = requireUser(req);
    const raw = (req.params as { id?: string }).id ?? '';
    if (!/^\d{1,15}$/.test(raw)) throw ApiError.badRequest('The list id must be a whole number.');
    const id = Number(raw);
    const language = requestLanguage(req.headers);
    return syncItemsIn(
      ctx.resources.transaction(() => {
        const list = ownList(ctx.resources, user.id, id);
        const items = ctx.resources
          .list<ListItemBody>(USER_DATA.listItem, user.id)
          .filter((i) => i.body.productListId === id);
        const answer: SyncItem[] = [];
        for (const item of items) {
          deleteSynced(ctx.resources, USER_DATA.listItem, user.id, item.id);
          answer.push(deletedItem(USER_DATA.listItem, item));
        }
        deleteSynced(ctx.resources, USER_DATA.list, user.id, list.id);
        answer.push(deletedItem(USER_DATA.list, list));
        return answer;
      }),
      language,
    );
  });
});
