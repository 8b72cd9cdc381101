/**
 * Shows the app's message bars, the two platform toasts and the blocking loading overlay,
 * from anywhere (state holders included). One bar at a time: a new one replaces the current.
 * `SnackBarHost` (controls/snack_bar) draws what this service holds.
 *
 *   snackBars.showSuccess(s.common_saved);      // 2 s
 *   snackBars.showError(text, 5);               // 5 s
 *   snackBars.showError(text, 10, { label: s.common_retryAction, onPressed: retry });
 *   snackBars.showLoading(hint); ... snackBars.hideLoading();
 */
import { BehaviorSubject, type Observable } from 'rxjs';

import { Log } from '@/core/log/log';

import { S } from '@/l10n';

/** A bar asked for again within this time, the same in kind and text, stays the one shown. */
const SAME_BAR_WINDOW_MS = 1000;

/** How long a failure's "Retry" is offered, in seconds. */
export const RETRY_OFFER_SECONDS = 10;

export type SnackBarKind = 'info' | 'success' | 'warning' | 'error' | 'plain' | 'loading';
export type ToastKind = 'success' | 'error';

/** Display time by kind when none is given, in seconds. */
export const defaultSnackBarSeconds: Readonly<Record<SnackBarKind, number>> = {
  info: 2,
  success: 2,
  warning: 3,
  error: 3,
  plain: 2,
  loading: 120,
};

/** How each kind of bar is written to the log, followed by its text. */
const logPrefixes: Readonly<Record<SnackBarKind, string>> = {
  plain: 'message ',
  loading: 'message ',
  info: 'info: ',
  success: 'success ',
  warning: 'warning ',
  error: 'error ',
};

/** A button on a bar ("Retry"): pressing it hides the bar, then calls `onPressed`. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface SnackBarEntry {
  /** Grows with every bar, so a host can tell two equal messages apart. */
  readonly id: number;
  readonly kind: SnackBarKind;
  readonly message: string;
  readonly durationSec: number;
  readonly action?: SnackBarAction;
}

export interface ToastEntry {
  readonly id: number;
  readonly kind: ToastKind;
  readonly message: string;
  readonly durationSec: number;
}

export interface LoadingOverlay {
  readonly hint: string | null;
}

export interface SnackBarServiceState {
  readonly snackBar: SnackBarEntry | null;
  readonly toast: ToastEntry | null;
  readonly loading: LoadingOverlay | null;
}

export class SnackBarService {
  static readonly typeName = 'SnackBarService';

  private readonly subject = new BehaviorSubject<SnackBarServiceState>({
    snackBar: null,
    toast: null,
    loading: null,
  });
  private nextId = 1;
  /** When the current bar was shown (ms since the epoch). */
  private shownAt = 0;

  get state(): SnackBarServiceState {
    return this.subject.value;
  }

  get changes(): Observable<SnackBarServiceState> {
    return this.subject.asObservable();
  }

  /** Whether the loading overlay is up (shared by every screen). */
  get isLoadingShown(): boolean {
    return this.state.loading !== null;
  }

  showInfo(message: string, durationSec?: number): void {
    this.show('info', message, durationSec);
  }

  showSuccess(message: string, durationSec?: number): void {
    this.show('success', message, durationSec);
  }

  showWarning(message: string, durationSec?: number): void {
    this.show('warning', message, durationSec);
  }

  showError(message: string, durationSec?: number, action?: SnackBarAction): void {
    this.show('error', message, durationSec, action);
  }

  /**
   * The error bar with "Retry" (for `durationSec`, 10 s unless given): true once the person taps
   * it, false when the bar has gone without (its time is over, or another bar took its place).
   */
  offerRetry(message: string, durationSec = RETRY_OFFER_SECONDS): Promise<boolean> {
    return new Promise((resolve) => {
      let pressed = false;
      this.showError(message, durationSec, {
        label: S.current.common_retryAction,
        onPressed: () => {
          pressed = true;
        },
      });
      const id = this.state.snackBar?.id;
      const subscription = this.subject.subscribe((state) => {
        if (state.snackBar?.id === id) return;
        // Pressing hides the bar first, then calls the action: wait for the call.
        queueMicrotask(() => {
          subscription.unsubscribe();
          resolve(pressed);
        });
      });
    });
  }

  /** The neutral dark bar, with a button when given one. */
  showMessage(message: string, durationSec?: number, action?: SnackBarAction): void {
    this.show('plain', message, durationSec, action);
  }

  /** The dark bar with a spinner, for 120 s unless hidden earlier. */
  showLoadingSnackBar(message: string): void {
    this.show('loading', message, defaultSnackBarSeconds.loading);
  }

  /** Hides the current bar (a failed event's handling, a screen that ends its message). */
  hideCurrentSnackBar(): void {
    Log.info(SnackBarService.typeName, 'hideCurrent');
    if (this.state.snackBar !== null) this.update({ snackBar: null });
  }

  /** Hides the bar that is showing, wherever it shows (a failed event's handling). */
  hideCurrentGlobal(): void {
    Log.info(SnackBarService.typeName, 'hideCurrentSnackBarGlobal');
    if (this.state.snackBar !== null) this.update({ snackBar: null });
  }

  /** Hides the bar only when it is still the one with this id. */
  hideSnackBar(id: number): void {
    if (this.state.snackBar?.id === id) this.update({ snackBar: null });
  }

  showSuccessToast(message: string): void {
    this.update({ toast: { id: this.nextId++, kind: 'success', message, durationSec: 2 } });
  }

  showErrorToast(message: string, durationSec = 2): void {
    this.update({ toast: { id: this.nextId++, kind: 'error', message, durationSec } });
  }

  hideToast(id: number): void {
    if (this.state.toast?.id === id) this.update({ toast: null });
  }

  /** Opens the blocking loading overlay; does nothing while one is up. */
  showLoading(hint: string | null = null): void {
    if (this.isLoadingShown) return;
    this.update({ loading: { hint } });
  }

  /** Closes the loading overlay if it is up. */
  hideLoading(): void {
    if (this.isLoadingShown) this.update({ loading: null });
  }

  private show(kind: SnackBarKind, message: string, durationSec?: number, action?: SnackBarAction): void {
    // A failure told twice at once (the server's refusal by the request and by its caller) is
    // one bar: the second would only start the same bar's entrance again.
    const current = this.state.snackBar;
    if (
      current !== null &&
      action === undefined &&
      current.action === undefined &&
      current.kind === kind &&
      current.message === message &&
      Date.now() - this.shownAt < SAME_BAR_WINDOW_MS
    )
      return;
    this.shownAt = Date.now();
    // The log export shows what the person was told; the new bar replaces the current one.
    Log.info(SnackBarService.typeName, logPrefixes[kind] + message);
    Log.info(SnackBarService.typeName, 'hideCurrent');
    this.update({
      snackBar: {
        id: this.nextId++,
        kind,
        message,
        durationSec: durationSec ?? defaultSnackBarSeconds[kind],
        ...(action === undefined ? {} : { action }),
      },
    });
  }

  private update(changes: Partial<SnackBarServiceState>): void {
    this.subject.next({ ...this.subject.value, ...changes });
  }
}
