/*
 * Starts the real server with a fresh self-signed certificate on a local port and reaches it with
 * two clients, one speaking HTTP/2 and one HTTP/1.1. Setup runs in a fixed order: certificate,
 * configuration, server, then the origin with the port that was assigned. All tests share that one
 * server and its temporary folder.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { connect } from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildServer } from '../app';
import { loadServerConfig } from '../config';

/** A self-signed certificate for 127.0.0.1, made by the machine's openssl. */
function selfSigned(folder: string): { cert: string; key: string } {
  const cert = join(folder, 'tls.crt');
  const key = join(folder, 'tls.key');
  // `-nodes` leaves the key unencrypted, so no passphrase is needed to load it. The address is
  // also given as `subjectAltName` because clients compare an IP address with that entry, not with
  // the common name.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:P-256',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ],
    { stdio: 'ignore' },
  );
  return { cert, key };
}

/**
 * Worked out while the file loads, since `skipIf` needs the answer before any hook runs.
 */
const hasOpenssl = (() => {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

// The certificate comes from openssl, which a machine without it cannot make.
describe.skipIf(!hasOpenssl)('the server with a certificate', () => {
  let folder: string;
  let app: FastifyInstance;
  let origin: string;
  let ca: string;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'velmora-tls-'));
    const files = selfSigned(folder);
    // A self-signed certificate is its own authority: given as `ca`, it lets the clients verify
    // the server without turning verification off.
    ca = readFileSync(files.cert, 'utf8');
    const config = loadServerConfig({
      PORT: '0',
      VELMORA_DATA: folder,
      VELMORA_DIST: join(folder, 'no-dist'),
      VELMORA_LOG_LEVEL: 'silent',
      VELMORA_TLS_CERT: files.cert,
      VELMORA_TLS_KEY: files.key,
    });
    app = await buildServer(config);
    // Port 0 lets the system pick a free port, so the origin can be built only after listening has
    // begun.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    origin = `https://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });

  afterAll(async () => {
    // The server closes first, because its data folder is the one removed next.
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('answers over HTTP/2', async () => {
    const session = connect(origin, { ca });
    try {
      const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        const stream = session.request({ ':path': '/health' });
        let status = 0;
        let body = '';
        // HTTP/2 has no status line; the status arrives in the `:status` pseudo-header.
        stream.on('response', (headers) => (status = Number(headers[':status'])));
        stream.on('data', (chunk: Buffer) => (body += chunk.toString()));
        stream.on('end', () => resolve({ status, body }));
        stream.on('error', reject);
        stream.end();
      });
      expect(answer).toEqual({ status: 200, body: '{"ok":true}' });
    } finally {
      // Closed even when the expectation fails, so that no session is left open when the server
      // shuts down.
      session.close();
    }
  });

  it('answers a client that speaks only HTTP/1.1', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const req = httpsRequest(`${origin}/health`, { ca }, (res) => {
        // The body is not needed, but it must be drained for the response to finish and free its
        // socket.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(200);
  });

  it('refuses a certificate without its key', () => {
    // Loading the configuration alone must throw, before any server is built; the text only has to
    // occur within the message.
    expect(() => loadServerConfig({ VELMORA_TLS_CERT: join(folder, 'tls.crt') })).toThrow(
      'VELMORA_TLS_CERT and VELMORA_TLS_KEY',
    );
  });
});
