/*
 * Drives the product scan endpoints end to end through one in-process server, and checks
 * `scanScore` directly. The setup signs in two users and keeps their request headers; `scan` posts
 * a body built by `multipart`, `call` sends GETs, and both choose the headers by user key. The
 * server is started once, so stored scans pile up from test to test. Checks on the history
 * therefore look at the newest entry or at ids, and the one exact count uses the second user.
 */
import sharp from 'sharp';

import {
  ProductScannerHistoryResultModel,
  ProductScannerResult,
} from '@/data/models/products/product_scan_model';

import { IMAGE_TOKEN_PATHS } from '../files/image_token_routes';
import { DEMO_USER, FIXTURE_USERS } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { MAX_SCAN_PHOTO_BYTES, MAX_SCAN_TEXT, scanScore } from './product_scan_routes';

let server: TestServer;
/**
 * Filled by `beforeAll` under the keys "demo" and "other"; a key that is not there makes the
 * helpers send no sign-in at all.
 */
const headers: Record<string, Record<string, string>> = {};

/** A small real PNG, and a JPEG of the same picture. */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEklEQVR4nGM4kWJ0IsWIAUIBACiuBXmimEdRAAAAAElFTkSuQmCC',
  'base64',
);
/**
 * Encoded in `beforeAll`, so it is still undefined while the `it.each` tables are being built.
 */
let jpeg: Buffer;
const PUBLIC_URL = 'https://files.velmora.test';

beforeAll(async () => {
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1', VELMORA_PUBLIC_URL: PUBLIC_URL });
  jpeg = await sharp(png).jpeg().toBuffer();
  const token = async (email: string, password: string) =>
    bearer(((await server.signIn(email, password)).json() as { access_token: string }).access_token);
  headers.demo = await token(DEMO_USER.email, 'velmora-demo');
  const other = FIXTURE_USERS.find((u) => u.email === 'product-scanner@velmora.app')!;
  headers.other = await token(other.email, other.password);
});

afterAll(async () => {
  await server.close();
});

