import type { Database } from 'better-sqlite3';

import { type CommunityRead, readCommunity } from '../community/community_post_routes';
import type { UserRecord, UserStore } from '../identity/user_store';
import type { JournalTextCipher } from '../journal/journal_text_cipher';
import type { ResourceStore } from '../store/resource_store';
import { type PullAnswer, type PullRead, readPull } from '../sync/sync_pull';

/** A read that a worker thread of `ReadPool` builds, or the event loop when none runs. */
export type ReadTask =
  | { kind: 'community'; user: UserRecord; origin: string; language: string; read: CommunityRead }
  | ({ kind: 'pull' } & PullRead);

/** What each kind of read answers. */
export interface ReadResults {
  /** The answer's JSON text. */
  community: string;
  pull: PullAnswer;
}

/** A connection to the database and what the reads build on it. */
export interface ReadContext {
  db: Database;
  resources: ResourceStore;
  users: UserStore;
  cipher: JournalTextCipher;
}

/** Builds the read's result; the caller runs it in one transaction. */
export function runReadTask(ctx: ReadContext, task: ReadTask): ReadResults[ReadTask['kind']] {
  switch (task.kind) {
    case 'community':
      return JSON.stringify(readCommunity(ctx, task.user, task.origin, task.language, task.read));
    case 'pull':
      return readPull(ctx, task);
  }
}
