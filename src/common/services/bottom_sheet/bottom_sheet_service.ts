/**
 * Opens the app's modal bottom sheets and dialogs and completes with what they pop (null when
 * dismissed). The overlays form one stack; `BottomSheetHost` (controls/dialog) draws it.
 *
 *   const sorting = await sheets.show<Sorting>((route) => <SortSheet onPick={(s) => route.pop(s)} />);
 *   const ok = await sheets.showDialog<boolean>(() => <VlmDialogPink ... />);
 *   const filter = await sheets.showFullScreenDialog<Filter>(() => <FilterPage />);
 *
 * A route's back-veto callbacks (`addWillPop`) are asked before a maybe-pop; an unconditional
 * pop does not ask them.
 */
import { BehaviorSubject, type Observable } from 'rxjs';

import type { AppThemeData, LinearGradient } from '@/core/theme';

export type OverlayKind = 'sheet' | 'draggableSheet' | 'dialog' | 'fullScreenDialog';

/** Content of an overlay: it gets its route to pop itself. */
export type OverlayContent = (route: OverlayRoute) => unknown;

export interface OverlayOptions {
  /** A tap outside (or, for sheets, a drag down) closes it without a result. */
  isDismissible?: boolean;
  /** Dialogs that a tap outside keeps: Escape still closes them, as their close button does. */
  closesOnEscape?: boolean;
  enableDrag?: boolean;
  theme?: AppThemeData;
  backgroundColor?: string;
  backgroundGradient?: LinearGradient;
  /** Draggable sheets: start height as a fraction of the screen (1 by default). */
  initialChildSize?: number;
  /** Dialogs: the id of the element in the content that names the dialog. */
  labelledBy?: string;
}

export type WillPopCallback = () => Promise<boolean> | boolean;

/** One open sheet or dialog. */
export class OverlayRoute {
  private readonly willPop = new Set<WillPopCallback>();
  private done = false;

  constructor(
    readonly id: number,
    readonly kind: OverlayKind,
    readonly content: OverlayContent,
    readonly options: OverlayOptions,
    private readonly finish: (route: OverlayRoute, result: unknown) => void,
  ) {}

  get isOpen(): boolean {
    return !this.done;
  }

  /** Closes the overlay with the result, unconditionally. */
  pop(result?: unknown): void {
    if (this.done) return;
    this.done = true;
    this.finish(this, result ?? null);
  }

  /** Asks the back-veto callbacks first; closes only when none answers false. */
  async maybePop(result?: unknown): Promise<boolean> {
    for (const callback of [...this.willPop]) {
      if (!(await callback())) return false;
    }
    if (this.done) return false;
    this.pop(result);
    return true;
  }

  addWillPop(callback: WillPopCallback): void {
    this.willPop.add(callback);
  }

  removeWillPop(callback: WillPopCallback): void {
    this.willPop.delete(callback);
  }
}

export class BottomSheetService {
  static readonly typeName = 'BottomSheetService';

  private readonly subject = new BehaviorSubject<readonly OverlayRoute[]>([]);
  private nextId = 1;

  get routes(): readonly OverlayRoute[] {
    return this.subject.value;
  }

  get changes(): Observable<readonly OverlayRoute[]> {
    return this.subject.asObservable();
  }

  /** The overlay on top, if any. */
  get top(): OverlayRoute | null {
    const routes = this.routes;
    return routes.length ? routes[routes.length - 1] : null;
  }

  /** A modal bottom sheet as high as its content. */
  show<T>(content: OverlayContent, options: OverlayOptions = {}): Promise<T | null> {
    return this.open<T>('sheet', content, options);
  }

  /** A draggable bottom sheet (half to full height). */
  showDraggable<T>(content: OverlayContent, options: OverlayOptions = {}): Promise<T | null> {
    return this.open<T>('draggableSheet', content, { initialChildSize: 1, ...options });
  }

  /** A modal dialog centred on the dimmed screen. */
  showDialog<T>(content: OverlayContent, options: OverlayOptions = {}): Promise<T | null> {
    return this.open<T>('dialog', content, options);
  }

  /**
   * A dialog page over the whole screen, on the page's background: its own bar closes it (no
   * grip, no drag).
   */
  showFullScreenDialog<T>(content: OverlayContent, options: OverlayOptions = {}): Promise<T | null> {
    return this.open<T>('fullScreenDialog', content, options);
  }

  /**
   * Pops the top overlay with the result: unconditionally when `definitive`, else only when
   * its back-veto callbacks agree. False when nothing was popped.
   */
  async popTop(result?: unknown, definitive = false): Promise<boolean> {
    const top = this.top;
    if (top === null) return false;
    if (definitive) {
      top.pop(result);
      return true;
    }
    return top.maybePop(result);
  }

  private open<T>(kind: OverlayKind, content: OverlayContent, options: OverlayOptions): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      const route = new OverlayRoute(this.nextId++, kind, content, options, (closed, result) => {
        this.subject.next(this.routes.filter((r) => r !== closed));
        resolve(result as T | null);
      });
      this.subject.next([...this.routes, route]);
    });
  }
}
