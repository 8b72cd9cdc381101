import { Log } from '@/core/log/log';

/** Runs a data access call, logging its failure under the object's tag before passing it on. */
export async function logged<T>(tag: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    Log.exception(tag, e, e instanceof Error ? e.stack : undefined);
    throw e;
  }
}
