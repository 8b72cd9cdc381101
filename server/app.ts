import type { IncomingMessage } from 'node:http';

import fastifyRateLimit from '@fastify/rate-limit';
import OAuth2Server from '@node-oauth/oauth2-server';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from 'fastify';

import type { ServerConfig } from './config';
import { installAppVersionGate } from './http/app_version_gate';
import { ApiError, apiErrorBody } from './http/api_error';
import { isApiPath, serveApp } from './http/app_delivery';
import { installCallerTurns } from './http/caller_turns';
import { installCompression } from './http/compression';
import { installCors } from './http/cors';
import { installBearerCheck } from './http/require_user';
import { installRequestLog, loggerOptions } from './http/request_log';
import { installRouteTable } from './http/route_table';
import { jsonValueProblem } from './http/validate';
import type { RouteFamily, ServerContext } from './http/server_context';
import { purgeExpiredImageTokens } from './files/image_token_routes';
import { sweepUnusedPictures } from './files/picture_sweep';
import { OAuthModel, upsertClient } from './identity/oauth_model';
import { MOBILE_CLIENT_ID, mobileClientGrants, type OAuthErrorBody } from './identity/token_routes';
import { HashGate } from './identity/password_hash';
import { UserStore } from './identity/user_store';
import { LOGIN_PROVIDER_GRANTS, ROUTE_FAMILIES } from './routes';
import { seedData } from './seed/seed_data';
import { openDatabase } from './store/database';
import { ResourceStore } from './store/resource_store';

const isIdentityPath = (req: FastifyRequest) => req.url.startsWith('/connect/');
const pathOf = (req: FastifyRequest) => req.url.split('?')[0];

/** Opens the data folder's database, seeds it, and builds the server over it (not yet listening). */
export async function buildServer(
  config: ServerConfig,
  families: readonly RouteFamily[] = ROUTE_FAMILIES,
  options: { logStream?: NodeJS.WritableStream } = {},
): Promise<FastifyInstance> {
  const { db } = openDatabase(config.dataDir);
  const app = Fastify({
    logger: loggerOptions(config.logLevel, options.logStream),
    // Requests are logged once, when answered, by the request log's own hook.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    ...secureTransport(config),
  });
  app.addHook('onClose', async () => db.close());
  try {
    const users = new UserStore(db, new HashGate(config.concurrentHashes, config.hashesPerCaller));
    upsertClient(db, MOBILE_CLIENT_ID, config.clientSecret, mobileClientGrants(LOGIN_PROVIDER_GRANTS));
    const tokens = new OAuthModel(db, users);
    const oauth = new OAuth2Server({
      model: tokens,
      accessTokenLifetime: config.accessTokenLifetime,
      refreshTokenLifetime: config.refreshTokenLifetime,
      allowExtendedTokenAttributes: true,
      extendedGrantTypes: LOGIN_PROVIDER_GRANTS,
    });
    const ctx: ServerContext = { config, db, resources: new ResourceStore(db), users, oauth, tokens };
    await seedData(ctx);
    startPurgeTimer(app, ctx);

    installRequestLog(app);
    installCallerTurns(app, config.turnsPerAddress);
    await installCompression(app);
    app.setErrorHandler(answerError);
    installJsonLimits(app);
    // API and identity answers hold personal data and tokens: no cache may keep them.
    app.addHook('onSend', async (req, reply) => {
      if (isApiPath(pathOf(req)) && !reply.hasHeader('cache-control'))
        reply.header('Cache-Control', 'no-store');
    });
    installBearerCheck(app, oauth);
    installRouteTable(app);
    await installCors(app, config.corsOrigins);
    installAppVersionGate(app, ctx);
    // Limits are taken by the routes that need them (sign-in, password reset), not globally.
    await app.register(fastifyRateLimit, { global: false });
    app.get('/health', async () => ({ ok: true }));
    for (const family of families) await app.register(async (scope) => family.register(scope, ctx));
    await serveApp(app, config);
    return app;
  } catch (error) {
    await app.close();
    throw error;
  }
}

/**
 * With a certificate, HTTPS with HTTP/2, as a deployment's front serves the app: a route's first
 * wave of some hundred small scripts shares one connection instead of queueing for the six a
 * browser opens per host over HTTP/1.1, which clients that speak only that still get. The
 * requests keep the shape the routes read (Node's compatibility layer), so the instance is typed
 * as the HTTP/1.1 one.
 */
