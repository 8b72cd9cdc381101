/*
 * Checks how the built app is delivered over HTTP by running a real test server against a small
 * build written to a temporary folder. The setup writes the pages, one asset with its compressed
 * copies, the configuration and the worker script before the server starts, and the tests then
 * share that one server and only read from it. Requests are injected, and bodies are compared with
 * the very constants that were written to disk. The policy and inline script cases also call the
 * exported functions directly, with no request.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestServer, type TestServer } from '../testing/test_server';
import { appPagePolicy, IMMUTABLE, inlineScriptHashes, REVALIDATE } from './app_delivery';

/**
 * Has no inline script, so it adds no hash to the policy. Its root element is also the marker by
 * which the missing asset test recognises an app page.
 */
const PAGE =
  '<!doctype html><html><head><title>Velmora</title></head><body><div id="root"></div></body></html>';
/** The landing's own page, with its first frame's script inline. */
const LANDING_SCRIPT = 'show("landing")';
const LANDING_PAGE = `<!doctype html><html><body><script>${LANDING_SCRIPT}</script><div id="root"></div></body></html>`;
/** The product page's own page, whose script differs (another build's). */
const PRODUCT_SCRIPT = 'show("product")';
const PRODUCT_PAGE = `<!doctype html><html><body><script>${PRODUCT_SCRIPT}</script><div id="root"></div></body></html>`;
/** The feed's own page. */
const COMMUNITY_SCRIPT = 'show("community")';
const COMMUNITY_PAGE = `<!doctype html><html><body><script>${COMMUNITY_SCRIPT}</script><div id="root"></div></body></html>`;
/**
 * Repetitive text, so the compressed copies differ clearly from the plain file and a decoded body
 * can be compared with it exactly.
 */
const CHUNK = `export const screen = ${JSON.stringify('x'.repeat(4000))};`;
const SERVICE_WORKER = 'self.addEventListener("fetch", () => undefined);';

let dist: string;
let server: TestServer;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, 'config'));
  writeFileSync(join(dist, 'index.html'), PAGE);
  writeFileSync(join(dist, 'landing.html'), LANDING_PAGE);
  writeFileSync(join(dist, 'product.html'), PRODUCT_PAGE);
  writeFileSync(join(dist, 'community.html'), COMMUNITY_PAGE);
  writeFileSync(join(dist, 'sw.js'), SERVICE_WORKER);
  // The compressed copies must sit beside the file under its full name plus .br or .gz, which is
  // where the static plugin's preCompressed option looks for them.
  const chunk = join(dist, 'assets', 'screen-Ab12Cd34.js');
  writeFileSync(chunk, CHUNK);
  writeFileSync(`${chunk}.br`, brotliCompressSync(CHUNK));
  writeFileSync(`${chunk}.gz`, gzipSync(CHUNK));
  // Only apiUrl is absolute, so it alone adds an origin to the policy; "/" and "/file/" are on
  // this server and are already covered by 'self'.
  writeFileSync(
    join(dist, 'config', 'app_config.prod.json'),
    JSON.stringify({ apiUrl: 'https://api.example.com/', authUrl: '/', filesApiUrl: '/file/' }),
  );
  // The build must be complete by now: serveApp reads the configuration, looks for the pages and
  // hashes their scripts once, while it is being registered.
  server = await startTestServer({ VELMORA_DIST: dist });
});

afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Offers both encodings by default. Tests that compare the body as text pass 'identity', so that
 * they get the plain file.
 */
const get = (url: string, encoding = 'br, gzip') =>
  server.app.inject({ url, headers: { 'accept-encoding': encoding } });

