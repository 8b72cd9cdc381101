/**
 * Opens a dropdown's entries as the app's action menu in a bottom sheet; the tapped entry's
 * action runs after the sheet has closed.
 *
 *   const open = useDropdownMenu();
 *   open([{ title: '50 ml', onTap: () => choose(item) }]);
 */
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { useBuildContext } from '@/core/di/injector';
import { ServiceProvider } from '@/core/di/service_provider';

import { type MenuItemModel, showActionMenu } from '../../dialog/action_menu';

export function useDropdownMenu(): (entries: readonly MenuItemModel[]) => void {
  const context = useBuildContext();
  return (entries) => {
    // Another focused field loses the focus, so the keyboard closes.
    (document.activeElement as HTMLElement | null)?.blur?.();
    void showActionMenu(ServiceProvider.of(context).get(BottomSheetService), entries);
  };
}