function multipart(
  parts: { name: string; value: string | Buffer; fileName?: string; contentType?: string }[],
) {
  // The fixed boundary must not occur inside any part's value, or the body would split there.
  const boundary = '----scan-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // `fileName` decides whether a part goes out as a file or as a plain field. Names are inserted
    // unescaped, so they must not hold quotes.
    const disposition =
      part.fileName === undefined
        ? `form-data; name="${part.name}"`
        : `form-data; name="${part.name}"; filename="${part.fileName}"`;
    // The type line brings its own line break, so the blank line that ends the part's headers
    // comes out right with or without it.
    const type =
      part.fileName === undefined
        ? ''
        : `Content-Type: ${part.contentType ?? 'application/octet-stream'}\r\n`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`));
    chunks.push(Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

async function scan(
  parts: Parameters<typeof multipart>[0],
  who = 'demo',
  extra: Record<string, string> = {},
) {
  const body = multipart(parts);
  // The content type is spread last because it carries the boundary; `extra` may replace the
  // user's headers but not that one.
  return server.app.inject({
    method: 'POST',
    url: '/api/product/scan',
    headers: { ...(headers[who] ?? {}), ...extra, 'content-type': body.type },
    payload: body.payload,
  });
}

const call = (url: string, who = 'demo') =>
  server.app.inject({ method: 'GET', url, headers: headers[who] ?? {} });

describe('scan scores', () => {
  it.each([
    ['the brand and every word of the name', 'AUREVIE deep fresh mist 100 ml', 3],
    ['the name without the brand', 'Deep Fresh Mist', 2],
    ['the brand and half the name', 'Aurevie Fresh', 1 + 2 / 3],
    ['only the brand', 'by Aurevie', 1],
    ['nothing of it', 'shampoo', 0],
  ])('%s', (_name, text, expected) => {
    // Splitting at blanks is enough for these plain texts. Extra words such as "100" or "by" cost
    // nothing, since only the product's own words are counted.
    const textWords = new Set(text.toLowerCase().split(/\s+/));
    // For "Aurevie Fresh", one of three name words gives 2 * 1 / 3 and the brand adds 1. The
    // function rounds that to 1.667, which is why the comparison allows a small difference.
    expect(scanScore(textWords, 'Aurevie', 'Deep Fresh Mist')).toBeCloseTo(expected, 3);
  });
});

describe('product scans', () => {
  it('matches the recognised text, keeps the scan with its photo and lists it first in the history', async () => {
    const res = await scan(
      [
        { name: 'text', value: 'Aurevie Deep Fresh Mist toner' },
        { name: 'image', value: png, fileName: 'photo.png', contentType: 'image/png' },
      ],
      'demo',
      { host: 'evil.example', 'x-forwarded-host': 'evil.example' },
    );
    expect(res.statusCode).toBe(200);
    const result = ProductScannerResult.fromJson(res.json());
    expect(result.items[0].name).toBe('Deep Fresh Mist');
    expect(result.items[0].rankingScore).toBe(3);
    // Sorting a copy leaves `scores` in the order answered, so the comparison proves the matches
    // come best first.
    const scores = result.items.map((i) => i.rankingScore ?? 0);
    expect([...scores].sort((a, b) => b - a)).toEqual(scores);

    const history = ProductScannerHistoryResultModel.fromJson(
      (await call('/api/productScan/list?index=0&size=20')).json(),
    );
    const latest = history.items[0];
    expect(latest.productIds).toEqual(result.items.map((i) => i.entityId));
    expect(latest.createdOn).not.toBeNull();
    // The history's products follow the catalogue's order rather than the ranking, so only
    // membership is checked here.
    expect(history.products.map((p) => p.entityId)).toContain(result.items[0].entityId);

    // The photo's address is on the configured origin, whatever Host the request named; it
    // opens with the owner's scan token only.
    expect(latest.imageUrl!.startsWith(`${PUBLIC_URL}/file/image/`)).toBe(true);
    const name = latest.imageUrl!.split('/file/image/')[1];
    // The answer's body is used unchanged as the query string of the picture's address.
    const tokenOf = async (who: string) =>
      (await call(`${IMAGE_TOKEN_PATHS.productScan}?width=100`, who)).body;
    const own = await server.app.inject({
      method: 'GET',
      url: `/file/image/${name}?${await tokenOf('demo')}`,
    });
    expect(own.statusCode).toBe(200);
    expect(own.headers['content-type']).toBe('image/png');
    const foreign = await server.app.inject({
      method: 'GET',
      url: `/file/image/${name}?${await tokenOf('other')}`,
    });
    expect(foreign.statusCode).toBe(403);

    const one = ProductScannerHistoryResultModel.fromJson(
      (await call(`/api/productScan/${latest.id}`)).json(),
    );
    expect(one.id).toBe(latest.id);
    expect(one.items.map((i) => i.id)).toEqual([latest.id]);
  });

  it.each([
    ['a JPEG claimed as one', () => jpeg, 'image/jpeg', 200],
    ['a JPEG without a claimed type', () => jpeg, undefined, 200],
    [
      'JPEG bytes that go on as a page',
      () => Buffer.concat([jpeg.subarray(0, 20), Buffer.from('<html><script>alert(1)</script></html>')]),
      'image/jpeg',
      400,
    ],
    ['a PNG claimed as a JPEG', () => png, 'image/jpeg', 400],
    ['a PNG cut off within its pixels', () => png.subarray(0, png.length - 30), 'image/png', 400],
    ['a page claimed as a PNG', () => Buffer.from('<!doctype html><p>hi</p>'), 'image/png', 400],
  ])('takes %s only when it decodes as the type it claims', async (_case, bytes, contentType, status) => {
    // `bytes` is called only now, when `jpeg` exists. The spoiled cases keep a genuine start of
    // the file, so a look at the leading bytes alone would let them pass.
    const res = await scan([{ name: 'image', value: bytes(), fileName: 'photo', contentType }]);
    expect(res.statusCode, res.body).toBe(status);
  });

  it('takes a photo without text and answers no matches', async () => {
    // Without a text field the text is empty, so there are no words to match and scoring is
    // skipped.
    const res = await scan([{ name: 'image', value: png, fileName: 'photo.png' }]);
    expect(res.statusCode).toBe(200);
    expect(ProductScannerResult.fromJson(res.json()).items).toEqual([]);
  });

  it("keeps each user's scans to that user", async () => {
    await scan([{ name: 'image', value: png, fileName: 'mine.png' }], 'other');
    const mine = ProductScannerHistoryResultModel.fromJson(
      (await call('/api/productScan/list', 'other')).json(),
    );
    // Holds only while no other test scans as "other".
    expect(mine.items).toHaveLength(1);
    const demoScans = ProductScannerHistoryResultModel.fromJson((await call('/api/productScan/list')).json());
    expect(demoScans.items.map((i) => i.id)).not.toContain(mine.items[0].id);
    // Scans are looked up under the caller's own id, so another user's scan answers just like one
    // that does not exist.
    expect((await call(`/api/productScan/${mine.items[0].id}`)).statusCode).toBe(404);
    expect((await call('/api/productScan/list')).statusCode).toBe(200);
    expect((await server.app.inject({ method: 'GET', url: '/api/productScan/list' })).statusCode).toBe(401);
  });

  // The long text is one character over its limit yet well below the parser's field size, so the
  // route's own length check refuses it. The large photo exceeds its limit by the length of the
  // PNG and gets 413 instead of 400.
  it.each<[string, { name: string; value: string | Buffer; fileName?: string }[], number]>([
    ['no photo', [{ name: 'text', value: 'Aurevie' }], 400],
    [
      'a file that is no picture',
      [{ name: 'image', value: Buffer.from('<svg></svg>'), fileName: 'x.svg' }],
      400,
    ],
    ['a file under another name', [{ name: 'photo', value: png, fileName: 'x.png' }], 400],
    [
      'a text over the limit',
      [
        { name: 'text', value: 'a'.repeat(MAX_SCAN_TEXT + 1) },
        { name: 'image', value: png, fileName: 'x.png' },
      ],
      400,
    ],
    [
      'a photo over the limit',
      [{ name: 'image', value: Buffer.concat([png, Buffer.alloc(MAX_SCAN_PHOTO_BYTES)]), fileName: 'x.png' }],
      413,
    ],
  ])('refuses %s', async (_name, parts, status) => {
    const res = await scan(parts);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ isError: true });
  });

  it('refuses a body that is not multipart, and a bad page', async () => {
    // Sent with a valid sign-in, so the 400 comes from the body's type and not from a missing
    // user.
    const json = await server.app.inject({
      method: 'POST',
      url: '/api/product/scan',
      headers: headers.demo,
      payload: { text: 'x' },
    });
    expect(json.statusCode).toBe(400);
    expect((await call('/api/productScan/list?size=0')).statusCode).toBe(400);
    // The minus sign fails the digits-only pattern, whereas a size of 0 parses and then falls
    // below the minimum of 1.
    expect((await call('/api/productScan/list?index=-1')).statusCode).toBe(400);
  });
});
