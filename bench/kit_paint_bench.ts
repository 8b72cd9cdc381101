/**
 * The kit's drawing cost in Chromium (run on demand: `npx tsx bench/kit_paint_bench.ts`). Prints
 * figures beside their floor, asserts nothing.
 *
 * Builds the page `bench/browser/kit_paint.html` on its own (the harness build's settings, into
 * a temporary folder; `BENCH_NO_BUILD=1` builds nothing), serves it from the local server in this
 * process and, with 4x CPU throttling at 390x844, draws N instances (`BENCH_KIT_N`, 200 by
 * default) of each kit control and of its floor, in turns, `BENCH_KIT_ROUNDS` rounds each (9 by
 * default, after one unmeasured): the time from the draw's start to the frame painted after it,
 * and the elements one instance adds. The floors are plain elements of the same role and text
 * with one fixed class: a `button` for the buttons and the tap area (with an `svg` of one path
 * before the text for a button with an icon, around one for the check box), a `div` for the
 * section, a `span` around an `svg` of one path for the picture, a check box's mark and a
 * product's placeholder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build } from 'vite';

import appConfig, { HARNESS_MODE } from '../vite.config';

import {
  CPU_SLOWDOWN,
  launchBenchBrowser,
  loadAverage,
  median,
  ROOT,
  startBenchServer,
  throttle,
  VIEWPORT,
} from './paint_harness';

const ROUNDS = Number(process.env.BENCH_KIT_ROUNDS ?? 9);
const N = Number(process.env.BENCH_KIT_N ?? 200);
const PORT = Number(process.env.BENCH_PORT ?? 4318);
const OUT_DIR = path.join(os.tmpdir(), 'velmora-kit-paint-bench');
const PAGE = '/harness/bench/browser/kit_paint.html';

/** Each kit control beside the floor it is measured against. */
const CASES: readonly { kind: string; floor: string }[] = [
  { kind: 'flatButton', floor: 'floorButton' },
  { kind: 'denseFlatButton', floor: 'floorButton' },
  { kind: 'elevatedButton', floor: 'floorButton' },
  { kind: 'iconButton', floor: 'floorButton' },
  { kind: 'flatIconButton', floor: 'floorIconTextButton' },
  { kind: 'checkbox', floor: 'floorCheckbox' },
  { kind: 'checkboxMark', floor: 'floorMark' },
  { kind: 'productPlaceholder', floor: 'floorIcon' },
  { kind: 'inkWell', floor: 'floorButton' },
  { kind: 'section', floor: 'floorBox' },
  { kind: 'assetImage', floor: 'floorIcon' },
];

async function buildPage(): Promise<void> {
  if (process.env.BENCH_NO_BUILD === '1' && fs.existsSync(OUT_DIR)) return;
  const made = await appConfig({ command: 'build', mode: HARNESS_MODE, isSsrBuild: false, isPreview: false });
  const config = { ...made, configFile: false as const, logLevel: 'warn' as const };
  config.build = {
    ...config.build,
    outDir: OUT_DIR,
    emptyOutDir: true,
    rolldownOptions: {
      ...config.build?.rolldownOptions,
      input: { kit_paint: path.join(ROOT, 'bench/browser/kit_paint.html') },
    },
  };
  await build(config);
}

async function main(): Promise<void> {
  await buildPage();
  const server = await startBenchServer(PORT, OUT_DIR);
  const browser = await launchBenchBrowser(PORT);
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    page.on('pageerror', (e) => console.log(`  page error: ${e.message}`));
    await page.goto(PAGE);
    await page.waitForFunction('typeof window.kitPaint === "function"');
    await throttle(page);
    const draw = async (kind: string) =>
      (await page.evaluate(`window.kitPaint(${JSON.stringify(kind)}, ${N})`)) as {
        ms: number;
        elements: number;
      };
    console.log(
      `${CPU_SLOWDOWN}x CPU throttling, ${VIEWPORT.width}x${VIEWPORT.height}, ${N} instances, ${ROUNDS} rounds; ${loadAverage()}`,
    );
    console.log('control            median ms   floor ms   ratio   elements/instance (floor)');
    for (const { kind, floor } of CASES) {
      await draw(kind);
      await draw(floor);
      const own: number[] = [];
      const base: number[] = [];
      let elements = 0;
      let floorElements = 0;
      for (let i = 0; i < ROUNDS; i++) {
        const a = await draw(kind);
        const b = await draw(floor);
        own.push(a.ms);
        base.push(b.ms);
        elements = a.elements;
        floorElements = b.elements;
      }
      const m = median(own);
      const f = median(base);
      console.log(
        `${kind.padEnd(18)} ${m.toFixed(1).padStart(9)} ${f.toFixed(1).padStart(10)} ${(m / f).toFixed(2).padStart(6)}x   ${elements.toFixed(1)} (${floorElements.toFixed(1)})`,
      );
    }
    console.log(`\n${loadAverage()}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
