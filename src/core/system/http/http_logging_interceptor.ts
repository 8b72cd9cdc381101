import { Log } from '@/core/log/log';
import { REDACTED, redactSecrets } from '@/core/log/log_redaction';

import type { ErrorDecision, HttpInterceptor } from './http_client';
import { encodeQuery, joinUrl } from './http_url';
import type { HttpError, HttpResponse, RequestOptions } from './http_types';

/** Where traffic lines go. */
export type HttpLogSink = (tag: string, line: string) => void;

/** Traffic lines reach the in-memory log (as plain lines under the tag) while it keeps lines. */
export const defaultHttpLogSink: HttpLogSink = (tag, line) => {
  if (Log.cumulateLogs) Log.raw(tag, line);
};

/** Names of fields and headers whose values never appear in a traffic line. */
const SECRET_FIELD = /(token|password|passwd|secret|authorization|apple_code|^code$|^username$|cookie)/i;

/** A copy of a decoded body with every secret field's value replaced. */
export function redactBody(value: unknown, depth = 0): unknown {
  if (depth > 20) return REDACTED;
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const fields: string[] = [];
    value.forEach((entry, name) => {
      const shown = typeof entry === 'string' ? entry : `<file ${(entry as File).name ?? ''}>`;
      fields.push(`${name}=${SECRET_FIELD.test(name) ? REDACTED : shown}`);
    });
    return `FormData(${fields.join(', ')})`;
  }
  if (value instanceof URLSearchParams) {
    const copy = new URLSearchParams();
    for (const [name, field] of value) copy.append(name, SECRET_FIELD.test(name) ? REDACTED : field);
    return copy.toString();
  }
  if (Array.isArray(value)) return value.map((item) => redactBody(item, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [name, field] of Object.entries(value)) {
      out[name] = SECRET_FIELD.test(name) ? REDACTED : redactBody(field, depth + 1);
    }
    return out;
  }
  return value;
}

export function redactHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) out[name] = SECRET_FIELD.test(name) ? REDACTED : value;
  return out;
}

function text(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** Paths whose answers are access tokens ("/connect/token", "/api/journal/image/token", ...). */
export function isTokenPath(path: string): boolean {
  return /token\/?$/i.test(path.split('?')[0]);
}

/**
 * Paths whose bodies hold the journal (notes, health answers, photos): never written to the log,
 * either way.
 */
export function isJournalPath(path: string): boolean {
  // The upload's path below the file server's address, or with it.
  return /^\/?(api\/v2\/journal|(file\/)?api\/upload\/v2\/journal)/i.test(path.split('?')[0]);
}

function urlOf(options: RequestOptions): string {
  const query = encodeQuery(options.queryParameters);
  return joinUrl(options.baseUrl, options.path) + (query === '' ? '' : `?${query}`);
}

/**
 * Logs each request with its headers and body, each response with its headers and body, and
 * each error. Authorization headers, credentials and tokens are replaced before a line is made,
 * and every line passes the log's own redaction as well.
 */
export class HttpLoggingInterceptor implements HttpInterceptor {
  constructor(
    private readonly tag: string,
    private readonly sink: HttpLogSink = defaultHttpLogSink,
  ) {}

  private line(text: string): void {
    this.sink(this.tag, redactSecrets(text));
  }

  onRequest(options: RequestOptions): RequestOptions {
    this.line(`*** Request *** ${options.method} ${urlOf(options)}`);
    this.line(`headers: ${text(redactHeaders(options.headers))}`);
    if (options.data !== undefined)
      this.line(`data: ${text(isJournalPath(options.path) ? REDACTED : redactBody(options.data))}`);
    return options;
  }

  onResponse(response: HttpResponse): HttpResponse {
    this.line(`*** Response *** ${response.statusCode} ${urlOf(response.requestOptions)}`);
    this.line(`headers: ${text(redactHeaders(response.headers))}`);
    // A token endpoint's whole answer is a secret (a text token, or the identity server's tokens).
    const path = response.requestOptions.path;
    const data = isTokenPath(path) || isJournalPath(path) ? REDACTED : redactBody(response.data);
    this.line(`data: ${text(data)}`);
    return response;
  }

  onError(error: HttpError): ErrorDecision {
    this.line(`*** Error *** ${error.toString()}`);
    if (error.response !== null) {
      this.line(`headers: ${text(redactHeaders(error.response.headers))}`);
      const path = error.requestOptions.path;
      this.line(`data: ${text(isJournalPath(path) ? REDACTED : redactBody(error.response.data))}`);
    }
    return { next: error };
  }
}
