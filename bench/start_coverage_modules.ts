/**
 * The Today page's start coverage by module (run on demand:
 * `npx tsx bench/start_coverage_modules.ts <today-start-coverage.json> <dist>`): reads the
 * coverage that `BENCH_PAINT_PARTS=coverage` of `bench/start_paint_bench.ts` writes and the build
 * it ran (made with source maps: `sourcemap: true` in vite.config.ts, in a throwaway copy), and
 * prints, for the named chunks (`COVERAGE_CHUNKS`, `main,signed_in_start` unless given), each
 * module's bytes in the chunk and how many of them lie in functions that ran before the first row,
 * by package or source folder and by module, most bytes that did not run first. The chunk's
 * top-level code (the modules' bodies) ran, so a module with only its declarations run shows a
 * small share rather than none.
 */
import fs from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

interface Range {
  startOffset: number;
  endOffset: number;
  count: number;
}
interface ScriptCoverage {
  url: string;
  functions: { functionName: string; ranges: Range[] }[];
}

const [coverageFile, dist] = process.argv.slice(2);
if (coverageFile === undefined || dist === undefined) {
  console.log('Usage: npx tsx bench/start_coverage_modules.ts <today-start-coverage.json> <dist>');
  process.exit(1);
}
const CHUNKS = (process.env.COVERAGE_CHUNKS ?? 'main,signed_in_start').split(',');
const LINES = Number(process.env.COVERAGE_LINES ?? 40);

/** Node modules by package, the app's sources by folder. */
function groupOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const rest = source.slice(at + 'node_modules/'.length).split('/');
    return rest[0]!.startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]!;
  }
  const src = source.indexOf('src/');
  return src >= 0 ? path.dirname(source.slice(src)) : source;
}

const moduleName = (source: string) => {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) return source.slice(at + 'node_modules/'.length);
  const src = source.indexOf('src/');
  return src >= 0 ? source.slice(src) : source;
};

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;

const idleModules: string[] = [];
const coverage = JSON.parse(fs.readFileSync(coverageFile, 'utf8')) as ScriptCoverage[];
for (const script of coverage) {
  if (!script.url.includes('/assets/')) continue;
  const file = path.basename(new URL(script.url).pathname);
  if (!CHUNKS.some((name) => file.startsWith(`${name}-`))) continue;
  const codePath = path.join(dist, 'assets', file);
  const code = fs.readFileSync(codePath, 'utf8');
  const map = JSON.parse(fs.readFileSync(`${codePath}.map`, 'utf8'));
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
  // Which source each generated character comes from (by its segment of the map).
  const sourceAt = new Int32Array(code.length).fill(-1);
  const sources: string[] = [];
  const sourceIndex = new Map<string, number>();
  const segments: { at: number; source: number }[] = [];
  new SourceMapConsumer(map).eachMapping((m) => {
    if (m.source === null) return;
    let index = sourceIndex.get(m.source);
    if (index === undefined) {
      index = sources.length;
      sources.push(m.source);
      sourceIndex.set(m.source, index);
    }
    segments.push({ at: lineStarts[m.generatedLine - 1]! + m.generatedColumn, source: index });
  });
  segments.sort((a, b) => a.at - b.at);
  for (let s = 0; s < segments.length; s++) {
    const end = s + 1 < segments.length ? segments[s + 1]!.at : code.length;
    sourceAt.fill(segments[s]!.source, segments[s]!.at, end);
  }
  const called = new Uint8Array(code.length);
  const ranges = script.functions
    .map((f) => f.ranges[0]!)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const r of ranges) called.fill(r.count > 0 ? 1 : 0, r.startOffset, Math.min(r.endOffset, code.length));
  const bytes = new Float64Array(sources.length);
  const ran = new Float64Array(sources.length);
  for (let i = 0; i < code.length; i++) {
    const s = sourceAt[i]!;
    if (s < 0) continue;
    bytes[s]! += 1;
    ran[s]! += called[i]!;
  }
  const total = bytes.reduce((a, b) => a + b, 0);
  const totalRan = ran.reduce((a, b) => a + b, 0);
  console.log(
    `\n${file}: ${kb(code.length).trim()}, of which mapped ${kb(total).trim()}, ran ${kb(totalRan).trim()}`,
  );
  const groups = new Map<string, { bytes: number; ran: number; modules: number; idle: number }>();
  sources.forEach((source, s) => {
    const g = groups.get(groupOf(source)) ?? { bytes: 0, ran: 0, modules: 0, idle: 0 };
    g.bytes += bytes[s]!;
    g.ran += ran[s]!;
    g.modules += 1;
    // A module of which under a tenth ran: its functions did not run (its body's declarations did).
    if (ran[s]! < bytes[s]! * 0.1) g.idle += bytes[s]!;
    groups.set(groupOf(source), g);
  });
  console.log('  by package or folder, most bytes not run first: bytes, ran, in modules under a tenth run');
  for (const [name, g] of [...groups]
    .sort((a, b) => b[1].bytes - b[1].ran - (a[1].bytes - a[1].ran))
    .slice(0, LINES))
    console.log(
      `  ${kb(g.bytes)} ${kb(g.ran)} ${kb(g.idle)} ${String(g.modules).padStart(4)} modules  ${name}`,
    );
  console.log('  modules, most bytes not run first: bytes, ran');
  const order = sources.map((_, s) => s).sort((a, b) => bytes[b]! - ran[b]! - (bytes[a]! - ran[a]!));
  for (const s of order.slice(0, LINES))
    console.log(`  ${kb(bytes[s]!)} ${kb(ran[s]!)}  ${moduleName(sources[s]!)}`);
  const idle = order.filter((s) => ran[s]! < bytes[s]! * 0.1);
  console.log(
    `  modules under a tenth run: ${idle.length} of ${sources.length}, ${kb(idle.reduce((a, s) => a + bytes[s]!, 0)).trim()}`,
  );
  idleModules.push(...idle.map((s) => moduleName(sources[s]!)));
}
// `COVERAGE_IDLE_LIST=<file>`: those modules' names, one a line.
if (process.env.COVERAGE_IDLE_LIST !== undefined)
  fs.writeFileSync(process.env.COVERAGE_IDLE_LIST, `${idleModules.join('\n')}\n`);
