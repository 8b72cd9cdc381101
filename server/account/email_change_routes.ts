import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyReply } from 'fastify';

import { ApiError } from '../http/api_error';
import { publicOrigin } from '../http/public_origin';
import { requireUser } from '../http/require_user';
import { defineRouteFamily, type ServerContext } from '../http/server_context';
import { objectOf, text } from '../http/validate';
import { emailKey, emailProblem, normalisedEmail } from '../identity/email_address';
import { DuplicateEmailError, type UserRecord } from '../identity/user_store';
import { MailDrop } from '../mail/mail_drop';
import { storeUserRecord } from '../profile/profile_routes';
import { emailInUse } from './account_routes';

/**
 * The account's confirmation link waiting to be pressed (owner: the account; one, id "link"):
 * the address it confirms, the hash of its token, when it stops working, and the sign-in that
 * asked for it, which stays signed in when the others are ended.
 */
export const EMAIL_CONFIRMATION = 'EmailConfirmation';
const LINK_ID = 'link';

interface ConfirmationRecord {
  email: string;
  tokenHash: string;
  expiresOn: string;
  grant: string;
}

/** Where a confirmation link leads. */
export const CONFIRM_EMAIL_PATH = '/account/confirm-email';

/** How long a confirmation link works. */
const LINK_LIFETIME_MS = 3 * 24 * 3600 * 1000;

const changeEmailBody = objectOf({ newEmail: text({ max: 254, trim: true }) });

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

/** A page of the confirmation link's answers: text only, nothing runs, framed by nobody. */
function linkPage(reply: FastifyReply, status: number, title: string, said: string): FastifyReply {
  const escape = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
    )
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title>
<style>body{font-family:sans-serif;margin:24px;color:#222;background:#f6f6f6}</style></head>
<body><h1>${escape(title)}</h1><p>${escape(said)}</p></body></html>`,
    );
}

/**
 * The account's e-mail address. A new address is only asked for: the account signs in with its
 * old one until the link sent to the new one is pressed, so a mistyped address locks nobody out
 * and a stolen token cannot move the account on its own. Pressing it moves the sign-in and ends
 * the account's other sign-ins; the old address is told.
 */
export const emailChangeRoutes = defineRouteFamily('e-mail change', (app, ctx) => {
  const mail = new MailDrop(ctx.config.dataDir, (fields, message) => app.log.info(fields, message));

  /** Writes a new link for `address` (replacing any earlier one) and sends it there. */
  const sendLink = (user: UserRecord, address: string, grant: string) => {
    const token = randomBytes(32).toString('base64url');
    const record: ConfirmationRecord = {
      email: address,
      tokenHash: hashOf(token),
      expiresOn: new Date(Date.now() + LINK_LIFETIME_MS).toISOString(),
      grant,
    };
    ctx.resources.put(EMAIL_CONFIRMATION, user.id, LINK_ID, record);
    const link = `${publicOrigin(app, ctx.config)}${CONFIRM_EMAIL_PATH}?u=${encodeURIComponent(user.id)}&token=${token}`;
    mail.send({
      to: address,
      subject: 'Confirm your e-mail address',
      text: `Press this link to confirm ${address} as the address of your Velmora account:\n\n${link}\n\nThe link works for three days. If you did not ask for it, ignore this message: nothing changes.`,
    });
  };

  // No password is asked for, as the app's dialog asks for none: the link is the proof.
  app.put('/api/account/v2/change-email-address', async (req) => {
    const user = requireUser(req);
    const { newEmail } = changeEmailBody(req.body);
    if (emailProblem(newEmail) !== null) throw ApiError.badRequest('E-mail is not valid');
    if (user.profile.loggedInWithExternalProvider)
      throw ApiError.forbidden('The e-mail of an account signed in with Google or Apple cannot be changed.');
    const address = normalisedEmail(newEmail);
    if (emailKey(address) === emailKey(user.email)) {
      // Back to the address it signs in with: the change asked for is dropped.
      ctx.resources.delete(EMAIL_CONFIRMATION, user.id, LINK_ID);
      ctx.users.setProfile(user.id, { pendingEmail: null });
      return storeUserRecord(ctx, ctx.users.findById(user.id)!);
    }
    const holder = ctx.users.findByEmail(address);
    if (holder !== undefined && holder.id !== user.id) throw emailInUse();
    ctx.users.setProfile(user.id, { pendingEmail: address });
    sendLink(user, address, req.authGrant);
    return storeUserRecord(ctx, ctx.users.findById(user.id)!);
  });

  // A new link for the address waiting to be confirmed: the one asked for, or the account's own.
  app.post('/api/account/resend-confirmation-link', { bodyLimit: 1024 }, async (req, reply) => {
    const user = requireUser(req);
    const pending = user.profile.pendingEmail;
    if (!pending && user.profile.emailConfirmed) throw ApiError.badRequest('Email is already confirmed.');
    sendLink(user, pending || user.email, req.authGrant);
    return reply.code(200).send({});
  });

  app.get(CONFIRM_EMAIL_PATH, { config: { anonymous: true } }, async (req, reply) => {
    const { u, token } = req.query as { u?: unknown; token?: unknown };
    const invalid = () =>
      linkPage(
        reply,
        400,
        'This link does not work',
        'It may have been used already, replaced by a newer one, or run out. Ask the app for a new link.',
      );
    if (typeof u !== 'string' || typeof token !== 'string' || token.length > 100) return invalid();
    const user = ctx.users.findById(u);
    const stored = user && ctx.resources.get<ConfirmationRecord>(EMAIL_CONFIRMATION, user.id, LINK_ID)?.body;
    if (!user || !stored) return invalid();
    const given = Buffer.from(hashOf(token));
    if (!timingSafeEqual(given, Buffer.from(stored.tokenHash)) || Date.parse(stored.expiresOn) <= Date.now())
      return invalid();
    return confirm(ctx, mail, user, stored, reply);
  });
});

function confirm(
  ctx: ServerContext,
  mail: MailDrop,
  user: UserRecord,
  stored: ConfirmationRecord,
  reply: FastifyReply,
): FastifyReply {
  const moved = emailKey(stored.email) !== emailKey(user.email);
  try {
    ctx.users.changeEmail(user.id, stored.email);
  } catch (error) {
    if (!(error instanceof DuplicateEmailError)) throw error;
    ctx.resources.delete(EMAIL_CONFIRMATION, user.id, LINK_ID);
    ctx.users.setProfile(user.id, { pendingEmail: null });
    storeUserRecord(ctx, ctx.users.findById(user.id)!);
    return linkPage(
      reply,
      409,
      'This address cannot be used',
      'Another account uses this address now. Your account keeps the address it had.',
    );
  }
  ctx.resources.delete(EMAIL_CONFIRMATION, user.id, LINK_ID);
  storeUserRecord(ctx, ctx.users.findById(user.id)!);
  if (moved) {
    // Whoever else was signed in signs in again, with the new address.
    ctx.tokens.revokeOtherSignIns(user.id, stored.grant);
    mail.send({
      to: user.email,
      subject: 'Your e-mail address was changed',
      text: `Your Velmora account now signs in with ${stored.email} instead of this address. If you did not do this, contact us through the app's contact form.`,
    });
  }
  return linkPage(reply, 200, 'E-mail address confirmed', `${stored.email} is your account's address now.`);
}
