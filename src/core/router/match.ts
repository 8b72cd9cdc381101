/**
 * Route tables and their matching: which chain of routes a path lands on, and with which path
 * parameters.
 *
 *   matchPath('/products/:id', '/products/7')      // { params: { id: '7' }, pathname: '/products/7', ... }
 *   matchRoutes(routes, '/home/products/7')?.at(-1) // the deepest route of the best chain
 *
 * Static segments match whatever their case (unless the route is `caseSensitive`), ":name"
 * matches one non-empty segment, a last "*" the rest of the path. Segments are compared decoded.
 * When several chains match, the most specific wins: static segments before parameters before
 * a "*", an index route before its parent; between equals, the first in the table.
 */
import type { ComponentType, ReactNode } from 'react';

/** The path parameters of a match, decoded ("*" holds the rest of the path under a splat). */
export type Params = Readonly<Record<string, string | undefined>>;

/** What a route's loader is called with. */
export interface LoaderFunctionArgs {
  /** The location being loaded, as a request for its address. */
  request: Request;
  /** The path parameters of the whole match. */
  params: Params;
  /** The pattern of the match: the paths of its routes joined ("/home/products/:id"). */
  pattern: string;
}

/**
 * Runs before a location shows; it may return or throw a `redirect`, and anything else it
 * throws shows the nearest `errorElement` instead of the page.
 */
export type LoaderFunction = (args: LoaderFunctionArgs) => unknown;

/** What a route's `lazy` gives once loaded (merged into the route). */
export interface LazyRouteProperties {
  Component?: ComponentType | null;
  element?: ReactNode;
  errorElement?: ReactNode;
  loader?: LoaderFunction;
}

export interface RouteObject {
  id?: string;
  /** Relative to the parent route's path unless it starts with "/"; none for a layout route. */
  path?: string;
  /** Shown at its parent's own path. */
  index?: boolean;
  caseSensitive?: boolean;
  children?: RouteObject[];
  /** What the route shows; without it (and without `Component`) its children's outlet. */
  element?: ReactNode;
  Component?: ComponentType | null;
  /** Shown in place of the route's element when it or a route below it fails. */
  errorElement?: ReactNode;
  /** Shown until the router has loaded its first location. */
  hydrateFallbackElement?: ReactNode;
  /** Runs on every navigation and revalidation that lands on the route. */
  loader?: LoaderFunction;
  /** Loads the rest of the route the first time a location needs it. */
  lazy?: () => Promise<LazyRouteProperties>;
  /** Whatever the app keeps on a route. */
  handle?: unknown;
}

/** One route of a matched chain. */
export interface RouteMatch {
  route: RouteObject;
  /** The parameters of the chain down to this route. */
  params: Params;
  /** The part of the path this route and those above it matched. */
  pathname: string;
  /** `pathname` without what a splat matched. */
  pathnameBase: string;
}

/** What `matchPath` gives. */
export interface PathMatch {
  params: Params;
  pathname: string;
  pathnameBase: string;
  pattern: { path: string; caseSensitive: boolean; end: boolean };
}

