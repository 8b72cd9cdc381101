import type { Http } from '@/core/system/http/http';
import { HttpError } from '@/core/system/http/http_types';
import { Repository } from '@/core/system/repository/repository';

/** Items per page of the pull synchronisation. */
export const SYNC_PAGE_SIZE = 500;

/**
 * One page of the pull as the server sends it. The synchronisation engine reads the items with
 * its own record readers; here the page is only checked for its shape.
 */
/** The answer of "data-publish-status". */
export interface UserDataPublishStatusResult {
  readonly isPublished: boolean;
}

export interface GetDataToSyncResponse {
  readonly items: readonly Readonly<Record<string, unknown>>[];
  readonly timestamp: string | null;
  readonly waitForPublish: boolean;
  readonly cachedData: Readonly<Record<string, unknown>> | null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a page answer: a missing or empty body is a page without items. */
export function readSyncPage(body: unknown): GetDataToSyncResponse {
  if (body === null || body === undefined || body === '') {
    return { items: [], timestamp: null, waitForPublish: false, cachedData: null };
  }
  if (!isObject(body)) throw new TypeError('A sync page must be a JSON object.');
  const items = body.items ?? [];
  if (!Array.isArray(items) || !items.every(isObject))
    throw new TypeError('"items" must be a list of objects.');
  const { timestamp, waitForPublish, cachedData } = body;
  if (timestamp != null && typeof timestamp !== 'string') throw new TypeError('"timestamp" must be a text.');
  if (waitForPublish != null && typeof waitForPublish !== 'boolean')
    throw new TypeError('"waitForPublish" must be true or false.');
  if (cachedData != null && !isObject(cachedData)) throw new TypeError('"cachedData" must be an object.');
  return {
    items,
    timestamp: timestamp ?? null,
    waitForPublish: waitForPublish ?? false,
    cachedData: cachedData ?? null,
  };
}

/** The error code of a page asked for at an index the server no longer knows. */
const SYNC_CURSOR_GONE = 'SyncCursorGone';

/**
 * The server no longer knows where the pull stood (its cursor for that index expired, or
 * belonged to another sign-in): the pull starts again from index 0 without a timestamp.
 */
export class SyncCursorGone extends Error {
  constructor(readonly index: number) {
    super(`The server holds no cursor at index ${index} of the pull.`);
    this.name = 'SyncCursorGone';
  }
}

/** Whether a failed page request is the server's answer that the pull's cursor is gone. */
function isCursorGone(error: unknown): boolean {
  if (!(error instanceof HttpError) || error.statusCode !== 410) return false;
  try {
    return error.errorBody.errorCodes.includes(SYNC_CURSOR_GONE);
  } catch {
    return false;
  }
}

/** The server side of the pull synchronisation. */
export class DatabaseSyncRepository extends Repository {
  static readonly typeName = 'DatabaseSyncRepository';
  static readonly BASE_PATH = '/api/sync';

  readonly basePath = DatabaseSyncRepository.BASE_PATH;

  constructor(http: Http) {
    super(http);
  }

  /**
   * The page of changes after the sync point (no timestamp: everything); raises
   * `SyncCursorGone` when the server no longer knows the index.
   */
  async getDataToSync(index: number, timestamp: string | null): Promise<GetDataToSyncResponse> {
    try {
      const answer = await this.http.get(this.basePath, {
        queryParameters: { timestamp, index, size: SYNC_PAGE_SIZE },
        // The pull answers a lost cursor itself: it starts again from 0, and tells nobody.
        options: { quietStatuses: [410] },
      });
      return readSyncPage(answer.data);
    } catch (error) {
      if (index > 0 && isCursorGone(error)) throw new SyncCursorGone(index);
      throw error;
    }
  }

  /**
   * A page of the language-dependent dictionaries; raises `SyncCursorGone` when the server no
   * longer knows the index.
   */
  async getTranslatableDataToSync(index: number): Promise<GetDataToSyncResponse> {
    try {
      const answer = await this.http.get(`${this.basePath}/translatable`, {
        queryParameters: { index, size: SYNC_PAGE_SIZE },
        options: { quietStatuses: [410] },
      });
      return readSyncPage(answer.data);
    } catch (error) {
      if (index > 0 && isCursorGone(error)) throw new SyncCursorGone(index);
      throw error;
    }
  }

  /** Whether the server has published the user's data ("isPublished", true when absent). */
  async getDataPublishStatus(): Promise<UserDataPublishStatusResult> {
    const answer = await this.http.get(`${this.basePath}/data-publish-status`);
    const body = answer.data;
    if (body === null || body === undefined || body === '') return { isPublished: true };
    if (!isObject(body)) throw new TypeError('The publish status must be a JSON object.');
    const value = body.isPublished;
    if (value != null && typeof value !== 'boolean')
      throw new TypeError('"isPublished" must be true or false.');
    return { isPublished: value ?? true };
  }
}
