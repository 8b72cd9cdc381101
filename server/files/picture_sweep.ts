/**
 * The sweep of pictures that nothing uses: uploads whose form was given up without the app
 * saying so (a closed tab, a lost network), and pictures left over when what held them went.
 * Each kind is kept for a day after its upload, long enough for its form to save:
 *   - journal photos that no entry holds (`sweepUnheldImages`);
 *   - post and comment photos that no post, comment or reply attaches (the attached names are
 *     counted by the schema's triggers, so no item is read);
 *   - product pictures that neither their product nor their uploader's pending edit of it lists.
 * Scan photos belong to their scan, the avatar to its profile; both go with them.
 */
import { findVisibleProduct } from '../catalogue/catalogue_index';
import type { CatalogueProduct } from '../catalogue/catalogue_generator';
import { POST_IMAGE } from '../community/community_store';
import type { ServerContext } from '../http/server_context';
import { sweepAllUnheldImages, UNHELD_IMAGE_KEPT_MS } from '../journal/journal_image_routes';
import { PRODUCT_IMAGE, PRODUCT_SUGGESTION, type ProductImageRecord } from '../products/product_form_routes';
import { SHARED_OWNER } from '../store/resource_store';
import { CLOUD_IMAGE } from './cloud_image_routes';

/** How long a picture nothing uses is kept after its upload. */
export const UNUSED_PICTURE_KEPT_MS = UNHELD_IMAGE_KEPT_MS;

/** Whether the product picture is listed by its product or by its uploader's pending edit of it. */
export function isProductImageUsed(
  ctx: Pick<ServerContext, 'resources'>,
  image: ProductImageRecord,
): boolean {
  const lists = (product: CatalogueProduct | undefined) =>
    product?.images?.some((i) => i.id === image.id) === true;
  if (lists(findVisibleProduct(ctx.resources, image.uploaderId, image.productId))) return true;
  return ctx.resources
    .list<{ productId: string; product: CatalogueProduct }>(PRODUCT_SUGGESTION, image.uploaderId)
    .some((s) => s.body.productId === image.productId && lists(s.body.product));
}

/** Removes every picture that nothing has used for a day since its upload. */
export function sweepUnusedPictures(ctx: Pick<ServerContext, 'resources' | 'db'>, now = Date.now()): void {
  sweepAllUnheldImages(ctx, now);
  const before = new Date(now - UNUSED_PICTURE_KEPT_MS).toISOString();
  const posts = ctx.db
    .prepare(
      `SELECT r.owner, r.id, json_extract(r.body, '$.name') AS name FROM resources r
       WHERE r.collection = ? AND r.updated_at <= ? AND NOT EXISTS (
         SELECT 1 FROM picture_uses u WHERE u.name = json_extract(r.body, '$.name'))`,
    )
    .all(POST_IMAGE, before) as { owner: string; id: string; name: string }[];
  const products = ctx.resources
    .list<ProductImageRecord>(PRODUCT_IMAGE, SHARED_OWNER)
    .filter((r) => r.updatedAt <= before && !isProductImageUsed(ctx, r.body));
  if (posts.length === 0 && products.length === 0) return;
  ctx.resources.transaction(() => {
    for (const post of posts) {
      ctx.resources.delete(POST_IMAGE, post.owner, post.id);
      ctx.resources.delete(CLOUD_IMAGE, SHARED_OWNER, post.name);
    }
    for (const product of products) ctx.resources.delete(PRODUCT_IMAGE, SHARED_OWNER, product.id);
  });
}
