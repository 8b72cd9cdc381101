import type { FastifyRequest } from 'fastify';

import { withHashCallers } from '../identity/password_hash';
import { ONBOARDING_SUBMISSION } from '../account/account_routes';
import { isTranslated } from '../catalogue/text_languages';
import { ApiError } from '../http/api_error';
import { AttemptLimit, tooManyAttemptsMessage } from '../http/attempt_limit';
import { requestLanguage } from '../http/request_language';
import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import { objectOf, text } from '../http/validate';
import type { UserRecord } from '../identity/user_store';
import { USER_DATA } from '../products/product_user_data';
import { deleteSynced } from '../sync/sync_items';
import { removeAccount } from './account_removal';
import { CONSENT_GIVEN, CONSENT_WITHDRAWAL, SKIN_PROFILE_CONSENT } from './consent_records';
import { CONSENT_TEXTS } from './consent_texts';

/**
 * The user's data requests (one record per request), and given and withdrawn consents (id = the
 * type; a consent has at most one of the two).
 */
export const USER_DATA_REQUEST = 'UserDataRequest';
export { CONSENT_GIVEN, CONSENT_WITHDRAWAL, SKIN_PROFILE_CONSENT };

/**
 * The consents, in the order the app lists them. The essential one (`isRequired`) is given with
 * the account; the others are off until the person gives them.
 */
export const CONSENTS = [
  {
    id: 1,
    type: 1,
    shortContent: 'Terms of use and privacy policy',
    content: 'I accept the terms of use and the privacy policy.',
    additionalInfo: '',
    isRequired: true,
    nonWithdrawable: true,
  },
  {
    id: 2,
    type: 2,
    shortContent: 'News and offers by e-mail',
    content: 'I would like to hear about new features and offers by e-mail.',
    additionalInfo: '',
    isRequired: false,
    nonWithdrawable: false,
  },
  {
    id: 3,
    type: 3,
    shortContent: 'Usage statistics',
    content: 'The app may report how its screens are used, without my entries.',
    additionalInfo: '',
    isRequired: false,
    nonWithdrawable: false,
  },
  {
    id: 4,
    type: SKIN_PROFILE_CONSENT,
    shortContent: 'Skin profile',
    content: 'My skin type, subtypes and concerns may be stored to match products to my skin.',
    additionalInfo: '',
    isRequired: false,
    nonWithdrawable: false,
  },
] as const;

/** The skin type change entries of the journal: the skin profile. */
const SKIN_PROFILE_ENTRY_TYPE = 0;

/** What the skin profile consent covers in the kept onboarding answers. */
const SKIN_PROFILE_ANSWERS = {
  skinTypeId: null,
  skinSubtypesIds: [],
  skinConcernsIds: [],
  country: null,
  yearOfBirth: null,
} as const;

type Consent = (typeof CONSENTS)[number];

/** The consent's texts in `language` (English when there is no translation). */
function consentIn(consent: Consent, language: string): Consent {
  if (!isTranslated(language)) return consent;
  const text = (english: string) => CONSENT_TEXTS[english]?.[language] ?? english;
  return { ...consent, shortContent: text(consent.shortContent), content: text(consent.content) } as Consent;
}

/** The consent of the path's type, else 404. */
function consentOf(type: string): Consent {
  const consent = CONSENTS.find((c) => String(c.type) === type);
  if (consent === undefined) throw ApiError.notFound('No such consent.');
  return consent;
}

const passwordBody = objectOf({ password: text({ max: 1000 }) });

