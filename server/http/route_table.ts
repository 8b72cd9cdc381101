import type { FastifyInstance } from 'fastify';

/** One route the server answers: its method and its path pattern (":name" parameters, "*"). */
export interface RouteEntry {
  method: string;
  url: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every route registered so far, as declared. */
    readonly routeTable: readonly RouteEntry[];
  }
}

/** Keeps the table of the routes registered from now on (every scope's). */
export function installRouteTable(app: FastifyInstance): void {
  const table: RouteEntry[] = [];
  app.decorate('routeTable', table);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) table.push({ method, url: route.url });
  });
}

/** Whether a route answers `method` on the concrete `path` (no query). */
export function routeAnswers(table: readonly RouteEntry[], method: string, path: string): boolean {
  return table.some((r) => r.method === method && patternOf(r.url).test(path));
}

function patternOf(url: string): RegExp {
  const parts = url.split('/').map((segment) => {
    if (segment === '*') return '.*';
    // A parameter may share its segment with literal text ("name.:ext"); it spans no slash.
    return segment
      .split(/(:[A-Za-z0-9_]+(?:\([^)]*\))?)/)
      .map((piece) => (piece.startsWith(':') ? '[^/]+' : piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
      .join('');
  });
  return new RegExp(`^${parts.join('/')}$`);
}
