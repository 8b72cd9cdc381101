/**
 * A thread of `ReadPool`: builds reads from a read-only connection of its own, each in one
 * transaction (one state of the database, however the writes go meanwhile).
 */
import { parentPort, workerData } from 'node:worker_threads';

import BetterSqlite3 from 'better-sqlite3';

import { UserStore } from '../identity/user_store';
import { JournalTextCipher } from '../journal/journal_text_cipher';
import { ResourceStore } from '../store/resource_store';
import { ApiError } from './api_error';
import type { ReadJob, ReadOutcome } from './read_pool';
import { runReadTask } from './read_tasks';

const { file, journalTextKey } = workerData as { file: string; journalTextKey: string };
/**
 * The connection is read-only and must find the file: a missing database throws here, so the
 * thread stops before it reports ready and `ReadPool` starts no more workers.
 */
const db = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const ctx = {
  db,
  resources: new ResourceStore(db),
  users: new UserStore(db),
  cipher: new JournalTextCipher(journalTextKey),
};

parentPort!.on('message', (job: ReadJob) => {
  let outcome: ReadOutcome;
  try {
    outcome = { id: job.id, result: db.transaction(() => runReadTask(ctx, job.task))() };
  } catch (error) {
    // An error's class is lost between threads, so an `ApiError` travels as its plain fields and
    // `ReadWorker` builds it anew; any other error becomes one text, the stack where there is one.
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
// Posted last, once the database is open and the listener is set: `ReadPool` hands this thread no
// read before it.
parentPort!.postMessage({ ready: true } satisfies ReadOutcome);
