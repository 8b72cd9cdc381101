/**
 * Keeps the latest copy of server entities that several screens show at once (community
 * posts, ingredient list scans) in the key-value box "ENTITY_CONTROLLER_DATA", so that a
 * change saved from one screen reaches every widget that shows the same entity.
 *
 *   EntityController.registerParsers([{ type: CommunityPostModel, entityType: 'CommunityPostModel', fromJson }]);
 *   await controller.initialize();
 *   controller.saveEntity(post);
 *   const same = controller.get(CommunityPostModel, post.entityId);
 *   const stop = controller.listen(CommunityPostModel, post.entityId, () => rerender());
 *
 * Reads are answered from memory (the box is read once when the store is loaded); writes go to
 * memory at once and to the box in the background, a failed write being logged.
 */
import { Log } from '@/core/log/log';
import { deepEquals } from '@/core/model/value_ops';
import type { BoxAdapter, KeyValueBox, KeyValueBoxStore } from '@/platform/key_value_box_store';

const TAG = 'EntityController';

export const ENTITY_CONTROLLER_BOX = 'ENTITY_CONTROLLER_DATA';

/** At most this many entries are kept; each save beyond it deletes one. */
export const ENTITY_STORE_CAP = 30_000;

/** A synchronised server entity. */
export interface ControlledEntity {
  readonly entityId: string;
  readonly entityType: string;
  readonly version: number;
  toJson(): Record<string, unknown>;
}

type EntityClass<T> = abstract new (...args: never[]) => T;

export interface EntityParser<T extends ControlledEntity = ControlledEntity> {
  type: EntityClass<T>;
  entityType: string;
  fromJson: (json: Record<string, unknown>) => T;
  /** The local database schema of the type, for types stored in the database. */
  schema?: unknown;
  fromModel?: (model: T) => unknown;
}

const defaultTypes = new WeakMap<EntityClass<unknown>, string | null>();

/**
 * The type name a value class's entities carry by default (its `entityType` field's default,
 * such as "Routine" for `RoutineModel`), so that a class looks its entities up under the name
 * they were saved with; null for a class without one.
 */
function defaultEntityType(type: EntityClass<unknown>): string | null {
  let name = defaultTypes.get(type);
  if (name === undefined) {
    const field = (type as { fields?: Record<string, { makeDefault?: () => unknown }> }).fields?.entityType;
    const value = field?.makeDefault?.();
    name = typeof value === 'string' && value !== '' ? value : null;
    defaultTypes.set(type, name);
  }
  return name;
}

/** Stands for a stored value whose type has no parser. */
export class EmptyControlledEntity implements ControlledEntity {
  constructor(
    readonly entityId = 'empty',
    readonly entityType = 'empty',
    readonly version = -1,
  ) {}

  static fromJson(json: Record<string, unknown>): EmptyControlledEntity {
    return new EmptyControlledEntity(String(json.entityId), String(json.entityType), Number(json.version));
  }

  toJson(): Record<string, unknown> {
    return { entityId: this.entityId, entityType: this.entityType, version: this.version };
  }

  toString(): string {
    return `EmptyControlledEntity(entityId: ${this.entityId}, entityType: ${this.entityType}, version: ${this.version})`;
  }
}

function isControlledEntity(value: unknown): value is ControlledEntity {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<ControlledEntity>;
  return typeof v.entityId === 'string' && typeof v.entityType === 'string' && typeof v.toJson === 'function';
}

/** The box adapter of synchronised entities (type id 0): their JSON map, read back through the parsers. */
export class ControlledEntityAdapter implements BoxAdapter<ControlledEntity> {
  readonly typeId = 0;

  handles(value: unknown): value is ControlledEntity {
    return isControlledEntity(value);
  }

  write(value: ControlledEntity): unknown {
    return value.toJson();
  }

