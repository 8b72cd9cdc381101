/**
 * A screen's typed handler of one page action class, for `AppActionListener`.
 *
 *   onAction(AppGoToTabAction, (action) => tabs.select(action.tab))
 */
import type { AppPageAction } from '@/common/bloc/app_page_action';

export type ActionClass<T extends AppPageAction> = abstract new (...args: any[]) => T;

export class OnAction2<T extends AppPageAction> {
  constructor(
    readonly type: ActionClass<T>,
    readonly callback: (action: T) => void,
  ) {}
}

export function onAction<T extends AppPageAction>(
  type: ActionClass<T>,
  callback: (action: T) => void,
): OnAction2<T> {
  return new OnAction2(type, callback);
}
