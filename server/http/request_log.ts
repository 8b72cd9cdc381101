import type { FastifyInstance, FastifyServerOptions } from 'fastify';

/** Written in place of every secret in a log line. */
export const LOG_REDACTED = '[REDACTED]';

/**
 * Fields that never reach a log line, wherever a logged object has them: credentials, tokens and
 * the headers that carry them.
 */
const SECRET_FIELDS = [
  'password',
  'newPassword',
  'oldPassword',
  'client_secret',
  'clientSecret',
  'token',
  'access_token',
  'refresh_token',
  'accessToken',
  'refreshToken',
  'messagingToken',
  'authorization',
  'cookie',
  'set-cookie',
  't',
];

const REDACT_PATHS = [
  ...SECRET_FIELDS.flatMap((field) => [field, `*.${field}`, `*.*.${field}`]),
  'req.headers.authorization',
  'req.headers.cookie',
  'res.headers["set-cookie"]',
];

/** Fastify's logger settings: the level, where lines go, and the redaction of secrets. */
export function loggerOptions(level: string, stream?: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  if (level === 'silent' && stream === undefined) return false;
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: { paths: REDACT_PATHS, censor: LOG_REDACTED },
  };
}

/**
 * One line per answered request: method, route pattern (never the address with its values or
 * query, which can hold a picture token), status, time and the signed-in user's id when known.
 */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (req, reply) => {
    const route = req.routeOptions.url ?? req.url.split('?')[0];
    req.log.info(
      {
        method: req.method,
        route,
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
        ...(req.authUser ? { userId: req.authUser.id } : {}),
      },
      'request',
    );
  });
}
