// Product scans: a photo of a product's front with the text recognised on it, matched against
// the products the user may see by the words of their brand and name. Each scan is kept per
// user with its photo (a cloud picture of kind "productScan", opened only by its owner's
// tokens) and listed in the scanner history, newest first.
import { randomUUID } from 'node:crypto';

import fastifyMultipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { CATALOGUE, CatalogueIndex } from '../catalogue/catalogue_index';
import { catalogueIndexIn } from '../catalogue/catalogue_texts';
import type { CatalogueProduct } from '../catalogue/catalogue_generator';
import { searchItemJson } from '../catalogue/product_json';
import { requireStorageFor } from '../account/storage_taken';
import { CLOUD_IMAGE_PATH, storeCloudImage } from '../files/cloud_image_routes';
import { checkedPicture, storedPicture } from '../files/picture_check';
import { readUploadForm } from '../files/upload_form';
import { ApiError } from '../http/api_error';
import { requestLanguage } from '../http/request_language';
import { requireUser } from '../http/require_user';
import { publicOrigin } from '../http/public_origin';
import { defineRouteFamily } from '../http/server_context';
import type { UserRecord } from '../identity/user_store';
import { SHARED_OWNER } from '../store/resource_store';
import { fold } from './product_search_index';
import { localNow, nextSequence } from './scan_stamps';

/** The user's scans (owner: the user). */
const SCANS = 'ProductScan';
/** The largest photo a scan takes. */
export const MAX_SCAN_PHOTO_BYTES = 5 * 1024 * 1024;
/** Scan photos are stored at most this many pixels on their longer side. */
export const MAX_SCAN_PHOTO_SIDE = 2048;
/** The longest recognised text a scan takes. */
export const MAX_SCAN_TEXT = 5000;
/** How many matches a scan answers at most. */
export const MAX_SCAN_MATCHES = 20;
const MAX_HISTORY_PAGE = 100;

interface StoredScan {
  id: string;
  /** The photo's name among the cloud pictures. */
  imageName: string;
  /** The matched products, best first. */
  productIds: string[];
  text: string;
  /** Local date and time of the scan, "yyyy-MM-ddTHH:mm:ss". */
  createdOn: string;
  /** Sorts the scans in the order they were made, also within one second. */
  sequence: string;
}

/** The words of a text worth matching: folded, letters and digits only, three or more long. */
function words(text: string): string[] {
  return fold(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w.length >= 3);
}

/**
 * How well a recognised text names a product: up to 2 for the share of the name's words found
 * in the text, and 1 more when every word of the brand is found; 0 when nothing is found.
 */
export function scanScore(textWords: ReadonlySet<string>, brand: string, name: string): number {
  const nameWords = words(name);
  const brandWords = words(brand);
  const found = nameWords.filter((w) => textWords.has(w)).length;
  const nameScore = nameWords.length === 0 ? 0 : (2 * found) / nameWords.length;
  const brandScore = brandWords.length > 0 && brandWords.every((w) => textWords.has(w)) ? 1 : 0;
  return Math.round((nameScore + brandScore) * 1000) / 1000;
}

/** The picture part and the text field of a multipart scan request. */
async function scanUpload(req: FastifyRequest): Promise<{ photo: Buffer; photoType: string; text: string }> {
  const { file, fields } = await readUploadForm(req, {
    fileFields: ['image'],
    maxFileBytes: MAX_SCAN_PHOTO_BYTES,
    noun: 'photo',
  });
  if (file === null || file.bytes.length === 0)
    throw ApiError.badRequest('The scan needs a photo ("image").');
  const text = fields.get('text') ?? '';
  if (text.length > MAX_SCAN_TEXT) {
    throw ApiError.badRequest(`The field "text" must be at most ${MAX_SCAN_TEXT} characters.`);
  }
  return { photo: file.bytes, photoType: file.mimetype, text };
}

