/**
 * Records every page of the sync pull of a set of accounts, to compare the answers of two builds
 * of the server over the same data (run on demand):
 *
 *   npx tsx bench/sync_pull_record.ts prepare <folder>     seeds a data folder: the demo account and
 *                                                         fixture accounts ("journal-year" among
 *                                                         them), one with a deleted journal entry
 *   npx tsx bench/sync_pull_record.ts record <folder> <out.json>
 *   npx tsx bench/sync_pull_record.ts compare <a.json> <b.json>
 *
 * `record` starts the server over a copy of the folder (the folder itself stays as prepared) and,
 * for each account, pulls from index 0 page after page (500 items, then 37 to page through the
 * small accounts too), the next pull from the last page's timestamp, and the translatable pull in
 * German. Each page is kept as the SHA-256 of its body and, per item, its type, id, deletion
 * flag, timestamp and the SHA-256 of its data; `compare` lists every page and item that differs.
 */
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../server/app';
import { loadServerConfig } from '../server/config';
import { DEMO_USER } from '../server/seed/seed_data';
import { TEST_CLIENT } from '../server/testing/test_server';

interface Account {
  name: string;
  email: string;
  password: string;
}

interface RecordedPage {
  account: string;
  url: string;
  status: number;
  sha: string;
  timestamp: string | null;
  cachedData: unknown;
  /** type, id, isDeleted, timestamp, SHA-256 of data. */
  items: [string, string, boolean, string, string][];
}

const FIXTURES = ['journal-year', 'tour', 'shelf', 'routines', 'product-usage', 'journal-sample'];
const REFERENCE_DAY = '2026-06-15';
const ACCOUNTS_FILE = 'pull-accounts.json';
const sha = (text: string) => createHash('sha256').update(text).digest('hex');

async function withServer<T>(dataDir: string, work: (base: string) => Promise<T>): Promise<T> {
  const config = loadServerConfig({
    VELMORA_DATA: dataDir,
    VELMORA_DIST: join(dataDir, 'no-dist'),
    VELMORA_LOG_LEVEL: 'silent',
    VELMORA_SEED_FIXTURES: '1',
  });
  const app = await buildServer(config);
  try {
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    return await work(base);
  } finally {
    await app.close();
  }
}

