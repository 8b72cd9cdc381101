/*
 * Runs `stateWithPageType` on a small page holder and compares the copy with the state it came
 * from: the type and syncing change as asked, while the items, the action toggle and the source
 * state stay as they were.
 */
import { describe, expect, it } from 'vitest';

import { AppMessageAction } from './app_page_action';
import { AppPageState, type PageStateHolder, stateWithActions } from './app_page_state';
import { stateWithPageType } from './page_state_helpers';

class TestState implements PageStateHolder<TestState> {
  constructor(
    readonly page: AppPageState,
    readonly items: readonly string[],
  ) {}
  /**
   * Hands the same `items` array on, so the `toBe` check on `items` can tell a kept list from a
   * rebuilt one.
   */
  copyWith(c: { page?: AppPageState | null }): TestState {
    return new TestState(c.page ?? this.page, this.items);
  }
}

describe('stateWithPageType', () => {
  const base = new TestState(AppPageState.initial('loading').copyWith({ syncing: true }), ['a']);

  it.each<[string, Parameters<typeof stateWithPageType>[1], boolean | undefined, boolean]>([
    ['keeps syncing when none is given', 'failed', undefined, true],
    ['sets the given syncing', 'failed', false, false],
    ['sets loaded with syncing', 'loaded', true, true],
  ])('%s', (_label, type, syncing, expected) => {
    const next = stateWithPageType(base, type, syncing);
    expect([next.page.type, next.page.syncing]).toEqual([type, expected]);
    expect(next.items).toBe(base.items);
    expect(next.page.actionsToggle).toBe(base.page.actionsToggle);
    expect(base.page.type).toBe('loading');
  });

  it('is equal to the state with the same type, and keeps the actions exactly', () => {
    const withActions = stateWithActions(base, [AppMessageAction.error('x')]);
    // The base page is already 'loading', so nothing should differ: a copy that flipped a toggle
    // would no longer be equal.
    const same = stateWithPageType(withActions, 'loading');
    expect(same.page.equals(withActions.page)).toBe(true);
    expect(same.page.actions).toEqual(withActions.page.actions);
  });
});
