/*
 * Renders the whole section with a real bloc over fake repositories, and checks which face the
 * dashboard data lead to and what taps on it set off. setUp puts the fake database, dialogs and a
 * snack bar service into the container that the components resolve them from. The day is a
 * FakeStartDay whose count of reloads stands for fetching the dashboard data again. It does not
 * change the data by itself here, so the tests look at the reload count and the stored flags, not
 * at a later face.
 */
import { NEVER } from 'rxjs';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';

import { DialogPort } from '@/common/services/dialogs/dialog_port';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import { UserLocalSettingsModel } from '@/data/models/account/user_local_settings_model';
import { DashboardStartModel } from '@/data/models/dashboard/dashboard_start_model';
import { StartState } from '@/ui/start/start_state';

import { FakeStartDay } from '../testing/fake_start_day';
import { GettingStartedBloc } from './getting_started_bloc';
import { GETTING_STARTED_TYPES, GettingStartedSection } from './getting_started_section';

/**
 * data shapes the dashboard data and with them the face; confirm is the answer that the fake
 * dialog gives to every question.
 */
function setUp(data: Partial<ConstructorParameters<typeof DashboardStartModel>[0]>, confirm = true) {
  // Keyed by the joined type names, so a test can fetch the section's listener with
  // GETTING_STARTED_TYPES.join() and fire it as a database change would.
  const listeners = new Map<string, () => void>();
  const db = {
    addChangeListenerForType(types: readonly string[], listener: () => void) {
      listeners.set(types.join(), listener);
      return () => listeners.delete(types.join());
    },
  };
  const confirmations: string[] = [];
  const dialogs = {
    async showConfirmation(o: { message?: string }) {
      confirmations.push(o.message ?? '');
      return confirm;
    },
  };
  // Already marked as started, so showing the checklist writes nothing. This is the device's flag;
  // the one in the dashboard data is passed separately through data.
  let local = new UserLocalSettingsModel({ initializedGettingStarted: true });
  const redeemed: string[] = [];
  const users = {
    localSettings: () => local,
    async storeLocalSettings(changes: Partial<UserLocalSettingsModel>) {
      local = local.copyWith(changes);
      return local;
    },
    async redeemGettingStartedPoints() {
      redeemed.push('redeem');
      return null;
    },
  };
  // No suggestions from either source, and a stream that never emits: the routine row is left with
  // its button for a new routine.
  const routines = {
    loadSuggestedRoutines: async () => [],
    getSuggested: async () => [],
    watchSuggestedRoutines: () => NEVER,
  };
  const bloc = new GettingStartedBloc(
    { state: { settings: { gettingStartedPoints: 15 } } } as never,
    users as never,
    routines as never,
  );
  const start = new FakeStartDay(
    StartState.initial().copyWith({ dashboardData: new DashboardStartModel(data) }),
  );
  const container = new KitTestContainer()
    .with(IDatabaseService, db as never)
    .with(DialogPort, dialogs as never)
    .with(SnackBarService, new SnackBarService());
  // Only planRoutine is required; the other actions are optional, so the journal and product rows
  // are drawn without a handler for their buttons.
  const view = renderInTheme(
    <GettingStartedSection
      start={start}
      bloc={bloc}
      actions={{
        planRoutine: () => {},
      }}
    />,
    { container },
  );
  return { view, start, bloc, listeners, confirmations, redeemed, local: () => local };
}

const allDone = { startedRoutine: true, addedJournalEntry: true, trackedProduct: true };

describe('GettingStartedSection', () => {
  // One step of three is done, so the bar stands at 33 and the journal, next in the fixed order,
  // is the open row.
  it('shows the checklist with the next open step and its progress, and reloads the day on data changes', async () => {
    const { start, listeners } = setUp({ startedRoutine: true, initializedGettingStarted: true });
    expect(screen.getByTestId('getting-started')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '33');
    expect(screen.getByText('Add new Journal Entry')).toBeInTheDocument();
    // The product row is there but closed, and a closed row does not show its action text.
    expect(screen.queryByText('Track a Bottle/Pack')).toBeNull();
    expect(screen.getByText('Complete and redeem 15 points')).toBeInTheDocument();
    // A tap on the product row opens it instead.
    fireEvent.click(screen.getByText('Track your first Product'));
    expect(screen.getByText('Track a Bottle/Pack')).toBeInTheDocument();
    // Fires the listener by hand; act lets React finish any updates before the count is read.
    act(() => listeners.get(GETTING_STARTED_TYPES.join())?.());
    expect(start.reloads).toBe(1);
  });

  it('offers the reward once everything is done after the checklist was shown, and receives it', async () => {
    const { redeemed } = setUp({ ...allDone, initializedGettingStarted: true });
    expect(screen.getByTestId('getting-started-reward')).toBeInTheDocument();
    expect(
      screen.getByText('Receive 15 points - a small thank you for getting to know the app'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByText('Receive'));
    // The tap only adds an event to the bloc, which handles it asynchronously, so the call has to
    // be waited for.
    await waitFor(() => expect(redeemed).toEqual(['redeem']));
  });

  it.each([
    [true, true],
    [false, false],
  ])('closes the reward after "No thanks" only when confirmed (%s)', async (confirm, closed) => {
    const { confirmations, local, start } = setUp({ ...allDone, initializedGettingStarted: true }, confirm);
    fireEvent.click(screen.getByText('No thanks'));
    // The question is asked in both cases; only the answer differs.
    await waitFor(() => expect(confirmations).toEqual(['Are you sure?']));
    // When declined, nothing happens that could be waited for. A short real pause gives a wrongly
    // sent close event the time to show itself, and the confirmed one the time to store its flag
    // and ask for the reload.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(local().closedRedeemGettingStartedPoints).toBe(closed);
    // The confirmed close asks the day for its data again, once the flag is stored.
    expect(start.reloads).toBe(closed ? 1 : 0);
  });

  // Three ways to the empty face: the checklist was never started, the reward was received, or it
  // was declined. The last row has open steps, so the closed flag must win over them.
  it.each([
    ['everything was done before the checklist was ever shown', { ...allDone }],
    [
      'the reward was received',
      { ...allDone, initializedGettingStarted: true, redeemedGettingStartedPoints: true },
    ],
    [
      'the reward was declined and a step lost',
      { initializedGettingStarted: true, closedRedeemGettingStartedPoints: true },
    ],
  ])('shows nothing when %s', (_name, data) => {
    setUp(data);
    // Both frames are looked for, since a wrong face could be either the checklist or the reward.
    expect(screen.queryByTestId('getting-started')).toBeNull();
    expect(screen.queryByTestId('getting-started-reward')).toBeNull();
  });
});
