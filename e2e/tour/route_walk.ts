/**
 * The full path patterns of a route table, read from plain route objects (a path, an index flag,
 * children), so that the screen tour knows every location the tables hold.
 *
 *   routePatterns([{ path: '/landing', children: [{ index: true }, { path: 'signin' }] }])
 *   // → ['/landing', '/landing/signin']
 */

/** What the walk reads of a route object. */
export interface RouteShape {
  readonly path?: string;
  readonly index?: boolean;
  readonly children?: readonly RouteShape[];
}

function joined(parent: string, own: string): string {
  if (own.startsWith('/')) return own;
  if (parent === '') return own;
  return `${parent.replace(/\/$/, '')}/${own}`;
}

/**
 * Each pattern a location can land on, once, in table order: a route with a path or an index
 * route ends a match; a route without either only frames its children. Patterns below an
 * absolute parent are absolute; those of a table of relative routes stay relative.
 */
export function routePatterns(routes: readonly RouteShape[], parent = ''): string[] {
  const found = new Set<string>();
  const walk = (level: readonly RouteShape[], at: string) => {
    for (const route of level) {
      const path = route.path === undefined ? at : joined(at, route.path);
      if (route.path !== undefined || route.index === true) found.add(path === '' ? '/' : path);
      if (route.children) walk(route.children, path);
    }
  };
  walk(routes, parent);
  return [...found];
}
