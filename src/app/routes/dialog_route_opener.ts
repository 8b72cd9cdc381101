/**
 * The app's `DialogRouteOpener`. The dialog routes' code (`src/app/routes/routes_dialog.tsx`: the sheet, its
 * router and the dialog pages' loaders) is fetched when a sheet first opens. When it cannot be
 * fetched the person is told ("Error occurred.") and the opening completes with null, as a
 * dismissed sheet does; the next opening fetches again.
 *
 *   c.addFactory(DialogRouteOpener, () => dialogRouteOpener(c));
 */
import type { DialogRouteOpener } from '@/common/services/bottom_sheet/dialog_route_opener';
import type { ServiceProvider } from '@/core/di';
import { Log } from '@/core/log/log';
import { ErrorNotice } from '@/core/system/error_notice';
import { S } from '@/l10n';

type DialogRoutesModule = typeof import('@/app/routes/routes_dialog');

const TAG = 'DialogRouteOpener';

export function dialogRouteOpener(
  c: Pick<ServiceProvider, 'get' | 'isRegistered'>,
  load: () => Promise<DialogRoutesModule> = () => import('@/app/routes/routes_dialog'),
): DialogRouteOpener {
  return {
    async open<T>(sheets: Parameters<DialogRouteOpener['open']>[0], location: string, data: unknown) {
      let dialogs: DialogRoutesModule;
      try {
        dialogs = await load();
      } catch (error) {
        Log.exception(TAG, error);
        if (c.isRegistered(ErrorNotice)) c.get(ErrorNotice).showError(S.current.message_errorOccurred);
        return null;
      }
      return dialogs.showDialogRoute<T>(sheets, new dialogs.AppRoutesDialog(), location, data);
    },
  };
}
