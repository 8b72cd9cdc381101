// The removal of an account with everything of its person. Most of it is owned by the account
// (deleted with its rows); what lies in shared places goes too: the person's pictures and their
// bytes (but the product pictures a public product shows), their community items (removed as the app shows a removed one: others' replies keep
// their place below it), their authors' header, bookmarks and reports, the notifications their
// actions gave others, and the password reset requests of their address. Their votes stay
// counted, without who gave them.
import { randomUUID } from 'node:crypto';

import { CATALOGUE } from '../catalogue/catalogue_index';
import type { CatalogueProduct } from '../catalogue/catalogue_generator';
import { CLOUD_IMAGE } from '../files/cloud_image_routes';
import { pictureBytes } from '../files/picture_bytes';
import { PRODUCT_IMAGE, type ProductImageRecord } from '../products/product_form_routes';
import type { ServerContext } from '../http/server_context';
import { emailKey } from '../identity/email_address';
import { PASSWORD_RESET_REQUEST } from '../account/password_reset_routes';
import { COMMUNITY_FOLLOW, COMMUNITY_PUSH_MESSAGE } from '../community/community_notifications';
import { COMMUNITY_POLL_VOTE } from '../community/community_polls';
import {
  COMMUNITY_AUTHOR,
  COMMUNITY_BOOKMARK,
  COMMUNITY_ITEM,
  COMMUNITY_REMOVED_ITEM,
  COMMUNITY_REPORT,
  COMMUNITY_VOTE,
  CommunitySpace,
  type StoredItem,
} from '../community/community_store';
import { COMMUNITY_NOTIFICATION } from '../community/notification_routes';
import { SHARED_OWNER } from '../store/resource_store';

interface Placed<T> {
  owner: string;
  id: string;
  body: T;
}

/** The documents of a collection, in any owner, whose body's `field` is `value`. */
function whereField<T>(ctx: ServerContext, collection: string, field: string, value: string): Placed<T>[] {
  const rows = ctx.db
    .prepare(
      `SELECT owner, id, body FROM resources WHERE collection = ? AND json_extract(body, '$.' || ?) = ?`,
    )
    .all(collection, field, value) as { owner: string; id: string; body: string }[];
  return rows.map((r) => ({ owner: r.owner, id: r.id, body: JSON.parse(r.body) as T }));
}

/** Deepest first: a reply, then a comment, then a post; so a thread's own items go before it. */
const depth = (item: StoredItem) => (item.parentId === '' ? 0 : item.isReply ? 2 : 1);

function removeCommunityItems(ctx: ServerContext, userId: string): void {
  const items = whereField<StoredItem>(ctx, COMMUNITY_ITEM, 'userId', userId).sort(
    (a, b) => depth(b.body) - depth(a.body),
  );
  const spaces = new Map<string, CommunitySpace>();
  for (const { owner, id } of items) {
    let space = spaces.get(owner);
    if (space === undefined) spaces.set(owner, (space = new CommunitySpace(ctx, owner)));
    space.deleteItem(id);
  }
  // The places kept for others' replies no longer say whose the item was.
  for (const place of whereField<Record<string, unknown>>(ctx, COMMUNITY_REMOVED_ITEM, 'userId', userId))
    ctx.resources.put(COMMUNITY_REMOVED_ITEM, place.owner, place.id, { ...place.body, userId: '' });
}

/** The person's votes, kept under an id of no one so that the counts stay. */
function anonymiseVotes(ctx: ServerContext, userId: string): void {
  for (const [collection, key] of [
    [COMMUNITY_VOTE, 'postId'],
    [COMMUNITY_POLL_VOTE, 'pollId'],
  ] as const) {
    for (const vote of whereField<Record<string, unknown>>(ctx, collection, 'userId', userId)) {
      ctx.resources.delete(collection, vote.owner, vote.id);
      ctx.resources.put(collection, vote.owner, `${String(vote.body[key])}|${randomUUID()}`, {
        ...vote.body,
        userId: '',
      });
    }
  }
}

/**
 * The person's product pictures: those a public product shows stay with it, counted against no
 * one and no longer saying who gave them; every other (unattached, or of their own products,
 * which go with the account) goes with its bytes.
 */
function removeProductImages(ctx: ServerContext, userId: string): void {
  for (const image of whereField<ProductImageRecord>(ctx, PRODUCT_IMAGE, 'uploaderId', userId)) {
    const shown = ctx.resources
      .get<CatalogueProduct>(CATALOGUE.product, SHARED_OWNER, image.body.productId)
      ?.body.images?.some((i) => i.id === image.body.id);
    if (shown !== true) {
      ctx.resources.delete(PRODUCT_IMAGE, image.owner, image.id);
      continue;
    }
    ctx.resources.put(PRODUCT_IMAGE, image.owner, image.id, { ...image.body, uploaderId: '' });
    pictureBytes(ctx.db).countFor('', PRODUCT_IMAGE, image.owner, image.id);
  }
}

/** Removes the account and every trace of its person, in one transaction; false when there was none. */
export function removeAccount(ctx: ServerContext, userId: string): boolean {
  const user = ctx.users.findById(userId);
  if (user === undefined) return false;
  return ctx.resources.transaction(() => {
    const remove = (collection: string, field: string, value = userId) => {
      for (const found of whereField(ctx, collection, field, value))
        ctx.resources.delete(collection, found.owner, found.id);
    };
    removeCommunityItems(ctx, userId);
    // Journal, post, comment and scan pictures, with their bytes.
    remove(CLOUD_IMAGE, 'ownerId');
    removeProductImages(ctx, userId);
    anonymiseVotes(ctx, userId);
    remove(COMMUNITY_BOOKMARK, 'userId');
    remove(COMMUNITY_REPORT, 'userId');
    remove(COMMUNITY_AUTHOR, 'id');
    remove(COMMUNITY_FOLLOW, 'followedId');
    for (const told of whereField(ctx, COMMUNITY_NOTIFICATION, 'generatedByUserId', userId)) {
      ctx.resources.delete(COMMUNITY_NOTIFICATION, told.owner, told.id);
      ctx.resources.delete(COMMUNITY_PUSH_MESSAGE, told.owner, told.id);
    }
    ctx.resources.delete(PASSWORD_RESET_REQUEST, SHARED_OWNER, emailKey(user.email));
    ctx.db.prepare('DELETE FROM sync_cursors WHERE owner = ?').run(userId);
    return ctx.users.removeAccount(userId);
  });
}
