/*
 * Drives a real `JournalFilterBloc` through its events with a fake answer loader and checks the
 * filter that leaves it. A typical case writes values into the form or adds events, awaits
 * `whenIdle()` so that the queued handlers have finished, and then reads the bloc's state or the
 * filter carried by its pop action. The cases cover building a filter, restoring one, the date
 * limits, the open card, clearing, and a failed load. Shared hooks silence logging and unhandled
 * errors around them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { AppMessageAction, AppRouterPopAction } from '@/common/bloc/app_page_action';
import { Bloc } from '@/core/bloc/bloc';
import { Log } from '@/core/log/log';
import { DateTime } from '@/core/utils/dates';
import { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import { JournalFilterModel } from '@/data/models/journal/journal_filter_model';
import { loadFullEnglish, S } from '@/l10n';

import {
  JournalFilter_ApplyFilterEvent,
  JournalFilter_ClearFilterEvent,
  JournalFilter_SetInitDataEvent,
  JournalFilter_ToggleIsExpandedEvent,
  JournalFilterBloc,
} from './journal_filter_bloc';

/**
 * The default id joins both parts, so `value(700, 'acne')` gets the id '700-acne'.
 */
const value = (category: number, v: string, id = `${category}-${v}`) =>
  new JournalAnswerValueModel({ id, category, value: v });
const acne = value(700, 'acne');
const yes = value(3, 'period_yes', '');
const walking = value(701, 'walking');
const calm = value(702, 'calm');
const feeling = value(7, '4', '');
const oily = value(0, 'oily');
const sensitive = value(1, 'sensitive');

beforeAll(async () => {
  S.load('en');
  await loadFullEnglish();
});

/**
 * The handler is a static field shared by all blocs, so it is saved here, before the first hook
 * replaces it, and put back after each test.
 */
const savedUnhandled = Bloc.onUnhandledError;
beforeEach(() => {
  Bloc.onUnhandledError = () => {};
  Log.resetForTests();
  Log.setConsoleSink(() => {});
  Log.init({ cumulateLogs: true });
});
afterEach(() => {
  Bloc.onUnhandledError = savedUnhandled;
});

/**
 * An `Error` is thrown inside the async loader, so the bloc sees a rejected promise, just as when
 * a real read fails.
 */
function filterBloc(values: JournalAnswerValueModel[] | Error = []) {
  return new JournalFilterBloc({
    loadFilterAnswerValues: async () => {
      if (values instanceof Error) throw values;
      return values;
    },
  });
}

/** The filter the last pop carried. */
function popped(bloc: JournalFilterBloc): JournalFilterModel {
  // Call this only after `whenIdle()`: the pop action is in the state once the apply or clear
  // handler has run.
  const pop = bloc.state.page.actions.find((a) => a instanceof AppRouterPopAction);
  expect(pop).toBeInstanceOf(AppRouterPopAction);
  return (pop as AppRouterPopAction<JournalFilterModel>).result!;
}

