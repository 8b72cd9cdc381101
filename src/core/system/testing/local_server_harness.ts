import { AuthService } from '@/core/system/auth/auth_service';
import { Http, type HttpOptions } from '@/core/system/http/http';
import { HttpClient } from '@/core/system/http/http_client';
import { SecuredLocalStorage } from '@/core/system/secured_storage/secured_local_storage';
import { MemorySecureStorage } from '@/platform/secure_storage_adapter';
import { MemoryPreferencesStore } from '@/platform/preferences_adapter';
import { inPageTabLock, type TabLock } from '@/platform/tab_lock';

import type { RouteFamily } from '../../../../server/http/server_context';
import { openDatabase } from '../../../../server/store/database';
import { ResourceStore } from '../../../../server/store/resource_store';
import { ROUTE_FAMILIES } from '../../../../server/routes';
import { DEMO_USER } from '../../../../server/seed/seed_data';
import { startTestServer, TEST_CLIENT, type TestServer } from '../../../../server/testing/test_server';

export const DEMO_PASSWORD = 'velmora-demo';
export { DEMO_USER };

/** The app's two HTTP clients against a local server listening on a free loopback port. */
export interface ClientHarness {
  server: TestServer;
  baseUrl: string;
  secure: MemorySecureStorage;
  preferences: MemoryPreferencesStore;
  authService: AuthService;
  http: Http;
  /** Paths the identity client has requested, in order. */
  identityCalls: string[];
  logLines: string[];
  /** The server's resource store, read through a second connection to its database. */
  resources(): ResourceStore;
  /**
   * Another tab of the same browser: its own clients over the same secure storage, refreshing
   * under the same tab lock; its identity calls join `identityCalls`.
   */
  openTab(): { authService: AuthService; http: Http };
  close(): Promise<void>;
}

/** Answers the identity client's calls in place of the server; `pass` sends one on to it. */
export type IdentityStub = (url: URL, pass: () => Promise<Response>) => Promise<Response>;

export async function startClientHarness(
  options: {
    families?: readonly RouteFamily[];
    httpLoggingEnabled?: boolean;
    http?: HttpOptions;
    /** Server settings (environment variables) over the defaults. */
    env?: Record<string, string>;
    /** Stands between the identity client and the server (a failing identity server). */
    identity?: IdentityStub;
  } = {},
): Promise<ClientHarness> {
  const server = await startTestServer(options.env ?? {}, options.families ?? ROUTE_FAMILIES);
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  const baseUrl = `${address}/`;
  const secure = new MemorySecureStorage();
  const preferences = new MemoryPreferencesStore();
  const identityCalls: string[] = [];
  const logLines: string[] = [];
  const identityFetch: typeof fetch = (input, init) => {
    const url = new URL(String(input));
    identityCalls.push(url.pathname);
    const pass = () => fetch(input, init);
    return options.identity ? options.identity(url, pass) : pass();
  };
  const clientInfo = () => ({ platform: 'web', appVersion: '1.0.0', languageCode: 'en' });
  const logSink = (tag: string, line: string) => logLines.push(`${tag}>> ${line}`);
  const lock: TabLock = inPageTabLock();
  const openTab = () => {
    const authService = new AuthService({
      authUrl: baseUrl,
      clientId: TEST_CLIENT.client_id,
      clientSecret: TEST_CLIENT.client_secret,
      httpLoggingEnabled: options.httpLoggingEnabled ?? false,
      clientInfo,
      storage: new SecuredLocalStorage(secure),
      client: new HttpClient({ baseUrl, timeoutMs: 10_000, fetch: identityFetch }),
      logSink,
      tabLock: lock,
    });
    const http = new Http(authService, baseUrl, {
      httpLoggingEnabled: options.httpLoggingEnabled ?? false,
      clientInfo,
      preferences: () => preferences,
      logSink,
      ...options.http,
    });
    return { authService, http };
  };
  const { authService, http } = openTab();
  let reader: { db: { close(): void }; store: ResourceStore } | undefined;
  const resources = () => {
    if (reader === undefined) {
      const { db } = openDatabase(server.config.dataDir);
      reader = { db, store: new ResourceStore(db) };
    }
    return reader.store;
  };
  return {
    server,
    baseUrl,
    secure,
    preferences,
    authService,
    http,
    identityCalls,
    logLines,
    resources,
    openTab,
    close: async () => {
      reader?.db.close();
      await server.close();
    },
  };
}

/** Signs the demo user in through the app's identity client. */
export async function signInDemo(harness: ClientHarness): Promise<void> {
  const result = await harness.authService.getToken(DEMO_USER.email, DEMO_PASSWORD);
  if (!result.success) throw new Error(`Demo sign-in failed: ${result.errorMessage}`);
}
