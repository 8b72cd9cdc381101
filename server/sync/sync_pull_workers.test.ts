/*
 * Checks that sync pages built by a worker pool equal the ones the event loop builds, first by
 * calling a pool directly and then through GET /api/sync. Both tests read one account seeded with
 * the long journal. The first walks the main pull to its end at two page sizes and leaves the
 * texts of the 500-row pages in a shared array. The second compares the route's bodies with that
 * array, so it needs the first to have run before it.
 */
import { ReadPool } from '../http/read_pool';
import { runReadTask } from '../http/read_tasks';
import { type ServerContext } from '../http/server_context';
import { JournalTextCipher } from '../journal/journal_text_cipher';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { type PullRead, pullPagers } from './sync_pull';

let server: TestServer;
let ctx: ServerContext;
let pool: ReadPool;
let account: { userId: string; email: string; password: string };
/** The pages of the whole pull (500 a page), as the workers built them. */
const fullPull: string[] = [];

beforeAll(async () => {
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
  ctx = server.ctx;
  const made = await server.app.inject({
    method: 'POST',
    url: '/api/testing/fixture-account',
    payload: { fixture: 'journal-year', day: '2026-06-15' },
  });
  account = made.json();
  pool = new ReadPool(ctx, 2);
});
afterAll(async () => {
  await pool.close();
  await server.close();
});

/** The page as the event loop builds it over the server's own connection. */
const inline = (read: PullRead) =>
  ctx.db.transaction(() =>
    runReadTask(
      { ...ctx, cipher: new JournalTextCipher(ctx.config.journalTextKey) },
      { kind: 'pull', ...read },
    ),
  )();

describe('pull pages built in worker threads', () => {
  it('are the pages the event loop builds, cursors included, for every page of a long journal', async () => {
    expect(await pool.started()).toBe(true);
    const reads: PullRead[] = [];
    const base = { userId: account.userId, grant: 'a-grant', since: '', language: 'en' } as const;
    let since = '';
    // The pages of 500 are kept for the route test; 37 cuts the same rows at many more places, so
    // more cursors are tried.
    for (const size of [500, 37]) {
      for (let index = 0; ;) {
        const read: PullRead = { ...base, pull: 'main', index, size };
        reads.push(read);
        const worker = await pool.run({ kind: 'pull', ...read });
        // Compared before the cursor is saved, so both builders start from the same stored state.
        expect(worker).toEqual(inline(read));
        if (size === 500) fullPull.push(worker.text);
        const page = JSON.parse(worker.text) as { timestamp: string | null };
        // A null cursor marks the last page, whose timestamp then serves as the start of the
        // incremental pull below.
        if (worker.next === null) {
          since = page.timestamp!;
          break;
        }
        // The next page starts from the cursor as the route saves it.
        pullPagers(ctx.db).main.saveCursor(read.userId, read.grant, worker.next);
        index = worker.next.position;
      }
    }
    for (const read of [
      { ...base, pull: 'main', since, index: 0, size: 500 },
      { ...base, pull: 'translatable', language: 'de', index: 0, size: 500 },
      { ...base, pull: 'translatable', language: 'fr', index: 0, size: 20 },
    ] as PullRead[])
      expect(await pool.run({ kind: 'pull', ...read })).toEqual(inline(read));
    // Three years of entries: pages at both sizes.
    expect(fullPull.length).toBeGreaterThan(3);
    expect(reads.length).toBeGreaterThan(40);
  });

  it('go out through the route byte for byte, each page from the cursor the one before saved', async () => {
    const signIn = await server.signIn(account.email, account.password);
    const headers = bearer((signIn.json() as { access_token: string }).access_token);
    const texts: string[] = [];
    for (let index = 0; ;) {
      const res = await server.app.inject({
        method: 'GET',
        url: `/api/sync?index=${index}&size=500`,
        headers,
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      texts.push(res.body);
      // Product search items ride along uncounted: adding them to the index would skip rows, and a
      // last page could look full.
      const page = res.json() as { items: { type: string }[] };
      const counted = page.items.filter((i) => i.type !== 'ProductSearchItem').length;
      if (counted < 500) break;
      index += counted;
    }
    // Compares raw strings, so key order and spacing count as well as values.
    expect(texts).toEqual(fullPull);
  });
});