async function signIn(base: string, account: Account): Promise<Record<string, string>> {
  const res = await fetch(`${base}/connect/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      ...TEST_CLIENT,
      grant_type: 'password',
      username: account.email,
      password: account.password,
    }).toString(),
  });
  if (!res.ok) throw new Error(`Sign-in of ${account.name} answered ${res.status}`);
  const { access_token } = (await res.json()) as { access_token: string };
  return { authorization: `Bearer ${access_token}` };
}

async function prepare(dir: string): Promise<void> {
  if (existsSync(join(dir, ACCOUNTS_FILE))) throw new Error(`${dir} is prepared already`);
  await withServer(dir, async (base) => {
    const accounts: Account[] = [{ name: 'demo', email: DEMO_USER.email, password: 'velmora-demo' }];
    for (const fixture of FIXTURES) {
      const res = await fetch(`${base}/api/testing/fixture-account`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ fixture, day: REFERENCE_DAY }),
      });
      const made = (await res.json()) as { email: string; password: string };
      accounts.push({ name: fixture, ...made });
    }
    // A deleted journal entry in the sample account's pull.
    const sample = accounts.find((a) => a.name === 'journal-sample')!;
    const headers = await signIn(base, sample);
    const page = (await (await fetch(`${base}/api/sync?index=0&size=500`, { headers })).json()) as {
      items: { type: string; id: string }[];
    };
    const entry = page.items.find((i) => i.type === 'JournalEntry')!;
    const deleted = await fetch(`${base}/api/v2/journal/${entry.id}`, { method: 'DELETE', headers });
    if (!deleted.ok) throw new Error(`Deleting a journal entry answered ${deleted.status}`);
    writeFileSync(join(dir, ACCOUNTS_FILE), JSON.stringify(accounts, null, 2));
  });
}

async function recordPull(
  base: string,
  account: Account,
  headers: Record<string, string>,
  path: string,
  size: number,
  pages: RecordedPage[],
): Promise<string | null> {
  for (let index = 0; ;) {
    const url = `${path}${path.includes('?') ? '&' : '?'}index=${index}&size=${size}`;
    const res = await fetch(`${base}${url}`, { headers });
    const body = await res.text();
    const json = JSON.parse(body) as {
      items: { type: string; id: string; isDeleted: boolean; timestamp: string; data: string }[];
      timestamp: string | null;
      cachedData: unknown;
    };
    pages.push({
      account: account.name,
      url,
      status: res.status,
      sha: sha(body),
      timestamp: json.timestamp,
      cachedData: json.cachedData,
      items: json.items.map((i) => [i.type, i.id, i.isDeleted, i.timestamp, sha(i.data)]),
    });
    const counted = json.items.filter((i) => i.type !== 'ProductSearchItem').length;
    if (counted < size || res.status !== 200) return json.timestamp;
    index += counted;
  }
}

async function record(dir: string, out: string): Promise<void> {
  const accounts = JSON.parse(readFileSync(join(dir, ACCOUNTS_FILE), 'utf8')) as Account[];
  const copy = mkdtempSync(join(tmpdir(), 'velmora-pull-record-'));
  cpSync(dir, copy, { recursive: true });
  const pages: RecordedPage[] = [];
  try {
    await withServer(copy, async (base) => {
      for (const account of accounts) {
        const headers = await signIn(base, account);
        for (const size of [500, 37]) {
          const timestamp = await recordPull(base, account, headers, '/api/sync', size, pages);
          if (timestamp !== null)
            await recordPull(base, account, headers, `/api/sync?timestamp=${timestamp}`, size, pages);
        }
        await recordPull(
          base,
          account,
          { ...headers, 'x-vlm-language-code': 'de' },
          '/api/sync/translatable',
          500,
          pages,
        );
      }
    });
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
  writeFileSync(out, JSON.stringify(pages));
  console.log(`${pages.length} pages of ${accounts.length} accounts recorded in ${out}`);
}

function compare(a: string, b: string): void {
  const before = JSON.parse(readFileSync(a, 'utf8')) as RecordedPage[];
  const after = JSON.parse(readFileSync(b, 'utf8')) as RecordedPage[];
  let samePages = 0;
  let differentItems = 0;
  if (before.length !== after.length) console.log(`pages: ${before.length} before, ${after.length} after`);
  for (let p = 0; p < Math.min(before.length, after.length); p++) {
    const [x, y] = [before[p]!, after[p]!];
    if (x.sha === y.sha && x.url === y.url) {
      samePages++;
      continue;
    }
    console.log(
      `${x.account} ${x.url} → ${y.account} ${y.url}: body differs (status ${x.status}/${y.status})`,
    );
    if (x.timestamp !== y.timestamp) console.log(`  timestamp ${x.timestamp} → ${y.timestamp}`);
    if (JSON.stringify(x.cachedData) !== JSON.stringify(y.cachedData)) console.log('  cachedData differs');
    if (x.items.length !== y.items.length) console.log(`  items ${x.items.length} → ${y.items.length}`);
    for (let i = 0; i < Math.max(x.items.length, y.items.length); i++) {
      const [u, v] = [JSON.stringify(x.items[i]), JSON.stringify(y.items[i])];
      if (u === v) continue;
      differentItems++;
      const [type, id, isDeleted] = x.items[i] ?? y.items[i]!;
      const parts = ['type', 'id', 'isDeleted', 'timestamp', 'data'].filter(
        (_, k) => x.items[i]?.[k] !== y.items[i]?.[k],
      );
      console.log(`  item ${i}: ${type} ${id}${isDeleted ? ' (deleted)' : ''}: ${parts.join(', ')} differ`);
    }
  }
  console.log(
    `${samePages} of ${before.length} pages byte for byte the same; ${differentItems} items differ`,
  );
}

const [command, first, second] = process.argv.slice(2);
if (command === 'prepare' && first) await prepare(first);
else if (command === 'record' && first && second) await record(first, second);
else if (command === 'compare' && first && second) compare(first, second);
else {
  console.error('usage: prepare <folder> | record <folder> <out.json> | compare <a.json> <b.json>');
  process.exitCode = 2;
}
