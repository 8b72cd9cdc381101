// The classes every user database is opened with, and its schema version.
import type { ClassSchemaInput } from '@/data/db/objectdb';

import {
  JournalAnswerEntitySchema,
  JournalAnswerValueEntitySchema,
  JournalEntryEntitySchema,
  JournalImageEntitySchema,
} from './journal_entities';
import { HighlightEntitySchema, SkincareEventEntitySchema } from './other_entities';
import {
  PackEntitySchema,
  ProductBaseCompanyEntitySchema,
  ProductCategoryEntitySchema,
  ProductCommentEntitySchema,
  ProductEntitySchema,
  ProductExperienceEntitySchema,
  ProductListEntitySchema,
  ProductListItemEntitySchema,
  ProductTypeEntitySchema,
  SideEffectEntitySchema,
} from './product_entities';
import {
  RoutineActivationEntitySchema,
  RoutineDayChangeEntitySchema,
  RoutineDayConfigEntitySchema,
  RoutineDayStepConfigEntitySchema,
} from './routine_day_change_entity';
import {
  RoutineEntitySchema,
  RoutineReminderConfigEntitySchema,
  RoutineStepEntitySchema,
  RoutineStepItemEntitySchema,
  RoutineStepRepetitionEntitySchema,
} from './routine_entity';
import { RoutineStepNameEntitySchema, RoutineStepTypeEntitySchema } from './routine_step_name_entity';
import {
  RemoteSettingsEntitySchema,
  SocialMediaLinkEntitySchema,
  TrackedJournalAnswerValueEntitySchema,
  UnsentLocalSettingsEntitySchema,
  UserSettingsEntitySchema,
} from './user_settings_entity';

// Day and time properties that are never unset in practice (every writer sets them) are declared
// optional without a default: a date default does not survive the schema text kept in the file,
// which would make every later migration of the file fail. Readers turn a missing one into the
// unset date.
export const SCHEMA_VERSION = 23;

const ENTITY_SCHEMAS = [
  HighlightEntitySchema,
  JournalAnswerValueEntitySchema,
  JournalEntryEntitySchema,
  JournalAnswerEntitySchema,
  JournalImageEntitySchema,
  PackEntitySchema,
  ProductEntitySchema,
  ProductBaseCompanyEntitySchema,
  ProductCategoryEntitySchema,
  ProductTypeEntitySchema,
  ProductCommentEntitySchema,
  ProductExperienceEntitySchema,
  ProductListEntitySchema,
  ProductListItemEntitySchema,
  RemoteSettingsEntitySchema,
  RoutineEntitySchema,
  RoutineStepEntitySchema,
  RoutineStepItemEntitySchema,
  RoutineStepRepetitionEntitySchema,
  RoutineReminderConfigEntitySchema,
  RoutineActivationEntitySchema,
  RoutineDayChangeEntitySchema,
  RoutineDayStepConfigEntitySchema,
  RoutineDayConfigEntitySchema,
  RoutineStepNameEntitySchema,
  RoutineStepTypeEntitySchema,
  SideEffectEntitySchema,
  SkincareEventEntitySchema,
  UserSettingsEntitySchema,
  UnsentLocalSettingsEntitySchema,
  SocialMediaLinkEntitySchema,
  TrackedJournalAnswerValueEntitySchema,
] as const satisfies readonly ClassSchemaInput[];

/** The schemas' literal types, from which the stored rows' types are inferred (entity_rows.ts). */
export type EntitySchemaList = typeof ENTITY_SCHEMAS;

/** The 32 entity classes: 20 top-level classes and 12 embedded ones. */
export const SCHEMA_OBJECTS: readonly ClassSchemaInput[] = ENTITY_SCHEMAS;