export const privacyRoutes = defineRouteFamily('privacy', (app, ctx) => {
  const wrongPasswords = new AttemptLimit(
    app,
    ctx.config.passwordChecksPerAccount,
    (req) => `password check ${req.authUser?.id ?? ''}`,
  );

  /** The request's password checked against the account's; 400 when wrong, 429 after too many wrong ones. */
  const checkPassword = async (
    req: FastifyRequest,
    user: UserRecord,
    reply: { header(k: string, v: string): unknown },
  ) => {
    const { password } = passwordBody(req.body);
    const exceeded = await wrongPasswords.reserve(req);
    if (exceeded) {
      reply.header('Retry-After', String(exceeded.retryAfterSeconds));
      throw new ApiError(429, tooManyAttemptsMessage('wrong passwords', exceeded), ['TooManyRequests']);
    }
    const callers = [`address ${req.ip}`, `account ${user.email}`];
    if ((await withHashCallers(callers, () => ctx.users.checkPassword(user.email, password))) === undefined)
      throw ApiError.badRequest('The password is not correct.');
    // A right password does not count against the limit.
    await wrongPasswords.release(req);
  };

  /** The external variants are only for accounts of an outside sign-in, which have no password. */
  const requireExternal = (user: UserRecord) => {
    if (!user.profile.loggedInWithExternalProvider)
      throw ApiError.badRequest('The account signs in with a password.');
  };

  const recordDataRequest = (user: UserRecord) => {
    const requestedOn = new Date().toISOString();
    ctx.resources.put(USER_DATA_REQUEST, user.id, requestedOn, { email: user.email, requestedOn });
  };

  app.post('/api/gdpr/request-user-data', async (req, reply) => {
    const user = requireUser(req);
    await checkPassword(req, user, reply);
    recordDataRequest(user);
    return reply.code(200).send('');
  });

  app.post('/api/gdpr/request-user-data-with-external', async (req, reply) => {
    const user = requireUser(req);
    requireExternal(user);
    recordDataRequest(user);
    return reply.code(200).send('');
  });

  app.post('/api/gdpr/remove-user-data', async (req, reply) => {
    const user = requireUser(req);
    await checkPassword(req, user, reply);
    removeAccount(ctx, user.id);
    return reply.code(200).send('');
  });

  app.post('/api/gdpr/remove-user-data-with-external', async (req, reply) => {
    const user = requireUser(req);
    requireExternal(user);
    removeAccount(ctx, user.id);
    return reply.code(200).send('');
  });

  app.get('/api/consents/my', async (req) => {
    const user = requireUser(req);
    const language = requestLanguage(req.headers);
    return CONSENTS.map((consent) => ({
      ...consentIn(consent, language),
      isAccepted:
        consent.isRequired || ctx.resources.get(CONSENT_GIVEN, user.id, String(consent.type)) !== undefined,
    }));
  });

  // Gives the consent (again after a withdrawal); the essential one is given already.
  app.post('/api/consents/:type', async (req, reply) => {
    const user = requireUser(req);
    const { type } = req.params as { type: string };
    if (!consentOf(type).isRequired)
      ctx.resources.transaction(() => {
        ctx.resources.delete(CONSENT_WITHDRAWAL, user.id, type);
        ctx.resources.put(CONSENT_GIVEN, user.id, type, { givenOn: new Date().toISOString() });
      });
    return reply.code(200).send('');
  });

  app.delete('/api/consents/:type', async (req, reply) => {
    const user = requireUser(req);
    const { type } = req.params as { type: string };
    const consent = consentOf(type);
    if (consent.nonWithdrawable)
      throw ApiError.badRequest('This consent can only be withdrawn by deleting the account.');
    ctx.resources.transaction(() => {
      ctx.resources.delete(CONSENT_GIVEN, user.id, type);
      ctx.resources.put(CONSENT_WITHDRAWAL, user.id, type, { withdrawnOn: new Date().toISOString() });
      if (consent.type === SKIN_PROFILE_CONSENT) removeSkinProfile(user.id);
    });
    return reply.code(200).send('');
  });

  /** The skin type entries of the journal, and the skin answers of the onboarding kept with the account. */
  const removeSkinProfile = (userId: string) => {
    for (const entry of ctx.resources.list<{ type?: unknown }>(USER_DATA.journalEntry, userId)) {
      if (entry.body.type === SKIN_PROFILE_ENTRY_TYPE)
        deleteSynced(ctx.resources, USER_DATA.journalEntry, userId, entry.id);
    }
    const submission = ctx.resources.get<object>(ONBOARDING_SUBMISSION, userId, userId);
    if (submission !== undefined)
      ctx.resources.put(ONBOARDING_SUBMISSION, userId, userId, {
        ...submission.body,
        ...SKIN_PROFILE_ANSWERS,
      });
  };
});
