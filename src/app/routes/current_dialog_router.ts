/**
 * The router of the dialog-route sheet being shown; null while none is. While a sheet is up the
 * app router navigates inside it. `showDialogRoute` (`routes_dialog.tsx`, whose code is fetched
 * when a sheet first opens) sets and clears it.
 */

/** What the app router asks of the sheet's router (`DialogRouter` of `routes_dialog.tsx`). */
export interface ShownDialogRouter {
  /** The sheet's own data router. */
  readonly router: unknown;
  readonly location: string;
  push<T>(location: string, extra?: unknown): Promise<T | undefined>;
  pop(result?: unknown): void;
  canPop(): boolean;
  maybePop(): Promise<boolean>;
}

export const currentDialogRouter: { value: ShownDialogRouter | null } = { value: null };
