/**
 * What V8 did with each script of a recorded start, read from its Chrome trace (recorded with the
 * `devtools.timeline`, `disabled-by-default-devtools.timeline`, `v8` and
 * `disabled-by-default-v8.compile` categories): the main thread's compile, the background parse
 * and compile (streaming), and the code cache read or written, per script, and what became of the
 * WASM module's code cache, so that a start that compiles what an earlier one cached shows.
 *
 *   console.log(compileFigures(JSON.parse(fs.readFileSync(file, 'utf8')).traceEvents).join('\n'));
 */
import path from 'node:path';

/** A Chrome trace event, as far as it is read here. */
export interface TraceEvent {
  name: string;
  /** Duration in microseconds, for complete events. */
  dur?: number;
  args?: { data?: Record<string, unknown> };
}

/** One script's figures. */
export interface ScriptCompile {
  file: string;
  /** The main thread's compile (`v8.compile`, `v8.compileModule`). */
  compileMs: number;
  /** Parse and compile on a background thread while the script streamed (`v8.parseOnBackground`). */
  backgroundMs: number;
  consumedBytes: number;
  /** Whether V8 refused a code cache it was given (another build of V8, another source). */
  rejected: boolean;
  /**
   * Where Chromium had a code cache read: off the main thread (a classic script's, as it streams
   * in), on it (a module script's, which is never read beside its streaming), or nowhere: the
   * script streamed with no cache offered (`notStreamedReason` absent), which is what module
   * scripts get in this Chromium with its background resource fetch on.
   */
  cacheOffered: 'background' | 'main thread' | 'none';
  producedBytes: number;
  /** Serialising the produced cache, on the main thread. */
  produceMs: number;
}

const COMPILE = new Set(['v8.compile', 'v8.compileModule']);
const PRODUCE = new Set(['v8.produceCache', 'v8.produceModuleCache']);
/** What Chromium did with the WASM module's code cache (its `disabled-by-default-devtools.timeline` events). */
const WASM_CACHE = new Map([
  ['v8.wasm.moduleCacheHit', 'read'],
  ['v8.wasm.moduleCacheInvalid', 'REJECTED'],
  ['v8.wasm.moduleCacheInvalidDigest', 'REJECTED'],
  ['v8.wasm.cachedModule', 'written'],
]);
const ms = (event: TraceEvent) => (event.dur ?? 0) / 1000;

/** The figures of every script file the trace names (inline scripts under the page's address). */
export function scriptCompiles(events: readonly TraceEvent[]): ScriptCompile[] {
  const byUrl = new Map<string, ScriptCompile>();
  const of = (url: string) => {
    let figures = byUrl.get(url);
    if (figures === undefined) {
      const file = path.basename(new URL(url).pathname) || new URL(url).host;
      figures = {
        file,
        compileMs: 0,
        backgroundMs: 0,
        consumedBytes: 0,
        rejected: false,
        cacheOffered: 'none',
        producedBytes: 0,
        produceMs: 0,
      };
      byUrl.set(url, figures);
    }
    return figures;
  };
  for (const event of events) {
    const data = event.args?.data;
    const url = data?.url;
    if (typeof url !== 'string' || !/^https?:/.test(url)) continue;
    if (COMPILE.has(event.name)) {
      const figures = of(url);
      figures.compileMs += ms(event);
      figures.consumedBytes += Number(data!.consumedCacheSize ?? 0);
      figures.rejected ||= data!.cacheRejected === true;
      const reason = data!.notStreamedReason;
      if (typeof reason === 'string' && reason.startsWith('script has code-cache available'))
        figures.cacheOffered = reason.includes('(background)') ? 'background' : 'main thread';
    } else if (event.name === 'v8.parseOnBackground') {
      of(url).backgroundMs += ms(event);
    } else if (PRODUCE.has(event.name)) {
      const figures = of(url);
      figures.producedBytes += Number(data!.producedCacheSize ?? 0);
      figures.produceMs += ms(event);
    }
  }
  return [...byUrl.values()];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/**
 * Lines to print: the totals, whether the WASM came from its code cache, and the `largest`
 * scripts by their compile work (main thread and background).
 */
export function compileFigures(events: readonly TraceEvent[], largest = 8): string[] {
  const scripts = scriptCompiles(events);
  const sum = (pick: (s: ScriptCompile) => number) => scripts.reduce((total, s) => total + pick(s), 0);
  const fromCache = scripts.filter((s) => s.consumedBytes > 0).length;
  const wasm = [...new Set(events.flatMap((e) => WASM_CACHE.get(e.name) ?? []))];
  const lines = [
    `  V8: ${scripts.length} scripts, compile ${sum((s) => s.compileMs).toFixed(0)} ms on the main thread and ` +
      `${sum((s) => s.backgroundMs).toFixed(0)} ms in the background; code cache read for ${fromCache} ` +
      `(${kb(sum((s) => s.consumedBytes))}), written for ${scripts.filter((s) => s.producedBytes > 0).length} ` +
      `(${kb(sum((s) => s.producedBytes))} in ${sum((s) => s.produceMs).toFixed(0)} ms); ` +
      `WASM's code cache: ${wasm.length === 0 ? 'neither read nor written' : wasm.join(', ')}`,
  ];
  const work = (s: ScriptCompile) => s.compileMs + s.backgroundMs + s.produceMs;
  for (const s of [...scripts].sort((a, b) => work(b) - work(a)).slice(0, largest)) {
    lines.push(
      `    ${s.file}: compile ${s.compileMs.toFixed(1)} ms, background ${s.backgroundMs.toFixed(1)} ms, ` +
        `cache read ${s.rejected ? 'REJECTED' : kb(s.consumedBytes)}` +
        (s.cacheOffered === 'none'
          ? ' (none offered)'
          : ` (on the ${s.cacheOffered === 'background' ? 'background' : 'main'} thread)`) +
        `, written ${kb(s.producedBytes)}` +
        (s.producedBytes > 0 ? ` in ${s.produceMs.toFixed(1)} ms` : ''),
    );
  }
  return lines;
}
