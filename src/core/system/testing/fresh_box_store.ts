// Test set-up for code over the repositories' key-value boxes: a fresh box store behind the
// repositories for each test, and the in-memory log.
import { afterEach, beforeEach } from 'vitest';

import { Log } from '@/core/log/log';
import { Repository } from '@/core/system/repository/repository';
import { KeyValueBoxStore } from '@/platform/key_value_box_store';

/** Registers the per-test store; the returned function gives the current test's store. */
export function freshBoxStorePerTest(): () => KeyValueBoxStore {
  let store: KeyValueBoxStore;
  beforeEach(async () => {
    Repository.resetForTests();
    Log.resetForTests();
    Log.init({ cumulateLogs: true });
    store = new KeyValueBoxStore(`boxes-${crypto.randomUUID()}`);
    await store.init();
    Repository.boxStore = () => store;
  });
  afterEach(async () => {
    await store.close();
    Repository.resetForTests();
    Log.resetForTests();
  });
  return () => store;
}
