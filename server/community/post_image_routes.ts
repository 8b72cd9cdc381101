/**
 * Photos of posts and comments: the file server's upload. A photo is judged by its bytes (JPEG,
 * PNG or WebP, at most 5 MB), re-encoded at most 1080 px on its longer side, stored under a name of the server's own as a public picture of its
 * uploader, and answered as `{ id, url }`; a post or comment of its uploader may then attach it
 * by that id.
 */
import { randomUUID } from 'node:crypto';

import fastifyMultipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { requireStorageFor } from '../account/storage_taken';
import { CLOUD_IMAGE_PATH, storeCloudImage } from '../files/cloud_image_routes';
import { checkedPicture, storedPicture } from '../files/picture_check';
import { readUploadForm } from '../files/upload_form';
import { ApiError } from '../http/api_error';
import { publicOrigin } from '../http/public_origin';
import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import { SHARED_OWNER } from '../store/resource_store';
import { requireCanPost } from './community_post_routes';
import { POST_IMAGE } from './community_store';

export const POST_IMAGE_UPLOAD_PATH = '/file/api/upload/post-image';
/** Largest photo accepted, in bytes (as the product pictures). */
export const MAX_POST_IMAGE_BYTES = 5 * 1024 * 1024;
/** Photos are stored at most this many pixels on their longer side (served narrower on demand). */
export const MAX_POST_IMAGE_SIDE = 1080;
/** The counter of photo ids (owner: shared; one document). */
const POST_IMAGE_COUNTER = 'CommunityPostImageCounter';
const COUNTER_ID = 'next';
/** Uploaded photos are numbered from here, above the seeded pictures' ids. */
const FIRST_ID = 100_000;

/** The one file part, named "image". */
async function imagePart(req: FastifyRequest): Promise<{ bytes: Buffer; claimed: string }> {
  const { file } = await readUploadForm(req, {
    fileFields: ['image'],
    maxFileBytes: MAX_POST_IMAGE_BYTES,
    noun: 'photo',
  });
  if (file === null || file.bytes.length === 0)
    throw ApiError.badRequest('The form needs a photo ("image").');
  return { bytes: file.bytes, claimed: file.mimetype };
}

export const postImageRoutes = defineRouteFamily('community post images', async (app, ctx) => {
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_POST_IMAGE_BYTES, files: 1, fields: 0, parts: 1 },
  });

  app.post(POST_IMAGE_UPLOAD_PATH, async (req) => {
    const user = requireUser(req);
    requireCanPost(user);
    const { bytes, claimed } = await imagePart(req);
    const format = await checkedPicture(bytes, claimed);
    if (format === null) throw ApiError.badRequest('The photo must be a JPEG, PNG or WebP image.');
    const picture = await storedPicture(bytes, format, MAX_POST_IMAGE_SIDE);
    // The client's file name is never used: the server names the picture.
    const name = `post-${randomUUID()}.${format.extension}`;
    const id = ctx.resources.transaction(() => {
      requireStorageFor(ctx, user.id, picture.bytes.length);
      const counter = ctx.resources.get<{ next: number }>(POST_IMAGE_COUNTER, SHARED_OWNER, COUNTER_ID);
      const next = counter?.body.next ?? FIRST_ID;
      ctx.resources.put(POST_IMAGE_COUNTER, SHARED_OWNER, COUNTER_ID, { next: next + 1 });
      storeCloudImage(ctx, name, {
        ownerId: user.id,
        kind: 'public',
        contentType: picture.contentType,
        bytes: picture.bytes,
      });
      ctx.resources.put(POST_IMAGE, user.id, String(next), { name });
      return next;
    });
    return { id, url: `${publicOrigin(app, ctx.config)}${CLOUD_IMAGE_PATH}${name}` };
  });
});
