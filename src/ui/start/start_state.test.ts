/*
 * Checks `StartState` as an immutable value: each case starts from `initial`, derives copies and
 * compares them by field, with no bloc or database.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '@/core/utils/dates';

import { StartState } from './start_state';

describe('StartState', () => {
  it('starts loading on the current day at midnight, with the default settings', () => {
    // One `dateOnly` result fills both `date` and `today`, so 14:30 becomes 00:00 on 17 May for
    // both.
    const s = StartState.initial(DateTime.local(2024, 5, 17, 14, 30));
    expect(s.date.equals(DateTime.local(2024, 5, 17))).toBe(true);
    expect(s.today.equals(s.date)).toBe(true);
    expect(s.page.type).toBe('loading');
    expect(s.settings?.addedItemsDisplayType).toBe('groupedByType');
    expect([s.settings?.useBiggerFont, s.settings?.displayHeaderImage]).toEqual([true, true]);
    expect(s.settings?.widgets).toEqual([]);
  });

  it('clears only settings and shownStepTypeId with an explicit none', () => {
    const s = StartState.initial().copyWith({ shownStepTypeId: 'am' });
    // A null here falls through `??` to the current value, so the new object still equals `s`.
    expect(s.copyWith({ date: null, events: null }).equals(s)).toBe(true);
    expect(s.copyWith({}).shownStepTypeId).toBe('am');
    // `copyWith` tests this key with `in`, so a present null clears 'am' while the absent key
    // above keeps it.
    expect(s.copyWith({ shownStepTypeId: null }).shownStepTypeId).toBeNull();
    expect(s.copyWith({ settings: null }).settings).toBeNull();
  });

  it('counts rebuilds and changes the page type without touching actions or toggles', () => {
    const s = StartState.initial().withActions([]).withRebuild();
    const loaded = s.toLoaded();
    expect(loaded.page.type).toBe('loaded');
    expect(loaded.page.rebuildToggle).toBe(1);
    expect(loaded.page.actionsToggle).toBe(s.page.actionsToggle);
    expect(loaded.equals(s)).toBe(false);
    // Equality returns because `toLoaded` altered only the type; a toggle bumped on the way would
    // break it.
    expect(loaded.toLoading().equals(s)).toBe(true);
  });
});
