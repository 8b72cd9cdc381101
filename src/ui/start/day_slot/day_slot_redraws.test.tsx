// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { ProductRouter } from '@/common/services/app_global/kit_router';
import { DialogPort } from '@/common/services/dialogs/dialog_port';
import { IRoutineDao } from '@/data/db/common/dao/routine/i_routine_dao';
import { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import { BlocProvider } from '@/core/bloc';
import { DateTime } from '@/core/utils/dates';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import {
  StartPageRoutineSettingsModel,
  StartPageSettingsModel,
} from '@/data/models/account/user_local_settings_model';
import { DashboardWidgetDataModel } from '@/data/models/dashboard/dashboard_widget_data_model';
import { RoutineDayItemModel } from '@/data/models/routine/routine_day_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { EventModel } from '@/data/models/skincare_events/event_model';
import { DailyRoutineBloc } from '@/ui/routines/daily_routine/daily_routine_bloc';
import {
  at,
  DAY,
  dayItem,
  dayStep,
  RecordingDayChanges,
  stepItem,
} from '@/ui/routines/daily_routine/daily_routine_testing';
import { RoutineNavigation } from '@/ui/routines/routine_navigation';
import { SkincareEventNavigation } from '@/ui/skincare_events/skincare_event_navigation';

import { StartBloc, StartEvent, type StartServices } from '../start_bloc';
import { StartCalendarBloc } from '../calendar/start_calendar_bloc';
import { StartState } from '../start_state';
import {
  DayBesideContext,
  DayInFullContext,
  FILL_IN_ROUTINES,
  LIGHT_SLOT_ROUTINES,
} from '../screen/day_in_full';
import { StartNavigation } from '../screen/start_navigation';
import { StartDay } from '../screen/start_screen';
import { DaySlot } from './day_slot';
import { renderProbe } from './render_probe';

/**
 * The ids and codes matter separately: redraw counts and test ids are keyed by the id, as in
 * "slot:am" and "start.slot.am", while the dashboard widgets in showDay name their slot with the
 * code's word, "morning".
 */
const MORNING = new RoutineStepTypeModel({ id: 'am', name: 'Morning', code: 'morning', sortOrder: 1 });
const EVENING = new RoutineStepTypeModel({ id: 'pm', name: 'Evening', code: 'evening', sortOrder: 2 });

/**
 * Both time fields hold one instant, the given hour of DAY in local time, so an event stays on the
 * shown day whatever time zone the tests run in.
 */
const event = (id: string, hour: number, stepType: RoutineStepTypeModel) => {
  const time = DateTime.local(DAY.year, DAY.month, DAY.day, hour);
  return new EventModel({
    id,
    name: `Event ${id}`,
    dateTime: time.toUtc(),
    dateTimeOffset: time,
    timezone: null,
    stepType,
  });
};

/** Shows a prepared day, as a finished load would. */
class ShowDay extends StartEvent {
  constructor(readonly day: StartState) {
    super();
  }

  /**
   * Emits the given state whole, without merging. A test that wants to keep the rest of the day
   * must therefore build its state from start.state.copyWith.
   */
  async handle(): Promise<void> {
    this.emit(this.day);
  }
}

/**
 * Blocs that a test made and that must be closed after it. A test that creates one outside showDay
 * has to push it here itself.
 */
const closing: { close(): Promise<void> }[] = [];
const counts = new Map<string, number>();
beforeEach(() => {
  counts.clear();
  // Each drawn part reports its name through the probe, so counts holds the number of draws per
  // name since the last clear.
  renderProbe.listener = (name) => counts.set(name, (counts.get(name) ?? 0) + 1);
});
afterEach(async () => {
  // The listener goes first, so that nothing drawn during the teardown is counted. The splice(0)
  // empties the list while handing its blocs over, which leaves the next test an empty one even if
  // a close fails.
  renderProbe.listener = null;
  await Promise.all(closing.splice(0).map((b) => b.close()));
});

/**
 * Builds the day holder of one morning routine with three steps of one item each. The item ids
 * come from the step ids, so the default gives a1, b1 and c1, and daily('r1', 'x') gives x1, b1
 * and c1. Routines made with different routine ids still share their row ids, which is why tests
 * with several routines look at names such as "header:r2" instead of rows.
 */
function daily(routineId = 'r1', firstStep = 'a') {
  const item = dayItem([
    dayStep(firstStep, [stepItem(`${firstStep}1`)]),
    dayStep('b', [stepItem('b1')]),
    dayStep('c', [stepItem('c1')]),
  ]);
  // The item is rebuilt to carry the caller's routine id and the MORNING step type, which puts it
  // in the "am" slot; the date, name and steps are taken over as they are.
  const inMorning = new RoutineDayItemModel({
    date: item.date,
    parentId: null,
    routineId,
    routineName: item.routineName,
    stepType: MORNING,
    steps: item.steps,
  });
  const bloc = new DailyRoutineBloc(inMorning, {
    repository: {
      getRoutineVersion: async () => null,
      // Each call hands out the change of a fresh recorder, separate from the one passed as
      // dayChanges below.
      getDayChangeOrNew: async () => new RecordingDayChanges().change,
    },
    calculation: new RoutineCalculationService({ findSearchItem: async () => null }),
    keepProduct: async () => {},
    dayChanges: new RecordingDayChanges(),
    analytics: { logRoutineStepChecked: () => {}, logRoutineStepsCheckedAll: () => {} },
    // The clock is fixed at 9:30, so the time a check receives doesn't depend on when the tests
    // run.
    now: () => at(9, 30),
  });
  return bloc;
}

/** A morning routine without steps (drawn in the slot's list of such routines). */
const emptyRoutine = (name: string) =>
  new RoutineDayItemModel({
    date: DAY,
    parentId: null,
    routineId: 'rest',
    routineName: name,
    stepType: MORNING,
    steps: [],
  });

/** Sets whether the rendered day is drawn in full (see `showDay`'s `inFull`). */
let setInFull: (inFull: boolean) => void = () => undefined;

/**
 * Provides the flag and hands its setter to the test. The children element stays the same object
 * when the flag changes, so React passes the tree below by and redraws just the readers of the
 * context. Rendering the whole tree again from the test would blur the redraw counts.
 */
function InFull(props: { initially: boolean; children: ReactNode }): ReactNode {
  const [inFull, set] = useState(props.initially);
  // The act call applies the change and its effects before returning, so a test can check right
  // after setInFull what the turn itself drew, before any later task has run.
  setInFull = (value) => act(() => set(value));
  return <DayInFullContext.Provider value={inFull}>{props.children}</DayInFullContext.Provider>;
}

/** Sets whether the rendered day lies beside the shown one (see `showDay`'s `beside`). */
let setBeside: (beside: boolean) => void = () => undefined;

/**
 * Works as InFull does, for the other context. The two flags are separate so that a test can
 * change one while the other keeps its value.
 */
function Beside(props: { initially: boolean; children: ReactNode }): ReactNode {
  const [beside, set] = useState(props.initially);
  setBeside = (value) => act(() => set(value));
  return <DayBesideContext.Provider value={beside}>{props.children}</DayBesideContext.Provider>;
}

/**
 * Renders a loaded day and resolves with its StartBloc and the holder of the first routine. The
 * view "slots" draws the two day slots alone, and "day" draws the whole StartDay with its
 * sections. The day has the given number of three-step morning routines, two morning events and
 * one evening event. The counts still contain the first draw afterwards, so a test that measures a
 * change clears them first.
 */
async function showDay(
  view: 'slots' | 'day' = 'slots',
  {
    routines = 1,
    inFull = true,
    beside = false,
  }: { routines?: number; inFull?: boolean; beside?: boolean } = {},
) {
  const noop = async () => {};
  const services = {
    events: { setChecked: noop, getEventsOfDay: async () => [], delete: noop },
    uploadChecks: noop,
    // Hands out a holder with the default ids, r1 with a1, b1 and c1, whatever it is asked for.
    createDailyBloc: () => daily(),
  } as unknown as StartServices;
  const start = new StartBloc(services);
  const dailies = Array.from({ length: routines }, (_, i) => daily(`r${i + 1}`));
  const routine = dailies[0]!;
  // The holders are put in directly, in the order of routineDayItems below, whose items come from
  // these same holders. Both sides thus agree on the routine ids.
  start.dailyRoutineBlocs.push(...dailies);
  closing.push(start);
  const day = StartState.initial(DAY).copyWith({
    stepTypes: [MORNING, EVENING],
    routineDayItems: dailies.map((d) => d.dayItem),
    events: [event('e1', 8, MORNING), event('e2', 9, MORNING), event('e3', 20, EVENING)],
    widgets: [
      new DashboardWidgetDataModel({ type: 'morning', order: 1 }),
      new DashboardWidgetDataModel({ type: 'evening', order: 2 }),
    ],
    settings: new StartPageSettingsModel({ widgets: [], useBiggerFont: true }),
  });
  start.add(new ShowDay(day.toLoaded().withRebuild()));
  // Rendering waits for the loaded state, so the first draw already shows the day and no loading
  // state is mixed into it.
  await waitFor(() => expect(start.state.page.type).toBe('loaded'));
  const unused = {} as never;
  const calendar = new StartCalendarBloc(unused);
  closing.push(calendar);
  const container = new KitTestContainer()
    .with(StartNavigation, unused)
    .with(RoutineNavigation, unused)
    .with(SkincareEventNavigation, unused)
    .with(ProductRouter, unused)
    .with(BottomSheetService, unused)
    .with(DialogPort, unused)
    .with(IRoutineDao, unused);
  renderInTheme(
    // An account holder for the lookups of the routine variants (nothing of it is read while drawing).
    <BlocProvider value={Object.create(AuthBloc.prototype) as AuthBloc}>
      <InFull initially={inFull}>
        <Beside initially={beside}>
          <BlocProvider value={start}>
            {view === 'day' ? (
              // A day away from today ends with "Go to today", which moves the week strip.
              <BlocProvider value={calendar}>
                <StartDay onRefresh={async () => undefined} />
              </BlocProvider>
            ) : (
              <>
                <DaySlot stepType={MORNING} />
                <DaySlot stepType={EVENING} />
              </>
            )}
          </BlocProvider>
        </Beside>
      </InFull>
    </BlocProvider>,
    { container },
  );
  return { start, routine };
}

/**
 * A name that was not drawn since the last clear has no entry and counts as 0.
 */
const count = (name: string) => counts.get(name) ?? 0;

describe('what a change on the today page redraws', () => {
  it('checking one of three steps redraws that row only (not its product, not the card header)', async () => {
    const { routine } = await showDay();
    // The row is the one control: its round mark is drawn, not a second box that takes focus.
    expect(screen.getByTestId('routine-step-b1').querySelector('button, [role], [tabindex]')).toBeNull();
    // Drops the counts of the first render, so that what follows counts the effect of the click
    // alone.
    counts.clear();
    act(() => {
      fireEvent.click(screen.getByTestId('routine-step-b1'));
    });
    // The holder's state is awaited first and the row's attribute after it, so the zero counts
    // below are read once the check has reached the screen.
    await waitFor(() =>
      expect(routine.state.steps.find((r) => r.stepItem.id === 'b1')!.checkedTime).not.toBeNull(),
    );
    await waitFor(() =>
      expect(screen.getByTestId('routine-step-b1').getAttribute('aria-checked')).toBe('true'),
    );
    // A lower bound, since one check may draw its row more than once; the strict demand is on the
    // other parts, which must stay at 0.
    expect(count('step:b1')).toBeGreaterThanOrEqual(1);
    for (const other of [
      'step:a1',
      'step:c1',
      'leading:b1',
      'header:r1',
      'checkAll:r1',
      'footer:r1',
      'finish:r1',
      'slot:am',
      'slot:pm',
      'event:e1',
      'event:e2',
      'event:e3',
    ])
      expect([other, count(other)]).toEqual([other, 0]);
  });

  // With three steps, the first two checks leave the day incomplete and the header at 0 draws. The
  // third makes every step checked, and that turn is what the header and the check-all box show.
  it('the check that completes the day redraws the card header and the check-all box', async () => {
    const { routine } = await showDay();
    counts.clear();
    for (const id of ['a1', 'b1']) {
      act(() => {
        fireEvent.click(screen.getByTestId(`routine-step-${id}`));
      });
      // Each check is awaited before the next click, so both have been drawn by the time the
      // header's count is compared with 0.
      await waitFor(() =>
        expect(screen.getByTestId(`routine-step-${id}`).getAttribute('aria-checked')).toBe('true'),
      );
    }
    expect(count('header:r1')).toBe(0);
    act(() => {
      fireEvent.click(screen.getByTestId('routine-step-c1'));
    });
    await waitFor(() => expect(routine.state.steps.every((r) => r.checkedTime !== null)).toBe(true));
    await waitFor(() => expect(count('header:r1')).toBeGreaterThanOrEqual(1));
    expect(count('checkAll:r1')).toBeGreaterThanOrEqual(1);
  });

  it("a reload of the day that redraws the slot leaves the routine's card and rows alone", async () => {
    const { start, routine } = await showDay();
    counts.clear();
    // What the database watch's reload after a save brings: the same day in new objects.
    const item = routine.dayItem;
    // A new object with equal fields that shares the list of steps. A comparison by identity would
    // take it for a change and redraw the card.
    const reloaded = new RoutineDayItemModel({
      date: item.date,
      parentId: item.parentId,
      routineId: item.routineId,
      routineName: item.routineName,
      stepType: item.stepType,
      steps: item.steps,
    });
    act(() => start.add(new ShowDay(start.state.copyWith({ routineDayItems: [reloaded] }).withRebuild())));
    // Waiting for the slot's own draw proves that the reload arrived. Without it the zeros below
    // would hold simply because nothing had happened yet.
    await waitFor(() => expect(count('slot:am')).toBeGreaterThanOrEqual(1));
    for (const other of [
      'step:a1',
      'step:b1',
      'step:c1',
      'header:r1',
      'checkAll:r1',
      'footer:r1',
      'finish:r1',
      'dayMenu:r1',
    ])
      expect([other, count(other)]).toEqual([other, 0]);
  });

  it('a reload that brings the same day in new objects passes the slot header, menus and items by', async () => {
    const { start } = await showDay('slots', { routines: 2 });
    counts.clear();
    // Routines, events and settings are all new objects with equal values, so the parts listed
    // below stay at 0 only if they compare by value. The slots themselves do draw again, which the
    // two checks before the list confirm.
    const same = start.state.copyWith({
      routineDayItems: start.state.routineDayItems.map((item) => new RoutineDayItemModel({ ...item })),
      events: start.state.events.map((e) => e.copyWith({})),
      settings: new StartPageSettingsModel({ widgets: [], useBiggerFont: true }),
    });
    act(() => start.add(new ShowDay(same.withRebuild())));
    await waitFor(() => expect(count('slot:pm')).toBeGreaterThanOrEqual(1));
    expect(count('slot:am')).toBeGreaterThanOrEqual(1);
    for (const other of [
      'slotHeader:am',
      'slotHeader:pm',
      'slotAdd:am',
      'slotAdd:pm',
      'routine:r1',
      'routine:r2',
      'event:e1',
      'event:e3',
    ])
      expect([other, count(other)]).toEqual([other, 0]);
  });

  // The counterpart of the tests above: parts that skip equal data must still notice a real
  // difference. Each case gives the fields to change and a check of what the slot then shows.
  describe('a reload that changes what a part of the slot shows draws that part again', () => {
    const texts = () => screen.getByTestId('start.slot.am').textContent ?? '';
    it.each([
      {
        what: 'a renamed event',
        change: (st: StartState) => ({
          events: st.events.map((e) => (e.id === 'e1' ? e.copyWith({ name: 'Facial' }) : e)),
        }),
        shows: () => expect(texts()).toMatch(/facial/i),
      },
      {
        what: 'a renamed routine without steps',
        // Keeps r1 and replaces the "Resting" routine added during the setup by one with the same
        // id and another name. The name is the sole difference, and /rested/i doesn't match the
        // old text.
        change: (st: StartState) => ({
          routineDayItems: [...st.routineDayItems.slice(0, 1), emptyRoutine('Rested')],
        }),
        shows: () => expect(texts()).toMatch(/rested/i),
      },
      {
        what: 'the routines drawn as a summary',
        change: () => ({
          settings: new StartPageSettingsModel({
            widgets: [],
            useBiggerFont: true,
            routineSettings: new StartPageRoutineSettingsModel({ displayType: 'summary' }),
          }),
        }),
        // The step rows are gone in the summary. The setup has already asserted that this row was
        // there, so its absence comes from the change.
        shows: () => expect(screen.queryByTestId('routine-step-a1')).toBeNull(),
      },
      {
        what: 'the smaller font',
        change: () => ({ settings: new StartPageSettingsModel({ widgets: [], useBiggerFont: false }) }),
        // The font size leaves the texts as they are, so this case reads the redraw counts of the
        // header, an event and a routine instead.
        shows: () => {
          expect(count('slotHeader:am')).toBeGreaterThanOrEqual(1);
          expect(count('event:e1')).toBeGreaterThanOrEqual(1);
          expect(count('routine:r1')).toBeGreaterThanOrEqual(1);
        },
      },
    ])('$what', async ({ change, shows }) => {
      const { start } = await showDay();
      // Every case starts from a day that also has a routine without steps, since the renaming
      // case needs one. The counts are cleared once it is visible, so this setup draw isn't taken
      // for the effect of the change.
      act(() =>
        start.add(
          new ShowDay(
            start.state.copyWith({
              routineDayItems: [...start.state.routineDayItems, emptyRoutine('Resting')],
            }),
          ),
        ),
      );
      await waitFor(() => expect(texts()).toMatch(/resting/i));
      expect(screen.getByTestId('routine-step-a1')).toBeInTheDocument();
      counts.clear();
      act(() => start.add(new ShowDay(start.state.copyWith(change(start.state)).withRebuild())));
      await waitFor(shows);
    });

    // The day's state gets the very same routine item back, so comparing items shows no
    // difference. Just the holder in dailyRoutineBlocs is another one, with x1 in place of a1, and
    // the slot has to notice that too.
    it("an equal routine whose day holder was replaced draws the new holder's rows", async () => {
      const { start, routine } = await showDay();
      const replacement = daily('r1', 'x');
      start.dailyRoutineBlocs.splice(0, 1, replacement);
      closing.push(replacement);
      act(() =>
        start.add(new ShowDay(start.state.copyWith({ routineDayItems: [routine.dayItem] }).withRebuild())),
      );
      expect(await screen.findByTestId('routine-step-x1')).toBeInTheDocument();
      expect(screen.queryByTestId('routine-step-a1')).toBeNull();
    });
  });

  it('a reload of the day whose sections stay the same redraws its slots, not the list of sections', async () => {
    const { start, routine } = await showDay('day');
    expect(screen.getByTestId('start.sections')).toBeInTheDocument();
    // Confirms that the section probe reports at all, once for each slot at least. Otherwise the
    // empty list expected after the reload would prove nothing.
    expect(count('section:daySlot')).toBeGreaterThanOrEqual(2);
    // The day's last sections follow its first frame.
    expect(await screen.findByTestId('start.goToToday')).toBeInTheDocument();
    counts.clear();
    const reloaded = start.state.copyWith({
      routineDayItems: [new RoutineDayItemModel({ ...routine.dayItem })],
    });
    act(() => start.add(new ShowDay(reloaded.withRebuild())));
    await waitFor(() => expect(count('slot:am')).toBeGreaterThanOrEqual(1));
    expect(count('slot:pm')).toBeGreaterThanOrEqual(1);
    expect([...counts.keys()].filter((name) => name.startsWith('section:'))).toEqual([]);

    // A section that changes is drawn again: the day's step types renamed.
    counts.clear();
    // The id and code stay those of the evening type and only the name differs, so exactly one
    // slot section, not both, is expected to draw again.
    const renamed = new RoutineStepTypeModel({ id: 'pm', name: 'Night', code: 'evening', sortOrder: 2 });
    act(() => start.add(new ShowDay(start.state.copyWith({ stepTypes: [MORNING, renamed] }).withRebuild())));
    expect(await screen.findByText('NIGHT')).toBeInTheDocument();
    expect(count('section:daySlot')).toBe(1);
  });

  it('a day longer than its first screen draws its first sections at once, the rest after, and those once', async () => {
    await showDay('day');
    // The two slots and the quick actions first; "Go to today" once that frame is drawn.
    expect(screen.getByText('EVENING')).toBeInTheDocument();
    // Checked without waiting, while the first frame is all there is; the findByTestId below then
    // waits for the later sections.
    expect(screen.queryByTestId('start.goToToday')).toBeNull();
    // The count is remembered rather than cleared, so the comparison below shows that adding the
    // last sections didn't draw the slots a second time.
    const slotsDrawn = count('section:daySlot');
    expect(await screen.findByTestId('start.goToToday')).toBeInTheDocument();
    expect(count('section:daySlot')).toBe(slotsDrawn);
    expect(count('section:quickActions')).toBe(1);
  });

  // The order of the checks is the order of the tasks: the morning slot without its card, the
  // card, the evening slot, and "Go to today" last. Each queryBy looks at the moment just reached,
  // so moving one behind a later findBy would make it fail. The totals at the end, two slots and
  // one quick actions section, show that no step drew an earlier section again.
  it('a day beside the shown one draws one section per task, each once, and the rest once it is shown', async () => {
    await showDay('day', { beside: true, inFull: false });
    // The morning slot first, its routine's card in the next task; the evening slot and the
    // quick actions each in a task of its own.
    expect(screen.getByText('MORNING')).toBeInTheDocument();
    expect(screen.queryByTestId('routine-step-a1')).toBeNull();
    expect(screen.queryByText('EVENING')).toBeNull();
    expect(await screen.findByTestId('routine-step-a1')).toBeInTheDocument();
    expect(await screen.findByText('EVENING')).toBeInTheDocument();
    expect(screen.queryByTestId('start.goToToday')).toBeNull();
    expect(await screen.findByTestId('start.goToToday')).toBeInTheDocument();
    expect([count('section:daySlot'), count('section:quickActions')]).toEqual([2, 1]);
  });

  it('a day beside the shown one that takes input draws the rest once its frame is drawn', async () => {
    await showDay('day', { beside: true, inFull: false });
    expect(screen.queryByText('EVENING')).toBeNull();
    // The day stops lying beside the shown one while inFull stays false. The routine's row must be
    // there as soon as this call returns, so the check below uses getBy and not a waiting findBy.
    setBeside(false);
    // Its first routines at once, the rest of its sections once its frame is drawn.
    expect(screen.getByTestId('routine-step-a1')).toBeInTheDocument();
    expect(await screen.findByTestId('start.goToToday')).toBeInTheDocument();
    expect(screen.getByText('EVENING')).toBeInTheDocument();
  });

  it('checking an event redraws only its item', async () => {
    const { start } = await showDay();
    counts.clear();
    act(() => {
      fireEvent.click(screen.getByTestId('start.event.e2.check'));
    });
    // First the event in the day's state, then the box on the screen, so the zeros below are read
    // after the redraw.
    await waitFor(() => expect(start.state.events.find((e) => e.id === 'e2')!.isChecked).toBe(true));
    await waitFor(() =>
      expect(screen.getByTestId('start.event.e2.check').getAttribute('aria-checked')).toBe('true'),
    );
    expect(count('event:e2')).toBeGreaterThanOrEqual(1);
    for (const other of [
      'event:e1',
      'event:e3',
      'slot:am',
      'slot:pm',
      'step:a1',
      'step:b1',
      'header:r1',
      'checkAll:r1',
      'footer:r1',
    ])
      expect([other, count(other)]).toEqual([other, 0]);
  });

  it('a day beside the shown one draws its first routines, and the rest once drawn in full', async () => {
    await showDay('slots', { routines: LIGHT_SLOT_ROUTINES + 2, inFull: false });
    const drawn = () => screen.queryAllByTestId(/^start\.routine\.r\d+$/).map((el) => el.dataset.testid);
    // The names are written out, so this test also pins LIGHT_SLOT_ROUTINES at 3; changing that
    // constant means changing this list.
    expect(drawn()).toEqual(['start.routine.r1', 'start.routine.r2', 'start.routine.r3']);
    // The others keep their places: the slot is about as tall as it will be.
    const slot = screen.getByTestId('start.slot.am');
    // Each routine not drawn yet is held by a box of 114 + 48 * 3 = 258 px. With five routines and
    // three drawn, two such boxes remain, for r4 and r5.
    const kept = [...slot.querySelectorAll('div')].filter((el) => el.style.height === `${114 + 48 * 3}px`);
    expect(kept).toHaveLength(2);
    counts.clear();
    setInFull(true);
    await waitFor(() => expect(drawn()).toHaveLength(LIGHT_SLOT_ROUTINES + 2));
    // The routines already drawn stay as they are (the rows share their ids across the routines).
    for (const other of ['header:r1', 'checkAll:r2', 'footer:r3', 'body:r3'])
      expect([other, count(other)]).toEqual([other, 0]);
    expect(count('header:r4')).toBe(1);
  });

  it('a day turned full fills in over tasks and drops back to its first routines at once', async () => {
    // Two full steps and one routine more than the first ones, so filling in takes at least three
    // steps and the last is smaller when a step holds more than one routine.
    const routines = LIGHT_SLOT_ROUTINES + 2 * FILL_IN_ROUTINES + 1;
    await showDay('slots', { routines, inFull: false });
    const drawn = () => screen.queryAllByTestId(/^start\.routine\.r\d+$/).length;
    setInFull(true);
    // The turn itself draws nothing more: the first routines are on the screen already.
    expect(drawn()).toBe(LIGHT_SLOT_ROUTINES);
    const seen: number[] = [];
    // waitFor runs this callback repeatedly, so seen collects the number of drawn routines at each
    // look until all are there.
    await waitFor(() => {
      seen.push(drawn());
      expect(drawn()).toBe(routines);
    });
    // Never more than one step's worth at a time.
    const steps = [...new Set(seen)];
    for (let i = 1; i < steps.length; i++)
      expect(steps[i]! - steps[i - 1]!).toBeLessThanOrEqual(FILL_IN_ROUTINES);
    setInFull(false);
    // Read without waiting: going back to the first routines happens in the turn itself, unlike
    // the filling in.
    expect(drawn()).toBe(LIGHT_SLOT_ROUTINES);
  });

  it('a day drawn in full from the start draws every routine in its first draw', async () => {
    // inFull is true from the first render, so nothing is filled in later and the count can be
    // read at once.
    await showDay('slots', { routines: LIGHT_SLOT_ROUTINES + 3 });
    expect(screen.queryAllByTestId(/^start\.routine\.r\d+$/)).toHaveLength(LIGHT_SLOT_ROUTINES + 3);
  });

  describe('with an observer of boxes near the part in sight', () => {
    /** The boxes observed and the call that says which of them came near. */
    const observed = new Map<Element, { root: Element | Document | null; near: () => void }>();
    /** The drawn routines' boxes watched against the screen, and the call that lays one out of sight. */
    const drawnBoxes = new Map<Element, { outOfSight: (height: number) => void }>();
    beforeEach(() => {
      // Replaces the browser's observer, which jsdom doesn't have, by one that reports when the
      // test says so. Two kinds of boxes are told apart by whether a root was given, and each
      // keeps a function that calls the component's callback inside act.
      class NearObserver {
        constructor(
          private readonly call: (
            entries: { target: Element; isIntersecting: boolean; boundingClientRect?: { height: number } }[],
          ) => void,
          private readonly init?: { root?: Element | Document | null },
        ) {}
        observe(target: Element) {
          // The observers of the day's reserved boxes name their scroller as the root.
          const root = this.init?.root;
          // Only a missing root marks a drawn routine's box; a root of null still counts as given
          // and lands in observed, where the test on the scroller would catch it.
          if (root === undefined) {
            drawnBoxes.set(target, {
              outOfSight: (height) =>
                act(() => this.call([{ target, isIntersecting: false, boundingClientRect: { height } }])),
            });
            return;
          }
          observed.set(target, {
            root,
            near: () => act(() => this.call([{ target, isIntersecting: true }])),
          });
        }
        /**
         * Removing the box from both maps lets the tests read from them what is still being
         * watched.
         */
        unobserve(target: Element) {
          observed.delete(target);
          drawnBoxes.delete(target);
        }
        disconnect() {}
      }
      // Has to be in place before showDay renders, since the components create their observers
      // while the test runs.
      vi.stubGlobal('IntersectionObserver', NearObserver);
    });
    afterEach(() => {
      vi.unstubAllGlobals();
      observed.clear();
      drawnBoxes.clear();
    });

    const drawn = () => screen.queryAllByTestId(/^start\.routine\.r\d+$/).map((el) => el.dataset.testid);

    it("draws a slot's later routines once their boxes come near, and keeps them", async () => {
      const routines = LIGHT_SLOT_ROUTINES + 3;
      await showDay('day', { routines });
      const first = Array.from({ length: LIGHT_SLOT_ROUTINES }, (_, i) => `start.routine.r${i + 1}`);
      expect(drawn()).toEqual(first);
      // The others wait in boxes of their height, each observed against the day's scroller.
      await waitFor(() => expect(observed.size).toBe(3));
      // A copy of the keys, taken while all three are present, because a box leaves the map once
      // its routine is drawn.
      const boxes = [...observed.keys()];
      // Its root is the day's own scroller: a box the scroller clips below its end is near too.
      const scroller = screen
        .getByTestId('start.sections')
        .parentElement!.closest('div[style*="overflow-y: auto"]');
      expect(scroller).not.toBeNull();
      for (const box of boxes) expect(observed.get(box)!.root).toBe(scroller);
      expect(boxes.map((box) => (box as HTMLElement).style.height)).toEqual(
        Array(3).fill(`${114 + 48 * 3}px`),
      );
      // Just the first waiting box comes near, so r4 alone joins the first routines and two boxes
      // stay observed.
      observed.get(boxes[0]!)!.near();
      await waitFor(() => expect(drawn()).toEqual([...first, `start.routine.r${LIGHT_SLOT_ROUTINES + 1}`]));
      expect(observed.size).toBe(2);
      // The keys are copied before the loop, since near() can remove entries from the map while it
      // runs.
      for (const box of [...observed.keys()]) observed.get(box)!.near();
      await waitFor(() => expect(drawn()).toHaveLength(routines));
      expect(observed.size).toBe(0);
    });

    it("a drawn routine laid out of sight keeps its content's height inside its box's padding", async () => {
      await showDay('day', { routines: 1 });
      const box = screen.getByTestId('start.routine.r1');
      await waitFor(() => expect(drawnBoxes.has(box)).toBe(true));
      // The box holds its list with 8 above and 14 below: a skipped box keeps the 236 between.
      drawnBoxes.get(box)!.outOfSight(258);
      // The observer reports the height of the whole box, padding included: 258 - 8 - 14 = 236.
      // Keeping 258 as the content's height would make a skipped box 22 px taller than the drawn
      // one.
      expect([box.style.contentVisibility, box.style.containIntrinsicHeight]).toEqual(['auto', 'auto 236px']);
      // One measurement is enough: the box is no longer watched after it.
      expect(drawnBoxes.has(box)).toBe(false);
    });

    it('a day beside the shown one observes nothing: it draws its first routines only', async () => {
      await showDay('slots', { routines: LIGHT_SLOT_ROUTINES + 2, inFull: false });
      // Lets pending effects and promise callbacks run, so an observer created a little late would
      // be in the map before the size is compared with 0.
      await act(async () => undefined);
      expect(observed.size).toBe(0);
      expect(drawn()).toHaveLength(LIGHT_SLOT_ROUTINES);
    });
  });
});
