/**
 * Object store benchmark (run on demand: `npx tsx bench/objectdb_bench.ts`). Prints figures, asserts nothing.
 *
 * 1. Applying one sync page of 500 objects (products with linked ids, an embedded company and links to
 *    packs; day changes with embedded step lists and a link to their routine) in one transaction, against
 *    raw better-sqlite3 writing the same rows into the same tables in one transaction.
 * 2. The heaviest queries of the data access objects over 20,000 products / journal entries / day changes.
 */
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';

import { BetterSqlite3Driver } from '@/data/db/objectdb/better_sqlite3_driver';
import { ObjectDb } from '@/data/db/objectdb/object_db';
import { day, FIXTURE_SCHEMA } from '@/data/db/objectdb/objectdb_fixture';
import { ObjectSchema } from '@/data/db/objectdb/objectdb_schema';
import type { SqlDriverFactory } from '@/data/db/objectdb/sql_driver';
import { SQL_FUNCTIONS } from '@/data/db/objectdb/sql_functions';
import { TableLayout } from '@/data/db/objectdb/table_layout';

const N = 20_000;
const PAGE = 500;
const REPEAT = 15;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function time(fn: () => Promise<unknown> | unknown, repeat = REPEAT): Promise<number> {
  await fn();
  const xs: number[] = [];
  for (let i = 0; i < repeat; i++) {
    const t = performance.now();
    await fn();
    xs.push(performance.now() - t);
  }
  return median(xs);
}

const memoryFactory = (): SqlDriverFactory & { driver?: BetterSqlite3Driver } => {
  const f: SqlDriverFactory & { driver?: BetterSqlite3Driver } = {
    open: async () => (f.driver = BetterSqlite3Driver.open(':memory:')),
    delete: async () => undefined,
  };
  return f;
};

const base = day('2024-01-01').getTime();
const dayN = (n: number) => new Date(base + n * 86_400_000);

/** 500 objects: 200 packs, 150 products linking to them, 150 day changes with 4 embedded steps each. */
function pageObjects(offset: number) {
  const packs = [];
  const products = [];
  const changes = [];
  for (let i = 0; i < 200; i++) {
    packs.push({
      id: `bk${offset + i}`,
      productId: `bp${offset + (i % 150)}`,
      openedDate: dayN(i % 300),
      finishedDate: null,
      finalExpiryDate: dayN(400),
      boughtDate: null,
    });
  }
  for (let i = 0; i < 150; i++) {
    const id = `bp${offset + i}`;
    const own = [`bk${offset + i}`, ...(i < 50 ? [`bk${offset + 150 + i}`] : [])];
    products.push({
      id,
      linkedIds: [id, `${id}-a`, `${id}-b`],
      name: `Product ${i}`,
      searchString: `Brand Product ${i}`,
      company: { id: 'c', name: 'Brand' },
      packs: own,
      latestPack: own[0],
    });
    changes.push({
      id: `bd${offset + i}`,
      routineId: 'r0',
      routine: 'r0',
      day: dayN(i),
      config: { isDone: true },
      steps: [0, 1, 2, 3].map((s) => ({
        stepId: `s${s}`,
        productId: `p${(i + s) % N}`,
        checkedTime: dayN(i),
      })),
    });
  }
  return { packs, products, changes };
}

