/**
 * Opens the routine migration dialog over the app: neither a tap beside it nor the back button
 * closes it; its own close button does (asking first while the migration is not done).
 *
 *   await c.get(MigrationDialogService).show(authBloc.state.user);
 */
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { ServiceProvider } from '@/core/di/service_provider';
import type { UserModel } from '@/core/system/auth/user_model';

import { MigrationDialog, migrationDialogTitleId } from './migration_dialog';
import { MigrationDialog_LoadEvent, MigrationDialogBloc } from './migration_dialog_bloc';

export class MigrationDialogService {
  static readonly typeName = 'MigrationDialogService';

  /** Completes when the dialog closes; its state holder is closed with it. */
  async show(user: UserModel | null): Promise<void> {
    const container = ServiceProvider.instance;
    if (container === undefined) throw new Error('MigrationDialogService.show() before the container exists');
    const sheets = container.get(BottomSheetService);
    const bloc = container.get(MigrationDialogBloc);
    bloc.add(new MigrationDialog_LoadEvent(user, true, false));
    try {
      const shown = sheets.showDialog(() => <MigrationDialog bloc={bloc} />, {
        isDismissible: false,
        labelledBy: migrationDialogTitleId,
      });
      sheets.top?.addWillPop(() => false);
      await shown;
    } finally {
      await bloc.close();
    }
  }
}
