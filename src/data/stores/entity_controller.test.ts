/*
 * Checks how entities travel between memory, the key-value box and listeners: saving, lookup by
 * class and id, eviction at the cap, reloading and clearing. Restart tests write through one
 * controller, close its store, then open a second store under the same name. Box writes are not
 * awaited by the controller, so those tests yield one timer turn before closing. The parser
 * registry and the log are module state, set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Log } from '@/core/log/log';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { KeyValueBoxStore } from '@/platform/key_value_box_store';

import {
  type ControlledEntity,
  ENTITY_CONTROLLER_BOX,
  EmptyControlledEntity,
  EntityController,
} from './entity_controller';

class Post {
  readonly entityType = 'CommunityPostModel';
  constructor(
    readonly entityId: string,
    readonly title: string,
    readonly version = 1,
  ) {}
  /**
   * Uses no `this`, so it can be handed to the parser registry as a bare function.
   */
  static fromJson(json: Record<string, unknown>): Post {
    return new Post(String(json.entityId), String(json.title), Number(json.version));
  }
  /**
   * The `entityType` entry is what picks the parser on reading; without it a stored post would
   * come back as the empty entity.
   */
  toJson() {
    return { entityId: this.entityId, entityType: this.entityType, title: this.title, version: this.version };
  }
}

/**
 * Has no registered parser, which the restart test depends on. Lookups by this class fall back to
 * the class name, so id "abc" is sought under "abc_scan".
 */
class Scan {
  readonly entityType = 'IngredientListScan';
  constructor(
    readonly entityId: string,
    readonly version = 1,
  ) {}
  toJson() {
    return { entityId: this.entityId, entityType: this.entityType, version: this.version };
  }
}

let counter = 0;
const stores: KeyValueBoxStore[] = [];
/**
 * A counted name keeps each test's entries apart; passing a name explicitly reopens the box that
 * an earlier store wrote.
 */
async function store(name = `entities_${++counter}`): Promise<KeyValueBoxStore> {
  const s = new KeyValueBoxStore(name);
  await s.init();
  stores.push(s);
  return s;
}

beforeEach(() => {
  Log.resetForTests();
  Log.setConsoleSink(() => {});
  Log.init({ cumulateLogs: true });
  // Replaces the whole registry, so nothing registered elsewhere can supply a parser here.
  EntityController.registerParsers([
    { type: Post, entityType: 'CommunityPostModel', fromJson: Post.fromJson },
  ]);
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its stores, so the next test starts
  // with none. A store that a restart test closed itself is closed a second time here.
  await Promise.all(stores.splice(0).map((s) => s.close()));
  Log.resetForTests();
});

