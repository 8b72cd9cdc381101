/**
 * A thread of `CommunityReadPool`: answers community reads from a read-only connection of its
 * own, each in one transaction (one state of the database, however the writes go meanwhile).
 */
import { parentPort, workerData } from 'node:worker_threads';

import BetterSqlite3 from 'better-sqlite3';

import { ApiError } from '../http/api_error';
import { UserStore } from '../identity/user_store';
import { ResourceStore } from '../store/resource_store';
import { readCommunity } from './community_post_routes';
import type { ReadJob, ReadOutcome } from './community_read_pool';

const { file } = workerData as { file: string };
const db = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
// A read that meets a lock waits up to 5000 ms before it fails as busy.
db.pragma('busy_timeout = 5000');
const ctx = { db, resources: new ResourceStore(db), users: new UserStore(db) };

parentPort!.on('message', (job: ReadJob) => {
  let outcome: ReadOutcome;
  try {
    // The text is finished inside the transaction. If the read throws, the transaction is rolled
    // back and the error goes on to the `catch` below.
    const text = db.transaction(() =>
      JSON.stringify(readCommunity(ctx, job.user, job.origin, job.language, job.read)),
    )();
    outcome = { id: job.id, text };
  } catch (error) {
    // A refusal is sent as plain fields because the `ApiError` class would not survive the
    // posting. Anything else goes as text, with its stack if it has one.
    outcome =
      error instanceof ApiError
        ? {
            id: job.id,
            refused: {
              statusCode: error.statusCode,
              message: error.message,
              codes: error.codes,
              details: error.details,
            },
          }
        : { id: job.id, failed: error instanceof Error ? (error.stack ?? error.message) : String(error) };
  }
  parentPort!.postMessage(outcome);
});
// Sent last, once the database is open and the listener is attached; if opening throws, no `ready`
// goes out.
parentPort!.postMessage({ ready: true } satisfies ReadOutcome);