  read(data: unknown): ControlledEntity {
    const map = typeof data === 'object' && data !== null ? Object.fromEntries(Object.entries(data)) : {};
    return EntityController.parse(map) ?? new EmptyControlledEntity();
  }
}

let byEntityType = new Map<string, EntityParser>();
let fromJsonByType = new Map<string, (json: Record<string, unknown>) => ControlledEntity>();
let typeNameByClass = new Map<EntityClass<unknown>, string>();

export class EntityController {
  static readonly typeName = 'EntityController';

  initialized = false;
  private box: KeyValueBox<ControlledEntity> | undefined;
  private entries = new Map<string, ControlledEntity>();
  private readonly listeners = new Map<string, Set<() => void>>();

  constructor(
    private readonly boxStore: () => KeyValueBoxStore,
    private readonly cap = ENTITY_STORE_CAP,
  ) {}

  /** Replaces the registry of entity types (a later parser with the same key wins). */
  static registerParsers(parsers: readonly EntityParser[]): void {
    byEntityType = new Map(parsers.map((p) => [p.entityType, p]));
    fromJsonByType = new Map(parsers.map((p) => [p.entityType.toLowerCase(), p.fromJson]));
    typeNameByClass = new Map(parsers.map((p) => [p.type as EntityClass<unknown>, p.entityType]));
  }

  /** The registered parser of an entity type name, or undefined. */
  static parserOf(entityType: string): EntityParser | undefined {
    return byEntityType.get(entityType);
  }

  /** The value object of a stored JSON map by its "entityType" (letter case ignored), or null. */
  static parse(json: Record<string, unknown>): ControlledEntity | null {
    const type = json.entityType;
    if (typeof type !== 'string') return null;
    const fromJson = fromJsonByType.get(type.toLowerCase());
    return fromJson === undefined ? null : fromJson(json);
  }

  /** The store key: entity id, "_" and type name, in lower case. */
  static keyOf(entityId: string, entityType: string): string {
    return `${entityId}_${entityType}`.toLowerCase();
  }

  private static keyFor<T>(type: EntityClass<T>, entityId: string): string {
    const cls = type as EntityClass<unknown>;
    return EntityController.keyOf(entityId, typeNameByClass.get(cls) ?? defaultEntityType(cls) ?? type.name);
  }

  get isOpen(): boolean {
    return this.box !== undefined;
  }

  async initialize(): Promise<void> {
    Log.warning(TAG, 'Initialize');
    if (this.initialized) {
      Log.warning(TAG, 'Already initialized');
      return;
    }
    this.initialized = true;
    await this.load();
  }

  private async load(): Promise<void> {
    Log.warning(TAG, 'Load Entities');
    try {
      const store = this.boxStore();
      try {
        store.registerAdapter(entityAdapter);
      } catch (error) {
        // Another adapter holds type id 0: stored entities would not read back.
        Log.exception(TAG, error);
      }
      const box = await store.openBox<ControlledEntity>(ENTITY_CONTROLLER_BOX);
      const keys = await box.keys();
      const values = await box.values();
      // What was saved while the box opened is newer than what the box holds.
      const savedWhileOpening = this.entries;
      this.entries = new Map(keys.map((key, i) => [key, values[i]!]));
      this.box = box;
      for (const [key, entity] of savedWhileOpening) {
        this.entries.delete(key);
        this.entries.set(key, entity);
        this.persist(box.put(key, entity));
      }
      // Views built before the box opened read what it holds now.
      for (const key of [...this.listeners.keys()]) this.notify(key);
      for (const key of savedWhileOpening.keys()) this.trim(key);
    } catch (error) {
      // Without the box the copies live in memory for this session: they are the server's, and
      // the screens fetch them again.
      Log.exception(TAG, error);
    }
  }

