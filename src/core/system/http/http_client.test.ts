/*
 * Tests `HttpClient` with real requests to a small Node server on the loopback address, with no
 * interceptors added. The server picks its answer by path and records each finished request in
 * `seen`, so tests can check both what was sent and how the answer or failure comes back. It runs
 * for the whole file; a test that reads `seen` empties it first.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { HttpClient } from './http_client';
import { CancelToken, HttpError } from './http_types';

/** A server whose answer each test picks through the path. */
let server: Server;
let baseUrl: string;
const seen: Array<{ method: string; path: string; type: string | undefined; body: string }> = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', path: req.url ?? '', type: req.headers['content-type'], body });
      // Waits 600 ms, longer than the 200 ms limit and the 50 ms cancel used below, so neither
      // test can be overtaken by the answer.
      if (req.url?.startsWith('/slow')) return void setTimeout(() => res.end('late'), 600);
      if (req.url === '/missing') {
        res.writeHead(404, { 'Content-Type': 'application/json', 'X-Trace': 'abc' });
        return void res.end('{"message":"Not here"}');
      }
      res.writeHead(200, { 'X-Trace': 'abc' });
      // These answers carry no content type, so `{"ok":true}` has to be recognised as JSON from
      // the text itself, while 'plain words' stays a string and an empty body becomes ''.
      res.end(req.url === '/text' ? 'plain words' : req.url === '/empty' ? '' : '{"ok":true}');
    });
  });
  // Port 0 lets the system choose a free port, so the base address is known only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

function client(timeoutMs = 0) {
  return new HttpClient({ baseUrl, timeoutMs });
}

/**
 * Maps success to null, so a call that wrongly succeeds fails the `HttpError` check instead of
 * passing unnoticed.
 */
async function failure(call: Promise<unknown>): Promise<HttpError> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

describe('HttpClient over fetch', () => {
  it.each([
    ['/json', { ok: true }],
    ['/text', 'plain words'],
    ['/empty', ''],
  ])('decodes the body of %s', async (path, data) => {
    const response = await client().request('GET', path);
    expect(response.data).toEqual(data);
    expect(response.statusCode).toBe(200);
    expect(response.headers['x-trace']).toBe('abc');
  });

  it.each([
    ['a JSON value', { a: [1, 2] }, 'application/json', '{"a":[1,2]}'],
    [
      'a form',
      new URLSearchParams({ grant_type: 'password', u: 'a b' }),
      'application/x-www-form-urlencoded;charset=utf-8',
      'grant_type=password&u=a+b',
    ],
    ['text', 'raw', 'application/json', 'raw'],
  ])('sends %s with its content type', async (_name, data, type, body) => {
    seen.length = 0;
    // A list repeats its parameter and a null one is left out: the address becomes
    // '/json?tag=x&tag=y'.
    await client().request('POST', '/json', { data, queryParameters: { tag: ['x', 'y'], none: null } });
    expect(seen[0]).toEqual({ method: 'POST', path: '/json?tag=x&tag=y', type, body });
  });

  it('sends a multipart form with the boundary fetch chooses', async () => {
    seen.length = 0;
    const form = new FormData();
    form.append('file', new Blob(['abc']), 'a.txt');
    await client().request('POST', '/json', { data: form });
    // The boundary must match the one inside the body, so the content type has to come from fetch
    // and not from a fixed header.
    expect(seen[0]?.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0]?.body).toContain('abc');
  });

  it('fails a status outside 2xx as a bad response that carries the decoded answer', async () => {
    const error = await failure(client().request('GET', '/missing'));
    expect(error.kind).toBe('badResponse');
    expect(error.response?.statusCode).toBe(404);
    expect(error.response?.data).toEqual({ message: 'Not here' });
  });

  it.each([
    ['cancelled before it is sent', 'cancel', (token: CancelToken) => token.cancel()],
    ['cancelled while it waits', 'cancel', (token: CancelToken) => setTimeout(() => token.cancel(), 50)],
    ['past its time limit', 'timeout', () => undefined],
  ])('a request %s fails as %s', async (_name, kind, act) => {
    // Each row acts on the token before the request starts. The last does nothing, which leaves
    // the 200 ms limit to end the call.
    const token = new CancelToken();
    act(token);
    const error = await failure(client(200).request('GET', '/slow', { cancelToken: token }));
    expect(error.kind).toBe(kind);
  });

  it('a server that cannot be reached fails as a connection error', async () => {
    // Opening and closing a server yields a port that was just free, so the connection is refused
    // and there is no answer to read.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const error = await failure(
      new HttpClient({ baseUrl: `http://127.0.0.1:${port}/`, timeoutMs: 0 }).request('GET', '/json'),
    );
    expect(error.kind).toBe('connection');
  });
});
