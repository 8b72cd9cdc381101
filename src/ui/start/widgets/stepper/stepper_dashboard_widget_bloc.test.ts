/*
 * Drives the stepper's state holder through a small event bus and a mocked repository. One table
 * checks how a progress model becomes seven steps, a percentage and the finished flag. The other
 * test follows the reloads: a routine step check triggers a load, a failed load leaves the steps
 * alone, and closing ends the subscription.
 */
import { Subject } from 'rxjs';

import { ROUTINE_STEP_CHECK_CHANGE } from '@/common/routines/day_change_bloc';
import { DashboardStepperModel } from '@/data/models/dashboard/dashboard_stepper_model';
import type { FeatureStepperRepository } from '@/data/repositories/start/feature_stepper_repository';

import {
  StepperDashboardWidget_LoadEvent,
  StepperDashboardWidgetBloc,
} from './stepper_dashboard_widget_bloc';

/**
 * `progress` runs anew at each load, so a test can change the outcome between loads through a
 * variable it closes over.
 */
function setUp(progress: () => Promise<DashboardStepperModel>) {
  const events = new Subject<string>();
  const bus = {
    subscribe: (name: string, handler: () => void) =>
      events.subscribe((n) => {
        // The subject carries every name to every subscriber, so the filter by name has to happen
        // here.
        if (n === name) handler();
      }),
  };
  const repository = { getProgress: vi.fn(progress) } as unknown as FeatureStepperRepository;
  return { bloc: new StepperDashboardWidgetBloc(bus as never, repository), events, repository };
}

describe('StepperDashboardWidgetBloc', () => {
  // Columns: name, model fields, done steps, percentage, finished. The percentage is rounded from
  // sevenths: 3 done give 300 / 7 = 42.86, so 43, and 6 give 85.71, so 86. Either `finished` or
  // `allDone` alone marks all seven steps as done.
  it.each<[string, Partial<ConstructorParameters<typeof DashboardStepperModel>[0]>, number, number, boolean]>(
    [
      ['an empty progress', {}, 0, 0, false],
      [
        'only a checked step (no step of its own)',
        { routineStepChecked: true, routineReminderSet: true },
        0,
        0,
        false,
      ],
      ['one step', { routineCreated: true }, 1, 14, false],
      [
        'three steps',
        { routineCreated: true, journalDailyAdded: true, trackBottleAdded: true },
        3,
        43,
        false,
      ],
      [
        'six steps',
        {
          routineCreated: true,
          journalDailyAdded: true,
          journalMoodOrGratitudeAdded: true,
          organizeListCreated: true,
          organizeProductRated: true,
          organizeProductCommented: true,
        },
        6,
        86,
        false,
      ],
      ['finished alone', { finished: true }, 7, 100, true],
      ['all done alone', { allDone: true }, 7, 100, true],
    ],
  )('derives the steps of %s', async (_name, fields, done, percentage, finished) => {
    const { bloc } = setUp(async () => new DashboardStepperModel(fields));
    bloc.add(new StepperDashboardWidget_LoadEvent());
    // The load event hands its result to a second event, which sets the page to loaded, so the
    // state must be awaited after `add`.
    await vi.waitFor(() => expect(bloc.state.page.type).toBe('loaded'));
    await bloc.whenIdle();
    expect(bloc.state.steps).toHaveLength(7);
    expect(bloc.state.steps.filter((s) => s.isDone)).toHaveLength(done);
    expect([bloc.state.percentage, bloc.state.finished]).toEqual([percentage, finished]);
  });

  it('reloads on every routine step check until it is closed, and keeps its steps when a load fails', async () => {
    let fail = false;
    const { bloc, events, repository } = setUp(async () => {
      if (fail) throw new Error('offline');
      return new DashboardStepperModel({ routineCreated: true });
    });
    events.next(ROUTINE_STEP_CHECK_CHANGE);
    // Must be ignored: the count of one call below would be two if this name also caused a load.
    events.next('somethingElse');
    await vi.waitFor(() => expect(bloc.state.page.type).toBe('loaded'));
    await bloc.whenIdle();
    expect(repository.getProgress).toHaveBeenCalledTimes(1);
    fail = true;
    events.next(ROUTINE_STEP_CHECK_CHANGE);
    await vi.waitFor(() => expect(bloc.state.page.type).toBe('failed'));
    // `toFailed` replaces the page alone, so the one done step of the first load still counts: 100
    // / 7 = 14.29, rounded to 14.
    expect(bloc.state.percentage).toBe(14);
    await bloc.close();
    events.next(ROUTINE_STEP_CHECK_CHANGE);
    // The two calls are the first load and the failed one; the check sent after `close` adds none.
    expect(repository.getProgress).toHaveBeenCalledTimes(2);
  });
});
