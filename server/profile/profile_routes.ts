import { randomBytes } from 'node:crypto';

import fastifyMultipart from '@fastify/multipart';

import { askedWidth, NarrowedCopies } from '../files/narrowed_copies';
import { pictureBytes, storedBytes } from '../files/picture_bytes';
import { checkedPicture, storedPicture } from '../files/picture_check';
import { readUploadForm } from '../files/upload_form';
import { isReservedUserName, isUserNameForm } from '../account_settings/user_name';
import { requireStorageFor } from '../account/storage_taken';
import { USER_SETTINGS, userModelJson } from '../account/user_json';
import { skinAnswerNameIn } from '../catalogue/catalogue_texts';
import { ApiError } from '../http/api_error';
import { requestLanguage } from '../http/request_language';
import { requireUser } from '../http/require_user';
import { defineRouteFamily, type ServerContext } from '../http/server_context';
import { integer, listOf, nullable, objectOf, text } from '../http/validate';
import { mayShow } from '../identity/user_visibility';
import { type SocialMediaLink, type UserProfile, type UserRecord } from '../identity/user_store';
import { JOURNAL_ANSWER_VALUE } from '../journal/journal_routes';
import { USER_DATA } from '../products/product_user_data';
import { COUNTRIES } from '../seed/countries_seed';
import { SHARED_OWNER } from '../store/resource_store';
import { syncItemOf } from '../sync/sync_items';
import { PROFILE_PHOTO_PATH } from './avatar_address';

const SKIN_TYPE = 0;
const SKIN_SUBTYPES = 1;
const SKIN_CONCERNS = 700;

interface AnswerValue {
  category?: number | null;
  value?: string | null;
}

interface JournalAnswer extends AnswerValue {
  journalAnswerValueId?: string | null;
  journalAnswerValue?: AnswerValue | null;
}

/** The skin type, subtypes and concerns of the user's latest skin type change, named in `language`. */
function skinProfileOf(ctx: ServerContext, userId: string, language: string) {
  const entries = ctx.resources
    .list<{ type?: number; date?: string; answers?: JournalAnswer[] }>(USER_DATA.journalEntry, userId)
    .filter((e) => e.body.type === 0)
    .sort((a, b) => String(b.body.date ?? '').localeCompare(String(a.body.date ?? '')));
  // An entry may carry its answer values whole, or (as a registration writes it) only their ids.
  const stored = (id: string | null | undefined) =>
    id
      ? (
          ctx.resources.get<AnswerValue>(JOURNAL_ANSWER_VALUE, SHARED_OWNER, id) ??
          ctx.resources.get<AnswerValue>(JOURNAL_ANSWER_VALUE, userId, id)
        )?.body
      : undefined;
  const answers = (entries[0]?.body.answers ?? []).map((a) => {
    const value = a.journalAnswerValue ?? stored(a.journalAnswerValueId);
    return { category: a.category ?? value?.category ?? 0, text: a.value || value?.value || '' };
  });
  const texts = (category: number) =>
    answers.filter((a) => a.category === category).map((a) => skinAnswerNameIn(category, a.text, language));
  return {
    skinType: texts(SKIN_TYPE)[0] ?? null,
    skinSubtypes: texts(SKIN_SUBTYPES),
    skinConcerns: texts(SKIN_CONCERNS),
  };
}

/**
 * The profile as the viewer may see it: the owner sees all of it; another user never gets a
 * field its owner shares with nobody (or only followers), nor the skin concerns. The seeded skin
 * answers are named in the viewer's `language`.
 */
export function profileJson(
  ctx: ServerContext,
  owner: UserRecord,
  viewerId: string,
  language: string,
): Record<string, unknown> {
  const p = owner.profile;
  const mine = owner.id === viewerId;
  const shown = (visibility: number) => mayShow(owner.id, viewerId, visibility);
  const skin = skinProfileOf(ctx, owner.id, language);
  const links = [...p.socialMediaLinks].sort((a, b) => a.order - b.order);
  return {
    id: owner.id,
    userName: p.userName,
    name: p.name,
    profilePhotoUrl: p.profilePhotoUrl,
    aboutMe: p.aboutMe,
    rating: 0,
    socialMediaLinks: links,
    isMyProfile: mine,
    birthdateVisibility: p.birthdateVisibility,
    countryVisibility: p.countryVisibility,
    skinProfileVisibility: p.skinProfileVisibility,
    yearOfBirth: shown(p.birthdateVisibility) ? p.yearOfBirth : null,
    country: shown(p.countryVisibility) ? p.country : null,
    skinType: shown(p.skinProfileVisibility) ? skin.skinType : null,
    skinSubtypes: shown(p.skinProfileVisibility) ? skin.skinSubtypes : [],
    skinConcerns: mine ? skin.skinConcerns : [],
  };
}

