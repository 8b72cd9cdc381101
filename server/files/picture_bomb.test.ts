/**
 * Pictures whose header promises more pixels than a camera takes: a few hundred kilobytes of PNG
 * that decode to gigabytes. The server runs in a process of its own here, so that its memory is
 * its own to measure.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import sharp from 'sharp';

import { catalogue } from '../catalogue/catalogue_generator';
import { DEMO_USER } from '../seed/seed_data';
import { spawnServer } from '../testing/spawned_server';
import { TEST_CLIENT } from '../testing/test_server';

const product = catalogue().products.find((p) => p.ownerId === null)!;
/** Every route that takes a picture: method, path, its text fields and the name of its file part. */
const ROUTES: [string, string, Record<string, string>, string][] = [
  ['POST', '/file/api/upload/post-image', {}, 'image'],
  ['POST', '/api/v2/user-profile/profile-photo', {}, 'file'],
  ['POST', '/file/api/upload/v2/journal-image', { type: '0' }, 'image'],
  ['POST', '/api/product/scan', { text: 'cream' }, 'image'],
  ['PUT', `/api/product/v2/${product.id}/image`, {}, 'file'],
];

let dataDir: string;
let server: ChildProcess;
let base: string;
let auth: string;
const bombs: Buffer[] = [];

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** The server process's resident memory, in bytes. */
function rss(): number {
  const status = readFileSync(`/proc/${server.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) * 1024;
}

function form(fields: Record<string, string>, fileField: string, bytes: Buffer): Uint8Array<ArrayBuffer> {
  const boundary = 'bomb-boundary';
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  const body = Buffer.concat([
    Buffer.from(
      `${parts.join('')}--${boundary}\r\nContent-Disposition: form-data; name="${fileField}"; ` +
        'filename="zeros.png"\r\nContent-Type: image/png\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return Uint8Array.from(body);
}

beforeAll(async () => {
  // 10000 × 10000 RGBA of zeros: 0.39 MB of PNG at 8 bits a channel, 0.78 MB at 16.
  const zeros = () =>
    sharp({
      create: { width: 10_000, height: 10_000, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
      limitInputPixels: false,
    });
  bombs.push(await zeros().png({ compressionLevel: 9 }).toBuffer());
  bombs.push(await zeros().toColourspace('rgb16').png({ compressionLevel: 9 }).toBuffer());

  dataDir = mkdtempSync(join(tmpdir(), 'velmora-bomb-'));
  const port = await freePort();
  server = await spawnServer({ port, dataDir, dist: join(dataDir, 'no-dist') });
  base = `http://127.0.0.1:${port}`;
  const signIn = await fetch(`${base}/connect/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      ...TEST_CLIENT,
      grant_type: 'password',
      username: DEMO_USER.email,
      password: 'velmora-demo',
    }),
  });
  auth = `Bearer ${((await signIn.json()) as { access_token: string }).access_token}`;
}, 120_000);

afterAll(() => {
  server?.kill();
  if (dataDir !== undefined) rmSync(dataDir, { recursive: true, force: true });
});

/** What a write would change: the stored rows and the store's version counter. */
function writeMark(): string {
  const db = new Database(join(dataDir, 'velmora.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return JSON.stringify(db.prepare('SELECT count(*) AS n, max(version) AS v FROM resources').get());
  } finally {
    db.close();
  }
}

describe('a picture larger than a camera takes', () => {
  it('is refused by its header on every route, four at a time, storing nothing and taking little memory', async () => {
    const before = writeMark();
    const idle = rss();
    let highest = idle;
    const sampler = setInterval(() => (highest = Math.max(highest, rss())), 10);
    try {
      for (const bomb of bombs) {
        for (const [method, path, fields, fileField] of ROUTES) {
          const body = form(fields, fileField, bomb);
          const answers = await Promise.all(
            Array.from({ length: 4 }, () =>
              fetch(`${base}${path}`, {
                method,
                headers: {
                  authorization: auth,
                  'content-type': 'multipart/form-data; boundary=bomb-boundary',
                },
                body,
              }),
            ),
          );
          for (const answer of answers) {
            expect(answer.status, path).toBe(413);
            expect(await answer.json()).toMatchObject({ isError: true, errorCodes: ['PictureTooLarge'] });
          }
        }
      }
    } finally {
      clearInterval(sampler);
    }
    highest = Math.max(highest, rss());
    expect(writeMark()).toBe(before);
    // Decoded, each would take 400 MB (800 MB at 16 bits); read by its header, next to nothing.
    expect(highest - idle).toBeLessThan(300 * 1024 * 1024);
  }, 120_000);
});
