/**
 * The container registration of the editable selectable dialog's state holder: a factory, one per
 * dialog (step names and any other values).
 */
import type { ServiceProvider } from '@/core/di';

import { EditableSelectableDialogBloc } from './editable_selectable_dialog_bloc';

export function registerEditableSelectableDialog(c: ServiceProvider): void {
  c.addFactory(EditableSelectableDialogBloc, () => new EditableSelectableDialogBloc());
}
