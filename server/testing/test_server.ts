import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { buildServer } from '../app';
import { loadServerConfig, type ServerConfig } from '../config';
import { defineRouteFamily, type RouteFamily, type ServerContext } from '../http/server_context';
import { ROUTE_FAMILIES } from '../routes';

export const TEST_CLIENT = { client_id: 'mobile_app', client_secret: 'velmora-dev-secret' } as const;

export interface TestServer {
  app: FastifyInstance;
  config: ServerConfig;
  /** The server's context: the stores a test seeds and checks beside its requests. */
  ctx: ServerContext;
  /** POSTs a form to the token endpoint, with the mobile client's credentials unless given. */
  token(fields: Record<string, string>): Promise<LightMyRequestResponse>;
  /** Password grant; returns the answer's JSON (status checked by the caller). */
  signIn(email: string, password: string): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

/** A server over a fresh temporary data folder; `close()` removes the folder. */
export async function startTestServer(
  env: Record<string, string> = {},
  families: readonly RouteFamily[] = ROUTE_FAMILIES,
  options: { logStream?: NodeJS.WritableStream } = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-server-'));
  const config = loadServerConfig({
    VELMORA_DATA: dataDir,
    VELMORA_DIST: join(dataDir, 'no-dist'),
    // Tests read the log through `options.logStream` when they look at it.
    VELMORA_LOG_LEVEL: options.logStream ? 'info' : 'silent',
    ...env,
  });
  let ctx: ServerContext | undefined;
  const capture = defineRouteFamily('test context', (_app, c) => {
    ctx = c;
  });
  const app = await buildServer(config, [...families, capture], options);
  if (ctx === undefined) throw new Error('The test server was built without its context.');
  const token = (fields: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url: '/connect/token',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ ...TEST_CLIENT, ...fields }).toString(),
    });
  return {
    app,
    config,
    ctx,
    token,
    signIn: (email, password) => token({ grant_type: 'password', username: email, password }),
    async close() {
      // A test may leave a request its client gave up on half sent: its connection would hold
      // the close for as long as the server waits for the rest.
      const closing = app.close();
      app.server.closeAllConnections();
      await closing;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function bearer(accessToken: string): Record<string, string> {
  return { authorization: `Bearer ${accessToken}` };
}