const visibility = () => integer({ min: 0, max: 2 });

/** A contact's address: http(s) only (none for the types without one). */
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+\.[^\s]*$/i;

const linkRule = objectOf({
  id: text({ max: 64 }),
  name: nullable(text({ min: 0, max: 100 })),
  type: integer({ min: 1, max: 9 }),
  url: nullable(text({ min: 0, max: 2000 })),
  order: nullable(integer({ min: 0, max: 100000 })),
});

const basicInfoBody = objectOf({
  profile: objectOf({
    userName: text({ max: 30, trim: true }),
    name: nullable(text({ min: 0, max: 100 })),
    aboutMe: nullable(text({ min: 0, max: 1000 })),
    yearOfBirth: nullable(integer({ min: 1900, max: new Date().getUTCFullYear() })),
    country: nullable(text({ min: 0, max: 100 })),
    birthdateVisibility: nullable(visibility()),
    countryVisibility: nullable(visibility()),
    skinProfileVisibility: nullable(visibility()),
    socialMediaLinks: nullable(listOf(linkRule, { max: 20 })),
  }),
});

const empty = (value: string | null | undefined) =>
  value === undefined || value === null || value.trim() === '' ? null : value;

/**
 * The account record the next pull carries, changed to `updated` (its device-side settings kept);
 * the synchronised item it gives.
 */
export function storeUserRecord(ctx: ServerContext, updated: UserRecord) {
  const previous = ctx.resources.get<Record<string, unknown>>(USER_SETTINGS, updated.id, updated.id);
  const stored = ctx.resources.put(USER_SETTINGS, updated.id, updated.id, {
    ...(previous?.body ?? {}),
    ...userModelJson(updated),
    version: (previous?.version ?? 0) + 1,
  });
  return [syncItemOf(USER_SETTINGS, stored)];
}

/** The profile pictures (owner: the user; one each, id "photo"). */
export const PROFILE_PHOTO = 'ProfilePhoto';
const PHOTO_ID = 'photo';

/** Largest profile picture accepted, in bytes. */
export const MAX_PROFILE_PHOTO_BYTES = 5 * 1024 * 1024;
/**
 * Profile photos are stored at most this many pixels on their longer side: the largest avatar
 * the app draws is 100 points across, 400 pixels at a pixel ratio of 4.
 */
export const MAX_PROFILE_PHOTO_SIDE = 400;
/** Bytes of narrowed avatars kept in memory. */
const NARROWED_AVATAR_BYTES = 8 * 1024 * 1024;

interface ProfilePhotoRecord {
  userId: string;
  key: string;
  contentType: string;
  extension: string;
}

