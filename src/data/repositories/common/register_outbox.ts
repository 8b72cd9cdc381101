// The container registration of the outbox: one per app, over the upload calls of the repositories.
import type { ServiceProvider } from '@/core/di';
import { ErrorNotice } from '@/core/system/error_notice';
import { ApiErrorMessages } from '@/core/system/http/api_error_messages';
import { HttpKey } from '@/core/system/http/http_key';
import { HttpError, type RequestFlags } from '@/core/system/http/http_types';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import { Settings } from '@/environment/settings';
import { Log } from '@/core/log/log';
import { S } from '@/l10n';

import { UserRepository } from '../account/user_repository';
import { SkincareEventRepository } from '../events/skincare_event_repository';
import { RoutineRepository } from '../routines/routine_repository';
import { Outbox, type OutboxLane } from './outbox';
import * as deps from './repository_dependencies';

/** The outbox's requests show no message of their own: the outbox tells the person once. */
const QUIET: RequestFlags = { skipErrorHandling: true };

export function outboxLanes(c: ServiceProvider): OutboxLane[] {
  const routines = c.get(RoutineRepository);
  const events = new SkincareEventRepository(
    c.get(HttpKey),
    c.get(deps.LocalStorage),
    c.get(deps.IDatabaseService),
    c.get(deps.ISkincareEventDao),
  );
  const users = c.get(UserRepository);
  return [
    { name: 'day changes', send: () => routines.sendDayChanges(QUIET) },
    { name: 'skincare event checks', send: () => events.syncChecks(QUIET) },
    { name: 'local settings', send: () => users.sendLocalSettings(QUIET) },
  ];
}

function failureMessage(error: unknown): string {
  return error instanceof HttpError
    ? ApiErrorMessages.fromRequestError(error)
    : S.current.message_errorOccurred;
}

/**
 * The end-to-end tests' hooks (`outbox_test_hooks.ts`), in the configuration's test mode only:
 * their code is fetched then, never in a build run otherwise.
 */
function installTestHooksInTestMode(c: ServiceProvider): void {
  if (typeof window === 'undefined' || Settings.model === undefined || !Settings.testModeOn) return;
  void import('./outbox_test_hooks')
    .then((hooks) => hooks.installOutboxTestHooks(c))
    .catch((error: unknown) => Log.exception('Outbox', error));
}

/** Resolving `Outbox` gives the one instance, made on first use. */
export function registerOutbox(c: ServiceProvider): void {
  let outbox: Outbox | null = null;
  c.addFactory(Outbox, () => {
    if (outbox === null) installTestHooksInTestMode(c);
    outbox ??= new Outbox(
      outboxLanes(c),
      {
        database: c.get(IDatabaseService),
        network: typeof window === 'undefined' ? null : window,
        page: typeof document === 'undefined' ? null : document,
      },
      {
        report: (error) => {
          if (c.isRegistered(ErrorNotice)) c.get(ErrorNotice).showError(failureMessage(error));
        },
        isOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
      },
    );
    return outbox;
  });
}