describe('JournalFilterBloc', () => {
  // Each row holds a name, the values to write by control path, the expected values by entry type,
  // and the expected flags in the order photos, skin notes, mood notes.
  it.each<[string, Record<string, unknown>, Record<string, string[]>, [boolean, boolean, boolean]]>([
    ['nothing switched on', { 'skinLogForm.withPhotos': true }, {}, [false, false, false]],
    [
      'daily with values and photos; a switched-off mood group adds nothing',
      {
        'skinLogForm.skinLogForm_show': true,
        'skinLogForm.withPhotos': true,
        'skinLogForm.exercises': [walking],
        'skinLogForm.skinConcerns': [acne],
        'skinLogForm.period': [yes],
        'moodForm.emotions': [calm],
        'moodForm.withMoodRelatedNotes': true,
      },
      { '1': ['acne', 'period_yes', 'walking'] },
      [true, false, false],
    ],
    [
      'daily switched on alone restricts the type with an empty list',
      { 'skinLogForm.skinLogForm_show': true },
      { '1': [] },
      [false, false, false],
    ],
    [
      'mood with notes, and gratitude as an empty list',
      {
        'moodForm.moodForm_show': true,
        'moodForm.withMoodRelatedNotes': true,
        'moodForm.feeling': [feeling],
        'moodForm.emotions': [calm],
        'gratitudeForm.gratitudeForm_show': true,
      },
      { '2': ['4', 'calm'], '3': [] },
      [false, false, true],
    ],
  ])('applies %s', async (_, controls, answers, [photos, skinNotes, moodNotes]) => {
    const bloc = filterBloc();
    // The order of writing does not matter, because `buildFilter` follows `FILTER_GROUPS`: the
    // second row writes 'walking' first, yet expects it last.
    for (const [path, v] of Object.entries(controls)) bloc.form.control(path).updateValue(v);
    bloc.add(new JournalFilter_ApplyFilterEvent());
    await bloc.whenIdle();
    const filter = popped(bloc);
    const got = Object.fromEntries(
      Object.entries(filter.onlyWhereAnswers).map(([k, list]) => [k, list.map((v) => v.value)]),
    );
    expect(got).toEqual(answers);
    // The first row ticks `withPhotos` with the daily switch off and still expects false, as a
    // flag counts only when its entry type is admitted.
    expect([filter.withPhotos, filter.withSkinRelatedNotes, filter.withMoodRelatedNotes]).toEqual([
      photos,
      skinNotes,
      moodNotes,
    ]);
    await bloc.close();
  });

  it('restores a filter into the form, including the hidden skin type group, and applies it unchanged', async () => {
    const filter = new JournalFilterModel({
      dateFrom: DateTime.local(2026, 3, 1),
      dateTo: DateTime.local(2026, 3, 31),
      onlyWhereAnswers: { '0': [oily, sensitive], '1': [acne, walking], '3': [] },
      withPhotos: true,
      withSkinRelatedNotes: false,
      withMoodRelatedNotes: false,
    });
    const bloc = filterBloc();
    bloc.add(new JournalFilter_SetInitDataEvent(filter));
    // Apply is queued straight after the init event, so the comparison below holds only if the
    // form is filled before Apply reads it.
    bloc.add(new JournalFilter_ApplyFilterEvent());
    await bloc.whenIdle();
    expect(bloc.form.control('skinTypeChangeForm.skinTypeChangeForm_show').value).toBe(true);
    // The filter has no key '2', so the mood switch stays off, whereas the empty list under '3' is
    // enough to switch gratitude on.
    expect(bloc.form.control('moodForm.moodForm_show').value).toBe(false);
    expect(popped(bloc).equals(filter)).toBe(true);
    await bloc.close();
  });

  it('refuses a from-date after the to-date and a to-date before the from-date; clearing always works', async () => {
    const bloc = filterBloc();
    const march = (d: number) => DateTime.local(2026, 3, d);
    bloc.setToDate(march(10));
    // Day 11 lies after the last day 10, so the date is refused and `dateFrom` stays null.
    bloc.setFromDate(march(11));
    await bloc.whenIdle();
    const message = bloc.state.page.actions.find((a) => a instanceof AppMessageAction) as AppMessageAction;
    expect([message.message, message.type]).toEqual([
      S.current.common_fromDateMoreThanToDateWarning_v1,
      'error',
    ]);
    expect(bloc.state.dateFrom).toBeNull();
    bloc.setFromDate(march(10));
    // The same day was accepted as both ends, but day 9 is before day 10, so both dates remain at
    // 10.
    bloc.setToDate(march(9));
    await bloc.whenIdle();
    expect([bloc.state.dateFrom?.day, bloc.state.dateTo?.day]).toEqual([10, 10]);
    bloc.setToDate(null);
    bloc.setFromDate(null);
    await bloc.whenIdle();
    expect([bloc.state.dateFrom, bloc.state.dateTo]).toEqual([null, null]);
    await bloc.close();
  });

  it('keeps one card open, groups the used values by category, and clears to a filter without criteria', async () => {
    const bloc = filterBloc([acne, walking, calm]);
    bloc.loadAnswers();
    bloc.add(new JournalFilter_ToggleIsExpandedEvent(700));
    // The state holds a single category, so opening 701 replaces 700 without a separate close.
    bloc.add(new JournalFilter_ToggleIsExpandedEvent(701));
    await bloc.whenIdle();
    expect(bloc.state.expandedCategory).toBe(701);
    expect([...bloc.state.answerValues.keys()]).toEqual([700, 701, 702]);
    bloc.add(new JournalFilter_ToggleIsExpandedEvent(701));
    bloc.add(new JournalFilter_ClearFilterEvent());
    await bloc.whenIdle();
    expect(bloc.state.expandedCategory).toBeNull();
    expect(popped(bloc).activeFilterCount).toBe(0);
    await bloc.close();
  });

  it('fails the page when the used values cannot be read', async () => {
    const bloc = filterBloc(new Error('disk'));
    bloc.loadAnswers();
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('failed');
    await bloc.close();
  });
});
