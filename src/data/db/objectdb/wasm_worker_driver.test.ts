/*
 * Checks that two driver factories built on one worker share a single channel, and so a single id
 * counter. A fake worker stores each posted request, and the test answers them by hand in reverse
 * order, which shows that answers are matched by id and not by arrival. The handles from those
 * answers must then appear in the later calls of the right driver.
 */
import { describe, expect, it } from 'vitest';

import { WasmWorkerDriver } from './wasm_worker_driver';
import type { WorkerRequest } from './wasm_worker_protocol';

/** A worker that keeps what it is sent and answers when told, in any order. */
class ReplyingWorker extends EventTarget {
  readonly requests: WorkerRequest[] = [];

  postMessage(message: WorkerRequest): void {
    this.requests.push(message);
  }

  /**
   * Echoes the request's id, the only thing the channel uses to find the waiting promise.
   */
  answer(request: WorkerRequest, result: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data: { id: request.id, ok: true, result } }));
  }
}

describe('WasmWorkerDriver on a worker shared by the database and the file cache', () => {
  it('gives every call on the worker its own id and each answer to its own caller', async () => {
    const worker = new ReplyingWorker();
    const database = WasmWorkerDriver.factory(worker as unknown as Worker);
    const cache = WasmWorkerDriver.factory(worker as unknown as Worker, 'cache');
    const databaseOpen = database.open('/db/realm_db_u-1');
    const cacheOpen = cache.open('/velmora_file_cache');
    // Both requests are already here without an await, since `open` posts its message
    // synchronously before it first suspends.
    const [forDatabase, forCache] = worker.requests;
    expect(forDatabase).toMatchObject({ op: 'open', name: '/db/realm_db_u-1' });
    expect(forDatabase).not.toHaveProperty('store');
    expect(forCache).toMatchObject({ op: 'open', name: '/velmora_file_cache', store: 'cache' });
    expect(forCache!.id).not.toBe(forDatabase!.id);

    // Answered in reverse: 7 must reach the cache's open and 3 the database's. Matching by order
    // of sending would swap the two handles.
    worker.answer(forCache!, 7);
    worker.answer(forDatabase!, 3);
    const [db, index] = await Promise.all([databaseOpen, cacheOpen]);
    // These calls get no answer, so their promises stay pending and must not be awaited; only the
    // posted messages matter.
    void index.all('SELECT 1', []);
    void db.all('SELECT 2', []);
    expect(worker.requests.slice(2)).toMatchObject([
      { op: 'all', handle: 7, sql: 'SELECT 1' },
      { op: 'all', handle: 3, sql: 'SELECT 2' },
    ]);

    void cache.delete('/velmora_file_cache');
    expect(worker.requests.at(-1)).toMatchObject({ op: 'delete', store: 'cache' });
  });
});