describe('EntityController', () => {
  it('finds an entity by id in any letter case, only for its own class', async () => {
    const boxes = await store();
    const controller = new EntityController(() => boxes);
    await controller.initialize();
    controller.saveEntity(new Post('AbC', 'hello'));
    expect(controller.get(Post, 'abc')?.title).toBe('hello');
    expect(controller.get(Post, 'ABC')?.title).toBe('hello');
    expect(controller.get(Scan, 'abc')).toBeUndefined();
  });

  it('finds a value class’s entities under the type name they carry by default', async () => {
    const boxes = await store();
    const controller = new EntityController(() => boxes);
    await controller.initialize();
    // "Routine", not the class name "RoutineModel".
    controller.saveEntity(RoutineModel.fromJson({ id: 'r1', name: 'Shared' }));
    // No parser is registered for this class, so the key "r1_routine" comes from the default of
    // its `entityType` field.
    expect(controller.get(RoutineModel, 'r1')?.name).toBe('Shared');
  });

  it('keeps at most the cap, deleting the least recently written entry, never the one just saved', async () => {
    const boxes = await store();
    const controller = new EntityController(() => boxes, 3);
    await controller.initialize();
    for (const id of ['d', 'b', 'c']) controller.saveEntity(new Post(id, id));
    // Writing "d" again makes "b" the least recently written.
    controller.saveEntity(new Post('d', 'd2'));
    // With cap 3 the order is now b, c, d, e: four entries, so the first one, "b", goes.
    controller.saveEntity(new Post('e', 'e'));
    expect(['b', 'c', 'd', 'e'].map((id) => controller.get(Post, id)?.title)).toEqual([
      undefined,
      'c',
      'd2',
      'e',
    ]);
    // A new entity whose key sorts first stays; the oldest write goes.
    controller.saveEntity(new Post('a', 'a'));
    expect(['a', 'c', 'd', 'e'].map((id) => controller.get(Post, id)?.title)).toEqual([
      'a',
      undefined,
      'd2',
      'e',
    ]);
    expect(Log.logs.join('\n')).toContain(
      'Entity stack size exeeded. Key "c_communitypostmodel" was deleted',
    );
  });

  it('evicts the entries read back at start before any written since', async () => {
    const name = `entities_${++counter}`;
    const first = await store(name);
    const writer = new EntityController(() => first, 2);
    await writer.initialize();
    writer.saveEntity(new Post('x', 'x'));
    writer.saveEntity(new Post('y', 'y'));
    // Saving returns before its box write has finished; this turn of the event loop lets the
    // writes proceed before the store closes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await first.close();

    const second = await store(name);
    const reader = new EntityController(() => second, 2);
    await reader.initialize();
    reader.saveEntity(new Post('a', 'a'));
    expect(reader.get(Post, 'a')?.title).toBe('a');
    // Which of the two goes depends on the order in which the box lists its keys, so only the
    // number of survivors is checked.
    expect([reader.get(Post, 'x'), reader.get(Post, 'y')].filter(Boolean)).toHaveLength(1);
  });

  it('reads saved entities back after a restart; an unregistered type reads as the empty entity', async () => {
    const name = `entities_${++counter}`;
    const first = await store(name);
    const writer = new EntityController(() => first);
    await writer.initialize();
    writer.saveEntity(new Post('p1', 'kept'));
    writer.saveEntity(new Scan('s1'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    await first.close();

    const second = await store(name);
    const reader = new EntityController(() => second);
    await reader.initialize();
    expect(reader.get(Post, 'p1')).toBeInstanceOf(Post);
    expect(reader.get(Post, 'p1')?.title).toBe('kept');
    // Reads the box directly, because `get` would return undefined for a class mismatch and hide
    // the placeholder. The adapter finds no parser and builds the empty entity from its defaults,
    // so id "s1" is not kept in it.
    const raw = await (await second.openBox(ENTITY_CONTROLLER_BOX)).get('s1_ingredientlistscan');
    expect(raw).toEqual(new EmptyControlledEntity());
  });

  it('before initialize logs "Not initialized!" and stores nothing', async () => {
    const boxes = await store();
    const controller = new EntityController(() => boxes);
    controller.saveAll([new Post('x', 'x')]);
    expect(controller.get(Post, 'x')).toBeUndefined();
    // One line comes from `saveAll` and one from `get`.
    expect(Log.logs.filter((l) => l.includes('Not initialized!'))).toHaveLength(2);
    await controller.initialize();
    // The refused entity was not queued for later: opening the box does not bring it in.
    expect(controller.get(Post, 'x')).toBeUndefined();
  });

  it('keeps what is saved while the box opens, over what the box holds, and tells the views once it is open', async () => {
    const name = `entities_${++counter}`;
    const first = await store(name);
    const writer = new EntityController(() => first);
    await writer.initialize();
    writer.saveEntity(new Post('old', 'stored before'));
    writer.saveEntity(new Post('kept', 'kept'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    await first.close();

    const second = await store(name);
    // The promise executor runs synchronously, so `open` is assigned before anything can call it.
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    // Supplies just the two members that loading calls, and holds `openBox` back until the test
    // releases it.
    const slow = {
      registerAdapter: second.registerAdapter.bind(second),
      openBox: async (box: string) => {
        await opened;
        return second.openBox<ControlledEntity>(box);
      },
    } as unknown as KeyValueBoxStore;
    const controller = new EntityController(() => slow);
    // Left unawaited on purpose: `initialized` is set before the first wait, so listening and
    // saving already work while the box is still closed.
    const starting = controller.initialize();
    let calls = 0;
    expect(controller.listen(Post, 'kept', () => (calls += 1))).not.toBeNull();
    controller.saveEntity(new Post('old', 'answered while opening'));
    expect(controller.get(Post, 'old')?.title).toBe('answered while opening');
    open();
    await starting;
    expect(controller.get(Post, 'old')?.title).toBe('answered while opening');
    expect(controller.get(Post, 'kept')?.title).toBe('kept');
    // The single call is the one made for listened keys once the box is open; saving "old"
    // concerns another key.
    expect(calls).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The save made while opening had no box to go to, so loading must write it afterwards,
    // replacing "stored before".
    const raw = (await (await second.openBox(ENTITY_CONTROLLER_BOX)).get('old_communitypostmodel')) as Post;
    expect(raw.title).toBe('answered while opening');
  });

  it('notifies listeners of a key on write and clear; initialize twice does not reopen', async () => {
    const boxes = await store();
    const controller = new EntityController(() => boxes);
    await controller.initialize();
    let calls = 0;
    controller.listen(Post, 'q', () => (calls += 1));
    controller.saveEntity(new Post('q', 'one'));
    controller.saveEntity(new Post('other', 'x'));
    await controller.clear();
    // One call for saving "q" and one for clearing; the save of "other" does not count.
    expect(calls).toBe(2);
    expect(controller.get(Post, 'q')).toBeUndefined();
    await controller.initialize();
    expect(Log.logs.join('\n')).toContain('Already initialized');
  });

  it('tells nobody of an entity stored again as it is, but of one that changed', async () => {
    const boxes = await store();
    const controller = new EntityController(() => boxes, 2);
    await controller.initialize();
    let calls = 0;
    controller.listen(Post, 'author', () => (calls += 1));
    controller.saveAll([new Post('author', 'Ana'), new Post('p1', 'one')]);
    // The next page carries the same author.
    controller.saveAll([new Post('author', 'Ana'), new Post('p2', 'two')]);
    // The second author is a new object with equal contents, so it is compared by value and only
    // moved to the end of the write order. That leaves p1, author, p2 against a cap of 2, and p1
    // is evicted.
    expect(calls).toBe(1);
    // Stored again, the author counts as written last: the older post gives way at the cap.
    expect(['author', 'p1', 'p2'].map((id) => controller.get(Post, id)?.title)).toEqual([
      'Ana',
      undefined,
      'two',
    ]);
    // The title is unchanged; a different version alone makes the entity count as changed.
    controller.saveEntity(new Post('author', 'Ana', 2));
    expect(calls).toBe(2);
    expect(controller.get(Post, 'author')?.version).toBe(2);
  });
});
