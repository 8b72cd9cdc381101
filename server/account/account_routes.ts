import { HashBusyError, withHashCallers } from '../identity/password_hash';
import { ApiError } from '../http/api_error';
import { AttemptLimit, tooManyAttemptsMessage } from '../http/attempt_limit';
import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import { bool, jsonObject, nullable, objectOf, optional, text } from '../http/validate';
import { emailAddress } from '../identity/email_address';
import { DuplicateEmailError } from '../identity/user_store';
import { CONSENT_GIVEN, SKIN_PROFILE_CONSENT } from '../account_settings/consent_records';
import { applyOnboardingSubmission } from './apply_onboarding';
import { checkedSubmission, holdsSkinProfile, profileOfSubmission } from './onboarding_submission';
import { storeUserRecord, userModelJson } from './user_json';

/** Where the onboarding answers sent with a registration are kept (one per user, id = user id). */
export const ONBOARDING_SUBMISSION = 'OnboardingSubmission';

export const MIN_PASSWORD_LENGTH = 8;

const registerBody = objectOf({
  email: emailAddress(),
  password: text({ min: MIN_PASSWORD_LENGTH, max: 256 }),
  userSeenContinueClause: optional(bool()),
  onboardingData: nullable(jsonObject()),
});

/**
 * The one answer to an address another account has, at registration and at an e-mail change
 * alike: neither tells more than the other about who has an account.
 */
export function emailInUse(): ApiError {
  return new ApiError(409, 'Could not create account with this email', ['DuplicateEmail']);
}

export const accountRoutes = defineRouteFamily('account', (app, ctx) => {
  // Registration is anonymous and costs a password hash: limited per client address.
  const registrations = new AttemptLimit(
    app,
    ctx.config.registrationsPerAddress,
    (req) => `register address ${req.ip}`,
  );

  app.post('/api/account/register', { config: { anonymous: true } }, async (req, reply) => {
    const body = registerBody(req.body);
    if (body.password.trim().length === 0)
      throw ApiError.badRequest('The field "password" must not be blank.');
    const submission = body.onboardingData ? checkedSubmission(body.onboardingData) : null;
    const exceeded = await registrations.reserve(req);
    if (exceeded) {
      reply.header('Retry-After', String(exceeded.retryAfterSeconds));
      throw new ApiError(429, tooManyAttemptsMessage('registrations', exceeded), ['TooManyRequests']);
    }
    try {
      // The account and its onboarding answers are written together or not at all, so a failure
      // leaves nothing that would make a retry answer "taken".
      const profile = profileOfSubmission(submission);
      const user = await withHashCallers([`address ${req.ip}`], () =>
        ctx.users.create({ email: body.email, password: body.password, profile }, (created) => {
          storeUserRecord(ctx.resources, created);
          if (submission) {
            ctx.resources.put(ONBOARDING_SUBMISSION, created.id, created.id, submission);
            applyOnboardingSubmission(ctx, created.id, submission);
            // Answering the skin questions is giving the skin profile: the consents say so.
            if (holdsSkinProfile(submission))
              ctx.resources.put(CONSENT_GIVEN, created.id, String(SKIN_PROFILE_CONSENT), {
                givenOn: new Date().toISOString(),
              });
          }
        }),
      );
      return userModelJson(user);
    } catch (error) {
      // Turned away before its hash: no account was made, so it counts against nothing.
      if (error instanceof HashBusyError) await registrations.release(req);
      if (error instanceof DuplicateEmailError) throw emailInUse();
      throw error;
    }
  });

  app.get('/api/account/userId', async (req, reply) => {
    const user = requireUser(req);
    return reply.type('text/plain; charset=utf-8').send(user.id);
  });
});
