/*
 * Gives a client's requests back as the server saw them, or answers with fixed failures, so that
 * both directions of the exchange can be checked. The headers, path and upload routes return what
 * arrived as JSON, and the hints route turns its query into response headers. The error routes
 * each answer with a different shape of failure. Nothing is kept between requests, so the calls
 * need no order, and only the headers route requires a signed-in user.
 */
import fastifyMultipart from '@fastify/multipart';

import { ApiError, apiErrorBody } from '../http/api_error';
import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';

/**
 * Endpoints for the app's HTTP client tests only (never in ROUTE_FAMILIES): they echo what
 * arrived and answer with chosen errors and headers.
 */
export const httpProbeRoutes = defineRouteFamily('http probe', async (app) => {
  // Awaited before the routes below, since the upload route needs the `req.parts()` that this
  // plugin adds. One file of at most 1 MiB (1024 * 1024 bytes) is accepted per request.
  await app.register(fastifyMultipart, { limits: { fileSize: 1024 * 1024, files: 1 } });

  app.get('/api/probe/headers', async (req) => ({ userId: requireUser(req).id, headers: req.headers }));

  // `value` is decoded by the router while `url` stays as sent: for `a%20b` they are `a b` and
  // `/api/probe/path/a%20b`, which shows how the client encoded it.
  app.get('/api/probe/path/:value', async (req) => ({
    value: (req.params as { value: string }).value,
    url: req.url,
  }));

  app.get('/api/probe/error', async () => {
    throw new ApiError(400, 'The name is taken.', ['Routine_RoutineAlreadyExists']);
  });

  app.get('/api/probe/text-error', async (_req, reply) =>
    reply.code(500).type('text/plain').send('Service is down'),
  );

  app.get('/api/probe/version', async (_req, reply) =>
    reply.code(400).send(
      apiErrorBody(['Update the app.'], {
        type: 1,
        data: { minimalVersionAndroid: 40, currentVersionAndroid: 42, currentVersionTitle: 'New' },
      }),
    ),
  );

  app.get('/api/probe/hints', async (req, reply) => {
    const query = req.query as Record<string, string>;
    for (const [name, value] of Object.entries(query)) reply.header(name, value);
    return { ok: true };
  });

  app.post('/api/probe/upload', async (req) => {
    const fields: Record<string, string> = {};
    let file: { field: string; name: string; text: string } | null = null;
    // Parts come in the order they were sent, and a file's stream has to be read to its end before
    // the next part arrives, hence `toBuffer()` inside the loop.
    for await (const part of req.parts()) {
      if (part.type === 'file')
        file = { field: part.fieldname, name: part.filename, text: (await part.toBuffer()).toString() };
      else fields[part.fieldname] = String(part.value);
    }
    return { fields, file };
  });

  /** A list with data version 7: a client that sends 7 is told it has the latest. */
  app.get('/api/probe/versioned', async (req, reply) => {
    if (req.headers['x-vlm-client-data-version'] === '7') {
      return reply.header('x-vlm-client-has-latest', 'true').send('');
    }
    return reply.header('x-vlm-client-data-version', '7').send([{ name: 'acne' }, { name: 'redness' }]);
  });
});
