/**
 * Floating action buttons that pages inside the home layout's bottom tabs put into the home
 * layout while they are visible. Everything is static: the home state holder creates the
 * streams at start; pages register their item when shown and unregister when covered.
 *
 *   FabService.register('EventListPage', { pageKey: 'routines_menu_item', tabIndex: 2, button });
 *   FabService.unregister('EventListPage');
 *   const button = FabService.currentFab; // after each value of FabService.stream
 */
import { BehaviorSubject, type Observable, Subject } from 'rxjs';

/** A page's floating button: the tab it belongs to and the page key of that tab. */
export interface FabTabItem<B = unknown> {
  readonly pageKey: string;
  readonly button: B;
  readonly tabIndex: number;
}

interface FabServiceValue {
  readonly tabIndex: number;
  readonly button: unknown;
  readonly pageKey: string;
  /** The registering page's type name. */
  readonly owner: string;
}

export class FabService {
  private static currentTabIndexes = new Map<string, number>();
  private static tabFabs: FabServiceValue[] = [];
  private static currentPageKey: string | null = null;
  private static streamController = new BehaviorSubject<boolean>(false);
  private static tabStreamController = new Subject<number>();

  /** Creates the change stream anew (the previous one completes). */
  static initStream(): void {
    FabService.streamController.complete();
    FabService.streamController = new BehaviorSubject<boolean>(false);
  }

  /** Creates the tab change stream anew (the previous one completes). */
  static initTabStream(): void {
    FabService.tabStreamController.complete();
    FabService.tabStreamController = new Subject<number>();
  }

  /** A value on every change of the registered buttons; the value itself means nothing. */
  static get stream(): Observable<boolean> {
    return FabService.streamController.asObservable();
  }

  /** The tab changes that the home layout announces. */
  static get tabStream(): Observable<number> {
    return FabService.tabStreamController.asObservable();
  }

  static announceTab(tabIndex: number): void {
    FabService.tabStreamController.next(tabIndex);
  }

  /** Adds the page's button; it becomes current unless its page already shows one. */
  static register(owner: string, item: FabTabItem): void {
    // Whether the page already shows a button is decided before this one is added: a page that
    // comes back after unregistering must show its button again.
    const alreadyShown = FabService.currentPageKey === item.pageKey && FabService.currentFab !== null;
    FabService.tabFabs.push({ tabIndex: item.tabIndex, button: item.button, pageKey: item.pageKey, owner });
    if (alreadyShown) return;
    if (!FabService.currentTabIndexes.has(item.pageKey)) {
      FabService.currentTabIndexes.set(item.pageKey, item.tabIndex);
    }
    FabService.currentPageKey = item.pageKey;
    FabService.toggle();
  }

  /** Removes every button of the page; nothing happens for a page without buttons. */
  static unregister(owner: string): void {
    if (!FabService.tabFabs.some((value) => value.owner === owner)) return;
    FabService.tabFabs = FabService.tabFabs.filter((value) => value.owner !== owner);
    FabService.toggle();
  }

  /** The button of the current page's tab, or null. */
  static get currentFab(): unknown {
    const key = FabService.currentPageKey;
    if (key === null) return null;
    const tabIndex = FabService.currentTabIndexes.get(key) ?? -1;
    return FabService.tabFabs.find((v) => v.tabIndex === tabIndex && v.pageKey === key)?.button ?? null;
  }

  /** Forgets every registration and the current page (a new home layout, and tests). */
  static reset(): void {
    FabService.currentTabIndexes = new Map();
    FabService.tabFabs = [];
    FabService.currentPageKey = null;
  }

  private static toggle(): void {
    FabService.streamController.next(!FabService.streamController.value);
  }
}
