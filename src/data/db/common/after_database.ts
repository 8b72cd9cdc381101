/**
 * The database's client for the repositories a page drawn before the start has ended is made
 * with (the product page's and the community feed's first draws make them, while the database's
 * areas come only once the engine is let go).
 */
import { ServiceNotRegisteredError, serviceToken } from '@/core/di';

/**
 * Settles once the database's client and the repositories of the user's records are registered
 * (registered by the composition root, `src/app/composition/deferred_areas.ts`).
 */
export type DatabaseCome = () => Promise<void>;
export const DatabaseCome = serviceToken<DatabaseCome>('DatabaseCome');

/**
 * What `get` resolves (a data access object, the database's service, a repository of the user's
 * records), made when first used: once the database's areas are registered every member is the
 * made object's own; before then a method's call waits for them (`come`) and settles
 * with the method's promise, so a write asked for meanwhile is made once the client has come,
 * never dropped. Before then, only methods returning promises may be called: those the pages
 * drawn before the start call (their reads of the store wait for the start's end, which waits
 * for these areas, and use the rest of the object only then).
 *
 *   new ProductsRepository(http, afterDatabase(c.get(DatabaseCome), () => c.get(IProductDao)), ...)
 */
export function afterDatabase<T extends object>(come: DatabaseCome, get: () => T): T {
  let made: T | null = null;
  const madeNow = (): T | null => (made ??= databaseYet(get));
  return new Proxy({} as T, {
    get(_target, name) {
      const now = madeNow();
      if (now !== null) {
        const member: unknown = Reflect.get(now, name);
        return typeof member === 'function' ? (member as (...a: unknown[]) => unknown).bind(now) : member;
      }
      // Not a thenable itself: `await` of the object does not wait for the database.
      if (name === 'then') return undefined;
      return async (...args: unknown[]) => {
        await come();
        const later = madeNow() ?? get();
        return (Reflect.get(later, name) as (...a: unknown[]) => unknown).apply(later, args);
      };
    },
  });
}

/**
 * What `get` resolves once the database's areas are registered (`come`): for a caller that may
 * run before them and needs the object itself (a stream of its).
 */
export async function whenDatabase<T>(come: DatabaseCome, get: () => T): Promise<T> {
  await come();
  return get();
}

/**
 * What `get` resolves now, or null while the database's areas are not registered yet (nothing
 * of the user's store can be read before then).
 */
export function databaseYet<T>(get: () => T): T | null {
  try {
    return get();
  } catch (error) {
    if (error instanceof ServiceNotRegisteredError) return null;
    throw error;
  }
}
