/**
 * Requests sent by the page's first script (`boot.ts`) before the REST client exists: a screen
 * whose first content waits for one request (the community's feed) has it sent while the app's
 * code still downloads, instead of once that code has run. The client's transport hands the
 * answer to the first request it sends that is the same one (method, address and every header,
 * the bearer token among them), which then passes the client's chain as its own would have
 * (a 401 is refreshed and sent again, the answer's headers are read). A request that differs in
 * anything is sent as usual, and the one sent ahead is let go.
 *
 *   sendAhead(url, headers); // in the first script
 *   const answer = takeSentAhead(url, init) ?? fetch(url, init); // the client's transport
 */

/** How long a request sent ahead waits to be taken; the app's first request comes within it. */
export const SENT_AHEAD_KEPT_MS = 10_000;

interface SentAhead {
  readonly url: string;
  /** The headers, by their names in lower case. */
  readonly headers: ReadonlyMap<string, string>;
  readonly answer: Promise<Response>;
  readonly abort: AbortController;
}

const untaken: SentAhead[] = [];

function headerMap(headers: HeadersInit | undefined): Map<string, string> {
  const map = new Map<string, string>();
  new Headers(headers).forEach((value, name) => map.set(name, value));
  return map;
}

function sameHeaders(a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>): boolean {
  if (a.size !== b.size) return false;
  for (const [name, value] of a) if (b.get(name) !== value) return false;
  return true;
}

function forget(sent: SentAhead): void {
  const at = untaken.indexOf(sent);
  if (at >= 0) untaken.splice(at, 1);
}

/** Sends a GET of `url` with `headers` now, for the app's first request of the same. */
export function sendAhead(url: string, headers: Record<string, string>, send: typeof fetch = fetch): void {
  const abort = new AbortController();
  const answer = send(url, { method: 'GET', headers, signal: abort.signal });
  const sent: SentAhead = { url, headers: headerMap(headers), answer, abort };
  untaken.push(sent);
  // A failure is the taker's to report: it gets the same promise.
  answer.catch(() => forget(sent));
  setTimeout(() => {
    if (!untaken.includes(sent)) return;
    forget(sent);
    // Nobody took it: its download stops.
    abort.abort();
  }, SENT_AHEAD_KEPT_MS);
}

/**
 * The answer of the request sent ahead that is the same as this one, taken (a second request
 * sends its own), or undefined. The caller's signal still ends it: a cancel or time limit
 * rejects as `fetch` would, and stops the download (the body's too).
 */
export function takeSentAhead(url: string, init: RequestInit = {}): Promise<Response> | undefined {
  if ((init.method ?? 'GET').toUpperCase() !== 'GET' || init.body !== undefined) return undefined;
  if (untaken.length === 0) return undefined;
  const headers = headerMap(init.headers);
  const sent = untaken.find((s) => s.url === url && sameHeaders(s.headers, headers));
  if (sent === undefined) return undefined;
  forget(sent);
  const signal = init.signal;
  if (signal === undefined || signal === null) return sent.answer;
  return new Promise<Response>((resolve, reject) => {
    const onAbort = () => {
      sent.abort.abort(signal.reason);
      reject(signal.reason);
    };
    if (signal.aborted) return onAbort();
    // Kept while the body is read too: a time limit then stops its download.
    signal.addEventListener('abort', onAbort, { once: true });
    sent.answer.then(resolve, reject);
  });
}

/** Lets every request sent ahead go; for tests. */
export function forgetSentAheadForTests(): void {
  untaken.splice(0, untaken.length);
}
