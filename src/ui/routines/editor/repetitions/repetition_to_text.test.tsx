/*
 * Checks the wording of repetition patterns in English, first as plain strings and then as
 * rendered lines. The helpers build patterns from a daily default and join each prefix with its
 * description, so a case reads as one sentence per pattern.
 */
import { screen } from '@testing-library/react';

import { renderInTheme } from '@/controls/testing/render_in_theme';
import { RoutineStepRepetitionModel } from '@/data/models/routine/routine_step_model';
import { S } from '@/l10n';

import { repetitionText, RepetitionsToTextView } from './repetition_to_text';

beforeAll(() => {
  // Loads the texts only if nothing has done so before, leaving texts that are already loaded in
  // place.
  if (!S.isLoaded) S.load('en');
});

type Fields = Partial<ConstructorParameters<typeof RoutineStepRepetitionModel>[0]>;
/**
 * Type 1 with count 1 reads "Every day". The fields given are spread last, so they replace these
 * defaults.
 */
const p = (f: Fields) => new RoutineStepRepetitionModel({ periodType: 1, periodTypeCount: 1, ...f });
const texts = (list: RoutineStepRepetitionModel[]) =>
  list.map((r, i) => {
    // The index and list length matter because the prefix depends on the place: "First 2 weeks: "
    // for an ending first pattern, "Next: " for an endless later one, and nothing for a single
    // endless one. The texts are read here, inside the running test, since the case table is built
    // before beforeAll runs.
    const t = repetitionText(S.current, r, i, list.length);
    return t.prefix + t.description;
  });

describe('repetitionText', () => {
  // Days are given out of order on purpose: [2, 0] must read "Mo, We", so weekdays count from
  // Monday as 0, and [15, 1] must read "1, 15" with the last day after them. A count of one drops
  // its number, as in "First week".
  it.each<[string, RoutineStepRepetitionModel[], string[]]>([
    ['one endless pattern, every day', [p({})], ['Every day']],
    [
      'every 2 weeks on Mo and We',
      [p({ periodType: 2, periodTypeCount: 2, periodDays: [2, 0] })],
      ['Every 2 weeks on: Mo, We'],
    ],
    [
      'monthly with the last day',
      [p({ periodType: 3, periodDays: [15, 1], lastDayOfMonth: true })],
      ['Every month on: 1, 15, Last day of the month'],
    ],
    [
      'skip first, then every 3 days',
      [
        p({ periodType: 0, periodTypeCount: -1, endAfterSomeTime: true, endAfter: 2, endAfterType: 'week' }),
        p({ periodTypeCount: 3 }),
      ],
      ['First 2 weeks: Never (skip step)', 'Next: Every 3 days'],
    ],
    [
      'three patterns',
      [
        p({ endAfterSomeTime: true, endAfter: 1, endAfterType: 'week' }),
        p({ periodTypeCount: 2, endAfterSomeTime: true, endAfter: 10, endAfterType: 'day' }),
        p({}),
      ],
      ['First week: Every day', 'Next 10 days: Every 2 days', 'Next: Every day'],
    ],
    [
      'one pattern ending after 7 days',
      [p({ endAfterSomeTime: true, endAfter: 7 })],
      ['First 7 days: Every day'],
    ],
  ])('%s', (_, list, expected) => {
    expect(texts(list)).toEqual(expected);
  });
});

describe('RepetitionsToTextView', () => {
  it('shows "Not selected" for no pattern and one line per pattern otherwise', () => {
    const { rerender } = renderInTheme(<RepetitionsToTextView repetitions={[]} />);
    expect(screen.getByText('Not selected')).toBeInTheDocument();
    rerender(
      <RepetitionsToTextView
        repetitions={[p({ endAfterSomeTime: true, endAfter: 3 }), p({ periodTypeCount: 2 })]}
      />,
    );
    // Comparing the whole array checks the number of lines and their order along with the text.
    expect(screen.getAllByTestId('repetition-text').map((e) => e.textContent)).toEqual([
      'First 3 days: Every day',
      'Next: Every 2 days',
    ]);
  });
});
