/**
 * A route's whole code asked for in one go. The build writes the chunks each route's first draw
 * needs (its areas', its screen's, its data code's; `scripts/route_code.ts`) into a manifest whose
 * address `index.html` names; this fetches it once and adds a module preload for each chunk of a
 * route the page has not asked for yet. The document's first script asks for the route at its
 * address (`fetchStartCodeAhead`), and the router for each screen it is about to load
 * (`lazyScreen`); the imports that run the modules find them fetched or on their way. Without a
 * manifest (the development server, the unit tests) or when it cannot be had, it does nothing:
 * the imports fetch what they need, in their waves.
 *
 *   fetchRouteCode();                        // a signed-in start's first script
 *   preloadRouteCode('ProductDetailsRoute'); // once the manifest has come, or when it comes
 */

import { routePageNow } from '@/app/start/route_pages';
import { markDisplayFaceAhead, resetDisplayFaceAheadForTests } from '@/controls/theme/display_face_ahead';

/** The meta element naming the manifest's address (`ROUTE_CODE_META` of the build). */
const ROUTE_CODE_META = 'velmora-route-code';

interface RouteCodeManifest {
  /** The chunks below `assets/`, without `.js`. */
  readonly chunks: readonly string[];
  /** Each area's chunks, by its name. */
  readonly areas: Readonly<Record<string, readonly number[]>>;
  /** Each route's areas (their names) and its other chunks. */
  readonly routes: Readonly<Record<string, readonly (string | number)[]>>;
  /** The display family's bold face for Latin texts, below `assets/`. */
  readonly displayFace?: string;
  /** The database engine's WASM, below `assets/`. */
  readonly engine?: string;
  /** The routes whose screens draw before the user's database is open. */
  readonly beforeStart?: readonly string[];
}

/** The manifest once fetched (null: there is none, or it could not be had). */
let manifest: Promise<RouteCodeManifest | null> | undefined;
/** The manifest once it has come (null until then, and without one). */
let arrived: RouteCodeManifest | null = null;
/** The chunks preloaded so far. */
const asked = new Set<number>();
let faceAsked = false;

function manifestAddress(): string | null {
  if (typeof document === 'undefined') return null;
  const meta = document.querySelector(`meta[name="${ROUTE_CODE_META}"]`);
  return meta?.getAttribute('content') ?? null;
}

async function fetchManifest(address: string): Promise<RouteCodeManifest | null> {
  try {
    const answer = await fetch(address);
    if (!answer.ok) return null;
    const parsed = (await answer.json()) as RouteCodeManifest;
    return Array.isArray(parsed.chunks) &&
      typeof parsed.routes === 'object' &&
      typeof parsed.areas === 'object'
      ? parsed
      : null;
  } catch {
    // No preloads: the imports fetch what they need.
    return null;
  }
}

/** Fetches the manifest, once; later calls take the same answer. */
export function fetchRouteCode(): Promise<RouteCodeManifest | null> {
  if (manifest === undefined) {
    const address = manifestAddress();
    manifest = address === null ? Promise.resolve(null) : fetchManifest(address);
    void manifest.then((code) => {
      arrived = code;
    });
  }
  return manifest;
}

/** Adds a link of `rel` to `file` below `assets/` (fetched without credentials across origins). */
function link(rel: string, file: string, as?: string): void {
  const element = document.createElement('link');
  element.rel = rel;
  if (as !== undefined) element.setAttribute('as', as);
  element.crossOrigin = '';
  element.href = `/assets/${file}`;
  document.head.appendChild(element);
}

function preload(code: RouteCodeManifest, chunks: readonly number[]): void {
  for (const n of chunks) {
    if (asked.has(n)) continue;
    asked.add(n);
    const file = code.chunks[n];
    if (file !== undefined) link('modulepreload', `${file}.js`);
  }
}

/**
 * The display family's bold face's file, asked for with a screen's code, its rules put into the
 * page by the first text drawn in it (`markDisplayFaceAhead`): its title draws in it, and a face
 * that came after the first frame moved what that frame had laid out in the fallback
 * (`font-display: swap` holds no frame for it).
 */
function preloadDisplayFace(code: RouteCodeManifest): void {
  if (faceAsked || code.displayFace === undefined) return;
  faceAsked = true;
  link('preload', code.displayFace, 'font');
  markDisplayFaceAhead();
}

/**
 * The database engine's WASM, which the engine's worker then finds in the HTTP cache or on its
 * way: asked for by the worker only once its script had arrived and run, it queued behind the
 * route's chunks over the few connections a phone's network gives one host, and a screen that
 * waits for the database (the community's feed) drew a second and a half later than without them.
 */
function preloadEngine(code: RouteCodeManifest): void {
  if (code.engine !== undefined) link('preload', code.engine, 'fetch');
}

/**
 * Preloads every chunk of the route whose screen is `component` (of the page it draws now, for a
 * route of several: `routePageNow`), once the manifest is there; resolves to whether it names the
 * route. At a start (`atStart`), a route whose screen waits for
 * the user's database, or whose first frame reads it, asks for the database engine first. Never
 * fails.
 */
export async function preloadRouteCode(component: string, atStart = false): Promise<boolean> {
  const code = await fetchRouteCode();
  const entries = code?.routes[routePageNow(component)] ?? code?.routes[component];
  if (code === null || entries === undefined) return false;
  if (atStart && code.beforeStart?.includes(component) === false) preloadEngine(code);
  // The areas' first: the screen's first request needs them, not the screen's own code.
  for (const entry of entries) preload(code, typeof entry === 'string' ? (code.areas[entry] ?? []) : [entry]);
  preloadDisplayFace(code);
  return true;
}

/**
 * The preloads of the files of the area `name` that the page has not asked for yet, one call
 * each, for an import to come: once the manifest has come (none before it, nor without one). A
 * file a link of the page already names (an import's own preload) is left out, so that the
 * import, which adds a link only for a file no link names, finds them all asked for. Made for the
 * later areas' turns (`areas.ts`), which add them a few per idle period ahead of the import
 * rather than all in the import's task.
 */
export function areaPreloads(name: string): (() => void)[] {
  const files = arrived?.areas[name];
  if (arrived === null || files === undefined || typeof document === 'undefined') return [];
  const code = arrived;
  const linked = new Set(Array.from(document.getElementsByTagName('link'), (l) => l.href));
  return files
    .filter((n) => !asked.has(n) && code.chunks[n] !== undefined)
    .filter((n) => !linked.has(new URL(`/assets/${code.chunks[n]}.js`, document.baseURI).href))
    .map((n) => () => preload(code, [n]));
}

/** Forgets the manifest and the chunks asked for (tests). */
export function resetRouteCodeForTests(): void {
  manifest = undefined;
  arrived = null;
  asked.clear();
  faceAsked = false;
  resetDisplayFaceAheadForTests();
}
