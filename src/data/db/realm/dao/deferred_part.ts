/**
 * The part of a data access object that the signed-in start does not call (the reads of feature
 * screens), with its code fetched on first use:
 *
 *   private readonly more = new DeferredPart(() =>
 *     import('./journal_entry_feature_reads').then((m) => new m.JournalEntryFeatureReads(this.service)),
 *   );
 *   getEntry(id: string) { return this.more.call((reads) => reads.getEntry(id)); }
 *
 * The part is made once per object. A failed fetch fails the call that asked for it (its promise
 * rejects) and is not kept: the next call fetches again.
 */
import { DeferredModule } from '@/core/di/deferred_module';

export class DeferredPart<T> {
  private readonly part: DeferredModule<T>;

  constructor(load: () => Promise<T>) {
    this.part = new DeferredModule(load, 'data access part');
  }

  /** What `read` answers of the part. */
  async call<R>(read: (part: T) => Promise<R> | R): Promise<R> {
    return read(await this.part.load());
  }
}

type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never;
};

/**
 * An object whose every method is the part's, called once the part is here: for a data access
 * object that the signed-in start holds but does not call. `methods` names each of them, so that
 * a method added to the interface must be named here too.
 */
export function deferredCalls<T extends AsyncMethods<T>>(
  part: DeferredPart<T>,
  methods: { readonly [K in keyof T]: true },
): T {
  const calls: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(methods) as (keyof T & string)[]) {
    calls[name] = (...args: unknown[]) =>
      part.call((target) => (target[name] as (...a: unknown[]) => Promise<unknown>).apply(target, args));
  }
  return calls as T;
}