describe('the app page', () => {
  it.each(['/', '/index.html', '/home/routines'])(
    '%s is sent revalidated, with the security headers',
    async (url) => {
      const res = await get(url, 'identity');
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe(PAGE);
      expect(res.headers['cache-control']).toBe(REVALIDATE);
      // One policy serves all pages, so even the plain app page lists the three scripts' hashes.
      // Their order follows OWN_PAGES, and the whole header is compared, so reordering that list
      // changes the expected value.
      expect(res.headers['content-security-policy']).toBe(
        appPagePolicy({ apiUrl: 'https://api.example.com/', authUrl: '/', filesApiUrl: '/file/' }, [
          `'sha256-${createHash('sha256').update(LANDING_SCRIPT).digest('base64')}'`,
          `'sha256-${createHash('sha256').update(PRODUCT_SCRIPT).digest('base64')}'`,
          `'sha256-${createHash('sha256').update(COMMUNITY_SCRIPT).digest('base64')}'`,
        ]),
      );
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    },
  );

  // The near misses hold the address patterns to whole paths: "/landings" fails the closing
  // anchor, and "/home/products/p-7/reviews" has a segment more than the pattern's single id. The
  // query is cut off before matching, so "?from=mail" makes no difference.
  it.each([
    ['/landing', LANDING_PAGE],
    ['/landing/', LANDING_PAGE],
    ['/landing?from=mail', LANDING_PAGE],
    ['/landing/signin', PAGE],
    ['/landings', PAGE],
    ['/home/products/p-7', PRODUCT_PAGE],
    ['/home/products/p-7/', PRODUCT_PAGE],
    ['/home/products/p-7?tab=ProductDetailsTab.info', PRODUCT_PAGE],
    ['/home/products/p-7/reviews', PAGE],
    ['/explore/products/p-7', PAGE],
    ['/home/products', PAGE],
    ['/community', COMMUNITY_PAGE],
    ['/community/', COMMUNITY_PAGE],
    ['/community/notifications', PAGE],
    ['/communityx', PAGE],
  ])('%s is sent as the page with its first frame drawn ahead when it has one', async (url, page) => {
    const res = await get(url, 'identity');
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(page);
    expect(res.headers['cache-control']).toBe(REVALIDATE);
  });

  it('names the configured servers in its policy and nothing else outside', () => {
    const policy = appPagePolicy({ apiUrl: 'https://api.example.com/v1/', authUrl: '/', filesApiUrl: 'x' });
    // Splits the policy into a map from directive name to its list of sources, so that the checks
    // below compare whole lists and an extra source fails them.
    const directives = Object.fromEntries(
      policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    expect(directives['connect-src']).toEqual(["'self'", 'https://api.example.com']);
    expect(directives['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives['frame-ancestors']).toEqual(["'none'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(policy).not.toContain('*');
    expect(policy).not.toContain("'unsafe-eval'");
    // The analytics client sends to its EU zone, and asks there for its settings.
    expect(appPagePolicy({ amplitude_apiKey: 'k' })).toContain(
      "connect-src 'self' https://api.eu.amplitude.com https://sr-client-cfg.eu.amplitude.com;",
    );
  });
});

describe('assets', () => {
  // When the browser takes both encodings, Brotli is expected to win; gzip is sent when it is the
  // only one offered.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const)('are sent precompressed (%s) and cached for a year', async (accept, encoding, decode) => {
    const res = await get('/assets/screen-Ab12Cd34.js', accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // The raw bytes are decoded, since reading a compressed body as text would corrupt it.
    expect(decode(res.rawPayload).toString()).toBe(CHUNK);
  });

  it('are sent as they are to a browser that takes no compression', async () => {
    const res = await get('/assets/screen-Ab12Cd34.js', 'identity');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(CHUNK);
  });

  // Addresses under /assets/ are left out of the fallback to the app page; otherwise a stale page
  // asking for an old chunk would get HTML with status 200.
  it.each(['/assets/screen-Old99999.js', '/assets/missing.css', '/assets/'])(
    'that are missing (%s) answer 404, never the app page',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('<div id="root">');
    },
  );

  it('include the configuration, revalidated every time', async () => {
    const res = await get('/config/app_config.prod.json', 'identity');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(REVALIDATE);
  });

  it("include the service worker's script, revalidated every time, under the page's policy", async () => {
    const res = await get('/sw.js', 'identity');
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(SERVICE_WORKER);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // A worker whose script came from the HTTP cache unchecked would keep an old build.
    expect(res.headers['cache-control']).toBe(REVALIDATE);
    // The onSend hook adds the policy to JavaScript responses as well as pages, because a worker
    // runs under the policy sent with its own script.
    const policy = String(res.headers['content-security-policy']);
    expect(policy).toContain("worker-src 'self'");
    expect(policy).toContain("connect-src 'self' https://api.example.com;");
  });

  // With no harness folder registered, the address is neither an API path nor an asset, so it
  // falls through to the app page like any client route.
  it('do not include the object store harness unless the server is given its build', async () => {
    const res = await get('/harness/src/data/db/objectdb/harness/objectdb_harness.html');
    expect(res.body).toBe(PAGE);
  });
});

describe("the page's inline scripts", () => {
  it('are allowed by their hashes, the import map too, and files by the origin alone; data blocks need none', () => {
    const importMap = '{"imports":{"/assets/boot-Key.js":"/assets/boot-Ab12Cd34.js"}}';
    // Seven script elements, of which three are hashed. The two with a src (one unquoted), the
    // JSON block and the empty one are skipped. The one inside the template counts, because the
    // scan matches text and does not build a document.
    const page =
      `<head><script type="importmap">${importMap}</script>` +
      '<script type="module" async src="/assets/boot.js"></script></head>' +
      '<body><template><script>not(run)</script></template>' +
      '<script type="application/json" id="page">"\\u003cmain>"</script>' +
      '<script>show("first")</script><script src=/assets/x.js></script><script></script></body>';
    const hash = (body: string) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`;
    const hashes = inlineScriptHashes(page);
    // Hashes come in the order the scripts appear in the page.
    expect(hashes).toEqual([hash(importMap), hash('not(run)'), hash('show("first")')]);
    expect(appPagePolicy({}, hashes)).toContain(
      `script-src 'self' 'wasm-unsafe-eval' ${hash(importMap)} ${hash('not(run)')} ${hash('show("first")')};`,
    );
  });
});
