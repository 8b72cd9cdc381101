import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerConfig } from '../config';
import { ApiError } from './api_error';

/** Hashed build files: their names change with their content, so they never need revalidating. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The app's page, its configuration and other unhashed files: cached, but checked every time. */
export const REVALIDATE = 'no-cache';

/** Where the built app's configuration is, below the build folder. */
export const APP_CONFIG_FILE = join('config', 'app_config.prod.json');

/**
 * Where the configured analytics service (its EU zone) takes events and its client asks for its
 * settings, when an API key is configured.
 */
const ANALYTICS_ORIGINS = ['https://api.eu.amplitude.com', 'https://sr-client-cfg.eu.amplitude.com'];

const pathOf = (req: FastifyRequest) => req.url.split('?')[0];

/** The app's page, for every route of the client. */
const APP_PAGE = 'index.html';
/**
 * The landing's own page, when the build has one: the app's page with the landing's first frame
 * drawn ahead in it instead of the onboarding's first page, so that no other start carries it.
 */
const LANDING_PAGE = 'landing.html';

/**
 * The product page's own page, when the build has one: the app's page with a signed-in start's
 * frame of a product's page under the Today tab drawn ahead in it instead.
 */
const PRODUCT_PAGE = 'product.html';
/**
 * The community feed's own page, when the build has one: the app's page with a signed-in start's
 * frame of the feed drawn ahead in it instead.
 */
const COMMUNITY_PAGE = 'community.html';

/** The pages with drawn frames of their own, by the addresses they are sent for. */
const OWN_PAGES: readonly { file: string; address: RegExp }[] = [
  // The landing's own address, with or without a closing slash.
  { file: LANDING_PAGE, address: /^\/landing\/?$/ },
  // A product's own page under the Today tab.
  { file: PRODUCT_PAGE, address: /^\/home\/products\/[^/]+\/?$/ },
  // The community tab's first page, the feed once its welcome was accepted.
  { file: COMMUNITY_PAGE, address: /^\/community\/?$/ },
];

export function isApiPath(path: string): boolean {
  return path.startsWith('/api/') || path === '/api' || path.startsWith('/connect/');
}

/** The origin of a configured server address, or null for one on this server ("/file/"). */
function originOf(address: unknown): string | null {
  if (typeof address !== 'string' || !/^https?:\/\//i.test(address)) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * A script element's type that the policy's `script-src` governs: one the browser runs (none, a
 * JavaScript type, or a module) and the import map, which says where the modules come from.
 */
function runsAsScript(attributes: string): boolean {
  const type = /\stype\s*=\s*["']?([^"'\s>]*)/i.exec(attributes)?.[1].toLowerCase();
  return (
    type === undefined ||
    type === '' ||
    type === 'module' ||
    type === 'importmap' ||
    /^(text|application)\/(x-)?(java|ecma)script$/.test(type)
  );
}

/**
 * The sources of the page's own inline scripts, each by its content's hash (the build's script
 * that shows the first screen drawn ahead, before any file could arrive, and the import map that
 * names the build's chunks): no other inline script runs, and no other import map is read. Data
 * blocks (the drawn-ahead pages' markup, as JSON) never run and need none.
 */
export function inlineScriptHashes(page: string): string[] {
  const hashes: string[] = [];
  for (const match of page.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    const [, attributes = '', body] = match;
    if (/\ssrc\s*=/i.test(attributes) || body === '' || !runsAsScript(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The app page's Content-Security-Policy: its own scripts (files, and the inline scripts whose
 * hashes it is given), workers and WebAssembly, inline styles (the styling library injects them),
 * the servers its configuration names, and pictures and media from itself, those servers and
 * in-memory sources. Nothing may frame the page.
 */
export function appPagePolicy(
  appConfig: Record<string, unknown>,
  scriptHashes: readonly string[] = [],
): string {
  const servers = [appConfig.apiUrl, appConfig.authUrl, appConfig.filesApiUrl]
    .map(originOf)
    .filter((o): o is string => o !== null);
  const analytics =
    typeof appConfig.amplitude_apiKey === 'string' && appConfig.amplitude_apiKey !== ''
      ? ANALYTICS_ORIGINS
      : [];
  const list = (...sources: string[]) => [...new Set(sources)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${list("'self'", "'wasm-unsafe-eval'", ...scriptHashes)}`,
    `worker-src ${list("'self'", 'blob:')}`,
    `connect-src ${list("'self'", ...servers, ...analytics)}`,
    `img-src ${list("'self'", 'data:', 'blob:', ...servers)}`,
    `media-src ${list("'self'", 'data:', 'blob:', ...servers)}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function readAppConfig(distDir: string): Record<string, unknown> {
  const file = join(distDir, APP_CONFIG_FILE);
  if (!existsSync(file)) return {};
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as unknown;
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch {
    // The app shows its own message for a broken configuration; the policy keeps to itself.
    return {};
  }
}

/**
 * Serves the built app: precompressed files when the browser takes them, hashed assets cached
 * for a year, everything else revalidated, the security headers on every page, the app's page
 * for the client's own routes and 404 for a missing asset or API path.
 */
export async function serveApp(app: FastifyInstance, config: ServerConfig): Promise<void> {
  const built = existsSync(config.distDir);
  const pages = [APP_PAGE, ...OWN_PAGES.map((own) => own.file)].filter((file) =>
    existsSync(join(config.distDir, file)),
  );
  const policy = built
    ? appPagePolicy(readAppConfig(config.distDir), [
        ...new Set(
          pages.flatMap((file) => inlineScriptHashes(readFileSync(join(config.distDir, file), 'utf8'))),
        ),
      ])
    : appPagePolicy({});
  const ownPages = OWN_PAGES.filter((own) => pages.includes(own.file));

  app.addHook('onSend', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    const page = type.startsWith('text/html');
    // A worker runs under the policy its own script is sent with, so scripts carry it too.
    if ((page || type.includes('javascript')) && !reply.hasHeader('content-security-policy'))
      reply.header('Content-Security-Policy', policy);
    if (page) {
      // A page that may be framed (a feedback form in the app's own frame) says so itself.
      if (!reply.hasHeader('x-frame-options')) reply.header('X-Frame-Options', 'DENY');
      reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    }
  });

  if (built) {
    await app.register(fastifyStatic, {
      root: config.distDir,
      wildcard: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        const inAssets = relative(config.distDir, file).split(sep)[0] === 'assets';
        res.header('Cache-Control', inAssets ? IMMUTABLE : REVALIDATE);
      },
    });
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/plain')
        .send(`The app is not built: run "npm run build" first (looked in ${join(config.distDir)}).`),
    );
  }
  if (config.harnessDir !== null && existsSync(config.harnessDir)) {
    await app.register(fastifyStatic, {
      root: config.harnessDir,
      prefix: '/harness/',
      wildcard: false,
      decorateReply: !built,
    });
  }

  // The app routes on the client: unknown non-API paths get the app's page.
  app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(req);
    // A missing asset (an old chunk asked for by a stale page) is a 404, never the app's page.
    const isAsset = path.startsWith('/assets/');
    if (built && req.method === 'GET' && !isApiPath(path) && !isAsset) {
      const page = ownPages.find((own) => own.address.test(path))?.file ?? APP_PAGE;
      return reply.type('text/html').sendFile(page);
    }
    return reply.code(404).send(ApiError.notFound().body);
  });
}
