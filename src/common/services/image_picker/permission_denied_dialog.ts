// The dialog after a permanent refusal of a permission, which offers the app's settings.
import { DialogPort, type PermissionSteps } from '@/common/services/dialogs/dialog_port';
import { Log } from '@/core/log/log';
import type { ServiceProvider } from '@/core/di';

/** No installed plugin opens the app's system settings: the button says so in the log. */
function settingsSteps(tag: string): PermissionSteps {
  const unavailable = (what: string) => Log.warning(tag, `The ${what} cannot be opened on this platform`);
  return {
    requestNotificationPermission: async () => undefined,
    isNotificationPermissionGranted: async () => false,
    openAppSettings: () => unavailable('app settings'),
    openAutoStartSettings: async () => unavailable('auto-start settings'),
  };
}

/** Shows the dialog with the message on the app's sheets (resolved when it is shown). */
export function permissionDeniedDialog(c: ServiceProvider, tag: string): (message: string) => void {
  return (message) => {
    c.get(DialogPort)
      .showPermissionDenied(settingsSteps(tag), message)
      .catch((error: unknown) => Log.exception(tag, error));
  };
}
