/*
 * Checks that boxes keep their values through reopening, simultaneous opening, a failed batch and
 * an upgrade made over a second connection. Stores come from one helper, which initialises them
 * and lists them for closing after the test. Databases are closed but not deleted, so a name of
 * its own isolates a test, while using a name twice gives a second store over the same data.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { BoxAdapterMissingError, type BoxAdapter, KeyValueBoxStore } from './key_value_box_store';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

/**
 * Zero is the lowest id that reaches an adapter, as negative ids mark plain values. Point(1, 2) is
 * stored as { t: 0, v: [1, 2] }.
 */
const pointAdapter: BoxAdapter<Point> = {
  typeId: 0,
  handles: (value): value is Point => value instanceof Point,
  write: (p) => [p.x, p.y],
  read: (data) => {
    const [x, y] = data as [number, number];
    return new Point(x, y);
  },
};

let counter = 0;
const opened: KeyValueBoxStore[] = [];
/**
 * The counter moves only when no name is given, because a default argument is evaluated on each
 * call that omits it.
 */
async function freshStore(name = `boxes_test_${++counter}`): Promise<KeyValueBoxStore> {
  const store = new KeyValueBoxStore(name);
  await store.init();
  opened.push(store);
  return store;
}

afterEach(async () => {
  // splice(0) returns the stores and empties the list in one step. Stores a test has closed itself
  // are closed again here, which close() allows because it skips an absent database.
  await Promise.all(opened.splice(0).map((s) => s.close()));
});

describe('KeyValueBoxStore', () => {
  it('keeps each box in its own object store and survives a reopen', async () => {
    const store = await freshStore('boxes_reopen');
    const countries = await store.openBox<{ name: string }[]>('countries');
    const tokens = await store.openBox<number>('versions');
    await countries.put('all', [{ name: 'Poland' }]);
    await tokens.put('all', 7);
    expect(await countries.get('all')).toEqual([{ name: 'Poland' }]);
    expect(await tokens.get('all')).toBe(7);
    expect(await countries.get('missing')).toBeUndefined();

    // The next store is a new instance with an empty box map, so what it reads must come from the
    // database.
    await store.close();
    const again = await freshStore('boxes_reopen');
    expect([...(await again.connection()).objectStoreNames].sort()).toEqual(['countries', 'versions']);
    expect(await (await again.openBox('countries')).get('all')).toEqual([{ name: 'Poland' }]);
  });

  it('stores class values through their adapter and fails clearly without it', async () => {
    const store = await freshStore('boxes_adapter');
    store.registerAdapter(pointAdapter);
    const box = await store.openBox<Point>('points');
    await box.put('a', new Point(1, 2));
    const read = await box.get('a');
    expect(read).toBeInstanceOf(Point);
    expect(read).toEqual(new Point(1, 2));

    await store.close();
    const withoutAdapter = await freshStore('boxes_adapter');
    const reopened = await withoutAdapter.openBox<Point>('points');
    // Adapters belong to a store instance, not to the database. Opening the box still succeeds;
    // the error comes from decoding the stored type id 0 on the read.
    await expect(reopened.get('a')).rejects.toBeInstanceOf(BoxAdapterMissingError);
  });

  it('refuses a second adapter under a used type id', async () => {
    const store = await freshStore();
    store.registerAdapter(pointAdapter);
    // The spread makes a different object with the same id. Registering the identical object twice
    // would be accepted, as the store compares by identity.
    expect(() => store.registerAdapter({ ...pointAdapter })).toThrow(
      'A box adapter with type id 0 is already registered.',
    );
  });

  it('opens boxes asked for at the same time without losing one', async () => {
    const store = await freshStore();
    // Each new box raises the database version by one, here from 1 to 5. The store's queue makes
    // each upgrade start from the version the one before it left.
    const boxes = await Promise.all(['a', 'b', 'c', 'd'].map((name) => store.openBox<string>(name)));
    await Promise.all(boxes.map((box) => box.put('k', box.name)));
    expect(await Promise.all(boxes.map((box) => box.get('k')))).toEqual(['a', 'b', 'c', 'd']);
  });

  it('writes a batch as one transaction and clears every box', async () => {
    const store = await freshStore();
    const box = await store.openBox<string>('cache');
    const other = await store.openBox<string>('other');
    await box.putAll([
      ['1', 'one'],
      ['2', 'two'],
    ]);
    await other.put('x', 'y');
    expect((await box.keys()).sort()).toEqual(['1', '2']);
    // Entry "3" is already queued when the symbol fails to be cloned, so the abort has to undo it:
    // the count below stays 2 instead of becoming 3.
    await expect(
      box.putAll([
        ['3', 'three'],
        ['4', Symbol('not cloneable') as unknown as string],
      ]),
    ).rejects.toThrow();
    expect(await box.count()).toBe(2);

    await store.clearAll();
    expect(await box.count()).toBe(0);
    expect(await other.values()).toEqual([]);
  });

  it('reopens by itself when another tab upgrades the database', async () => {
    const first = await freshStore('boxes_two_tabs');
    const box = await first.openBox<string>('mine');
    await box.put('k', 'v');
    // A second store on the same name has its own connection and so plays the other tab.
    const second = await freshStore('boxes_two_tabs');
    // A new box needs an upgrade, from version 2 to 3, which sends "versionchange" to the first
    // store; that store closes its connection and forgets it.
    await second.openBox('theirs');
    // The old box object still works because it asks its store for the connection on every call,
    // and the store reopens at the current version.
    expect(await box.get('k')).toBe('v');
  });

  it('reports use before init', async () => {
    // The error arrives as a rejection, not a throw, since openBox looks for the connection inside
    // its queued async work.
    await expect(new KeyValueBoxStore('never_opened').openBox('x')).rejects.toThrow(
      'The key-value box store is not initialised.',
    );
  });
});
