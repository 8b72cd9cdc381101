import { defineRouteFamily } from '../http/server_context';
import { EMAIL_PATTERN, objectOf, text } from '../http/validate';
import { SHARED_OWNER } from '../store/resource_store';

/** Requests for password reset links, kept per address (this server sends no e-mail). */
export const PASSWORD_RESET_REQUEST = 'PasswordResetRequest';

const forgotBody = objectOf({ email: text({ trim: true, max: 254, pattern: EMAIL_PATTERN }) });

export const passwordResetRoutes = defineRouteFamily('password-reset', (app, ctx) => {
  // The answer is the same whether or not an account has the address, so the call cannot be
  // used to find out which addresses are registered.
  app.post('/api/account/forgot-password', { config: { anonymous: true } }, async (req, reply) => {
    const { email } = forgotBody(req.body);
    const key = email.toLowerCase();
    ctx.resources.put(PASSWORD_RESET_REQUEST, SHARED_OWNER, key, {
      email: key,
      requestedOn: new Date().toISOString(),
    });
    return reply.code(200).send('');
  });
});
