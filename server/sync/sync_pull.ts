import type { Database } from 'better-sqlite3';

import { storageTakenInBytes } from '../account/storage_taken';
import { USER_SETTINGS } from '../account/user_json';
import { hasUnreadNotifications } from '../community/notification_routes';
import type { JournalTextCipher } from '../journal/journal_text_cipher';
import { translatedBody } from '../seed/shared_row_translations';
import { HIGHLIGHT, highlightForUser } from '../start/highlight_routes';
import type { ResourceStore } from '../store/resource_store';
import { SYNC_DELETION, type SyncDeletionBody, type SyncItem } from './sync_items';
import { type PageCursor, type PulledRow, SyncPager } from './sync_pager';

/**
 * Collections that the pull synchronisation hands to their owner (by entity type name), the shared
 * collections it hands to everyone, and the shared dictionaries of the translatable pull. A family
 * adds its collection here.
 */
export const SYNCED_COLLECTIONS: readonly string[] = [
  'UserSettings',
  'Routine',
  'RoutineActivation',
  'RoutineDayChange',
  // The user's custom step types and step names (the built-in ones are shared rows).
  'RoutineStepType',
  'RoutineStepName',
  'ProductSearchItem',
  'Pack',
  'SideEffect',
  'ProductExperience',
  'ProductComment',
  'ProductList',
  'ProductListItem',
  'JournalEntry',
  'JournalAnswerValue',
  'SkincareEvent',
  'Highlight',
  SYNC_DELETION,
];
/** The shared rows whose texts follow the language: the dictionaries and the tip of the day. */
export const TRANSLATABLE_COLLECTIONS: readonly string[] = [
  'RoutineStepType',
  'RoutineStepName',
  'ProductCategory',
  'JournalAnswerValue',
  HIGHLIGHT,
];
/**
 * The shared rows the main pull hands to everyone: the server settings and the translatable
 * rows (which the translatable pull hands out again after a change of language).
 */
export const SHARED_SYNCED_COLLECTIONS: readonly string[] = ['RemoteSettings', ...TRANSLATABLE_COLLECTIONS];

/** Items of this type ride along with a page and do not count for its size. */
export const UNCOUNTED_TYPE = 'ProductSearchItem';

/** One page of a pull to build: the main pull (changes after `since`) or the translatable one. */
export interface PullRead {
  pull: 'main' | 'translatable';
  userId: string;
  /** The sign-in the cursors belong to. */
  grant: string;
  since: string;
  index: number;
  size: number;
  language: string;
}

/** The page's JSON text, and where the page after it starts (saved before the text is sent). */
export interface PullAnswer {
  text: string;
  next: PageCursor | null;
}

/** What a page is built from: a connection to the database, its store and the journal's key. */
export interface PullReader {
  db: Database;
  resources: ResourceStore;
  cipher: JournalTextCipher;
}

interface Pagers {
  main: SyncPager;
  translatable: SyncPager;
}

const pagersByDatabase = new WeakMap<Database, Pagers>();

/** The pagers of the two pulls over a connection (their statements prepared once). */
export function pullPagers(db: Database): Pagers {
  let pagers = pagersByDatabase.get(db);
  if (pagers === undefined) {
    pagers = {
      main: new SyncPager(db, {
        own: SYNCED_COLLECTIONS,
        shared: SHARED_SYNCED_COLLECTIONS,
        sharedDeletions: true,
        uncounted: UNCOUNTED_TYPE,
      }),
      // The dictionaries are shared rows; every pull of them starts at the beginning (no
      // timestamp) and pages after the last row handed out, as the main pull does.
      translatable: new SyncPager(db, {
        own: [],
        shared: TRANSLATABLE_COLLECTIONS,
        uncounted: null,
        cursorName: 'translatable:',
      }),
    };
    pagersByDatabase.set(db, pagers);
  }
  return pagers;
}

/** A pulled row as handed out in `language`: the built-in shared rows carry its texts. */
function toItem(row: PulledRow, language: string): SyncItem {
  if (row.collection === SYNC_DELETION) {
    const body = JSON.parse(row.body) as SyncDeletionBody;
    return {
      id: body.id,
      type: body.type,
      data: JSON.stringify(body.data),
      isDeleted: true,
      timestamp: row.updated_at,
    };
  }
  const data = translatedBody(row.collection, row.id, row.body, language);
  return { id: row.id, type: row.collection, data, isDeleted: false, timestamp: row.updated_at };
}

/**
 * A pulled row as the user reads it: a shared highlight carries that user's own like, a journal
 * entry its private texts opened, the user's settings record the storage their pictures take.
 */
function toUserItem(reader: PullReader, userId: string, row: PulledRow, language: string): SyncItem {
  const item = toItem(row, language);
  if (item.isDeleted) return item;
  if (row.collection === 'JournalEntry')
    return {
      ...item,
      data: JSON.stringify(reader.cipher.openEntry(JSON.parse(item.data) as { answers?: unknown })),
    };
  if (row.collection === USER_SETTINGS) {
    const settings = JSON.parse(item.data) as Record<string, unknown>;
    return {
      ...item,
      data: JSON.stringify({ ...settings, storageTakenInBytes: storageTakenInBytes(reader, userId) }),
    };
  }
  if (row.collection !== HIGHLIGHT) return item;
  return { ...item, data: highlightForUser(reader.resources, userId, item.data) };
}

/**
 * Builds a page of a pull as the answer's JSON text. Run it in one transaction, so that the page
 * and its cursor come from one state of the database.
 */
export function readPull(reader: PullReader, read: PullRead): PullAnswer {
  const main = read.pull === 'main';
  const pagers = pullPagers(reader.db);
  const page = (main ? pagers.main : pagers.translatable).read(
    read.userId,
    read.grant,
    main ? read.since : '',
    read.index,
    read.size,
  );
  const answer = {
    items: page.rows.map((row) => toUserItem(reader, read.userId, row, read.language)),
    timestamp: main ? page.timestamp : null,
    waitForPublish: false,
    cachedData:
      main && read.index === 0
        ? { hasUnreadNotifications: hasUnreadNotifications(reader, read.userId) }
        : null,
  };
  return { text: JSON.stringify(answer), next: page.next };
}
