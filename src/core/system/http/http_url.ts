/**
 * A request's address from its base, path and query: apart from the REST client, so that the
 * page's first script builds one without the client's code.
 */
import type { QueryParameters } from './http_types';

/** Joins a base address and a path with exactly one "/" between them. */
export function joinUrl(baseUrl: string, path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  if (baseUrl === '') return path;
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  const tail = path.startsWith('/') ? path : `/${path}`;
  return `${base}${tail}`;
}

/** The query string of the parameters: lists repeat their key, absent values are left out. */
export function encodeQuery(parameters: QueryParameters | undefined): string {
  if (parameters === undefined) return '';
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(parameters)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) for (const item of value) search.append(key, String(item));
    else search.append(key, String(value));
  }
  return search.toString();
}
