/**
 * The local server's memory through bursts of large pictures (run on demand:
 * `npx tsx bench/picture_memory_bench.ts`). Prints figures, asserts nothing.
 *
 * Starts `server/main.ts` of `BENCH_ROOT` (this checkout by default; another checkout gives the
 * figures to compare) in a process of its own and sends four 12,000 × 4,100 PNGs of 16 bits a
 * channel (49.2 megapixels, within what the server takes) at once, `BENCH_BURSTS` (2) times to
 * the journal's photo upload, then once to the text recognition (`/file/recognize`, which starts
 * the recognition engine). For each burst: the answers, the server's resident memory (RSS) before,
 * the highest during and `BENCH_SETTLE_SECONDS` (60) after, each beside the RSS at the start (a
 * small picture stored, so the image library is loaded).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';

import sharp from 'sharp';

import { spawnServer } from '../server/testing/spawned_server';
import { freePort } from './built_app_server';
import { demoBearer, PICTURE_FORM_TYPE, pictureForm, rssOf } from './picture_uploads';

const ROOT = resolve(process.env.BENCH_ROOT ?? '.');
const BURSTS = Number(process.env.BENCH_BURSTS ?? 2);
const SETTLE_SECONDS = Number(process.env.BENCH_SETTLE_SECONDS ?? 60);
const AT_ONCE = 4;
const MB = 1024 * 1024;

/** A label's photo: a gradient, a round shape and words, 16 bits a channel. */
async function largePicture(i: number): Promise<Buffer> {
  const [w, h] = [12_000, 4_100];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">` +
    `<defs><linearGradient id="g"><stop offset="0" stop-color="#203040"/><stop offset="1" stop-color="#E0C0A0"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${3000 + i * 1500}" cy="2050" r="1600" fill="#804020"/>` +
    `<text x="600" y="1200" font-size="520" font-family="sans-serif" fill="#FFFFFF">AQUA GLYCERIN NIACINAMIDE ${i}</text></svg>`;
  return sharp(Buffer.from(svg), { limitInputPixels: false })
    .toColourspace('rgb16')
    .png({ compressionLevel: 9 })
    .toBuffer();
}

async function main(): Promise<void> {
  const pictures = await Promise.all(Array.from({ length: AT_ONCE }, (_, i) => largePicture(i)));
  const small = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#C08070' } })
    .png()
    .toBuffer();
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-picture-memory-'));
  const port = await freePort();
  const server = await spawnServer({ port, dataDir, dist: 'no-dist', root: ROOT });
  const pid = server.pid!;
  const base = `http://127.0.0.1:${port}`;
  try {
    const auth = await demoBearer(base);
    const send = async (path: string, bytes: Buffer, fields: Record<string, string>) => {
      const started = performance.now();
      const answer = await fetch(`${base}${path}`, {
        method: 'POST',
        headers: { authorization: auth, 'content-type': PICTURE_FORM_TYPE },
        body: pictureForm(bytes, { type: 'image/png', filename: 'a.png', fields }),
      });
      await answer.arrayBuffer();
      return `${answer.status} in ${((performance.now() - started) / 1000).toFixed(1)} s`;
    };
    await send('/file/api/upload/v2/journal-image', small, { type: '0' });
    await sleep(2000);
    const start = rssOf(pid);
    const mb = (bytes: number) => `${(bytes / MB).toFixed(0)} MB`;
    const beside = (bytes: number) => `${mb(bytes)} (${bytes >= start ? '+' : ''}${mb(bytes - start)})`;
    console.log(
      `server ${ROOT}\npictures ${pictures.map((p) => (p.length / MB).toFixed(1)).join(', ')} MB, ` +
        `12000 × 4100, 16 bits a channel, ${AT_ONCE} at once; RSS at the start ${mb(start)}`,
    );

    const burst = async (name: string, path: string, fields: Record<string, string>) => {
      const before = rssOf(pid);
      let peak = before;
      const sampler = setInterval(() => (peak = Math.max(peak, rssOf(pid))), 10);
      const started = performance.now();
      const answers = await Promise.all(pictures.map((p) => send(path, p, fields)));
      const took = (performance.now() - started) / 1000;
      clearInterval(sampler);
      peak = Math.max(peak, rssOf(pid));
      await sleep(SETTLE_SECONDS * 1000);
      const after = rssOf(pid);
      console.log(
        `${name}: ${answers.join(', ')} (all in ${took.toFixed(1)} s)\n` +
          `  RSS before ${beside(before)}, highest ${beside(peak)} (+${mb(peak - before)} over before), ` +
          `${SETTLE_SECONDS} s after ${beside(after)}`,
      );
    };
    for (let i = 1; i <= BURSTS; i++)
      await burst(`journal uploads, burst ${i}`, '/file/api/upload/v2/journal-image', { type: '0' });
    await burst('text recognition', '/file/recognize', {});
    console.log('goal: under +300 MB at the highest; within 100 MB of the start 60 s after any burst');
  } finally {
    server.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