export const profileRoutes = defineRouteFamily('profile', async (app, ctx) => {
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_PROFILE_PHOTO_BYTES, files: 1, fields: 2, parts: 3 },
  });

  app.get('/api/v2/user-profile/:userName', async (req) => {
    const viewer = requireUser(req);
    const { userName } = req.params as { userName: string };
    const owner = ctx.users.findByUserName(userName);
    if (owner === undefined) throw ApiError.notFound('No user has this name.');
    return profileJson(ctx, owner, viewer.id, requestLanguage(req.headers));
  });

  // Only the token's own profile: the body carries no account to change.
  app.put('/api/v2/user-profile/basic-info', async (req) => {
    const user = requireUser(req);
    const { profile } = basicInfoBody(req.body);
    const { userName } = profile;
    if (!isUserNameForm(userName)) throw ApiError.badRequest('The user name has an invalid form.', null);
    const holder = ctx.users.findByUserName(userName);
    if (isReservedUserName(userName) || (holder !== undefined && holder.id !== user.id))
      throw ApiError.badRequest('Username is not available', null);
    const country = empty(profile.country);
    if (country !== null && !COUNTRIES.some((c) => c.name === country))
      throw ApiError.badRequest(`The country "${country}" is not known.`);
    const links: SocialMediaLink[] = (profile.socialMediaLinks ?? []).map((link, i) => {
      const url = empty(link.url);
      if (url !== null && !WEB_ADDRESS.test(url))
        throw ApiError.badRequest(`The address of contact ${i + 1} must be an http(s) address.`);
      return { id: link.id, name: empty(link.name), type: link.type, url, order: link.order ?? i };
    });
    const current = user.profile;
    const next: UserProfile = {
      ...current,
      userName,
      name: empty(profile.name),
      aboutMe: empty(profile.aboutMe),
      yearOfBirth: profile.yearOfBirth ?? null,
      country,
      birthdateVisibility: profile.birthdateVisibility ?? current.birthdateVisibility,
      countryVisibility: profile.countryVisibility ?? current.countryVisibility,
      skinProfileVisibility: profile.skinProfileVisibility ?? current.skinProfileVisibility,
      socialMediaLinks: links,
    };
    const updated = ctx.users.updateProfile(user.id, next)!;
    return storeUserRecord(ctx, updated);
  });

  app.post('/api/v2/user-profile/profile-photo', async (req) => {
    const user = requireUser(req);
    const { file } = await readUploadForm(req, {
      fileFields: ['file'],
      maxFileBytes: MAX_PROFILE_PHOTO_BYTES,
      noun: 'picture',
    });
    if (file === null) throw ApiError.badRequest('The form must hold the picture under "file".');
    const format = await checkedPicture(file.bytes, file.mimetype);
    if (format === null) throw ApiError.badRequest('The picture must be a JPEG, PNG or WebP image.');
    // Its address carries no width: it is kept at the size of the largest avatar drawn.
    const picture = await storedPicture(file.bytes, format, MAX_PROFILE_PHOTO_SIDE);
    const record: ProfilePhotoRecord = {
      userId: user.id,
      key: randomBytes(16).toString('hex'),
      contentType: picture.contentType,
      extension: picture.extension,
    };
    ctx.resources.transaction(() => {
      // It takes the place of the one before: only the difference counts.
      const before = pictureBytes(ctx.db).get(PROFILE_PHOTO, user.id, PHOTO_ID)?.length ?? 0;
      requireStorageFor(ctx, user.id, picture.bytes.length, before);
      ctx.resources.put(PROFILE_PHOTO, user.id, PHOTO_ID, record);
      pictureBytes(ctx.db).put(PROFILE_PHOTO, user.id, PHOTO_ID, user.id, picture.bytes);
    });
    const url = `${PROFILE_PHOTO_PATH}${user.id}-${record.key}.${record.extension}`;
    const updated = ctx.users.updateProfile(user.id, { ...user.profile, profilePhotoUrl: url })!;
    return storeUserRecord(ctx, updated);
  });

  app.delete('/api/v2/user-profile/profile-photo', async (req) => {
    const user = requireUser(req);
    if (user.profile.profilePhotoUrl === null && !ctx.resources.get(PROFILE_PHOTO, user.id, PHOTO_ID)) {
      // Nothing to remove: the record as it stands.
      const current = ctx.resources.get(USER_SETTINGS, user.id, user.id);
      return current ? [syncItemOf(USER_SETTINGS, current)] : [];
    }
    ctx.resources.delete(PROFILE_PHOTO, user.id, PHOTO_ID);
    const updated = ctx.users.updateProfile(user.id, { ...user.profile, profilePhotoUrl: null })!;
    return storeUserRecord(ctx, updated);
  });

  // Avatars narrowed to the width their address asks for (the headers' avatars).
  const narrowed = new NarrowedCopies(NARROWED_AVATAR_BYTES);

  // Profile pictures show to everybody who sees the profile (an image element sends no token):
  // the address holds a random key, and the picture is served only under it, at most as wide
  // as the address's width (`avatarAt`).
  app.get(`${PROFILE_PHOTO_PATH}:name`, async (req, reply) => {
    const { name } = req.params as { name: string };
    const match = /^([0-9a-fA-F-]{1,64})-([0-9a-f]{32})\.(jpg|png|webp)$/.exec(name);
    const record = match
      ? ctx.resources.get<ProfilePhotoRecord>(PROFILE_PHOTO, match[1]!, PHOTO_ID)?.body
      : undefined;
    if (record === undefined || record.key !== match![2] || record.extension !== match![3])
      throw ApiError.notFound();
    const width = askedWidth(req.query);
    const stored = () => storedBytes(ctx.db, PROFILE_PHOTO, match![1]!, PHOTO_ID);
    return (
      reply
        .type(record.contentType)
        .header('Cache-Control', 'private, max-age=86400')
        .header('X-Content-Type-Options', 'nosniff')
        // Opened on its own, a picture runs nothing and reaches nothing, as the other pictures.
        .header('Content-Security-Policy', "default-src 'none'; sandbox")
        .send(width === undefined ? stored() : await narrowed.of(name, stored, record.contentType, width))
    );
  });
});