function secureTransport(config: ServerConfig): object {
  if (config.tls === null) return {};
  return { http2: true, https: { allowHTTP1: true, cert: config.tls.cert, key: config.tls.key } };
}

/**
 * Expired tokens and picture tokens, and pictures nothing has used for a day, are removed now
 * and then at a fixed interval.
 */
function startPurgeTimer(app: FastifyInstance, ctx: ServerContext): void {
  const purge = () => {
    try {
      ctx.tokens.purgeExpired();
      purgeExpiredImageTokens(ctx.db);
      sweepUnusedPictures(ctx);
    } catch (error) {
      app.log.error({ err: error }, 'purging expired tokens failed');
    }
  };
  purge();
  const timer = setInterval(purge, ctx.config.purgeIntervalSeconds * 1000);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

/**
 * JSON bodies are parsed as Fastify does (prototype poisoning refused) and then refused with 400
 * when nested too deep or holding texts that cannot be stored faithfully.
 */
function installJsonLimits(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    parse(req, body as string, (error: Error | null, value?: unknown) => {
      if (error) return done(error);
      const problem = jsonValueProblem(value);
      if (problem !== null) return done(ApiError.badRequest(`The request body ${problem}.`));
      done(null, value);
    });
  });
}

/** What the multipart form parser throws for a body cut off or without its boundary. */
const MULTIPART_BODY_ERROR = /unexpected end of multipart data$|^Multipart: Boundary not found$/i;

/** Errors become the error body of the area: OAuth 2 form under /connect/, the API form elsewhere. */
function answerError(error: FastifyError | ApiError | Error, req: FastifyRequest, reply: FastifyReply) {
  let status = 500;
  let message = 'Error occurred.';
  let codes: string[] = ['ServerError'];
  if (error instanceof ApiError) {
    status = error.statusCode;
    message = error.message;
    codes = error.codes;
    if (error.retryAfterSeconds !== null) reply.header('Retry-After', String(error.retryAfterSeconds));
  } else if ('validation' in error && error.validation) {
    status = 400;
    message = error.message;
    codes = ['ValidationError'];
  } else if (
    'statusCode' in error &&
    typeof error.statusCode === 'number' &&
    error.statusCode >= 400 &&
    error.statusCode < 500
  ) {
    status = error.statusCode;
    message = error.message;
    codes = ['BadRequest'];
  } else if (MULTIPART_BODY_ERROR.test(error.message)) {
    // The form parser's own errors: a body cut off or without its boundary is the client's.
    status = 400;
    message = 'The multipart form could not be read: it ended early or lacks its boundary.';
    codes = ['BadRequest'];
  } else {
    req.log.error(
      { err: error, method: req.method, route: req.routeOptions.url ?? pathOf(req) },
      'request failed',
    );
  }
  const send = () => {
    if (isIdentityPath(req)) {
      const oauthError =
        status === 503 ? 'temporarily_unavailable' : status >= 500 ? 'server_error' : 'invalid_request';
      return reply
        .code(status)
        .send({ error: oauthError, error_description: message } satisfies OAuthErrorBody);
    }
    return reply.code(status).send(apiErrorBody([message], { codes }));
  };
  // A client still sending a body past its limit would meet the closed connection (EPIPE)
  // rather than the answer: the rest of the body is read, up to a bound, before it goes out.
  return status === 413 ? drained(req.raw).then(send) : send();
}

/** How much more of a body past its limit is read, and for how long, before the 413 goes out. */
const DRAIN_AT_MOST_BYTES = 64 * 1024 * 1024;
const DRAIN_AT_MOST_MS = 10_000;

/** Resolves once the request's body has ended (read and dropped), or past those bounds. */
function drained(raw: IncomingMessage): Promise<void> {
  if (raw.complete || raw.readableEnded || raw.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    let bytes = 0;
    const done = () => {
      clearTimeout(timer);
      raw.off('data', onData).off('end', done).off('error', done).off('close', done);
      resolve();
    };
    const onData = (chunk: Buffer) => {
      bytes += chunk.length;
      if (bytes > DRAIN_AT_MOST_BYTES) done();
    };
    const timer = setTimeout(done, DRAIN_AT_MOST_MS);
    raw.on('data', onData).once('end', done).once('error', done).once('close', done);
    raw.resume();
  });
}
