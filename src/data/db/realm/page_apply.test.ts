import { afterEach, describe, expect, it } from 'vitest';

import type { RealmService } from './realm_service';
import { CountingFactory, item, openService, stepName, type SyncItemJson } from './testing/realm_test_kit';

type Row = Record<string, unknown>;

const services: RealmService[] = [];
afterEach(async () => {
  for (const s of services.splice(0)) await s.close();
});

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/** A page of `n` items of every kind the apply links after the page, referring to each other. */
function mixedPage(n: number, version = 1): SyncItemJson[] {
  const kinds: ((i: number) => SyncItemJson)[] = [
    (i) => stepName(`n${i}`),
    (i) =>
      item('Routine', {
        id: `r${i}`,
        name: `R${i}`,
        createdOn: '2026-01-01T08:00:00',
        date: '2026-01-01',
        version,
        steps: [0, 1].map((s) => ({
          id: `st${i}-${s}`,
          stepNameId: `n${i - 1 + 12 * s}`,
          order: s,
          stepItems: [{ id: `si${i}-${s}`, productId: `p${s}`, order: 0 }],
        })),
      }),
    (i) =>
      item('RoutineActivation', { id: `a${i}`, routineId: `r${i - 1}`, activeFrom: '2026-01-01', version }),
    (i) =>
      item('RoutineDayChange', {
        id: `dc${i}`,
        day: '2026-03-01',
        routineId: `r${i - 2}`,
        isSynced: true,
        version,
        steps: [{ stepItemId: `x${i}`, productId: 'p1', isExtraStep: true, stepNameId: `n${i - 3}` }],
      }),
    (i) => item('JournalAnswerValue', { id: `v${i}`, category: 1, value: `V${i}` }),
    (i) =>
      item('JournalEntry', {
        id: `j${i}`,
        type: 1,
        date: '2026-01-02',
        time: '09:00:00',
        answers: [{ id: `ja${i}`, category: 1, journalAnswerValueId: `v${i - 1}` }],
      }),
  ];
  const products: ((i: number) => SyncItemJson)[] = [
    (i) => item('ProductCategory', { id: `c${i}`, name: `C${i}` }),
    (i) =>
      item('ProductSearchItem', {
        entityId: `p${i}`,
        name: `P${i}`,
        linkedEntityIds: [`p${i}`, `old-p${i}`],
        category: { id: `c${i - 1}`, name: 'C' },
        version,
      }),
    (i) => item('Pack', { entityId: `k${i}`, id: i, productId: `old-p${i - 1}`, openedDate: '2026-01-05' }),
    (i) =>
      item('ProductComment', {
        id: i,
        productEntityId: `p${i - 2}`,
        userId: 'u1',
        comment: 'ok',
      }),
    (i) => item('ProductList', { id: i, name: `L${i}` }),
    (i) => item('ProductListItem', { entityId: `li${i}`, productId: `old-p${i - 4}`, productListId: i - 1 }),
  ];
  return range(n).map((i) => (i % 12 < 6 ? kinds[i % 6](i) : products[i % 6](i)));
}

describe('applying a page', () => {
  it('makes the same number of engine calls for 60 items as for 600, stored or not, and few more statements', async () => {
    const calls: Record<number, number[]> = {};
    const writes: Record<number, number[]> = {};
    for (const n of [60, 600]) {
      const factory = new CountingFactory();
      const s = await openService(undefined, { factory });
      services.push(s);
      const counts: number[] = [];
      const written: number[] = [];
      for (const version of [1, 2]) {
        const before = factory.calls;
        const wrote = factory.writes;
        await s.applySyncItems(mixedPage(n, version));
        counts.push(factory.calls - before);
        written.push(factory.writes - wrote);
      }
      calls[n] = counts;
      writes[n] = written;
      // What the page wrote and linked, for both sizes.
      const db = await s.realm();
      expect(await db.objects('RoutineEntity').count()).toBe(n / 12);
      const dc = await db.find<Row>('RoutineDayChangeEntity', 'dc15');
      expect((dc?.routine as Row | null)?.id).toBe('r13');
      const routine = await db.find<{ steps: { stepName: Row | null }[] }>('RoutineEntity', 'r13');
      expect(routine?.steps.map((st) => st.stepName?.id)).toEqual(['n12', 'n24']);
      const entry = await db.find<{ answers: { answerValue: Row | null }[] }>('JournalEntryEntity', 'j17');
      expect(entry?.answers[0].answerValue?.id).toBe('v16');
      const p = await db.find<{
        category: Row | null;
        packs: Row[];
        latestPack: Row | null;
        comments: Row[];
      }>('ProductEntity', 'p19');
      expect([
        p?.category?.id,
        p?.packs.map((k: Row) => k.id),
        p?.latestPack?.id,
        p?.comments[0]?.id,
      ]).toEqual(['c18', ['k20'], 'k20', '21']);
      const listItem = await db.find<{ product: Row | null; productList: Row | null }>(
        'ProductListItemEntity',
        'li23',
      );
      expect([listItem?.product?.id, listItem?.productList?.id]).toEqual(['p19', '22']);
    }
    expect(calls[600]).toEqual(calls[60]);
    // A few statements for each of the twelve kinds, whatever their number of items.
    expect(Math.max(...calls[600])).toBeLessThan(120);
    // Nor statements for each object: ten times the items take fewer than twice the statements
    // (runs of rows join into multi-row inserts; the derived fields of products are one update).
    writes[600].forEach((w, i) => expect(w).toBeLessThan(2 * writes[60][i]));
  });

  it('gives an item of a key the page already holds the object the earlier item stored', async () => {
    const s = await openService();
    services.push(s);
    const dayChange = (version: number, day: string) =>
      item('RoutineDayChange', { id: 'd1', day, routineId: null, version, isSynced: true });
    const written = await s.applySyncItems([
      dayChange(5, '2026-03-05'),
      dayChange(3, '2026-03-03'),
      stepName('n1', 'first'),
      stepName('n1', 'second'),
      dayChange(6, '2026-03-06'),
    ]);
    const db = await s.realm();
    expect(((await db.find<Row>('RoutineDayChangeEntity', 'd1'))?.day as Date).toISOString()).toMatch(
      /^2026-03-06/,
    );
    expect((await db.find<Row>('RoutineStepNameEntity', 'n1'))?.name).toBe('second');
    expect(written.map((m) => m.entityId)).toEqual(['d1', 'd1', 'd1', 'n1', 'n1']);
  });
});
