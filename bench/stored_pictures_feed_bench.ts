/**
 * The feed's throughput on a server that holds stored pictures, beside the same server without
 * them (run on demand: `npx tsx bench/stored_pictures_feed_bench.ts`). Prints figures, asserts
 * nothing.
 *
 * Starts `server/main.ts` of `BENCH_ROOT` (this checkout by default; another checkout gives the
 * figures to compare) twice, each in a process of its own on a fresh data folder with the same
 * seed, and stores `BENCH_PICTURES` (500) pictures on one of them through the app's uploads:
 * post photos and journal photos of the demo account, about 130 KB each as stored. Then
 * `BENCH_CONNECTIONS` (50) connections ask for the feed's first page (`GET /api/community/posts`,
 * the app's query) for `BENCH_SECONDS` (5) each, on the two servers in turn, `BENCH_ROUNDS` (3)
 * times: requests per second and median latency of each, and their ratio.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import autocannon from 'autocannon';
import sharp from 'sharp';

import { spawnServer } from '../server/testing/spawned_server';
import { freePort } from './built_app_server';
import { demoBearer, PICTURE_FORM_TYPE, pictureForm } from './picture_uploads';

const ROOT = resolve(process.env.BENCH_ROOT ?? '.');
const PICTURES = Number(process.env.BENCH_PICTURES ?? 500);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const UPLOADS_AT_ONCE = 4;
const MB = 1024 * 1024;

/** Photos of grain over a gradient, which a JPEG keeps at about 130 KB at 1080 px. */
async function photos(count: number): Promise<Buffer[]> {
  const made: Buffer[] = [];
  for (let i = 0; i < count; i++) {
    const side = 1080;
    const grain = Buffer.alloc(side * side * 3);
    let seed = i * 7919 + 1;
    for (let p = 0; p < grain.length; p++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      grain[p] = 96 + ((p / 3 / side) % 64) + (seed % 28);
    }
    made.push(
      await sharp(grain, { raw: { width: side, height: side, channels: 3 } })
        .blur(0.6)
        .jpeg({ quality: 90 })
        .toBuffer(),
    );
  }
  return made;
}

/** Stores `PICTURES` pictures: four post photos to each journal photo. */
async function storePictures(base: string, auth: string): Promise<number> {
  const sources = await photos(8);
  let next = 0;
  let bytes = 0;
  const uploader = async () => {
    while (next < PICTURES) {
      const i = next++;
      const journal = i % 5 === 4;
      const answer = await fetch(
        `${base}${journal ? '/file/api/upload/v2/journal-image' : '/file/api/upload/post-image'}`,
        {
          method: 'POST',
          headers: { authorization: auth, 'content-type': PICTURE_FORM_TYPE },
          body: pictureForm(sources[i % sources.length]!, {
            type: 'image/jpeg',
            filename: 'a.jpg',
            fields: journal ? { type: String(i % 5) } : {},
          }),
        },
      );
      const text = await answer.text();
      if (answer.status !== 200) throw new Error(`upload ${i}: ${answer.status} ${text.slice(0, 200)}`);
      bytes += journal ? (JSON.parse(text) as { lengthInKb: number }).lengthInKb * 1024 : 0;
    }
  };
  await Promise.all(Array.from({ length: UPLOADS_AT_ONCE }, uploader));
  return bytes;
}

interface Load {
  rps: number;
  p50: number;
  non2xx: number;
}

async function load(base: string, auth: string): Promise<Load> {
  const r = await autocannon({
    url: `${base}/api/community/posts?index=0&size=20&sortBy=1&orderBy=1`,
    connections: CONNECTIONS,
    duration: SECONDS,
    headers: { authorization: auth },
    workers: 2,
  });
  return { rps: r.requests.average, p50: r.latency.p50, non2xx: r.non2xx + r.errors + r.timeouts };
}

async function main(): Promise<void> {
  const folders = [0, 1].map(() => mkdtempSync(join(tmpdir(), 'velmora-pictures-feed-')));
  const ports = [await freePort(), await freePort()];
  const servers = await Promise.all(
    folders.map((dataDir, i) => spawnServer({ port: ports[i]!, dataDir, dist: 'no-dist', root: ROOT })),
  );
  const bases = ports.map((p) => `http://127.0.0.1:${p}`);
  try {
    const auths = await Promise.all(bases.map(demoBearer));
    const started = Date.now();
    const journalBytes = await storePictures(bases[1]!, auths[1]!);
    console.log(
      `server ${ROOT}\n${PICTURES} pictures stored in ${((Date.now() - started) / 1000).toFixed(0)} s ` +
        `(journal photos ${(journalBytes / MB).toFixed(1)} MB of them); ${CONNECTIONS} connections, ${SECONDS} s a run`,
    );
    // Warm both before measuring.
    await Promise.all(
      bases.map((b, i) =>
        fetch(`${b}/api/community/posts?index=0&size=20&sortBy=1&orderBy=1`, {
          headers: { authorization: auths[i]! },
        }).then((r) => r.arrayBuffer()),
      ),
    );
    const without: Load[] = [];
    const withPictures: Load[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      without.push(await load(bases[0]!, auths[0]!));
      withPictures.push(await load(bases[1]!, auths[1]!));
    }
    const mean = (runs: Load[], key: keyof Load) => runs.reduce((s, r) => s + r[key], 0) / runs.length;
    const line = (name: string, runs: Load[]) =>
      console.log(
        `${name.padEnd(28)} ${mean(runs, 'rps').toFixed(0).padStart(6)} req/s  p50 ${mean(runs, 'p50').toFixed(1)} ms` +
          `  (runs: ${runs.map((r) => r.rps.toFixed(0)).join(', ')}; failed ${runs.reduce((s, r) => s + r.non2xx, 0)})`,
      );
    line('feed, no pictures stored', without);
    line(`feed, ${PICTURES} pictures stored`, withPictures);
    console.log(
      `without ÷ with: ${(mean(without, 'rps') / mean(withPictures, 'rps')).toFixed(2)}× (goal: at most 1.10×)`,
    );
  } finally {
    for (const s of servers) s.kill();
    for (const f of folders) rmSync(f, { recursive: true, force: true });
  }
}

await main();
