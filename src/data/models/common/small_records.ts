// Small records that several screens and repositories pass around.
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { safeWebUrl } from './safe_link';

/** The key-value entry that holds the browsed products as JSON text. */
export const BROWSED_PRODUCTS_KEY = 'browsed_products_key';

/** One language the user can choose. The app only writes it. */
export class LanguageModel extends defineModel('LanguageModel', {
  languageCode: f.string(),
  /** The name shown in the list. */
  languageName: f.string(),
}) {}

/** The server's text recognition answer. */
export class TextOcrResultModel extends defineModel('TextOcrResultModel', {
  text: f.string({ nullable: true }),
}) {}

/** One entry of the app tutorials list. */
export class AppTutorialModel extends defineModel('AppTutorialModel', {
  url: f.string({ nullable: true }),
  title: f.string({ nullable: true }),
  description: f.string({ nullable: true }),
  imageUrl: f.string({ nullable: true }),
}) {
  /** The tutorial's address when it is http(s); any other scheme is never opened. */
  get webUrl(): string | null {
    return safeWebUrl(this.url);
  }
}

/** One analytics event or log line as the server receives it. The app only writes it. */
export class UserAction extends defineModel('UserAction', {
  type: f.string(),
  data: f.map(f.json(), { nullable: true }),
}) {}

/** The state of the server-side migration of the user's routines. */
export class Routine3MigrationStatusModel extends defineModel('Routine3MigrationStatusModel', {
  isMigrated: f.bool(),
  isPublished: f.bool(),
  isInProgress: f.bool(),
  routineItemsLeft: f.int(),
  migratedDayChanges: f.bool(),
  error: f.string({ nullable: true }),
}) {}

/** Which entity change a change notification tells about. */
export const EntityChangeType = ['added', 'updated', 'deleted'] as const;
export type EntityChangeType = (typeof EntityChangeType)[number];
