// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { BlocProvider } from '@/core/bloc';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import {
  StartPageSettingsModel,
  UserLocalSettingsModel,
} from '@/data/models/account/user_local_settings_model';
import { DashboardStartModel } from '@/data/models/dashboard/dashboard_start_model';
import { DashboardWidgetDataModel } from '@/data/models/dashboard/dashboard_widget_data_model';
import { ActiveRoutinesForDayModel } from '@/data/models/routine/active_routines_for_day_model';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { RoutineStepModel } from '@/data/models/routine/routine_step_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import type { UserRepository } from '@/data/repositories/account/user_repository';

import { StartConfigBloc } from './start_config_bloc';
import { StartConfigScreen } from './start_config_screen';

/**
 * The two step types carry codes that reappear in the row test ids, such as
 * `startConfig.preview.morning`. Their sort orders 1 and 2 match the sequence the numbering test
 * expects.
 */
const morning = new RoutineStepTypeModel({ id: 'st-m', code: 'morning', name: 'Morning', sortOrder: 1 });
const evening = new RoutineStepTypeModel({ id: 'st-e', code: 'evening', name: 'Evening', sortOrder: 2 });

/**
 * Builds a routine with one step for each given type. Step ids join the routine id and the index,
 * so `r-q` with two types gets `r-q-0` and `r-q-1`. The type is set both as id and as model.
 */
function routine(id: string, name: string, types: RoutineStepTypeModel[]) {
  return new RoutineModel({
    id,
    name,
    steps: types.map((t, i) => new RoutineStepModel({ id: `${id}-${i}`, stepTypeId: t.id, stepType: t })),
  });
}

/**
 * The state holder goes in through the provider's `value`, so the container needs just the two
 * services that the screen looks up itself.
 */
function renderScreen(settings: UserLocalSettingsModel) {
  const bloc = new StartConfigBloc({
    user: { localSettings: () => settings } as unknown as UserRepository,
    routines: {
      // Morning is used by both routines and evening by `Quick` alone. This gives one row on each
      // side of the two-routine threshold for ordering.
      getRoutineForDay: async () =>
        new ActiveRoutinesForDayModel({
          routines: [routine('r-b', 'Bright', [morning]), routine('r-q', 'Quick', [morning, evening])],
        }),
    },
    stepTypes: {
      getMorning: async () => null,
      getEvening: async () => null,
      getAfternoon: async () => null,
      getAnyTime: async () => null,
    },
    dashboard: { getStartData: async () => new DashboardStartModel({}) },
    suggestions: { setHomeDisabledDate: async () => {} },
  });
  // The listener stub returns a function because the screen's effect hands that result to React as
  // its cleanup. The stub never reports a change, so the load on mount is the one that counts
  // here.
  const container = new KitTestContainer()
    .with(IDatabaseService, { addChangeListenerForType: () => () => {} } as unknown as IDatabaseService)
    .with(BottomSheetService, new BottomSheetService());
  renderInTheme(
    <BlocProvider value={bloc}>
      <StartConfigScreen />
    </BlocProvider>,
    { container },
  );
  return bloc;
}

describe('the configuration screen', () => {
  it('shows the defaults with nothing stored', async () => {
    renderScreen(new UserLocalSettingsModel());
    // The cards are drawn with default values before the load ends. Waiting for a step type's row
    // makes the checks below look at the loaded state.
    await screen.findByTestId('startConfig.preview.morning');
    const radio = (name: RegExp) => screen.getByRole('radio', { name }) as HTMLInputElement;
    expect(radio(/^Steps with checkboxes/).checked).toBe(true);
    expect(radio(/^Group by type/).checked).toBe(true);
    expect(
      within(screen.getByTestId('startConfig.doneView')).getByText('Do not change the view'),
    ).toBeTruthy();
    // With nothing stored, the check time falls back to off and the bigger font to on, so the two
    // checkboxes expect opposite values.
    expect(
      screen.getByRole('checkbox', { name: /Show step's "DONE" time/ }).getAttribute('aria-checked'),
    ).toBe('false');
    expect(screen.getByRole('checkbox', { name: /Use bigger font/ }).getAttribute('aria-checked')).toBe(
      'true',
    );
    expect(screen.getByText('All routines have default configuration')).toBeTruthy();
  });

  it('numbers only the enabled sections; a step type with one routine lists none and is not a button', async () => {
    // All seven fixed sections are stored as switched off, with orders 10 to 16, so the step type
    // rows are the ones left to be numbered.
    const off = [
      'adHoc',
      'journal',
      'quickActions',
      'expirations',
      'topProductSuggestionsForCategory',
      'highlight',
      'gettingStarted',
    ];
    renderScreen(
      new UserLocalSettingsModel({
        startPageSettings: new StartPageSettingsModel({
          widgets: off.map(
            (type, i) => new DashboardWidgetDataModel({ type, order: 10 + i, enabled: false }),
          ),
        }),
      }),
    );
    const morningRow = await screen.findByTestId('startConfig.preview.morning');
    await waitFor(() =>
      expect(screen.getByTestId('startConfig.disabled').textContent).toContain('TIP OF THE DAY'),
    );
    expect(morningRow.getAttribute('role')).toBe('button');
    // The text content runs together without separators: the number, the title in capitals, then a
    // bullet and a name per routine.
    expect(morningRow.textContent).toContain('1. MORNING• Bright• Quick');
    const eveningRow = screen.getByTestId('startConfig.preview.evening');
    // Evening has one routine, so its row is a plain box without a role and does not list `Quick`.
    expect([eveningRow.getAttribute('role'), eveningRow.textContent]).toEqual([null, '2. EVENING']);
  });
});
