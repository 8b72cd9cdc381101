/**
 * A screen's typed handler of one page action class, for `AppActionListener`.
 *
 *   onAction(AppGoToTabAction, (action) => tabs.select(action.tab))
 */
import type { AppPageAction } from '@/common/bloc/app_page_action';

export type ActionClass<T extends AppPageAction> = abstract new (...args: never[]) => T;

/**
 * A handler's callback, compared like a method: a handler of a page action subclass goes into a
 * list of handlers of page actions, and the list calls it only with actions of its class.
 */
type ActionCallback<T> = { bivarianceHack(action: T): void }['bivarianceHack'];

export class OnAction2<T extends AppPageAction> {
  constructor(
    readonly type: ActionClass<T>,
    readonly callback: ActionCallback<T>,
  ) {}
}

export function onAction<T extends AppPageAction>(
  type: ActionClass<T>,
  callback: (action: T) => void,
): OnAction2<T> {
  return new OnAction2(type, callback);
}
