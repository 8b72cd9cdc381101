/**
 * Each route's code as the route code manifest lists it, in compressed bytes (run on demand, after
 * a build: `npx tsx bench/route_code_bytes.ts [<dist>] [<other dist>]`): per route, the chunks a
 * start at its address asks for in one wave besides the entries' (`main` and what it imports),
 * their count and the sum of their `.br` copies. With a second build, each route's figures beside
 * that build's and the difference, the routes whose bytes changed first: what a change to the
 * chunking costs or saves every screen, not only the one it was made for. Prints, asserts nothing.
 *
 *   ProductDetailsRoute      80 chunks  287.2 KB | 62 chunks  250.1 KB  -37.1 KB
 */
import fs from 'node:fs';
import path from 'node:path';

interface Manifest {
  readonly chunks: readonly string[];
  readonly areas: Readonly<Record<string, readonly number[]>>;
  readonly routes: Readonly<Record<string, readonly (string | number)[]>>;
}

/** A route's chunks and their compressed bytes, by route. */
export function routeBytes(dist: string): Map<string, { chunks: number; bytes: number }> {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const address = /name="velmora-route-code" content="\/([^"]+)"/.exec(html)?.[1];
  if (address === undefined) throw new Error(`${dist}/index.html names no route code manifest`);
  const code = JSON.parse(fs.readFileSync(path.join(dist, address), 'utf8')) as Manifest;
  const size = (chunk: string) => {
    const file = path.join(dist, 'assets', `${chunk}.js`);
    return fs.statSync(fs.existsSync(`${file}.br`) ? `${file}.br` : file).size;
  };
  const sizes = code.chunks.map(size);
  const routes = new Map<string, { chunks: number; bytes: number }>();
  for (const [route, entries] of Object.entries(code.routes)) {
    const numbers = new Set(
      entries.flatMap((entry) => (typeof entry === 'string' ? (code.areas[entry] ?? []) : [entry])),
    );
    routes.set(route, {
      chunks: numbers.size,
      bytes: [...numbers].reduce((sum, n) => sum + sizes[n]!, 0),
    });
  }
  return routes;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(6)} KB`;

const [own = 'dist', other] = process.argv.slice(2);
const mine = routeBytes(path.resolve(own));
const theirs = other === undefined ? null : routeBytes(path.resolve(other));
const rows = [...mine].map(([route, figures]) => ({
  route,
  figures,
  before: theirs?.get(route),
  change: figures.bytes - (theirs?.get(route)?.bytes ?? figures.bytes),
}));
rows.sort((a, b) => Math.abs(b.change) - Math.abs(a.change) || a.route.localeCompare(b.route));
console.log(`Route code (${own}${other === undefined ? '' : `, beside ${other}`}): chunks and brotli bytes`);
for (const { route, figures, before, change } of rows)
  console.log(
    `  ${route.padEnd(36)} ${String(figures.chunks).padStart(3)} chunks ${kb(figures.bytes)}` +
      (before === undefined
        ? ''
        : ` | ${String(before.chunks).padStart(3)} chunks ${kb(before.bytes)} ${change >= 0 ? '+' : '-'}${kb(Math.abs(change)).trim()}`),
  );