async function benchPage(): Promise<void> {
  const factory = memoryFactory();
  const db = await ObjectDb.open({ factory, path: ':memory:', schema: FIXTURE_SCHEMA, schemaVersion: 1 });
  await db.write((tx) => tx.add('RoutineEntity', { id: 'r0' }));
  let round = 0;
  const store = await time(async () => {
    const { packs, products, changes } = pageObjects((round++ % 4) * PAGE);
    await db.write((tx) => {
      packs.forEach((p) => tx.upsert('PackEntity', p));
      products.forEach((p) => tx.upsert('ProductEntity', p));
      changes.forEach((c) => tx.upsert('RoutineDayChangeEntity', c));
    });
  });
  await db.close();

  // Raw: the same tables, hand-written statements, one transaction.
  const raw = new Database(':memory:');
  raw.pragma('foreign_keys = OFF');
  // The tables' text sort indexes call the store's SQL functions.
  for (const [name, [, fn]] of Object.entries(SQL_FUNCTIONS)) {
    raw.function(name, { deterministic: true }, fn as (...a: unknown[]) => number);
  }
  for (const ddl of new TableLayout(new ObjectSchema(FIXTURE_SCHEMA)).ddl()) raw.exec(ddl);
  raw
    .prepare(
      'INSERT INTO "RoutineEntity" ("id", "name", "isActive", "isHistorical", "isSuggested", "date", "createdOn") VALUES (?, ?, 0, 0, 0, 0, 0)',
    )
    .run('r0', '');
  const upPack = raw.prepare(
    'INSERT INTO "PackEntity" ("id","productId","openedDate","finishedDate","finalExpiryDate","boughtDate","hasOpenedDate") VALUES (?,?,?,?,?,?,?) ON CONFLICT("id") DO UPDATE SET "productId"=excluded."productId","openedDate"=excluded."openedDate","finishedDate"=excluded."finishedDate","finalExpiryDate"=excluded."finalExpiryDate","boughtDate"=excluded."boughtDate","hasOpenedDate"=excluded."hasOpenedDate" RETURNING "_r"',
  );
  const upProduct = raw.prepare(
    'INSERT INTO "ProductEntity" ("id","name","searchString","latestPack","_n.packs") VALUES (?,?,?,?,?) ON CONFLICT("id") DO UPDATE SET "name"=excluded."name","searchString"=excluded."searchString","latestPack"=excluded."latestPack","_n.packs"=excluded."_n.packs" RETURNING "_r"',
  );
  const upChange = raw.prepare(
    'INSERT INTO "RoutineDayChangeEntity" ("id","routineId","day","version","routine") VALUES (?,?,?,?,?) ON CONFLICT("id") DO UPDATE SET "routineId"=excluded."routineId","day"=excluded."day","version"=excluded."version","routine"=excluded."routine" RETURNING "_r"',
  );
  const del = (t: string) => raw.prepare(`DELETE FROM "${t}" WHERE "_o" = ?`);
  const delIds = del('ProductEntity.linkedIds');
  const delCompany = del('ProductEntity.company');
  const delPacks = del('ProductEntity.packs');
  const delConfig = del('RoutineDayChangeEntity.config');
  const delSteps = del('RoutineDayChangeEntity.steps');
  const insId = raw.prepare('INSERT INTO "ProductEntity.linkedIds" ("_o","_p","_v") VALUES (?,?,?)');
  const insCompany = raw.prepare(
    'INSERT INTO "ProductEntity.company" ("_o","_p","id","name") VALUES (?,?,?,?)',
  );
  const insPack = raw.prepare(
    'INSERT INTO "ProductEntity.packs" ("_o","_p","_t","_tr") VALUES (?,?,?,(SELECT "_r" FROM "PackEntity" WHERE "id" = ?))',
  );
  const insConfig = raw.prepare(
    'INSERT INTO "RoutineDayChangeEntity.config" ("_o","_p","isDone") VALUES (?,?,?)',
  );
  const insStep = raw.prepare(
    'INSERT INTO "RoutineDayChangeEntity.steps" ("_o","_p","stepId","productId","checkedTime","isExtraStep") VALUES (?,?,?,?,?,?)',
  );
  let rawRound = 0;
  const rawTime = await time(() => {
    const { packs, products, changes } = pageObjects((rawRound++ % 4) * PAGE);
    raw.transaction(() => {
      for (const p of packs)
        upPack.get(p.id, p.productId, p.openedDate.getTime(), null, p.finalExpiryDate.getTime(), null, 0);
      for (const p of products) {
        const { _r } = upProduct.get(p.id, p.name, p.searchString, p.latestPack, p.packs.length) as {
          _r: number;
        };
        delIds.run(_r);
        delCompany.run(_r);
        delPacks.run(_r);
        p.linkedIds.forEach((v, i) => insId.run(_r, i, v));
        insCompany.run(_r, 0, p.company.id, p.company.name);
        p.packs.forEach((k, i) => insPack.run(_r, i, k, k));
      }
      for (const c of changes) {
        const { _r } = upChange.get(c.id, c.routineId, c.day.getTime(), 0, c.routine) as { _r: number };
        delConfig.run(_r);
        delSteps.run(_r);
        insConfig.run(_r, 0, 1);
        c.steps.forEach((s, i) => insStep.run(_r, i, s.stepId, s.productId, s.checkedTime.getTime(), 0));
      }
    })();
  });
  raw.close();
  console.log(
    `sync page of ${PAGE} objects (+ about 1,550 embedded and list rows): store ${store.toFixed(2)} ms, raw ${rawTime.toFixed(2)} ms, ratio ${(store / rawTime).toFixed(2)}`,
  );
}

