import type { ServerContext } from '../http/server_context';
import { defineRouteFamily } from '../http/server_context';
import { ApiError } from '../http/api_error';
import { DEMO_USER } from '../seed/seed_data';
import { SHARED_OWNER } from '../store/resource_store';
import { NarrowedCopies } from './narrowed_copies';
import { pictureBytes, storedBytes } from './picture_bytes';
import { IMAGE_TOKEN, IMAGE_TOKEN_PATHS, imageTokenId } from './image_token_routes';

/** Stored pictures (owner: shared; id: the picture's name in its address). */
export const CLOUD_IMAGE = 'CloudImage';

/** Where the file server hands out pictures: the picture's name follows. */
export const CLOUD_IMAGE_PATH = '/file/image/';

/** The kinds of picture, named as the token endpoints that open them. */
export type CloudImageKind = keyof typeof IMAGE_TOKEN_PATHS;

export interface CloudImageRecord {
  /** The user who uploaded it; only their tokens open a picture that is not public. */
  ownerId: string;
  kind: CloudImageKind;
  contentType: string;
}

interface ImageTokenRecord {
  kind: CloudImageKind;
  width: number;
  expiresAt: string;
  /** The sign-in (token family) it was issued to. */
  grant?: string;
}

/** Bytes of narrowed pictures kept in memory, the least recently sent dropped first. */
const NARROWED_KEPT_BYTES = 32 * 1024 * 1024;

const IMAGE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;

/**
 * Stores a picture under its name, replacing one of the same name: its record and its bytes
 * (apart, counted against its owner) in one transaction.
 */
export function storeCloudImage(
  ctx: Pick<ServerContext, 'resources' | 'db'>,
  name: string,
  image: { ownerId: string; kind: CloudImageKind; contentType: string; bytes: Buffer },
): void {
  if (!IMAGE_NAME.test(name)) throw ApiError.badRequest('The picture name is not valid.');
  const record: CloudImageRecord = {
    ownerId: image.ownerId,
    kind: image.kind,
    contentType: image.contentType,
  };
  ctx.resources.transaction(() => {
    ctx.resources.put(CLOUD_IMAGE, SHARED_OWNER, name, record);
    pictureBytes(ctx.db).put(CLOUD_IMAGE, SHARED_OWNER, name, image.ownerId, image.bytes);
  });
}

function flowerSvg(petals: string, centre: string): Buffer {
  const petal = (angle: number) =>
    `<ellipse cx="200" cy="120" rx="48" ry="86" fill="${petals}" transform="rotate(${angle} 200 200)"/>`;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
      `<rect width="400" height="400" fill="#F6EEF1"/>` +
      [0, 60, 120, 180, 240, 300].map(petal).join('') +
      `<circle cx="200" cy="200" r="52" fill="${centre}"/></svg>`,
  );
}

/** Pictures every fresh data folder gets, so the cloud pictures can be seen working. */
export const DEMO_CLOUD_IMAGES = {
  journal: { name: 'demo-journal-photo.svg', kind: 'journal', petals: '#E8A0B4', centre: '#F7D774' },
  public: { name: 'demo-community-photo.svg', kind: 'public', petals: '#9FC5E8', centre: '#FFFFFF' },
} as const;

function seedDemoImages(ctx: ServerContext): void {
  for (const demo of Object.values(DEMO_CLOUD_IMAGES)) {
    if (ctx.resources.get(CLOUD_IMAGE, SHARED_OWNER, demo.name)) continue;
    storeCloudImage(ctx, demo.name, {
      ownerId: DEMO_USER.id,
      kind: demo.kind,
      contentType: 'image/svg+xml',
      bytes: flowerSvg(demo.petals, demo.centre),
    });
  }
}

const forbidden = () => new ApiError(403, 'This token does not open this picture.', ['Forbidden']);

/**
 * The file server's pictures. A picture is sent only with an unexpired access token of its kind
 * given as the query string (`?t=...`, as the token endpoints issue it), while the sign-in it was
 * issued to lasts; a picture that is not public also needs a token of its owner. A picture goes
 * at most as wide as the token's width, the width the app draws it at. A missing, unknown or expired token answers 401, a
 * valid token that does not open the picture 403.
 */
export const cloudImageRoutes = defineRouteFamily('cloud images', (app, ctx) => {
  seedDemoImages(ctx);
  const findToken = ctx.db.prepare('SELECT owner, body FROM resources WHERE collection = ? AND id = ?');

  // Pictures narrowed to a token's width: the app asks again for what it shows.
  const narrowed = new NarrowedCopies(NARROWED_KEPT_BYTES);

  app.get(`${CLOUD_IMAGE_PATH}:name`, async (req, reply) => {
    const { name } = req.params as { name: string };
    const stored = IMAGE_NAME.test(name)
      ? ctx.resources.get<CloudImageRecord>(CLOUD_IMAGE, SHARED_OWNER, name)
      : undefined;
    if (stored === undefined) throw ApiError.notFound();
    const image = stored.body;

    const t = (req.query as Record<string, unknown>).t;
    if (typeof t !== 'string' || t === '') throw ApiError.unauthorized();
    const row = findToken.get(IMAGE_TOKEN, imageTokenId(`t=${t}`)) as
      { owner: string; body: string } | undefined;
    if (row === undefined) throw ApiError.unauthorized();
    const token = JSON.parse(row.body) as ImageTokenRecord;
    if (!(Date.parse(token.expiresAt) > Date.now())) throw ApiError.unauthorized();
    // A token lives only as long as the sign-in that asked for it (sign-out, revocation, removal).
    if (!ctx.tokens.isSignInLive(token.grant ?? '')) throw ApiError.unauthorized();
    if (token.kind !== image.kind) throw forbidden();
    if (image.kind !== 'public' && row.owner !== image.ownerId) throw forbidden();

    return reply
      .type(image.contentType)
      .header('Cache-Control', 'private, no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .send(
        await narrowed.of(
          `${name}\n${stored.version}`,
          () => storedBytes(ctx.db, CLOUD_IMAGE, SHARED_OWNER, name),
          image.contentType,
          token.width,
        ),
      );
  });
});
