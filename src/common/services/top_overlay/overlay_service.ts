/**
 * Small views shown as top snack bars over everything else, each under an id; showing again
 * under a shown id replaces that entry. `TopOverlayHost` (mounted once by the layout shell)
 * draws the entries.
 *
 *   OverlayService.showTopSnackBar(<AppDataSyncIndicator />, { id: syncId, offsetStartY: -0.2, autohide: false });
 *   OverlayService.hideTopSnackBar(syncId);
 */
import type { ReactNode } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';

export interface TopSnackBarOptions {
  /** A new version 4 UUID when absent. */
  id?: string;
  /** Start offset as a fraction of the view's height (-1, one height above, when absent). */
  offsetStartY?: number;
  /** Slides out by itself 5 s after it has appeared (true when absent). */
  autohide?: boolean;
  /** Takes its room at the top of the page instead of lying over it (false when absent). */
  inFlow?: boolean;
  onTap?: () => void;
}

/** One shown entry; a replaced entry gets a new `serial`, so its view starts afresh. */
export interface TopOverlayEntry {
  readonly id: string;
  readonly serial: number;
  readonly view: ReactNode;
  readonly offsetStartY?: number;
  readonly autohide: boolean;
  readonly inFlow: boolean;
  readonly onTap?: () => void;
  /** Removes the entry through the service (the view calls it once it has slid out). */
  readonly onDismissed: () => void;
}

/** Raised when no host is mounted to show the entry in. */
export class OverlayHostMissingError extends Error {
  constructor(tag: string) {
    super(`${tag} -> scaffoldKey.currentContext: Must not be null`);
    this.name = 'ArgumentError';
  }
}

export class OverlayService {
  private static readonly activeEntries = new BehaviorSubject<ReadonlyMap<string, TopOverlayEntry>>(
    new Map(),
  );
  private static hosts = 0;
  private static serial = 0;

  /** The entries by id, in the order they were shown. */
  static get entries(): ReadonlyMap<string, TopOverlayEntry> {
    return OverlayService.activeEntries.value;
  }

  static get changes(): Observable<ReadonlyMap<string, TopOverlayEntry>> {
    return OverlayService.activeEntries.asObservable();
  }

  /** Shows the view; throws `OverlayHostMissingError` when no host is mounted. */
  static showTopSnackBar(view: ReactNode, options: TopSnackBarOptions = {}): void {
    if (OverlayService.hosts === 0) throw new OverlayHostMissingError('showTopSnackBar');
    const id = options.id ?? crypto.randomUUID();
    const serial = ++OverlayService.serial;
    const entry: TopOverlayEntry = {
      id,
      serial,
      view,
      offsetStartY: options.offsetStartY,
      autohide: options.autohide ?? true,
      inFlow: options.inFlow ?? false,
      onTap: options.onTap,
      // A replaced entry that finishes sliding out must not remove its successor.
      onDismissed: () => {
        if (OverlayService.entries.get(id)?.serial === serial) OverlayService.hideTopSnackBar(id);
      },
    };
    const next = new Map(OverlayService.entries);
    next.delete(id);
    next.set(id, entry);
    OverlayService.activeEntries.next(next);
  }

  /** Removes the entry of the id; an unknown id does nothing. */
  static hideTopSnackBar(id: string): void {
    if (!OverlayService.entries.has(id)) return;
    const next = new Map(OverlayService.entries);
    next.delete(id);
    OverlayService.activeEntries.next(next);
  }

  /** Called by the host while it is mounted; returns the release. */
  static attachHost(): () => void {
    OverlayService.hosts += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      OverlayService.hosts -= 1;
    };
  }

  /** Empties the map and forgets the hosts (tests). */
  static resetForTests(): void {
    OverlayService.hosts = 0;
    OverlayService.activeEntries.next(new Map());
  }
}
