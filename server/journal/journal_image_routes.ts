// Face photos of daily logs: a cloud upload on the file server, and the registration of a photo
// kept on the device. Either gives the app a registered photo (`JOURNAL_IMAGE`) that an entry
// then refers to by id.
import { randomUUID } from 'node:crypto';

import fastifyMultipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { requireStorageFor } from '../account/storage_taken';
import { CLOUD_IMAGE, CLOUD_IMAGE_PATH, storeCloudImage } from '../files/cloud_image_routes';
import { checkedPicture, storedPicture } from '../files/picture_check';
import { readUploadForm } from '../files/upload_form';
import { ApiError } from '../http/api_error';
import { publicOrigin } from '../http/public_origin';
import { requireUser } from '../http/require_user';
import { defineRouteFamily, type ServerContext } from '../http/server_context';
import { integer, objectOf, optional, text } from '../http/validate';
import { SHARED_OWNER } from '../store/resource_store';
import type { StoredResource } from '../store/resource_store';
import type { SyncItem } from '../sync/sync_items';
import type { StoredAnswer, StoredImage } from './journal_entry_rules';
import { cloudName, entryItem, JOURNAL_ENTRY, JOURNAL_IMAGE, releaseImages } from './journal_routes';
import { JournalTextCipher } from './journal_text_cipher';

/** The upload's address on the file server. */
export const JOURNAL_IMAGE_UPLOAD_PATH = '/file/api/upload/v2/journal-image';
/** Largest photo accepted, in bytes. */
export const MAX_JOURNAL_IMAGE_BYTES = 10 * 1024 * 1024;
/**
 * Photos are stored at most this many pixels on their longer side: a phone camera's 12
 * megapixels are kept whole, for the zoom of the full-screen view (up to 10-fold).
 */
export const MAX_JOURNAL_IMAGE_SIDE = 4096;
/** Extensions a photo kept on the device may have. */
export const LOCAL_IMAGE_EXTENSION = /\.(jpe?g|png|webp|heic|heif)$/i;
/** Where a device photo's address ends: only its last segment (the file name) means anything. */
const LOCAL_IMAGE_PATH = '/local/journal-image/';

/** How long a photo no entry holds is kept: long enough for the form that uploaded it to save. */
export const UNHELD_IMAGE_KEPT_MS = 24 * 60 * 60 * 1000;

/**
 * Removes the photos (and their cloud files) that no entry of the user's has held for a day:
 * uploads of a form that was given up without the app saying so (a closed tab, a lost network).
 */
export function sweepUnheldImages(
  ctx: Pick<ServerContext, 'resources'>,
  userId: string,
  now: number = Date.now(),
): void {
  const stale = ctx.resources
    .list<StoredImage>(JOURNAL_IMAGE, userId)
    .filter((r) => now - Date.parse(r.updatedAt) >= UNHELD_IMAGE_KEPT_MS)
    .map((r) => r.id);
  if (stale.length > 0) ctx.resources.transaction(() => releaseImages(ctx, userId, stale));
}

/** `sweepUnheldImages` for every user with photos. */
export function sweepAllUnheldImages(ctx: Pick<ServerContext, 'resources'>, now: number = Date.now()): void {
  for (const owner of ctx.resources.ownersOf(JOURNAL_IMAGE)) sweepUnheldImages(ctx, owner, now);
}

/** The photo part and its type field of an upload. */
async function photoUpload(req: FastifyRequest): Promise<{ bytes: Buffer; claimed: string; type: number }> {
  const { file, fields } = await readUploadForm(req, {
    fileFields: ['image'],
    maxFileBytes: MAX_JOURNAL_IMAGE_BYTES,
    noun: 'photo',
  });
  if (file === null || file.bytes.length === 0)
    throw ApiError.badRequest('The form needs a photo ("image").');
  const typeText = fields.get('type') ?? '';
  if (!/^[0-4]$/.test(typeText))
    throw ApiError.badRequest('The field "type" must be a photo type from 0 to 4.');
  return { bytes: file.bytes, claimed: file.mimetype, type: Number(typeText) };
}

/** A plain base name of a picture, as a device file of the user's journal folder may have. */
const LOCAL_FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,119}$/;
const ID = /^[A-Za-z0-9-]{1,64}$/;

