/*
 * Checks the repetitions block against a real RoutineStepsBloc, so a click on a day travels
 * through the toggle and the event and is then read back from the bloc's state. Patterns that the
 * toggles cannot express are checked by the text lines they produce instead. The date rule of the
 * "Start from" line is tested apart from rendering, as a plain function with a fixed current day.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { CreateRoutineService } from '../create_routine_service';
import { BlocProvider } from '@/core/bloc';
import { day, today } from '@/core/utils/dates';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { RoutineStepModel, RoutineStepRepetitionModel } from '@/data/models/routine/routine_step_model';

import { RoutineStepsBloc, RoutineStepsState } from '../steps/routine_steps_bloc';
import { RoutineStepRepetitions, startFromText } from './routine_step_repetitions';

type Fields = Partial<ConstructorParameters<typeof RoutineStepRepetitionModel>[0]>;
/**
 * Without arguments this is the plain every-day pattern. The given fields are spread last, so a
 * test names only what differs, and a second pattern in one list gets its own entityId.
 */
const p = (f: Fields) =>
  new RoutineStepRepetitionModel({ entityId: 'r', periodType: 1, periodTypeCount: 1, ...f });

/**
 * Seeds the bloc with one step at index 0 of type t1 before rendering, because the block reads its
 * step from there at once. The dialog stub answers null, which leaves the patterns unchanged.
 */
function show(step: RoutineStepModel, activationDate: ReturnType<typeof day> | null = null) {
  const bloc = new RoutineStepsBloc(
    {} as never,
    { setData() {}, getReminders: () => [], turnOffReminders() {}, close: async () => {} },
    { hasNotificationPermission: async () => true },
  );
  bloc.emit(RoutineStepsState.initial().copyWith({ typedItems: { t1: [step] } }));
  renderInTheme(
    <BlocProvider value={bloc}>
      <RoutineStepRepetitions index={0} stepTypeId="t1" activationDate={activationDate} wrapDays />
    </BlocProvider>,
    {
      container: new KitTestContainer().with(CreateRoutineService, {
        editRepetitions: vi.fn(async () => null),
      } as never),
    },
  );
  // Reads the bloc's state at the time of the call, so the same function serves before and after a
  // click.
  const stored = () => bloc.state.stepAt('t1', 0).repetitions.map((r) => [r.periodType, [...r.periodDays]]);
  return { bloc, stored };
}

const toggles = () => screen.getAllByRole('checkbox');

describe('RoutineStepRepetitions', () => {
  it('an every-day pattern shows seven ticked days; one off is weekly on six, on again every day', async () => {
    const { stored } = show(new RoutineStepModel({ id: 's1', repetitions: [p({})] }));
    expect(toggles().map((t) => t.getAttribute('aria-checked'))).toEqual(Array(7).fill('true'));
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: 'We' })));
    // "We" is day 2. Removing it leaves six distinct days, which gives period type 2; adding it
    // back gives seven, which gives type 1 with an emptied day list.
    expect(stored()).toEqual([[2, [0, 1, 3, 4, 5, 6]]]);
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: 'We' })));
    expect(stored()).toEqual([[1, []]]);
  });

  it('turning every day off keeps a weekly pattern with no days and the toggles', async () => {
    const { stored } = show(
      new RoutineStepModel({ id: 's1', repetitions: [p({ periodType: 2, periodDays: [4] })] }),
    );
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: 'Fr' })));
    // "Fr" is day 4, the one day chosen. The empty weekly pattern still counts as inline, so the
    // days can be ticked again.
    expect(stored()).toEqual([[2, []]]);
    expect(toggles()).toHaveLength(7);
  });

  it.each<[string, RoutineStepRepetitionModel[], string[]]>([
    ['no pattern', [], ['Repeat:', 'Not selected']],
    ['every 2 days', [p({ periodTypeCount: 2 })], ['Repeat:', 'Every 2 days']],
    [
      'a pattern with an end',
      [p({ endAfterSomeTime: true, endAfter: 3 })],
      ['Repeat:', 'First 3 days: Every day'],
    ],
    [
      'two patterns',
      [p({ endAfterSomeTime: true, endAfter: 3 }), p({ entityId: 'q', periodTypeCount: 3 })],
      ['First 3 days: Every day', 'Next: Every 3 days'],
    ],
  ])('%s shows the text view', (_, repetitions, lines) => {
    show(new RoutineStepModel({ id: 's1', repetitions }));
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    const shown = [
      ...(screen.queryByText('Repeat:') ? ['Repeat:'] : []),
      ...(screen.queryByText('Not selected') ? ['Not selected'] : []),
      ...screen.queryAllByTestId('repetition-text').map((e) => e.textContent),
    ];
    expect(shown).toEqual(lines);
  });
});

describe('startFromText', () => {
  const step = (start: ReturnType<typeof day> | null) =>
    new RoutineStepModel({
      calculationStartDate: start,
      repetitions: [p({ endAfterSomeTime: true, endAfter: 3 })],
    });
  it.each([
    ['a start after the activation', step(day(2026, 10, 5)), day(2026, 10, 1), '2026-10-05'],
    ['a start on the activation day', step(day(2026, 10, 1)), day(2026, 10, 1), null],
    ['no start date', step(null), day(2026, 10, 1), null],
    ['a routine not active', step(day(2026, 10, 5)), null, null],
  ])('%s', (_, s, activation, expected) => {
    // The current day is fixed at 20 October, so a start on 5 October prints as a date and not as
    // "Today".
    expect(startFromText(s, activation, 'Today', day(2026, 10, 20))).toBe(expected);
  });

  it('reads "Today" for a start of today', () => {
    // The fourth argument is left out here to exercise its default, the real current day.
    expect(startFromText(step(today()), day(2020, 1, 1), 'Today')).toBe('Today');
  });
});
