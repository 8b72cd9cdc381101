import { isReservedUserName, isUserNameForm } from '../account_settings/user_name';
import { USER_SETTINGS, userModelJson } from '../account/user_json';
import { ApiError } from '../http/api_error';
import { requireUser } from '../http/require_user';
import { defineRouteFamily, type ServerContext } from '../http/server_context';
import { integer, listOf, nullable, objectOf, text } from '../http/validate';
import type { SocialMediaLink, UserProfile, UserRecord } from '../identity/user_store';
import { USER_DATA } from '../products/product_user_data';
import { COUNTRIES } from '../seed/countries_seed';
import { syncItemOf } from '../sync/sync_items';

/** Visibility: only what everybody may see reaches another user. */
const EVERYBODY = 2;

const SKIN_TYPE = 0;
const SKIN_SUBTYPES = 1;
const SKIN_CONCERNS = 700;

interface JournalAnswer {
  category?: number | null;
  value?: string | null;
  journalAnswerValue?: { category?: number | null; value?: string | null } | null;
}

/** The skin type, subtypes and concerns of the user's latest skin type change. */
function skinProfileOf(ctx: ServerContext, userId: string) {
  const entries = ctx.resources
    .list<{ type?: number; date?: string; answers?: JournalAnswer[] }>(USER_DATA.journalEntry, userId)
    .filter((e) => e.body.type === 0)
    .sort((a, b) => String(b.body.date ?? '').localeCompare(String(a.body.date ?? '')));
  const answers = entries[0]?.body.answers ?? [];
  const texts = (category: number) =>
    answers
      .filter((a) => (a.category ?? a.journalAnswerValue?.category ?? 0) === category)
      .map((a) => a.value ?? a.journalAnswerValue?.value ?? '');
  return {
    skinType: texts(SKIN_TYPE)[0] ?? null,
    skinSubtypes: texts(SKIN_SUBTYPES),
    skinConcerns: texts(SKIN_CONCERNS),
  };
}

/**
 * The profile as the viewer may see it: the owner sees all of it; another user never gets a
 * field its owner shares with nobody (or only followers), nor the skin concerns.
 */
export function profileJson(
  ctx: ServerContext,
  owner: UserRecord,
  viewerId: string,
): Record<string, unknown> {
  const p = owner.profile;
  const mine = owner.id === viewerId;
  const shown = (visibility: number) => mine || visibility === EVERYBODY;
  const skin = skinProfileOf(ctx, owner.id);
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

export const profileRoutes = defineRouteFamily('profile', (app, ctx) => {
  app.get('/api/v2/user-profile/:userName', async (req) => {
    const viewer = requireUser(req);
    const { userName } = req.params as { userName: string };
    const owner = ctx.users.findByUserName(userName);
    if (owner === undefined) throw ApiError.notFound('No user has this name.');
    return profileJson(ctx, owner, viewer.id);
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
    // The next pull carries the changed record (its device-side settings kept); the answer at once.
    const previous = ctx.resources.get<Record<string, unknown>>(USER_SETTINGS, user.id, user.id);
    const stored = ctx.resources.put(USER_SETTINGS, user.id, user.id, {
      ...(previous?.body ?? {}),
      ...userModelJson(updated),
      version: (previous?.version ?? 0) + 1,
    });
    return [syncItemOf(USER_SETTINGS, stored)];
  });
});
