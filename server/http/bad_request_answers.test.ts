/*
 * Sends malformed, cut-off, oversized and out-of-range requests to one running test server and
 * checks that each is refused with the expected status and leaves the store unchanged. A table of
 * cases drives most of it through in-process injection, with a mark of the store read before and
 * after each request. A separate test goes over a real socket, because only there can a client
 * still be sending when the answer comes. The last two tests cover the accepting side: days that
 * must be stored, and a cap on picture tokens that must keep the newest.
 */
import { request } from 'node:http';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { IMAGE_TOKEN, IMAGE_TOKEN_PATHS, MAX_IMAGE_TOKENS_PER_KIND } from '../files/image_token_routes';
import { DEMO_USER } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
/**
 * Ready-made request headers rather than the bare token string, so tests pass it whole or spread
 * it beside a content type.
 */
let token: Record<string, string>;

beforeAll(async () => {
  server = await startTestServer();
  token = bearer((await server.signIn(DEMO_USER.email, 'velmora-demo')).json().access_token);
});
afterAll(() => server.close());

/** What a write would change: row counts of the tables and the store's version counter. */
function writeMark(): string {
  // The row counts show inserted or deleted rows, and the joined counter values show a write that
  // leaves the counts alone. Joining all into one string lets a test compare two marks with a
  // plain equality.
  return JSON.stringify(
    ['resources', 'users', 'access_tokens', 'refresh_tokens', 'sync_cursors', 'counters'].map((table) =>
      server.ctx.db
        .prepare(`SELECT count(*) AS n, (SELECT group_concat(value) FROM counters) AS v FROM ${table}`)
        .get(),
    ),
  );
}

/** A JPEG's first bytes: the part is cut off before its closing boundary. */
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
/**
 * The blank line ends the part's headers and the image bytes follow directly. No `--xx--` comes
 * after them, so a parser reaches the end of the body while still inside the file.
 */
const cutOffPart = (field: string) =>
  Buffer.concat([
    Buffer.from(
      `--xx\r\nContent-Disposition: form-data; name="${field}"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    JPEG_START,
  ]);
/** The upload routes and the name of their file part. */
const UPLOADS: [string, string][] = [
  ['/file/api/upload/post-image', 'image'],
  ['/file/api/upload/v2/journal-image', 'image'],
  ['/api/v2/user-profile/profile-photo', 'file'],
  ['/api/contact', 'form.document'],
  ['/api/product/scan', 'image'],
];
/**
 * The boundary has to match the `--xx` that opens the hand-written bodies, since a delimiter is
 * two dashes followed by the boundary.
 */
const multipart = 'multipart/form-data; boundary=xx';
const json = 'application/json';

const journalEntry = (date: string) => ({
  form: { id: '', type: 1, date, time: '08:30:00', answers: [{ category: 4, value: 'a note' }] },
});
/**
 * The computed key puts the day in just one of the pack's date fields, so the refusal can be
 * matched against that field's name.
 */
const pack = (field: string, day: string) => ({ form: { productId: 'p-1', type: '', [field]: day } });
/** Two day changes, the second on the day. */
const dayChanges = (day: string) => ({
  forms: ['2026-03-01', day].map((d, i) => ({
    id: `dc-${i}`,
    day: d,
    routineId: 'r-1',
    stepTypeId: 'am',
    steps: [],
  })),
});
/**
 * The filler is 12 * 1024 * 1024 = 12,582,912 characters and the JSON around it adds 8, giving
 * 12,582,920 bytes. It is valid JSON, so its size is the only reason to refuse it.
 */
const tooBig = `{"a":"${'x'.repeat(12 * 1024 * 1024)}"}`;
const BIG_BODY_ROUTES = [
  '/api/user-action',
  '/api/sp-analytics/interaction',
  '/api/community/posts/v3/copy-routine',
  '/api/ingredient/parse',
  '/api/contact',
  '/api/v2/journal',
];

/** [case, method, url, content type, body, status, what the message names]. */
const CASES: [string, 'POST' | 'PUT', string, string, string | Buffer | object, number, RegExp | null][] = [
  ...UPLOADS.flatMap(([url, field]): typeof CASES => [
    [`a body without its boundary's part on ${url}`, 'POST', url, multipart, '--xx\r\ngarbage', 400, null],
    [
      `a photo cut off before its closing boundary on ${url}`,
      'POST',
      url,
      multipart,
      cutOffPart(field),
      400,
      null,
    ],
  ]),
  ...BIG_BODY_ROUTES.map((url): (typeof CASES)[number] => [
    `a 12 MB JSON body on ${url}`,
    'POST',
    url,
    json,
    tooBig,
    413,
    null,
  ]),
  ...['0000-01-01', '9999-12-31', '1899-12-31'].flatMap((day): typeof CASES => [
    [`a journal entry on ${day}`, 'POST', '/api/v2/journal', json, journalEntry(day), 400, /"form\.date"/],
    ...['boughtDate', 'openedDate', 'expiryDate'].map((field): (typeof CASES)[number] => [
      `a pack's ${field} ${day}`,
      'POST',
      '/api/v2/pack',
      json,
      pack(field, day),
      400,
      new RegExp(`"form\\.${field}"`),
    ]),
    [`a side effect on ${day}`, 'POST', '/api/v2/sideEffect', json, pack('date', day), 400, /"form\.date"/],
    [
      `a routine day change on ${day}`,
      'POST',
      '/api/v3/routine/day-changes',
      json,
      dayChanges(day),
      400,
      /"forms\[1\]\.day"/,
    ],
  ]),
];

