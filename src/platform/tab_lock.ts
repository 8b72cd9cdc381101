/**
 * Locks shared by every tab of the app's origin (the Web Locks API), for work that two tabs must
 * not do at the same time, such as a token refresh.
 *
 *   const lock = tabLock();
 *   await lock('velmora-token-refresh', async () => refresh());
 */

/** Runs `task` while no other holder of the lock `name` runs one; settles with the task. */
export type TabLock = <T>(name: string, task: () => Promise<T>) => Promise<T>;

/**
 * A lock within one page: tasks under the same name run one after another. Serves where the
 * browser has no Web Locks (another tab is then not held off) and as the shared lock of tests
 * that play several tabs in one process.
 */
export function inPageTabLock(): TabLock {
  const tails = new Map<string, Promise<unknown>>();
  return <T>(name: string, task: () => Promise<T>): Promise<T> => {
    const result = (tails.get(name) ?? Promise.resolve()).then(task, task);
    const tail = result.catch(() => undefined);
    tails.set(name, tail);
    void tail.then(() => {
      if (tails.get(name) === tail) tails.delete(name);
    });
    return result;
  };
}

/** The origin's Web Locks where the browser has them, else a lock within the page. */
export function tabLock(): TabLock {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined) return inPageTabLock();
  return <T>(name: string, task: () => Promise<T>) => locks.request(name, task) as Promise<T>;
}
