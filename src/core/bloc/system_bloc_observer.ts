import { Log } from '@/core/log/log';

import { type BlocBase, BlocObserver, type Transition } from './bloc';

function textOf(value: unknown): string {
  return value instanceof Error ? value.toString() : String(value);
}

/**
 * The app's observer: logs events, errors and transitions under the tag "Event", each
 * behind its own switch (the settings `blocEventLoggingEnabled`, `blocErrorLoggingEnabled`,
 * `blocTransitionLoggingEnabled`).
 *
 *   Bloc.observer = new SystemBlocObserver(events, errors, transitions);
 */
export class SystemBlocObserver extends BlocObserver {
  constructor(
    readonly eventLoggingEnabled: boolean,
    readonly errorLoggingEnabled: boolean,
    readonly transitionLoggingEnabled: boolean,
  ) {
    super();
  }

  override onEvent(_bloc: BlocBase<unknown>, event: unknown): void {
    if (this.eventLoggingEnabled) Log.info('Event', textOf(event));
  }

  override onError(_bloc: BlocBase<unknown>, error: unknown): void {
    if (this.errorLoggingEnabled) Log.error('Event', textOf(error));
  }

  override onDroppedEvent(bloc: BlocBase<unknown>, event: unknown): void {
    Log.info('Event', `Dropped ${textOf(event)}: ${bloc.constructor.name} is closed`);
  }

  override onTransition(_bloc: BlocBase<unknown>, transition: Transition<unknown, unknown>): void {
    if (this.transitionLoggingEnabled) Log.info('Event', transition.toString());
  }
}
