// The registry of synchronised entity types: one parser per sync item type, and the hooks the
// database service runs to clear the data, link a batch's objects and write a pull's cached data.
import { DeferredModule } from '@/core/di/deferred_module';
import { Log } from '@/core/log/log';
import { type ControlledEntity, readIdString } from '@/core/model/controlled_entity';
import type { ClassSchemaInput, ObjectDb } from '@/data/db/objectdb';
import { HighlightModel } from '@/data/models/dashboard/highlight_model';
import { Pack } from '@/data/models/experience/pack_model';
import { ProductExperience, SideEffect } from '@/data/models/experience/product_experience_model';
import { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { CategoryModel } from '@/data/models/products/category_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { RoutineActivationModel } from '@/data/models/routine/routine_activation_model';
import { RoutineDayChangeModel } from '@/data/models/routine/routine_day_change_model';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { EventModel } from '@/data/models/skincare_events/event_model';
import { ServerSettingsModel } from '@/data/models/settings/server_settings_model';
import { UserSettingsModel } from '@/data/models/account/user_settings_model';

import { type EntityRecord, num } from './entities/entity_values';
import { JournalAnswerValueEntitySchema, JournalEntryEntitySchema } from './entities/journal_entities';
import {
  HighlightEntitySchema,
  SKINCARE_EVENT_ENTITY,
  SkincareEventEntitySchema,
} from './entities/other_entities';
import {
  PackEntitySchema,
  ProductCategoryEntitySchema,
  ProductEntitySchema,
  ProductExperienceEntitySchema,
  SideEffectEntitySchema,
} from './entities/product_entities';
import {
  dayChangeToEntity,
  ROUTINE_ACTIVATION_ENTITY,
  ROUTINE_DAY_CHANGE_ENTITY,
  RoutineActivationEntitySchema,
  RoutineDayChangeEntitySchema,
} from './entities/routine_day_change_entity';
import { ROUTINE_ENTITY, RoutineEntitySchema } from './entities/routine_entity';
import {
  ROUTINE_STEP_NAME_ENTITY,
  RoutineStepNameEntitySchema,
  RoutineStepTypeEntitySchema,
} from './entities/routine_step_name_entity';
import type {
  EntityReader,
  EntityTransaction,
  Row,
  RowInput,
  TopLevelEntityClass,
} from './entities/entity_rows';
import { SCHEMA_OBJECTS } from './entities/schema_objects';
import {
  RemoteSettingsEntitySchema,
  UNSENT_LOCAL_SETTINGS_ENTITY,
  UNSENT_LOCAL_SETTINGS_ID,
  USER_SETTINGS_ENTITY,
  UserSettingsEntitySchema,
} from './entities/user_settings_entity';
import {
  type DbHooks,
  type EntityParser,
  type EntityWriter,
  type SyncCachedData,
  UnreadableSyncItem,
} from './entity_parser';
import type { RealmService } from './realm_service';

export const PRODUCT = 'ProductEntity';
export const PACK = 'PackEntity';
export const SIDE_EFFECT = 'SideEffectEntity';
export const EXPERIENCE = 'ProductExperienceEntity';
export const COMMENT = 'ProductCommentEntity';
const LIST = 'ProductListEntity';
export const LIST_ITEM = 'ProductListItemEntity';
const CATEGORY = 'ProductCategoryEntity';
const JOURNAL_ENTRY = 'JournalEntryEntity';
const ANSWER_VALUE = 'JournalAnswerValueEntity';
const HIGHLIGHT = 'HighlightEntity';
const STEP_TYPE = 'RoutineStepTypeEntity';

export const PRODUCT_BY_LINKED_ID = 'ANY linkedIds = $0';
export const PARTS_OF_PRODUCT = 'productId IN $0';
export const LATEST_COMMENT = 'productId IN $0 SORT(createdOn DESC)';
export const OPEN_PACKS = 'productId IN $0 AND finishedDate == nil SORT(openedDate ASC, finalExpiryDate ASC)';
export const FINISHED_PACKS = 'productId IN $0 AND finishedDate != nil SORT(finishedDate DESC)';
/** Products whose kept latest comment date may differ from their link's: see `keepLatestCommentDates`. */
export const LATEST_COMMENT_WRITTEN_OR_GONE =
  '(latestComment.id IN $0 || (latestComment == nil && latestCommentCreatedOn != nil)) && NOT id IN $1';
export const UNFINISHED_WITH_EXPIRY = 'finishedDate == nil && finalExpiryDate != nil';
export const HOLDING_PARTS_OR_NAMED_BESIDES =
  '(ANY packs.id IN $0 || ANY experiences.id IN $1 || id IN $2) && NOT id IN $3';
export const CURRENT_ACTIVATIONS = 'activeFrom <= $0 AND (activeTo == nil OR activeTo > $0)';
export const SYNCED_DAY_CHANGES = 'isSynced == true';
export const SYNCED_EVENT_CHECKS = 'isCheckedSynced == true';

/** The top-level classes the clear hook empties, in order; day changes and event checks not uploaded stay. */
export const CLEARED_CLASSES = [
  PACK,
  SIDE_EFFECT,
  PRODUCT,
  USER_SETTINGS_ENTITY,
  COMMENT,
  LIST,
  LIST_ITEM,
  EXPERIENCE,
  ROUTINE_ENTITY,
  ROUTINE_ACTIVATION_ENTITY,
  ROUTINE_DAY_CHANGE_ENTITY,
  STEP_TYPE,
  ROUTINE_STEP_NAME_ENTITY,
  SKINCARE_EVENT_ENTITY,
  JOURNAL_ENTRY,
  ANSWER_VALUE,
  CATEGORY,
  HIGHLIGHT,
] as const;

/**
 * One item whose data the model reader rejects (a comment without a product id text, a text where
 * a number belongs) is logged and skipped; the other items of its batch are still stored.
 */
function readOrSkip(
  typeName: string,
  json: Record<string, unknown>,
  read: () => ControlledEntity,
): ControlledEntity {
  try {
    return read();
  } catch (e) {
    const id = readIdString(json) || readIdString(json, 'entityId');
    Log.error(DbRegistrar.typeName, `Skipped the ${typeName} sync item "${id}": its data could not be read`, {
      exception: e,
    });
    return new UnreadableSyncItem(typeName);
  }
}

type Writers = typeof import('./entities/entity_writers');

/**
 * The builders of stored objects (`entity_writers.ts`), fetched when a batch first writes or
 * deletes an object that needs one, or a pull's cached data first holds a highlight: a signed-in
 * start whose pull brings no changes does not load them. A failed fetch fails that batch, so that
 * none of its items is stored, and the next batch fetches again.
 */
export const writers = new DeferredModule<Writers>(
  () => import('./entities/entity_writers'),
  'entity writers',
);

/**
 * What a pull, a clearing and a migration run after their writes (`db_sync_hooks.ts`): fetched
 * when one first runs, so that a start, which reads first, does not carry them. A failed fetch
 * fails that write, and the next one fetches again.
 */
const syncHooks = new DeferredModule(() => import('./db_sync_hooks'), 'sync hooks');

/** What `build` makes with the writers: at once when they are here, else once they are fetched. */
export function withWriters<R>(build: (w: Writers) => R): R | Promise<R> {
  return writers.isLoaded ? build(writers.loaded) : writers.load().then(build);
}

export type ModelClass<M> = (abstract new (...args: never[]) => M) & { fromJson(json: unknown): unknown };

/** Builds the stored object of a model of class `C` from the model and the stored object it replaces. */
type Build<M, C extends TopLevelEntityClass> = (
  db: EntityReader,
  m: M,
  tracked: Row<C> | null,
) => Promise<RowInput<C>> | RowInput<C>;

function writerFor<M extends ControlledEntity, C extends TopLevelEntityClass>(
  cls: ModelClass<M>,
  build: Build<M, C>,
): EntityWriter {
  // The service hands the writer the stored object of the writer's own class (it finds it by the
  // parser's schema name), so the record is a row of `C`.
  return (db, model, tracked) => (model instanceof cls ? build(db, model, tracked as Row<C> | null) : null);
}

export function parser<M extends ControlledEntity>(
  typeName: string,
  cls: ModelClass<M>,
  schema: null,
  build: null,
): EntityParser;
export function parser<
  M extends ControlledEntity,
  S extends ClassSchemaInput & { name: TopLevelEntityClass },
>(
  typeName: string,
  cls: ModelClass<M>,
  schema: S,
  build: Build<M, S['name']>,
  lookups?: (m: M) => readonly (readonly [string, string])[],
): EntityParser;
export function parser<M extends ControlledEntity, C extends TopLevelEntityClass>(
  typeName: string,
  cls: ModelClass<M>,
  schema: ClassSchemaInput | null,
  build: Build<M, C> | null,
  lookups?: (m: M) => readonly (readonly [string, string])[],
): EntityParser {
  return {
    typeName,
    read: (json) => readOrSkip(typeName, json, () => cls.fromJson(json) as M),
    schema,
    write: build === null ? null : writerFor(cls, build),
    ...(lookups && { lookups: (m: ControlledEntity) => (m instanceof cls ? lookups(m) : []) }),
  };
}

/**
 * The types that server answers bring but the database does not store (community posts, scans):
 * their parsers (`answerParsers`, `answer_parsers.ts`) are fetched when a batch first holds one.
 */
export const ANSWER_TYPES: readonly string[] = [
  'CommunityPostModel',
  'Post_PollModel',
  'Post_UserHeaderModel',
  'Post_InteractionModel',
  'Post_CountersModel',
  'Post_PinnedDataModel',
  'IngredientListScanModel',
  'IngredientListAnalysisModel',
  'IngredientSearchItem',
  'ProductScanModel',
];

/**
 * The stored types whose models nothing else of the signed-in start reads: their parsers
 * (`laterStoredParsers`, `later_stored_parsers.ts`) are fetched with the answers' parsers when a
 * batch first holds one.
 */
export const LATER_STORED_TYPES: readonly string[] = ['ProductComment', 'ProductList', 'ProductListItem'];

/**
 * One parser per synchronised type name that the database stores, but for those of
 * `LATER_STORED_TYPES`.
 */
export function entityParsers(): EntityParser[] {
  return [
    parser('Routine', RoutineModel, RoutineEntitySchema, (_db, m, t) =>
      withWriters((w) => w.routineToEntity(m, t)),
    ),
    parser('RoutineActivation', RoutineActivationModel, RoutineActivationEntitySchema, (_db, m) =>
      withWriters((w) => w.activationToEntity(m)),
    ),
    parser('RoutineDayChange', RoutineDayChangeModel, RoutineDayChangeEntitySchema, (_db, m) =>
      dayChangeToEntity(m),
    ),
    parser('RoutineStepName', RoutineStepNameModel, RoutineStepNameEntitySchema, (_db, m) =>
      withWriters((w) => w.stepNameToEntity(m)),
    ),
    parser('RoutineStepType', RoutineStepTypeModel, RoutineStepTypeEntitySchema, (_db, m) =>
      withWriters((w) => w.stepTypeToEntity(m)),
    ),
    parser('ProductSearchItem', ProductSearchItem, ProductEntitySchema, (_db, m, t) =>
      withWriters((w) => w.productToEntity(m, t)),
    ),
    parser('ProductCategory', CategoryModel, ProductCategoryEntitySchema, (_db, m) =>
      withWriters((w) => w.categoryToEntity(m)),
    ),
    parser('Pack', Pack, PackEntitySchema, (_db, m) => withWriters((w) => w.packToEntity(m))),
    parser('SideEffect', SideEffect, SideEffectEntitySchema, (_db, m) =>
      withWriters((w) => w.sideEffectToEntity(m)),
    ),
    parser('ProductExperience', ProductExperience, ProductExperienceEntitySchema, (_db, m) =>
      withWriters((w) => w.experienceToEntity(m)),
    ),
    parser('JournalEntry', JournalEntryModel, JournalEntryEntitySchema, (_db, m) =>
      withWriters((w) => w.journalEntryToEntity(m)),
    ),
    parser('JournalAnswerValue', JournalAnswerValueModel, JournalAnswerValueEntitySchema, (_db, m) =>
      withWriters((w) => w.answerValueToEntity(m)),
    ),
    parser('SkincareEvent', EventModel, SkincareEventEntitySchema, (_db, m, t) =>
      withWriters((w) => w.eventToEntity(m, t)),
    ),
    parser('Highlight', HighlightModel, HighlightEntitySchema, (_db, m) =>
      withWriters((w) => w.highlightToEntity(m)),
    ),
    parser('RemoteSettings', ServerSettingsModel, RemoteSettingsEntitySchema, (_db, m) => ({
      id: m.id,
      settingsJson: JSON.stringify(m.toJson()),
    })),
    parser(
      'UserSettings',
      UserSettingsModel,
      UserSettingsEntitySchema,
      async (db, m, t) => {
        const entity = await withWriters((w) => w.userSettingsToEntity(m, t));
        // Local settings the server has not confirmed yet stay as the device wrote them.
        const unsent = await db.find(UNSENT_LOCAL_SETTINGS_ENTITY, UNSENT_LOCAL_SETTINGS_ID);
        if (unsent !== null) entity.localSettings = unsent.localSettings;
        return entity;
      },
      () => [[UNSENT_LOCAL_SETTINGS_ENTITY, UNSENT_LOCAL_SETTINGS_ID]],
    ),
  ];
}

export const idsOf = (rows: readonly EntityRecord[]) => rows.map((r) => r.id as string);

export interface DbRegistrarOptions {
  /** Called when the cached data of a pull changed the user's rating or unread flag. */
  readonly onUserDataChanged?: () => void;
}

export class DbRegistrar {
  static readonly typeName = 'DbRegistrar';

  constructor(private readonly options: DbRegistrarOptions = {}) {}

  /** Gives the service its classes, its parsers and the hooks. */
  register(service: RealmService): void {
    service.schemaObjects = SCHEMA_OBJECTS;
    service.parsers.clear();
    for (const p of entityParsers()) service.parsers.set(p.typeName, p);
    service.laterParsers = {
      types: new Set([...ANSWER_TYPES, ...LATER_STORED_TYPES]),
      load: async () => {
        const [answers, stored] = await Promise.all([
          import('./answer_parsers'),
          import('./later_stored_parsers'),
        ]);
        return [...answers.answerParsers(), ...stored.laterStoredParsers()];
      },
    };
    const hooks: DbHooks = {
      clear: async (tx) => (await syncHooks.load()).clear(tx),
      afterBatch: async (tx, updated, deleted) =>
        (await syncHooks.load()).relinkAfterSync(tx, updated, deleted),
      cachedData: (db, data) => this.writeCachedData(db, data),
      migrate: async (tx, oldVersion) => (await syncHooks.load()).migrate(tx, oldVersion),
    };
    service.hooks = hooks;
  }

  /** Marks the routines whose activation covers today active (`db_sync_hooks.ts`). */
  static async refreshRoutineActiveFlags(tx: EntityTransaction, today?: Date): Promise<void> {
    return (await syncHooks.load()).refreshRoutineActiveFlags(tx, today);
  }

  /** Writes a pull's cached data; tells the owner when the user's rating or unread flag changed. */
  async writeCachedData(db: ObjectDb, data: SyncCachedData): Promise<void> {
    let changed = false;
    // Fetched before the transaction, so that a failed fetch fails the pull rather than the
    // highlight being left out with only a log line.
    const built = data.highlight === null ? null : await writers.load();
    await db.write(async (tx: EntityTransaction) => {
      try {
        const settings = await tx.objects(USER_SETTINGS_ENTITY).first();
        if (settings !== null) {
          const rating = num(settings.rating);
          const flag = settings.hasUnreadNotifications === true;
          changed = data.userRating !== rating || data.hasUnreadNotifications !== flag;
          tx.update(USER_SETTINGS_ENTITY, settings.id, {
            rating: data.userRating ?? rating,
            hasUnreadNotifications: data.hasUnreadNotifications ?? flag,
          });
        }
      } catch (e) {
        // The rating and the flag are the server's, written again by every pull: they must not
        // fail the pull of the user's own records.
        Log.exception('registerUpdateServerCachedData', e);
      }
      try {
        if (data.highlight !== null && built !== null)
          tx.upsert(HIGHLIGHT, built.highlightToEntity(HighlightModel.fromJson(data.highlight)));
      } catch (e) {
        // Likewise the highlight: one the app cannot read waits for the next pull's.
        Log.exception('registerUpdateServerCachedData', e);
      }
    });
    if (changed) this.options.onUserDataChanged?.();
  }
}
