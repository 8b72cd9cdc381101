/*
 * Sends hand-built multipart forms to the contact route of a test server and compares the status
 * codes. Each case starts a fresh server, registers and signs in one account, builds its body and
 * posts it with that account's bearer token. The helpers read the shared `server` variable, so a
 * case has to assign it before it asks for a token.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { bearer, startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
afterEach(async () => {
  await server?.close();
});

async function token(): Promise<string> {
  const email = 'writer@example.com';
  await server.app.inject({
    method: 'POST',
    url: '/api/account/register',
    payload: { email, password: 'a-long-password', userSeenContinueClause: true },
  });
  return (await server.signIn(email, 'a-long-password')).json().access_token as string;
}

/** A multipart body of the fields and an optional file. */
function multipart(fields: Record<string, string>, file?: { name: string; bytes: number }) {
  // In the body the boundary gets two more dashes in front, and the closing one two more behind;
  // without those the parser finds no parts or no end.
  const boundary = '----velmora-test';
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  // The content is one-byte letters, so `bytes` is the exact size of the attachment.
  if (file)
    parts.push(
      `--${boundary}\r\nContent-Disposition: form-data; name="form.document"; filename="${file.name}"\r\nContent-Type: text/plain\r\n\r\n${'x'.repeat(file.bytes)}\r\n`,
    );
  return {
    payload: `${parts.join('')}--${boundary}--\r\n`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

const message = { 'form.subject': 'Feedback', 'form.message': 'Hello', 'form.contactSourceType': 'Email' };

describe('POST /api/contact', () => {
  // The size case sits just past the edge: 5 * 1024 * 1024 + 1 is 5,242,881 bytes, one more than
  // the route takes. The empty message is a single space, which has a length but counts as blank.
  it.each([
    [
      'a message with an attachment',
      { ...message, 'form.contactSource': 'a@b.example' },
      { name: 'note.txt', bytes: 10 },
      200,
    ],
    ['a message without a contact address', message, undefined, 200],
    ['an empty message', { ...message, 'form.message': ' ' }, undefined, 400],
    ['no subject', { 'form.message': 'Hello' }, undefined, 400],
    ['a contact address that is none', { ...message, 'form.contactSource': 'nope' }, undefined, 400],
    ['an unknown field', { ...message, other: 'x' }, undefined, 400],
    ['an attachment over the limit', message, { name: 'big.txt', bytes: 5 * 1024 * 1024 + 1 }, 413],
  ])('%s', async (_, fields, file, status) => {
    server = await startTestServer();
    const access = await token();
    const body = multipart(fields, file);
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/contact',
      payload: body.payload,
      headers: { ...body.headers, ...bearer(access) },
    });
    expect(answer.statusCode).toBe(status);
  });
});
