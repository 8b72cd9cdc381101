/**
 * Log sending switched for the signed-in user (the server's `allowedToSendLogs`, seen when the
 * user's data is reloaded): the log forwards its lines from now on, or stops and forgets the lines
 * it kept; the device remembers the choice for its next start ("_sendLogsCacheKey"), and the state
 * holders' observer logs events and failures while it is on.
 *
 * The log reads the switch for every line and the observer is replaced in place, so nothing has
 * to be built again: the person stays on the page they are on.
 */
import { Bloc, SystemBlocObserver } from '@/core/bloc';
import { Log } from '@/core/log/log';
import { Settings } from '@/environment/settings';
import type { PreferencesStore } from '@/platform/preferences_adapter';

import { AuthStorageKeys } from './auth_keys';

export function switchLogSending(preferences: PreferencesStore): (value: boolean) => Promise<void> {
  return async (value) => {
    // Logs "setSendLogs: <value>" under "Log"; switched off, the kept lines are dropped.
    Log.setSendLogs(value);
    Settings.setSendLogs(value);
    if (value) {
      await preferences.setString(AuthStorageKeys.sendLogs, 'true');
      Bloc.observer = new SystemBlocObserver(true, true, false);
    } else {
      Bloc.observer = new SystemBlocObserver(
        Settings.blocEventLoggingEnabled,
        Settings.blocErrorLoggingEnabled,
        Settings.blocTransitionLoggingEnabled,
      );
      await preferences.remove(AuthStorageKeys.sendLogs);
    }
  };
}
