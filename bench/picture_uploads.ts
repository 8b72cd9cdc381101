/**
 * What the picture benches send a server they spawned: the demo account's bearer, a picture's
 * upload form, and the server's resident memory.
 *
 *   const auth = await demoBearer(base);
 *   await fetch(`${base}/file/api/upload/post-image`, {
 *     method: 'POST',
 *     headers: { authorization: auth, 'content-type': PICTURE_FORM_TYPE },
 *     body: pictureForm(bytes, { type: 'image/jpeg' }),
 *   });
 */
import { readFileSync } from 'node:fs';

import { DEMO_USER } from '../server/seed/seed_data';
import { TEST_CLIENT } from '../server/testing/test_server';

const BOUNDARY = 'bench-boundary';

/** The content type of a `pictureForm` body. */
export const PICTURE_FORM_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

/** The demo account's password sign-in at `base`: "Bearer <access token>". */
export async function demoBearer(base: string): Promise<string> {
  const answer = await fetch(`${base}/connect/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      ...TEST_CLIENT,
      grant_type: 'password',
      username: DEMO_USER.email,
      password: 'velmora-demo',
    }),
  });
  return `Bearer ${((await answer.json()) as { access_token: string }).access_token}`;
}

/** A multipart body of `fields`, then the picture as the part "image" of the file `filename`. */
export function pictureForm(
  bytes: Buffer,
  options: { type: string; filename?: string; fields?: Record<string, string> },
): Uint8Array<ArrayBuffer> {
  const parts = Object.entries(options.fields ?? {}).map(
    ([k, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  return Uint8Array.from(
    Buffer.concat([
      Buffer.from(
        `${parts.join('')}--${BOUNDARY}\r\nContent-Disposition: form-data; name="image"; ` +
          `filename="${options.filename ?? 'a'}"\r\nContent-Type: ${options.type}\r\n\r\n`,
      ),
      bytes,
      Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
    ]),
  );
}

/** The resident memory (RSS) of the process `pid`, in bytes. */
export function rssOf(pid: number): number {
  return Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) * 1024;
}
