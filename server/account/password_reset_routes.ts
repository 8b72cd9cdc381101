import { ApiError } from '../http/api_error';
import { AttemptLimit, AttemptLimits, tooManyAttemptsMessage } from '../http/attempt_limit';
import { defineRouteFamily } from '../http/server_context';
import { emailAddress, emailKey } from '../identity/email_address';
import { objectOf } from '../http/validate';
import { SHARED_OWNER } from '../store/resource_store';

/** Requests for password reset links, kept per address (this server sends no e-mail). */
export const PASSWORD_RESET_REQUEST = 'PasswordResetRequest';

const forgotBody = objectOf({ email: emailAddress() });

function emailOf(body: unknown): string {
  const email = (body as Record<string, unknown> | undefined)?.email;
  return typeof email === 'string' ? emailKey(email) : '';
}

/** Requests are anonymous, so they are limited per e-mail address and per client address. */
export const passwordResetRoutes = defineRouteFamily('password-reset', (app, ctx) => {
  const limits = new AttemptLimits([
    new AttemptLimit(app, ctx.config.passwordResetsPerAddress, (req) => `reset address ${req.ip}`),
    new AttemptLimit(app, ctx.config.passwordResetsPerAccount, (req) => `reset account ${emailOf(req.body)}`),
  ]);

  // The answer is the same whether or not an account has the address, so the call cannot be
  // used to find out which addresses are registered.
  app.post('/api/account/forgot-password', { config: { anonymous: true } }, async (req, reply) => {
    const { email } = forgotBody(req.body);
    const exceeded = await limits.reserve(req);
    if (exceeded) {
      reply.header('Retry-After', String(exceeded.retryAfterSeconds));
      throw new ApiError(429, tooManyAttemptsMessage('password reset requests', exceeded), [
        'TooManyRequests',
      ]);
    }
    const key = emailKey(email);
    ctx.resources.put(PASSWORD_RESET_REQUEST, SHARED_OWNER, key, {
      email: key,
      requestedOn: new Date().toISOString(),
    });
    return reply.code(200).send('');
  });
});
