// Readers of a repository's key-value box: waiting for the box to open, reading one key even
// after the box was given back, giving the box back, and the browsed products kept in a box.
import { Log } from '@/core/log/log';
import { type EntityData, Repository } from '@/core/system/repository/repository';
import { BROWSED_PRODUCTS_KEY } from '@/data/models/common/small_records';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';

const TAG = 'Repository';
const WAIT_STEP_MS = 10;
const MAX_WAITS = 100;

export type Sleep = (ms: number) => Promise<void>;
const sleepFor: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A box record is settled once it opened its box, holds one, or was closed on purpose. */
function isSettled(entry: EntityData | undefined): boolean {
  return entry !== undefined && (entry.opened || entry.closed || entry.box !== null);
}

/**
 * Completes when the box of that name is usable, checking every 10 ms; after 100 waits it fails.
 * A name without a record never becomes usable.
 */
export async function waitUntilBoxOpen(name: string, sleep: Sleep = sleepFor): Promise<void> {
  if (isSettled(Repository._entities.get(name))) return;
  for (let i = 0; i < MAX_WAITS; i++) {
    await sleep(WAIT_STEP_MS);
    if (isSettled(Repository._entities.get(name))) return;
  }
  throw new Error(`Timeout during waiting "${name}" to open`);
}

/** Gives back the repository's hold on its box (the last hold closes it). */
export async function closeBoxIfOpen(repository: Repository): Promise<void> {
  if (repository.cacheName !== '' && repository.entityData !== undefined) await repository.release();
}

/**
 * The value stored under `key` in the repository's box, or undefined. A box that was given back
 * is opened for this read only, so it stays open afterwards only when others still hold it.
 */
export async function readBoxValue(
  repository: Repository,
  key: string,
  sleep: Sleep = sleepFor,
): Promise<unknown> {
  const entry = repository.entityData;
  if (entry !== undefined && entry.box !== null && !entry.closed) return entry.box.get(key);
  Log.warning(TAG, `Trying to use closed box "${repository.cacheName}" - opening just for this operation.`);
  await repository.init();
  await waitUntilBoxOpen(repository.cacheName, sleep);
  try {
    const box = repository.entityData?.box ?? null;
    if (box === null) throw new Error(`The box "${repository.cacheName}" did not open.`);
    return await box.get(key);
  } finally {
    await closeBoxIfOpen(repository);
  }
}

/**
 * The browsed products stored as one JSON text, most recent first; never marked sponsored. A
 * stored value that is not such a list fails.
 */
export function browsedProductsOf(stored: unknown): ProductSearchItem[] {
  if (stored === undefined || stored === null) return [];
  if (typeof stored !== 'string') throw new TypeError('The browsed products are not stored as text.');
  const json: unknown = JSON.parse(stored) ?? [];
  if (!Array.isArray(json)) throw new TypeError('The browsed products are not a list.');
  return json.map((element: unknown) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new TypeError('A browsed product is not an object.');
    }
    return ProductSearchItem.fromJson({ ...element, sponsored: null });
  });
}

/** The browsed products kept in the repository's box under "browsed_products_key". */
export async function loadBrowsedProducts(
  repository: Repository,
  sleep: Sleep = sleepFor,
): Promise<ProductSearchItem[]> {
  return browsedProductsOf(await readBoxValue(repository, BROWSED_PRODUCTS_KEY, sleep));
}