async function benchQueries(): Promise<void> {
  const factory = memoryFactory();
  const db = await ObjectDb.open({ factory, path: ':memory:', schema: FIXTURE_SCHEMA, schemaVersion: 1 });
  const t0 = performance.now();
  await db.write((tx) => {
    tx.add('RoutineEntity', { id: 'r0' });
    for (let i = 0; i < N; i++) {
      const id = `p${i}`;
      const packs = Array.from({ length: i % 4 }, (_, k) => `${id}-k${k}`);
      packs.forEach((k, n) =>
        tx.add('PackEntity', {
          id: k,
          productId: id,
          openedDate: (i + n) % 3 === 0 ? null : dayN((i + n) % 700),
          finishedDate: (i + n) % 5 === 0 ? dayN(((i + n) % 700) + 30) : null,
          finalExpiryDate: (i + n) % 7 === 0 ? null : dayN(((i + n) % 700) + 200),
          boughtDate: dayN(i % 700),
        }),
      );
      if (i % 3 === 0)
        tx.add('ProductExperienceEntity', { id: `${id}-e`, productId: id, note: i % 6 === 0 ? 'note' : '' });
      if (i % 11 === 0)
        tx.add('ProductCommentEntity', {
          id: `${id}-m`,
          productId: id,
          comment: 'c',
          createdOn: dayN(i % 700),
        });
      tx.add('ProductEntity', {
        id,
        linkedIds: [id, `${id}-a`, `${id}-b`],
        name: `Product ${i}`,
        searchString: `Brand${i % 50} Product ${i}`,
        company: { id: `c${i % 50}`, name: `Brand${i % 50}` },
        packs,
        experiences: i % 3 === 0 ? [`${id}-e`] : [],
        comments: i % 11 === 0 ? [`${id}-m`] : [],
        latestComment: i % 11 === 0 ? `${id}-m` : null,
        latestPack: packs[0] ?? null,
      });
      tx.add('JournalEntryEntity', {
        id: `j${i}`,
        type: i % 4,
        date: dayN(Math.floor(i / 3)),
        time: dayN(Math.floor(i / 3)),
        answers: [
          { id: `j${i}a`, category: i % 10 === 0 ? 8 : 2, journalImageId: i % 10 === 0 ? `img${i}` : null },
          { id: `j${i}b`, category: 700, journalAnswerValueId: `v${i % 20}` },
          { id: `j${i}c`, category: 9, value: `w${i % 30}` },
          { id: `j${i}d`, category: 4, value: 'note' },
        ],
      });
      tx.add('RoutineDayChangeEntity', {
        id: `d${i}`,
        routineId: 'r0',
        routine: 'r0',
        day: dayN(i),
        steps: [0, 1, 2].map((s) => ({
          stepId: `s${s}`,
          productId: `p${(i * 7 + s) % N}`,
          checkedTime: s ? dayN(i) : null,
        })),
      });
    }
  });
  console.log(
    `seeded ${N} products, journal entries and day changes in ${(performance.now() - t0).toFixed(0)} ms`,
  );
  const today = dayN(400);
  const NOTE = 'ANY experiences.note != nil && ANY experiences.note != ""';
  const products = db.objects('ProductEntity');
  const cases: [string, () => Promise<unknown>][] = [
    [
      'allTracked count',
      () => products.filtered(`packs.@count > 0 || sideEffects.@count > 0 || (${NOTE})`).count(),
    ],
    [
      'opened count (SUBQUERY)',
      () =>
        products
          .filtered(
            'SUBQUERY(packs, $p, $p.openedDate != nil && $p.openedDate <= $0 && ($p.finishedDate == nil || $p.finishedDate > $0)).@count > 0',
            today,
          )
          .count(),
    ],
    [
      'closest 30 days count (SUBQUERY)',
      () =>
        products
          .filtered(
            'SUBQUERY(packs, $p, $p.finishedDate == nil && ($p.finalExpiryDate != nil && $p.finalExpiryDate >= $0 && $p.finalExpiryDate <= $1)).@count > 0',
            today,
            dayN(430),
          )
          .count(),
    ],
    [
      'empties count (SUBQUERY)',
      () =>
        products
          .filtered('packs.@count > 0 && SUBQUERY(packs, $p, $p.finishedDate != nil).@count > 0')
          .count(),
    ],
    [
      'noDates count',
      () =>
        products
          .filtered(
            `(packs.@count == 0 && (${NOTE})) OR SUBQUERY(packs, $p, $p.openedDate == null && $p.finishedDate == null).@count > 0`,
          )
          .count(),
    ],
    [
      'noDates page (20)',
      () =>
        products
          .filtered(
            `(packs.@count == 0 && (${NOTE})) OR SUBQUERY(packs, $p, $p.openedDate == null && $p.finishedDate == null).@count > 0`,
          )
          .slice(0, 20),
    ],
    [
      'two unfinished packs count (SUBQUERY @count == 2)',
      () => products.filtered('SUBQUERY(packs, $p, $p.finishedDate == nil).@count == 2').count(),
    ],
    [
      'opened shelf page (SUBQUERY, SORT through link, 20)',
      () =>
        products
          .filtered(
            '(SUBQUERY(packs, $p, $p.openedDate != nil && $p.openedDate <= $0 && ($p.finishedDate == nil || $p.finishedDate > $0)).@count > 0) AND (searchString CONTAINS[c] $1) SORT(latestPack.hasOpenedDate ASC, latestPack.openedDate DESC)',
            today,
            'brand7',
          )
          .slice(0, 20),
    ],
    [
      'commented page (SORT through link, 20)',
      () => products.filtered('(comments.@count > 0) SORT(latestComment.createdOn DESC)').slice(20, 20),
    ],
    ['product by linked id', () => products.filtered('ANY linkedIds = $0', `p${N - 5}-b`).first()],
    [
      'products by 50 linked ids, sorted',
      () =>
        products
          .filtered(
            'ANY linkedIds = $0 SORT(searchString ASC)',
            Array.from({ length: 50 }, (_, i) => `p${i * 97}-a`),
          )
          .toArray(),
    ],
    [
      'journal search page (nested SUBQUERY groups, 20)',
      () =>
        db
          .objects('JournalEntryEntity')
          .filtered(
            '(date >= $0) AND (((type = $1) AND (SUBQUERY(answers, $a, $a.category = $2).@count > 0) AND (SUBQUERY(answers, $a, $a.category = $3 && $a.journalAnswerValueId IN $4).@count > 0) ) OR ((type = $5) AND (SUBQUERY(answers, $a, $a.category = $6 && $a.value IN $7).@count > 0) ) ) SORT(date DESC, time ASC)',
            dayN(100),
            0,
            8,
            700,
            ['v0', 'v3'],
            1,
            9,
            ['w1', 'w2'],
          )
          .slice(0, 20),
    ],
    [
      'journal dates in a row (DISTINCT, SORT)',
      () =>
        db
          .objects('JournalEntryEntity')
          .filtered('date <= $0 DISTINCT(date) SORT(date DESC)', today)
          .slice(0, 60),
    ],
    [
      'calendar markers (== ANY, DISTINCT)',
      () =>
        db
          .objects('JournalEntryEntity')
          .filtered(
            'date == ANY $0 && answers.journalImageId != nil DISTINCT(date)',
            Array.from({ length: 42 }, (_, i) => dayN(3000 + i)),
          )
          .toArray(),
    ],
    [
      'product usages (ANY steps IN, SORT, 20)',
      () =>
        db
          .objects('RoutineDayChangeEntity')
          .filtered('ANY steps.productId IN $0 SORT(day DESC)', ['p14', 'p14-a'])
          .slice(0, 20),
    ],
  ];
  for (const [name, fn] of cases) {
    const ms = await time(fn);
    console.log(`${ms < 10 ? 'ok  ' : 'SLOW'} ${ms.toFixed(2).padStart(7)} ms  ${name}`);
  }
  await db.close();
}

await benchPage();
await benchQueries();
