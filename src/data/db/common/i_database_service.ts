// The local database service as screens, data access objects and repositories hold it.
import type { Observable } from 'rxjs';

import { serviceToken } from '@/core/di';
import type { ControlledEntity } from '@/core/model/controlled_entity';
import type { DateTime } from '@/core/utils/dates';
import type { ObjectDb } from '@/data/db/objectdb';

/** The models that one applied batch of sync items wrote and deleted. */
export interface DataChangeResult {
  readonly updated: readonly ControlledEntity[];
  readonly deleted: readonly ControlledEntity[];
}

export type DataChangeListener = (result: DataChangeResult) => void;

/** What the sync indicator and the settings' sync section show. */
export interface DatabaseStateInfo {
  readonly syncId: string;
  /** When the user's data was last synchronised, ready for display. */
  readonly lastSync: string;
  readonly isSyncing: boolean;
}

/** A sync item whose data could not be read; the next pull asks for it again. */
export interface SkippedSyncItem {
  readonly id: string;
  readonly type: string;
  /** When the server last changed it, where the server says. */
  readonly timestamp: DateTime | null;
}

/** What a finished pull could not store. */
export interface PullResult {
  readonly skippedCount: number;
  readonly skipped: readonly SkippedSyncItem[];
}

export const SyncType = { main: 'main', partial: 'partial' } as const;
export type SyncType = (typeof SyncType)[keyof typeof SyncType];

export interface IDatabaseService {
  /** The open database; reopens one the platform has closed; fails when none is open. */
  realm(): Promise<ObjectDb>;
  init(userId: string): Promise<void>;
  close(): Promise<void>;
  /** Deletes the user's synchronised data (changes not yet uploaded stay). */
  clearData(): Promise<void>;

  /** Listens to changes of these entity types (key: the names joined by "__"); returns the remover. */
  addChangeListenerForType(types: readonly string[], listener: DataChangeListener): () => void;
  removeChangeListenerForType(types: readonly string[], listener: DataChangeListener): void;
  addChangeListener(key: string, listener: DataChangeListener): () => void;
  removeChangeListener(key: string, listener: DataChangeListener): void;
  /** Called after every finished pull with all its last page's models. */
  readonly syncFinishedListeners: DataChangeListener[];
  removeListenerHandle(listener: DataChangeListener): void;

  readonly stateStream: Observable<DatabaseStateInfo>;
  /** Rejects when the state cannot be read. */
  publishState(syncId: string): Promise<void>;

  /**
   * The pull synchronisation; a call while one runs joins it. It rejects with the failure after
   * publishing its end state, keeping the data it had.
   */
  sync(options?: { clearCurrentData?: boolean }): Promise<PullResult>;
  syncTranslatable(): Promise<PullResult>;
  /**
   * Writes sync items a server answer carried; returns the written models (of the given kind).
   * Rejects when they cannot be written (nothing of them is then stored).
   */
  applySyncItems<T extends ControlledEntity = ControlledEntity>(
    items: readonly unknown[],
    isWanted?: (m: ControlledEntity) => m is T,
  ): Promise<T[]>;
  /**
   * Holds the writes of the server's data (pull pages, the items of server answers) back until
   * the returned function is called, or for a few seconds at most, so that a screen's first
   * reads do not wait behind them; the person's own writes are not held.
   */
  holdServerWrites(): () => void;
  /**
   * Settles once no server writes are held (`holdServerWrites`; at once while none is): what is
   * not the first screen's waits for it, as the server's writes do.
   */
  whenServerWritesFree?(): Promise<void>;
  /**
   * Settles once the signed-in user's file has first been opened, or its opening has failed (at
   * once after that): what is stored, the user's settings with it, can be read then.
   */
  whenOpened(): Promise<void>;
  /** The same for an answer whose body is a JSON list of sync items. */
  applySyncResponse<T extends ControlledEntity = ControlledEntity>(
    response: { readonly data: unknown },
    isWanted?: (m: ControlledEntity) => m is T,
  ): Promise<T[]>;
}

export const IDatabaseService = serviceToken<IDatabaseService>('IDatabaseService');
