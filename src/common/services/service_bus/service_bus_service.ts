import { asapScheduler, filter, observeOn, Subject, type Subscription } from 'rxjs';

import { Log } from '@/core/log/log';

import { AppEvent } from './app_event';

/**
 * Carries named app events between parts of the app that do not know each other.
 * Listeners get an event in a later turn, never inside the publishing call; events
 * published while nobody listens are lost.
 *
 *   const sub = bus.subscribe('routineChanged', (event) => reload(event.data));
 *   bus.emit('routineChanged', routine);
 *   sub.unsubscribe();
 */
export class AppServiceBus {
  private readonly subject = new Subject<AppEvent>();
  private readonly stream = this.subject.pipe(observeOn(asapScheduler));
  private disposed = false;

  /** Calls `handler` for every event whose name equals `name` exactly. */
  subscribe<T = unknown>(name: string, handler: (event: AppEvent<T>) => void): Subscription {
    return this.stream
      .pipe(filter((event) => event.name === name))
      .subscribe((event) => handler(event as AppEvent<T>));
  }

  /** Calls `handler` for every event whose name is one of `names`. */
  subscribeMany(names: readonly string[], handler: (event: AppEvent) => void): Subscription {
    return this.stream.pipe(filter((event) => names.includes(event.name))).subscribe(handler);
  }

  /** Publishes a new event with a fresh id. */
  emit(name: string, payload?: unknown): void {
    this.publish(new AppEvent(crypto.randomUUID(), name, payload));
  }

  /** Publishes the given event unchanged. */
  publish(event: AppEvent): void {
    if (this.disposed) throw new Error(`AppServiceBus is disposed; cannot publish "${event.name}"`);
    // Payloads can hold personal data (a user, a journal entry): only the name is logged.
    Log.info('BusEvent', event.name);
    this.subject.next(event);
  }

  /** Closes the bus: later subscribers get nothing and later publishing throws. */
  dispose(): void {
    this.disposed = true;
    this.subject.complete();
  }
}