  saveEntity(entity: ControlledEntity): void {
    try {
      const key = EntityController.keyOf(entity.entityId, entity.entityType);
      if (!this.initialized) return;
      const stored = this.entries.get(key);
      // The map keeps write order: a rewritten entry moves to the end. While the box still
      // opens, the entry is kept here and written to the box once it is open.
      this.entries.delete(key);
      // An entity stored as it is (the same author on every page of a feed, the pinned marker
      // each page carries) is written again nowhere and redraws nothing.
      if (stored !== undefined && (stored === entity || deepEquals(stored, entity))) {
        this.entries.set(key, stored);
        return;
      }
      this.entries.set(key, entity);
      if (this.box !== undefined) this.persist(this.box.put(key, entity));
      this.notify(key);
      this.trim(key);
    } catch (error) {
      // A listener's failure is its own; the saving screen has its server answer already.
      Log.exception(TAG, error);
    }
  }

  saveAll(entities: readonly ControlledEntity[]): void {
    if (!this.initialized) {
      Log.error(TAG, 'Not initialized!');
      return;
    }
    for (const entity of entities) this.saveEntity(entity);
    Log.warning(TAG, `Entities count: ${this.entries.size}`);
  }

  /**
   * Above the cap, deletes the least recently written entry (entries read from the box at
   * start count as older than any written since), never the one just saved.
   */
  private trim(saved: string): void {
    if (this.entries.size <= this.cap || this.box === undefined) return;
    const first = this.entries.keys().next().value;
    if (first === undefined || first === saved) return;
    this.entries.delete(first);
    this.persist(this.box.delete(first));
    this.notify(first);
    Log.warning(TAG, `Entity stack size exeeded. Key "${first}" was deleted`);
  }

  /** The stored entity of that class and id, or undefined (also for another class). */
  get<T>(type: EntityClass<T>, entityId: string): T | undefined {
    if (!this.initialized) {
      Log.error(TAG, 'Not initialized!');
      return undefined;
    }
    const value = this.entries.get(EntityController.keyFor(type, entityId));
    return value instanceof (type as unknown as abstract new (...args: never[]) => object)
      ? (value as T)
      : undefined;
  }

  /** Removes the entity of that class and id; its listeners are told. */
  delete<T>(type: EntityClass<T>, entityId: string): void {
    if (!this.initialized) {
      Log.error(TAG, 'Not initialized!');
      return;
    }
    const key = EntityController.keyFor(type, entityId);
    if (!this.entries.delete(key)) return;
    if (this.box !== undefined) this.persist(this.box.delete(key));
    this.notify(key);
  }

  /**
   * Calls `listener` whenever the entry of that class and id is written or deleted, and once
   * when the box has opened; null before `initialize`.
   */
  listen<T>(type: EntityClass<T>, entityId: string, listener: () => void): (() => void) | null {
    if (!this.initialized) return null;
    const key = EntityController.keyFor(type, entityId);
    const set = this.listeners.get(key) ?? new Set();
    set.add(listener);
    this.listeners.set(key, set);
    return () => set.delete(listener);
  }

  /** Empties the store; nothing when no store was ever opened. */
  async clear(): Promise<void> {
    Log.warning(TAG, 'Clear');
    if (this.box === undefined) return;
    await this.box.clear();
    const keys = [...this.entries.keys()];
    this.entries.clear();
    for (const key of keys) this.notify(key);
  }

  dispose(): void {
    Log.warning(TAG, 'Dispose');
    this.box = undefined;
    this.entries = new Map();
    this.initialized = false;
  }

  private notify(key: string): void {
    for (const listener of [...(this.listeners.get(key) ?? [])]) listener();
  }

  private persist(write: Promise<void>): void {
    // Memory holds the copy for this session; the box only spares the next start a fetch.
    write.catch((error: unknown) => Log.exception(TAG, error));
  }
}

const entityAdapter = new ControlledEntityAdapter();
/** The one adapter instance the store is given (registering the same one twice is allowed). */
export { entityAdapter as controlledEntityAdapter };
