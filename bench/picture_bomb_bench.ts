/**
 * Pictures that decode to far more than their bytes, against the local server (run on demand:
 * `npx tsx bench/picture_bomb_bench.ts`). Prints figures, asserts nothing.
 *
 * Starts `server/main.ts` of `BENCH_ROOT` (this checkout by default; another checkout gives the
 * figures to compare) in a process of its own, serving the built app of `VELMORA_DIST` (`dist`),
 * and measures the app's page (`GET /`) and a password sign-in at rest, then while
 * `BENCH_UPLOADS` (4) uploads go at once to `POST /file/api/upload/post-image`, for each case:
 *   - 10000 × 10000 RGBA PNGs of zeros, at 8 and at 16 bits a channel (0.39 and 0.78 MB), and
 *     one of 7000 × 7000 at 16 bits, just within what is taken;
 *   - camera photos of 48 megapixels (8000 × 6000 JPEG), the largest a phone takes.
 * Prints the answers' statuses, the slowest upload, the page's median and slowest time and the
 * sign-in's beside their times at rest, and the server's resident memory (RSS): before, the
 * highest during, and a second after.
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
const DIST = resolve(process.env.VELMORA_DIST ?? 'dist');
const UPLOADS = Number(process.env.BENCH_UPLOADS ?? 4);
const MB = 1024 * 1024;

const start = (dataDir: string, port: number) => spawnServer({ port, dataDir, dist: DIST, root: ROOT });

async function timed(work: () => Promise<unknown>): Promise<number> {
  const at = performance.now();
  await work();
  return performance.now() - at;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  const zeros = (side = 10_000) =>
    sharp({
      create: { width: side, height: side, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
      limitInputPixels: false,
    });
  const camera = await sharp({
    create: { width: 8000, height: 6000, channels: 3, background: '#C08070' },
  })
    .composite([
      {
        input: Buffer.from(
          '<svg width="8000" height="6000"><circle cx="4000" cy="3000" r="2500" fill="#503020"/></svg>',
        ),
      },
    ])
    .jpeg({ quality: 90 })
    .toBuffer();
  const cases: [string, Buffer, string][] = [
    ['PNG of zeros, 8 bits', await zeros().png({ compressionLevel: 9 }).toBuffer(), 'image/png'],
    [
      'PNG of zeros, 16 bits',
      await zeros().toColourspace('rgb16').png({ compressionLevel: 9 }).toBuffer(),
      'image/png',
    ],
    [
      'PNG of zeros at the limit, 7000 × 7000, 16 bits',
      await zeros(7000).toColourspace('rgb16').png({ compressionLevel: 9 }).toBuffer(),
      'image/png',
    ],
    ['camera JPEG, 48 MP', camera, 'image/jpeg'],
  ];

  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-picture-bench-'));
  const port = await freePort();
  const server = await start(dataDir, port);
  const base = `http://127.0.0.1:${port}`;
  const page = () => fetch(`${base}/`).then((r) => r.arrayBuffer());
  const signIn = () => demoBearer(base);
  try {
    const auth = await signIn();
    for (let i = 0; i < 20; i++) await page();
    const pageAtRest: number[] = [];
    for (let i = 0; i < 50; i++) pageAtRest.push(await timed(page));
    const signInAtRest = median([await timed(signIn), await timed(signIn), await timed(signIn)]);
    console.log(`server ${ROOT}`);
    console.log(`at rest: page median ${ms(median(pageAtRest))}, sign-in ${ms(signInAtRest)}`);

    for (const [name, bytes, type] of cases) {
      const body = pictureForm(bytes, { type });
      const before = rssOf(server.pid!);
      let highest = before;
      const sampler = setInterval(() => (highest = Math.max(highest, rssOf(server.pid!))), 5);
      let uploading = true;
      const pageTimes: number[] = [];
      const pages = (async () => {
        while (uploading) pageTimes.push(await timed(page));
      })();
      const started = performance.now();
      const uploads = Array.from({ length: UPLOADS }, async () => {
        const answer = await fetch(`${base}/file/api/upload/post-image`, {
          method: 'POST',
          headers: { authorization: auth, 'content-type': PICTURE_FORM_TYPE },
          body,
        });
        await answer.arrayBuffer();
        return { status: answer.status, took: performance.now() - started };
      });
      const signInDuring = await timed(signIn);
      const answers = await Promise.all(uploads);
      uploading = false;
      await pages;
      clearInterval(sampler);
      await sleep(1000);
      const after = rssOf(server.pid!);
      console.log(
        `${name} (${(bytes.length / MB).toFixed(2)} MB) × ${UPLOADS}: ` +
          `answers ${answers.map((a) => a.status).join(' ')}, slowest ${ms(Math.max(...answers.map((a) => a.took)))}; ` +
          `page median ${ms(median(pageTimes))}, slowest ${ms(Math.max(...pageTimes))} (${pageTimes.length} asked); ` +
          `sign-in ${ms(signInDuring)}; RSS ${(before / MB).toFixed(0)} MB, ` +
          `highest +${((highest - before) / MB).toFixed(0)} MB, a second after +${((after - before) / MB).toFixed(0)} MB`,
      );
    }
  } finally {
    server.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
