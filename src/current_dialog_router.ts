/**
 * The router of the dialog-route sheet being shown; null while none is. While a sheet is up the
 * app router navigates inside it. `showDialogRoute` (`src/routes_dialog.tsx`, whose code is
 * fetched when a sheet first opens) sets and clears it.
 */
import type { DialogRouter } from './routes_dialog';

export const currentDialogRouter: { value: DialogRouter | null } = { value: null };
