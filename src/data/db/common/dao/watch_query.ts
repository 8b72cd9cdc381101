// Reads that follow the local database: a read runs again after every change of its entity types.
import { Observable } from 'rxjs';

import type { IDatabaseService } from '../i_database_service';

/**
 * A stream of `read()`'s answers: one at subscription, then one after every committed change
 * (a local write or a pull) of any of `types`, the sync item type names ("RoutineDayChange").
 * Reads never overlap: changes that arrive during a read are answered by one more read after it.
 * A failed read ends the stream with its error, so the screen can show it and subscribe again.
 *
 *   const stop = dao.watchRoutineStreak().subscribe((n) => setStreak(n));
 */
export function watchQuery<T>(
  service: Pick<IDatabaseService, 'addChangeListenerForType'>,
  types: readonly string[],
  read: () => Promise<T> | T,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let reading = false;
    let again = false;
    let stopped = false;
    const run = async (): Promise<void> => {
      if (reading) {
        again = true;
        return;
      }
      reading = true;
      try {
        do {
          again = false;
          const value = await read();
          if (stopped) return;
          subscriber.next(value);
        } while (again && !stopped);
      } catch (e) {
        if (!stopped) subscriber.error(e);
      } finally {
        reading = false;
      }
    };
    const remove = service.addChangeListenerForType(types, () => void run());
    void run();
    return () => {
      stopped = true;
      remove();
    };
  });
}