/** A pattern for `matchPath`: its path, and whether it must match the whole path (default). */
export interface PathPattern {
  path: string;
  caseSensitive?: boolean;
  end?: boolean;
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function joinPath(segments: readonly string[]): string {
  return `/${segments.join('/')}`;
}

/** How the segments of one pattern matched a path. */
interface SegmentsMatch {
  params: Record<string, string>;
  /** How many path segments the pattern took, a splat's included. */
  taken: number;
  /** How many of them a splat took. */
  splat: number;
}

/**
 * Matches the pattern's segments against the path's, starting at `from`. `end`: the pattern must
 * take every segment left (a splat always does).
 */
function matchSegments(
  pattern: readonly string[],
  path: readonly string[],
  decoded: readonly string[],
  from: number,
  caseSensitive: boolean,
  end: boolean,
  params: Record<string, string>,
): SegmentsMatch | null {
  const own: Record<string, string> = { ...params };
  let at = from;
  for (let i = 0; i < pattern.length; i += 1) {
    const part = pattern[i]!;
    if (part === '*' && i === pattern.length - 1) {
      own['*'] = decoded.slice(at).join('/');
      const splat = path.length - at;
      return { params: own, taken: path.length - from, splat };
    }
    if (at >= path.length) return null;
    const segment = decoded[at]!;
    if (part.startsWith(':')) own[part.slice(1)] = segment;
    else if (caseSensitive ? part !== segment : part.toLowerCase() !== segment.toLowerCase()) return null;
    at += 1;
  }
  if (end && at < path.length) return null;
  return { params: own, taken: at - from, splat: 0 };
}

/**
 * Whether `pathname` matches the pattern; with `end: false`, whether it starts with it (by whole
 * segments).
 */
export function matchPath(pattern: PathPattern | string, pathname: string): PathMatch | null {
  const full: PathMatch['pattern'] =
    typeof pattern === 'string'
      ? { path: pattern, caseSensitive: false, end: true }
      : { path: pattern.path, caseSensitive: pattern.caseSensitive === true, end: pattern.end !== false };
  const path = segmentsOf(pathname);
  const found = matchSegments(
    segmentsOf(full.path),
    path,
    path.map(decodeSegment),
    0,
    full.caseSensitive,
    full.end,
    {},
  );
  if (found === null) return null;
  return {
    params: found.params,
    pathname: joinPath(path.slice(0, found.taken)),
    pathnameBase: joinPath(path.slice(0, found.taken - found.splat)),
    pattern: full,
  };
}

/** A chain of routes from a top-level route down to one that can end a match. */
interface Branch {
  routes: readonly RouteObject[];
  /** Each route's own path segments. */
  segments: readonly (readonly string[])[];
  score: number;
}

function scoreOf(segments: readonly (readonly string[])[], index: boolean): number {
  let score = index ? 2 : 0;
  for (const part of segments.flat()) {
    if (part === '*') score -= 2;
    else if (part.startsWith(':')) score += 4;
    else score += 11;
  }
  return score;
}

function branchesOf(routes: readonly RouteObject[]): Branch[] {
  const branches: Branch[] = [];
  const walk = (
    level: readonly RouteObject[],
    parents: readonly RouteObject[],
    parentSegments: readonly (readonly string[])[],
  ) => {
    for (const route of level) {
      const chain = [...parents, route];
      // An absolute path repeats its parents' segments: the route's own are the rest.
      const own = segmentsOf(route.path ?? '');
      const above = route.path?.startsWith('/') === true ? parentSegments.flat().length : 0;
      const segments = [...parentSegments, own.slice(above)];
      // A route's children rank before the route itself among equals.
      if (route.children !== undefined && route.children.length > 0) walk(route.children, chain, segments);
      if (route.path === undefined && route.index !== true) continue;
      branches.push({ routes: chain, segments, score: scoreOf(segments, route.index === true) });
    }
  };
  walk(routes, [], []);
  // A stable sort: among equal scores, the order of the table.
  return branches.sort((a, b) => b.score - a.score);
}

/** The ranked branches of a table, kept until the table changes (`forgetRanking`). */
const rankedTables = new WeakMap<readonly RouteObject[], Branch[]>();

/** Drops what was ranked of `routes`, after routes were added to it. */
export function forgetRanking(routes: readonly RouteObject[]): void {
  rankedTables.delete(routes);
}

function rankedBranches(routes: readonly RouteObject[]): Branch[] {
  let found = rankedTables.get(routes);
  if (found === undefined) {
    found = branchesOf(routes);
    rankedTables.set(routes, found);
  }
  return found;
}

function matchBranch(
  branch: Branch,
  path: readonly string[],
  decoded: readonly string[],
): RouteMatch[] | null {
  const matches: RouteMatch[] = [];
  let params: Record<string, string> = {};
  let at = 0;
  for (let level = 0; level < branch.routes.length; level += 1) {
    const route = branch.routes[level]!;
    const last = level === branch.routes.length - 1;
    const found = matchSegments(
      branch.segments[level]!,
      path,
      decoded,
      at,
      route.caseSensitive === true,
      last,
      params,
    );
    if (found === null) return null;
    params = found.params;
    const end = at + found.taken;
    matches.push({
      route,
      params,
      pathname: joinPath(path.slice(0, end)),
      pathnameBase: joinPath(path.slice(0, end - found.splat)),
    });
    at = end;
  }
  return matches;
}

/** The best chain of routes for the path, or null when no route matches it to its end. */
export function matchRoutes(routes: readonly RouteObject[], pathname: string): RouteMatch[] | null {
  const path = segmentsOf(pathname);
  const decoded = path.map(decodeSegment);
  for (const branch of rankedBranches(routes)) {
    const matches = matchBranch(branch, path, decoded);
    if (matches !== null) return matches;
  }
  return null;
}

/** The pattern of a matched chain: its routes' paths joined ("/" for none). */
export function patternOf(matches: readonly RouteMatch[]): string {
  return (
    matches
      .map((match) => match.route.path ?? '')
      .filter((path) => path !== '')
      .join('/')
      .replace(/[\\/]{2,}/g, '/') || '/'
  );
}