describe('bad requests', () => {
  it.each(CASES)(
    '%s: answers its status and writes nothing',
    async (_name, method, url, type, body, status, names) => {
      // Read anew for each case because the server is shared: what counts is that this request
      // changes nothing, not what the store holds in total.
      const before = writeMark();
      const res = await server.app.inject({
        method,
        url,
        headers: { ...token, 'content-type': type },
        payload: body,
      });
      expect(res.statusCode).toBe(status);
      const answer = res.json() as { isError: boolean; errorMessages: string[] };
      expect(answer.isError).toBe(true);
      // A null pattern leaves the wording open and checks only the status and the error flag. For
      // the day cases the quoted field path must appear, such as `"forms[1].day"`, where the entry
      // at index 0 holds a good day and must not be blamed or stored.
      if (names !== null) expect(answer.errorMessages.join(' ')).toMatch(names);
      expect(writeMark()).toBe(before);
    },
  );

  it('answers a 12 MB JSON body sent in pieces with 413, never a closed connection', async () => {
    // Port 0 lets the system pick a free port, and the URL that `listen` returns is the only place
    // to learn which one it was.
    const base = new URL(await server.app.listen({ port: 0, host: '127.0.0.1' }));
    const body = Buffer.from(tooBig);
    // Written a piece at a time, as a phone's upload goes: the client is still sending when the
    // server has its answer.
    const send = (path: string) =>
      new Promise<string>((resolve) => {
        const req = request(
          {
            host: base.hostname,
            port: base.port,
            path,
            method: 'POST',
            headers: { ...token, 'content-type': json, 'content-length': body.length },
          },
          (res) => {
            // The answer's body is not needed but must be drained, as `end` does not fire on a
            // response that nobody reads.
            res.resume();
            res.on('end', () => resolve(String(res.statusCode)));
          },
        );
        // A dropped connection resolves with its error code instead of rejecting, so the
        // comparison below shows, say, `ECONNRESET` where `413` was expected. A promise settles
        // once, so an error after the answer has ended changes nothing.
        req.on('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? e.message));
        let at = 0;
        const next = () => {
          if (at >= body.length) return void req.end();
          // `subarray` stops at the buffer's end, so the body goes out as 48 pieces of 262,144
          // bytes and a last one of 8.
          const piece = body.subarray(at, at + 256 * 1024);
          at += piece.length;
          // The next piece waits for this one's write callback and 2 ms more, which spreads the
          // upload over many turns of the event loop.
          req.write(piece, () => setTimeout(next, 2));
        };
        next();
      });
    const before = writeMark();
    // Five uploads run at once on a route, and the routes follow one another. The route is passed
    // as the message, so a failure tells which one it was.
    for (const url of BIG_BODY_ROUTES)
      expect(await Promise.all([1, 2, 3, 4, 5].map(() => send(url))), url).toEqual(Array(5).fill('413'));
    expect(writeMark()).toBe(before);
  }, 60_000);

  it('keeps the days the app shows, from 1900 to 25 years ahead', async () => {
    // The upper day moves with the current UTC year: in 2026 it is 2051-12-31.
    for (const day of ['1900-01-01', `${new Date().getUTCFullYear() + 25}-12-31`]) {
      const res = await server.app.inject({
        method: 'POST',
        url: '/api/v2/journal',
        headers: token,
        payload: journalEntry(day),
      });
      expect(res.statusCode, day).toBe(200);
    }
  });

  it('keeps at most a fixed number of live picture tokens per user and kind, the newest', async () => {
    const tokens = () =>
      server.ctx.resources.list<{ kind: string }>(IMAGE_TOKEN, DEMO_USER.id).map((r) => r.body.kind);
    let last = '';
    // Three times the cap is asked for, so older tokens have to go. The width grows by one each
    // time, which keeps the requests distinct.
    for (let i = 0; i < 3 * MAX_IMAGE_TOKENS_PER_KIND; i++) {
      const res = await server.app.inject({
        method: 'GET',
        url: `${IMAGE_TOKEN_PATHS.journal}?width=${10 + i}`,
        headers: token,
      });
      expect(res.statusCode).toBe(200);
      // The answer's text is kept as it came, because it is used below as the query string of a
      // picture's URL.
      last = res.body;
    }
    await server.app.inject({ method: 'GET', url: `${IMAGE_TOKEN_PATHS.public}?width=10`, headers: token });
    const kinds = tokens();
    expect(kinds.filter((k) => k === 'journal')).toHaveLength(MAX_IMAGE_TOKENS_PER_KIND);
    // Another kind's token is not pushed out by these.
    expect(kinds.filter((k) => k === 'public')).toHaveLength(1);
    // The newest token still opens pictures: a picture it may not open answers 403 or 404, not 401.
    const opened = await server.app.inject({ method: 'GET', url: `/file/image/nothing.jpg?${last}` });
    expect(opened.statusCode).not.toBe(401);
  });
});