export const productScanRoutes = defineRouteFamily('product scans', async (app, ctx) => {
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_SCAN_PHOTO_BYTES, files: 1, fields: 4, fieldSize: MAX_SCAN_TEXT * 4, parts: 6 },
  });
  const index = CatalogueIndex.load(ctx.resources);

  const visibleProducts = (user: UserRecord): CatalogueProduct[] => [
    ...ctx.resources.list<CatalogueProduct>(CATALOGUE.product, SHARED_OWNER).map((r) => r.body),
    ...ctx.resources.list<CatalogueProduct>(CATALOGUE.product, user.id).map((r) => r.body),
  ];

  const matches = (user: UserRecord, text: string) => {
    const textWords = new Set(words(text));
    if (textWords.size === 0) return [];
    return visibleProducts(user)
      .map((product) => ({
        product,
        score: scanScore(textWords, index.brands.get(product.brandId)?.name ?? '', product.name),
      }))
      .filter((m) => m.score > 0)
      .sort((a, b) => b.score - a.score || a.product.name.localeCompare(b.product.name))
      .slice(0, MAX_SCAN_MATCHES);
  };

  const scanJson = (scan: StoredScan) => ({
    id: scan.id,
    imageUrl: `${publicOrigin(app, ctx.config)}${CLOUD_IMAGE_PATH}${scan.imageName}`,
    imageOptimized: true,
    productIds: scan.productIds,
    createdOn: scan.createdOn,
    version: 1,
  });

  /** The scans with the products they name that the user may still see. */
  const historyJson = (req: FastifyRequest, user: UserRecord, scans: StoredScan[], id: string | null) => {
    const ids = new Set(scans.flatMap((s) => s.productIds));
    const products = visibleProducts(user).filter((p) => ids.has(p.id));
    return {
      id,
      items: scans.map(scanJson),
      products: products.map((p) => searchItemJson(catalogueIndexIn(index, requestLanguage(req.headers)), p)),
    };
  };

  app.post('/api/product/scan', async (req) => {
    const user = requireUser(req);
    const upload = await scanUpload(req);
    const format = await checkedPicture(upload.photo, upload.photoType);
    if (format === null) throw ApiError.badRequest('The photo must be a JPEG, PNG or WebP picture.');
    const picture = await storedPicture(upload.photo, format, MAX_SCAN_PHOTO_SIDE);
    const found = matches(user, upload.text);
    const now = new Date();
    const id = randomUUID();
    const scan: StoredScan = {
      id,
      imageName: `scan-${id}.${format.extension}`,
      productIds: found.map((m) => m.product.id),
      text: upload.text,
      createdOn: localNow(now),
      sequence: nextSequence(now),
    };
    ctx.resources.transaction(() => {
      requireStorageFor(ctx, user.id, picture.bytes.length);
      storeCloudImage(ctx, scan.imageName, {
        ownerId: user.id,
        kind: 'productScan',
        contentType: picture.contentType,
        bytes: picture.bytes,
      });
      ctx.resources.put(SCANS, user.id, scan.id, scan);
    });
    return {
      term: upload.text,
      items: found.map((m) => ({
        ...searchItemJson(catalogueIndexIn(index, requestLanguage(req.headers)), m.product),
        _rankingScore: m.score,
      })),
    };
  });

  app.get('/api/productScan/list', async (req) => {
    const user = requireUser(req);
    const query = req.query as { index?: unknown; size?: unknown };
    const whole = (value: unknown, fallback: number, name: string, min: number, max: number) => {
      if (value === undefined) return fallback;
      const n = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : Number.NaN;
      if (!(n >= min && n <= max))
        throw ApiError.badRequest(`The parameter "${name}" must be a whole number from ${min} to ${max}.`);
      return n;
    };
    const start = whole(query.index, 0, 'index', 0, 1_000_000_000);
    const size = whole(query.size, 20, 'size', 1, MAX_HISTORY_PAGE);
    const page = ctx.resources
      .list<StoredScan>(SCANS, user.id)
      .map((r) => r.body)
      .sort((a, b) => b.sequence.localeCompare(a.sequence))
      .slice(start, start + size);
    return historyJson(req, user, page, null);
  });

  app.get<{ Params: { id: string } }>('/api/productScan/:id', async (req) => {
    const user = requireUser(req);
    const stored = ctx.resources.get<StoredScan>(SCANS, user.id, req.params.id);
    if (!stored) throw ApiError.notFound('No such scan.');
    return historyJson(req, user, [stored.body], stored.body.id);
  });
});
