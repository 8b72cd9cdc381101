import { Agent, request } from 'node:http';
import { Readable } from 'node:stream';

import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MAX_CONTACT_FILE_BYTES } from '../account/contact_routes';
import { catalogue } from '../catalogue/catalogue_generator';
import { MAX_POST_IMAGE_BYTES } from '../community/post_image_routes';
import { MAX_JOURNAL_IMAGE_BYTES } from '../journal/journal_image_routes';
import { MAX_PRODUCT_IMAGE_BYTES } from '../products/product_form_routes';
import { MAX_SCAN_PHOTO_BYTES } from '../products/product_scan_routes';
import { MAX_PROFILE_PHOTO_BYTES } from '../profile/profile_routes';
import { DEMO_USER } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
let token: Record<string, string>;
let base: URL;

beforeAll(async () => {
  server = await startTestServer();
  token = bearer((await server.signIn(DEMO_USER.email, 'velmora-demo')).json().access_token);
  base = new URL(await server.app.listen({ port: 0, host: '127.0.0.1' }));
});
afterAll(() => server.close());

/** What a write would change: the stored rows and the store's version counter. */
const writeMark = () =>
  JSON.stringify(server.ctx.db.prepare('SELECT count(*) AS n, max(version) AS v FROM resources').get());

const BOUNDARY = 'upload-boundary';
/** A form's pieces: its fields and the file's part head, the file's bytes, the closing boundary. */
function form(fields: Record<string, string>, file: { name: string; bytes: Buffer }): Buffer[] {
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return [
    Buffer.from(
      `${parts.join('')}--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file.name}"; ` +
        'filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n',
    ),
    file.bytes,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ];
}

/**
 * Sends a form over the agent's kept-alive connection as a phone's upload goes: the head, then
 * the file in pieces of 64 KiB (so that a limit of whole MiB falls between two of them), then
 * the end. Each piece waits for the one before to be written.
 */
function send(agent: Agent, method: string, path: string, pieces: Buffer[]): Promise<number> {
  const [head, file, end] = pieces as [Buffer, Buffer, Buffer];
  const writes = [head];
  for (let at = 0; at < file.length; at += 64 * 1024) writes.push(file.subarray(at, at + 64 * 1024));
  writes.push(end);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        agent,
        host: base.hostname,
        port: base.port,
        path,
        method,
        headers: {
          ...token,
          'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
          'content-length': head.length + file.length + end.length,
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    const next = (i: number) => {
      if (i >= writes.length) return void req.end();
      req.write(writes[i]!, () => next(i + 1));
    };
    next(0);
  });
}

const product = catalogue().products.find((p) => p.ownerId === null)!;
const message = { 'form.subject': 'Feedback', 'form.message': 'Hello' };
/** Every upload route: method, path, its text fields, the name of its file part and its limit. */
const ROUTES: [string, string, Record<string, string>, string, number][] = [
  ['POST', '/api/v2/user-profile/profile-photo', {}, 'file', MAX_PROFILE_PHOTO_BYTES],
  ['POST', '/file/api/upload/post-image', {}, 'image', MAX_POST_IMAGE_BYTES],
  ['POST', '/file/api/upload/v2/journal-image', { type: '0' }, 'image', MAX_JOURNAL_IMAGE_BYTES],
  ['POST', '/api/contact', message, 'form.document', MAX_CONTACT_FILE_BYTES],
  ['POST', '/api/product/scan', { text: 'cream' }, 'image', MAX_SCAN_PHOTO_BYTES],
  ['PUT', `/api/product/v2/${product.id}/image`, {}, 'file', MAX_PRODUCT_IMAGE_BYTES],
];

const picture = () =>
  sharp({ create: { width: 64, height: 64, channels: 3, background: { r: 200, g: 120, b: 90 } } })
    .jpeg()
    .toBuffer();

describe('uploads over the limit', () => {
  it('answer 413 every time on every route, on a kept-alive connection, and store nothing', async () => {
    const jpeg = await picture();
    // A valid picture followed by padding past every route's limit, 11 MiB in all.
    const padded = Buffer.concat([jpeg, Buffer.alloc(11 * 1024 * 1024 - jpeg.length, 7)]);
    const before = writeMark();
    for (const [method, path, fields, fileField] of ROUTES) {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      const body = form(fields, { name: fileField, bytes: padded });
      const statuses: number[] = [];
      for (let i = 0; i < 10; i++) statuses.push(await send(agent, method, path, body));
      agent.destroy();
      expect(statuses, path).toEqual(Array(10).fill(413));
    }
    expect(writeMark()).toBe(before);
    const me = server.ctx.users.findById(DEMO_USER.id)!;
    expect(me.profile.profilePhotoUrl).toBeNull();
  }, 120_000);

  it.each(ROUTES)(
    '%s %s: a file cut exactly where its last piece ends is refused',
    async (method, path, fields, fileField, limit) => {
      const jpeg = await picture();
      const file = Buffer.concat([jpeg, Buffer.alloc(limit + 1024 - jpeg.length, 7)]);
      const [head, bytes, end] = form(fields, { name: fileField, bytes: file }) as [Buffer, Buffer, Buffer];
      // The first piece holds the file up to exactly its limit: the parser cuts the file with
      // the next piece without passing on any of its bytes.
      const pieces = [Buffer.concat([head, bytes.subarray(0, limit)]), bytes.subarray(limit), end];
      const before = writeMark();
      const res = await server.app.inject({
        method: method as 'POST' | 'PUT',
        url: path,
        headers: { ...token, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
        payload: Readable.from(pieces),
      });
      expect(res.statusCode).toBe(413);
      expect(res.json()).toMatchObject({ isError: true, errorCodes: ['PayloadTooLarge'] });
      expect(writeMark()).toBe(before);
    },
  );
});
