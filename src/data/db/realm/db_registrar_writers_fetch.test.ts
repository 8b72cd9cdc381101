import { afterEach, describe, expect, it, vi } from 'vitest';

import type { RealmService } from './realm_service';
import { item, ScriptedSyncSource, type SyncItemJson } from './testing/realm_test_kit';

// The builders of stored objects come in a module of their own that the registrar fetches on first
// use; here its first fetch fails, as a fetch without a network does.
const fetches = { failing: 0, tries: 0 };
function mockWriters(): void {
  vi.doMock('./entities/entity_writers', async (importOriginal) => {
    fetches.tries += 1;
    if (fetches.failing > 0) {
      fetches.failing -= 1;
      throw new TypeError('Failed to fetch (injected)');
    }
    return importOriginal();
  });
}

let service: RealmService | undefined;
afterEach(() => service?.close());

const stamp = '2026-03-31T10:00:00.000Z';
const highlight = { id: 5, typeName: 'tip', textShort: 'Drink water' };
const page = (items: SyncItemJson[]) => ({
  items: items.map((i) => ({ ...i, timestamp: stamp })),
  timestamp: '2026-04-01T00:00:00Z',
  cachedData: { hasUnreadNotifications: null, userRating: null, highlight },
});

describe('a pull whose writers cannot be fetched', () => {
  it.each<[string, SyncItemJson[]]>([
    [
      'a page of items',
      [
        item('Routine', { id: 'r1', name: 'Morning' }),
        item('Pack', { id: 1, entityId: 'k1', productId: 'p1', shopName: 's' }),
      ],
    ],
    ['only the highlight of its cached data', []],
  ])('with %s fails, stores none of it, and the next pull fetches again and stores it', async (_, items) => {
    // A registrar of its own (its modules loaded again) that has not fetched the writers yet.
    vi.resetModules();
    mockWriters();
    const { openService } = await import('./testing/realm_test_kit');
    fetches.tries = 0;
    fetches.failing = 1;
    const source = new ScriptedSyncSource([page(items), page(items)]);
    service = await openService(source);
    const failure = await service.sync().then(
      () => null,
      (e: unknown) => e,
    );
    // The test runner wraps the failed import in an error of its own, with the fetch's as cause.
    expect(String((failure as Error | null)?.cause ?? failure)).toContain('Failed to fetch (injected)');
    const db = await service.realm();
    expect(await db.find('HighlightEntity', 5)).toBeNull();
    expect(await db.find('RoutineEntity', 'r1')).toBeNull();

    await service.sync();
    expect(fetches.tries).toBe(2);
    expect(await db.find('HighlightEntity', 5)).toMatchObject({ textShort: 'Drink water' });
    if (items.length === 0) return;
    // The second pull asks from the same point: the failed page was not counted as stored.
    expect(source.requests.map((r) => r.timestamp)).toEqual([null, null]);
    expect(await db.find('RoutineEntity', 'r1')).toMatchObject({ name: 'Morning' });
    expect(await db.find('PackEntity', 'k1')).toMatchObject({ productId: 'p1' });
  });
});
