import { describe, expect, it } from 'vitest';

import { AppHideModalLoadingAction, AppRouterPopAction } from '@/common/bloc/app_page_action';
import { Log } from '@/core/log/log';

import {
  JournalPeriodOptions_InitOptionsEvent,
  JournalPeriodOptions_SavePeriodOptionsEvent,
  JournalPeriodOptions_ToggleShowPeriodSectionEvent,
  JournalPeriodOptionsBloc,
} from './journal_period_options_bloc';

function fixture(fail: boolean) {
  const stored: boolean[] = [];
  const bloc = new JournalPeriodOptionsBloc({
    setShowPeriodSection: async (value) => {
      if (fail) throw new Error('offline');
      stored.push(value);
    },
  });
  const actions: unknown[] = [];
  let toggle = bloc.state.page.actionsToggle;
  bloc.stream.subscribe((s) => {
    if (s.page.actionsToggle === toggle) return;
    toggle = s.page.actionsToggle;
    actions.push(...s.page.actions);
  });
  return { bloc, stored, actions };
}

describe('JournalPeriodOptionsBloc', () => {
  it.each([
    [false, [false], [false]],
    [true, [], []],
  ])('a save that fails (%s) stores %j and closes the sheet with %j', async (fail, stored, results) => {
    Log.setConsoleSink(() => {});
    const f = fixture(fail);
    f.bloc.add(new JournalPeriodOptions_InitOptionsEvent(true));
    f.bloc.add(new JournalPeriodOptions_ToggleShowPeriodSectionEvent());
    f.bloc.add(new JournalPeriodOptions_SavePeriodOptionsEvent());
    await f.bloc.whenIdle();
    expect(f.stored).toEqual(stored);
    expect(f.actions.filter((a) => a instanceof AppRouterPopAction).map((a) => a.result)).toEqual(results);
    // The overlay is taken down either way.
    expect(f.actions.some((a) => a instanceof AppHideModalLoadingAction)).toBe(true);
    expect(f.bloc.state.showPeriodSection).toBe(false);
    await f.bloc.close();
  });
});
