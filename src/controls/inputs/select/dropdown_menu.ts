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

/**
 * A focused text field loses the focus, so the keyboard closes. A focused control (the dropdown's
 * own button) keeps it, for the menu to give back as it closes: taken to nothing, it left the page
 * itself focused under the sheet the menu was opened over, and an overlay that an entry opens over
 * that sheet then had its field focused by the browser's own autofocus before it was on top, the
 * sheet's focus trap taking the focus back.
 */
export function blurTextField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea, [contenteditable="true"]'))
    active.blur();
}

export function useDropdownMenu(): (entries: readonly MenuItemModel[]) => void {
  const context = useBuildContext();
  return (entries) => {
    blurTextField();
    void showActionMenu(ServiceProvider.of(context).get(BottomSheetService), entries);
  };
}