interface EntryWithAnswers {
  answers: StoredAnswer[];
  version: number;
}

const imageIdBody = objectOf({ imageId: text({ max: 64, pattern: ID }) });
const toLocalBody = objectOf({
  imageId: text({ max: 64, pattern: ID }),
  fileName: text({ max: 120 }),
  // The device path the app copied the file to; not stored.
  filePath: optional(text({ max: 2000 })),
});

const localBody = objectOf({
  type: integer({ min: 0, max: 4 }),
  fileName: text({ max: 120 }),
  lengthInKb: optional(integer({ min: 0, max: 1024 * 1024 })),
});

export const journalImageRoutes = defineRouteFamily('journal images', async (app, ctx) => {
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_JOURNAL_IMAGE_BYTES, files: 1, fields: 2, fieldSize: 16, parts: 3 },
  });

  /**
   * A photo for the cloud: checked by its bytes and against the user's allowance, stored under a
   * name of the server's choosing and served only with its owner's journal token.
   */
  app.post(JOURNAL_IMAGE_UPLOAD_PATH, async (req) => {
    const user = requireUser(req);
    const { bytes, claimed, type } = await photoUpload(req);
    const format = await checkedPicture(bytes, claimed);
    if (format === null) throw ApiError.badRequest('The photo must be a JPEG, PNG or WebP image.');
    const picture = await storedPicture(bytes, format, MAX_JOURNAL_IMAGE_SIDE);
    sweepUnheldImages(ctx, user.id);
    const id = randomUUID();
    const name = `journal-${id}.${format.extension}`;
    const image: StoredImage = {
      id,
      type,
      fileName: null,
      imageUrl: `${publicOrigin(app, ctx.config)}${CLOUD_IMAGE_PATH}${name}`,
      location: 1,
      lengthInKb: Math.max(1, Math.ceil(picture.bytes.length / 1024)),
      isPublic: false,
    };
    ctx.resources.transaction(() => {
      // The same bytes the person is shown as taken.
      requireStorageFor(ctx, user.id, picture.bytes.length);
      storeCloudImage(ctx, name, {
        ownerId: user.id,
        kind: 'journal',
        contentType: picture.contentType,
        bytes: picture.bytes,
      });
      ctx.resources.put(JOURNAL_IMAGE, user.id, id, image);
    });
    return image;
  });

  /**
   * A photo kept on the device: the server names its file (the photo's id and the sent name's
   * extension); the device path the app had is not stored.
   */
  app.post('/api/v2/journal/image/local', async (req) => {
    const user = requireUser(req);
    const body = localBody(req.body);
    const extension = LOCAL_IMAGE_EXTENSION.exec(body.fileName)?.[0]?.toLowerCase();
    if (extension === undefined)
      throw ApiError.badRequest('The field "fileName" must name a picture (jpg, png, webp, heic).');
    const id = randomUUID();
    const fileName = `${id}${extension}`;
    const image: StoredImage = {
      id,
      type: body.type,
      fileName,
      imageUrl: `${LOCAL_IMAGE_PATH}${fileName}`,
      location: 0,
      lengthInKb: body.lengthInKb ?? null,
      isPublic: false,
    };
    ctx.resources.put(JOURNAL_IMAGE, user.id, id, image);
    return image;
  });

  const cipher = new JournalTextCipher(ctx.config.journalTextKey);

  /** The user's entry holding the photo, or 404. */
  function entryOfImage(userId: string, imageId: string): StoredResource<EntryWithAnswers> {
    const entry = ctx.resources
      .list<EntryWithAnswers>(JOURNAL_ENTRY, userId)
      .find((r) => r.body.answers.some((a) => a.journalImageId === imageId));
    if (entry === undefined) throw ApiError.notFound('No such photo.');
    return entry;
  }

  /** Stores the entry with its photo's answer changed (or removed); answers its sync item. */
  function changeImage(
    userId: string,
    entry: StoredResource<EntryWithAnswers>,
    imageId: string,
    image: StoredImage | null,
  ): SyncItem {
    const answers = entry.body.answers
      .filter((a) => image !== null || a.journalImageId !== imageId)
      .map((a) => (a.journalImageId === imageId && image !== null ? { ...a, journalImage: image } : a));
    const stored = ctx.resources.put(JOURNAL_ENTRY, userId, entry.id, {
      ...entry.body,
      answers,
      version: entry.body.version + 1,
    });
    if (image === null) ctx.resources.delete(JOURNAL_IMAGE, userId, imageId);
    else ctx.resources.put(JOURNAL_IMAGE, userId, imageId, image);
    return entryItem(cipher, stored as StoredResource<never>);
  }

  function imageOf(entry: StoredResource<EntryWithAnswers>, imageId: string): StoredImage {
    const image = entry.body.answers.find((a) => a.journalImageId === imageId)?.journalImage;
    if (image === null || image === undefined) throw ApiError.notFound('No such photo.');
    return image;
  }

  /**
   * Removes the photo from its entry, with its cloud file. A photo no entry holds (an upload the
   * form gave up) is removed alone; the answer then changes no entry.
   */
  app.delete<{ Params: { imageId: string } }>('/api/v2/journal/image/:imageId', async (req) => {
    const user = requireUser(req);
    const { imageId } = req.params;
    if (!ID.test(imageId)) throw ApiError.notFound('No such photo.');
    return ctx.resources.transaction(() => {
      const held = ctx.resources
        .list<EntryWithAnswers>(JOURNAL_ENTRY, user.id)
        .some((r) => r.body.answers.some((a) => a.journalImageId === imageId));
      if (!held && ctx.resources.get(JOURNAL_IMAGE, user.id, imageId) !== undefined) {
        releaseImages(ctx, user.id, [imageId]);
        return [];
      }
      const entry = entryOfImage(user.id, imageId);
      const image = imageOf(entry, imageId);
      if (image.location === 1) ctx.resources.delete(CLOUD_IMAGE, SHARED_OWNER, cloudName(image.imageUrl));
      return [changeImage(user.id, entry, imageId, null)];
    });
  });

  /** The photo is kept on the device from now on under the given file name; its cloud file goes. */
  app.post('/api/v2/journal/image/move-to-local', async (req) => {
    const user = requireUser(req);
    const body = toLocalBody(req.body);
    if (!LOCAL_FILE_NAME.test(body.fileName) || !LOCAL_IMAGE_EXTENSION.test(body.fileName))
      throw ApiError.badRequest('The field "fileName" must be a plain file name of a picture.');
    return ctx.resources.transaction(() => {
      const entry = entryOfImage(user.id, body.imageId);
      const image = imageOf(entry, body.imageId);
      if (image.location === 1) ctx.resources.delete(CLOUD_IMAGE, SHARED_OWNER, cloudName(image.imageUrl));
      return [
        changeImage(user.id, entry, body.imageId, {
          ...image,
          location: 0,
          fileName: body.fileName,
          imageUrl: `${LOCAL_IMAGE_PATH}${body.fileName}`,
        }),
      ];
    });
  });

  /**
   * The photo is kept in the cloud from now on: it takes the user's newest upload of its type that
   * no entry holds (the app uploads the device file first); 409 when there is none.
   */
  app.post('/api/v2/journal/image/move-to-cloud', async (req) => {
    const user = requireUser(req);
    const { imageId } = imageIdBody(req.body);
    return ctx.resources.transaction(() => {
      const entry = entryOfImage(user.id, imageId);
      const image = imageOf(entry, imageId);
      const held = new Set(
        ctx.resources
          .list<EntryWithAnswers>(JOURNAL_ENTRY, user.id)
          .flatMap((r) => r.body.answers.map((a) => a.journalImageId)),
      );
      const upload = ctx.resources
        .list<StoredImage>(JOURNAL_IMAGE, user.id)
        .filter((r) => r.body.location === 1 && r.body.type === image.type && !held.has(r.id))
        .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt))[0];
      if (upload === undefined)
        throw new ApiError(409, 'Upload the photo before moving it to the cloud.', ['Conflict']);
      ctx.resources.delete(JOURNAL_IMAGE, user.id, upload.id);
      return [
        changeImage(user.id, entry, imageId, {
          ...image,
          location: 1,
          fileName: null,
          imageUrl: upload.body.imageUrl,
          lengthInKb: upload.body.lengthInKb,
        }),
      ];
    });
  });
});
