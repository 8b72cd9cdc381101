// The loading-state copy that every screen state offers beside `stateWithActions` (which lives
// with the page state itself).
import type { AppStateType } from '@/data/models/common/app_state_type';

import type { AppPageState, PageStateHolder } from './app_page_state';

/**
 * A copy of the whole state whose page has `type` and, when given, `syncing` (absent or null
 * keeps the page's value); the actions and both toggles are kept, so the page action listener
 * does not run the actions again. The state it is called on is not changed.
 */
export function stateWithPageType<S extends PageStateHolder<S>>(
  state: S,
  type: AppStateType,
  syncing?: boolean | null,
): S {
  const page: AppPageState = state.page.copyWith({ type, syncing: syncing ?? state.page.syncing });
  return state.copyWith({ page });
}
