/*
 * Drives the skin quiz's state holder through whole runs, with a map in place of the stored
 * preferences and a subscription in place of the router. A run starts with `init`, then the first
 * location is reported by `pageChanged`; from there each go-to-page action in the state is
 * recorded and reported back, which lets the quiz move on. Timers are fake in every test, so
 * pending work only proceeds when a test calls `settle`. The groups cover the order of pages,
 * finishing and retaking, the saved answers and the profile derived from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthStorageKeys } from '@/common/auth/auth_keys';
import { AppRouterPopAction } from '@/common/bloc/app_page_action';
import { Log } from '@/core/log/log';
import { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import type { SkinProfileAnswerType } from '@/data/models/onboarding/onboarding_state_model';
import { SkinQuizStateModel } from '@/data/models/skin_quiz/skin_quiz_state_model';

import { FIRST_QUESTION_CODE, SkinQuiz_GoToPageAction, SkinQuizBloc } from './skin_quiz_bloc';
import { SkinQuizSetupModel } from './skin_quiz_setup';

/**
 * Gives a question's location, which is not its page code: the code has dashes throughout, as in
 * `skin-profile-question-acne_lesions` for `/skin-profile-question/acne_lesions`.
 */
const q = (type: string) => `/skin-profile-question/${type}`;
const PREVIEW = '/skin_profile_preview';

/**
 * Uses the id as the displayed value too, so the expectations can compare ids alone.
 */
const value = (id: string, category: number, condition: string | null) =>
  JournalAnswerValueModel.fromJson({ id, category, value: id, skinProfileCondition: condition });

/**
 * The values a profile is picked from. In the results below, category 0 supplies the one skin
 * type, 1 the subtypes and 700 the concerns. The conditions cover the syntax on purpose: "or",
 * "and", negation, a trailing line comment, a nested block comment, a missing condition and one
 * that ends after `&&`. The order matters, because several expectations rely on it and
 * `offered[0]` and `offered[4]` are used by index.
 */
const offered = [
  value('dry', 0, 'skinType_afterWashing_tightAndDry'),
  value('oily', 0, 'skinType_afterWashing_feelsOily || skinType_inTheEvening_oily'),
  value('normal', 0, '!skinType_afterWashing_tightAndDry && !skinType_afterWashing_feelsOily'),
  value('acneProne', 1, 'acne_lesions_aLot'),
  value('sensitive', 1, 'sensitivity_rednessOrOther_quiteSensitive'),
  value('noCondition', 1, null),
  value('redness', 700, 'rednessPIE_exists_aLot // the marks count'),
  value('broken', 700, 'rednessPIE_exists_aLot &&'),
  value('lines', 700, '/* any /* nested */ sign */ aging_maturingSign_few || aging_maturingSign_most'),
];

/**
 * Builds a quiz that has not been started. `stored` is put in place before the state holder
 * exists, as a session saved by an earlier run, and is only read back into the quiz when `restore`
 * is true.
 */
function harness(options: { stored?: string; restore?: boolean } = {}) {
  const storage = new Map<string, string>();
  if (options.stored !== undefined) storage.set(AuthStorageKeys.skinQuizState, options.stored);
  // Backed by the map that `stored` reads, so the tests check the text that was really written and
  // not just that a write was called.
  const localStorage = {
    getString: vi.fn(async (key: string) => storage.get(key) ?? null),
    setString: vi.fn(async (key: string, text: string) => void storage.set(key, text)),
    remove: vi.fn(async (key: string) => void storage.delete(key)),
  };
  const bloc = new SkinQuizBloc({ localStorage, restorePreviousSession: () => options.restore ?? false });
  // What the quiz screen does: every go-to-page action becomes the router's new location.
  const shown: string[] = [];
  // Remembers the last handled set of actions. A state emitted for another reason still carries
  // the old actions with the same toggle, and would otherwise count as a second navigation.
  let toggle = bloc.state.page.actionsToggle;
  bloc.stream.subscribe((state) => {
    if (state.page.actionsToggle === toggle) return;
    // Updated before `pageChanged` is called, so that states emitted in answer to it with the same
    // toggle are passed over.
    toggle = state.page.actionsToggle;
    const go = state.page.actions.find((a) => a instanceof SkinQuiz_GoToPageAction);
    if (go !== undefined) {
      shown.push(go.url);
      bloc.pageChanged(go.url);
    }
  });
  // Parses the saved text through the model's own `fromJson`; null stands for nothing saved.
  const stored = () => {
    const text = storage.get(AuthStorageKeys.skinQuizState);
    return text === undefined ? null : SkinQuizStateModel.fromJson(JSON.parse(text));
  };
  return { bloc, storage, stored, shown, localStorage };
}

/**
 * Moves the fake clock by nothing, which still runs the timers already due and lets waiting
 * promises continue. It would fail with real timers.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

async function started(
  options: { stored?: string; restore?: boolean; setup?: SkinQuizSetupModel } = {},
): Promise<ReturnType<typeof harness>> {
  // `restore` and `stored` go to the harness and `setup` to `init`; without a setup the run begins
  // at the first question with all the offered values.
  const h = harness(options);
  h.bloc.init(options.setup ?? new SkinQuizSetupModel(offered));
  await settle();
  // The router shows its first location.
  h.bloc.pageChanged(h.bloc.state.currentPage!.url);
  await settle();
  return h;
}

/** Answers the current page with `answer` and moves on, as a tap on a choice does. */
async function answer(bloc: SkinQuizBloc, value: SkinProfileAnswerType): Promise<void> {
  // Appends to the earlier answers and replaces none. The save comes before `next`, since the
  // answers decide which page follows.
  const data = bloc.state.data;
  bloc.save(data.copyWith({ skinProfileAnswers: [...data.skinProfileAnswers, value] }));
  bloc.next();
  await settle();
}

// Has to come before the state holder is built, so that whatever it schedules lands on the fake
// clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the page graph', () => {
  it('asks the fourteen questions in its order, eye puffiness before dry eyes, then the preview', async () => {
    const { bloc, shown } = await started();
    await answer(bloc, 'skinType_afterWashing_feelsOily');
    // One answer and twelve skips make the thirteen locations below: twelve questions and the
    // preview. The opening question is not among them, and the scarring question is the
    // fourteenth.
    for (let i = 0; i < 12; i += 1) {
      bloc.next();
      await settle();
    }
    // A lesions answer was never given, so the scarring question is passed by.
    expect(shown).toEqual([
      q('skinType_inTheEvening'),
      q('dehydration_tightOrDry'),
      q('oiliness_largePores'),
      q('sensitivity_rednessOrOther'),
      q('acne_comedones'),
      q('acne_lesions'),
      q('rednessPIE_exists'),
      q('hyperpigmentation_brownMarks'),
      q('redness_when'),
      q('eyePuffiness'),
      q('sensitivity_dryEyes'),
      q('aging_maturingSigns'),
      PREVIEW,
    ]);
  });

  // Of the four lesions answers only "no" passes the scarring question by; the other three lead to
  // it.
  it.each<[SkinProfileAnswerType, string]>([
    ['acne_lesions_no', q('rednessPIE_exists')],
    ['acne_lesions_fromTimeToTime', q('acne_lesions_scarring')],
    ['acne_lesions_oftenNotMany', q('acne_lesions_scarring')],
    ['acne_lesions_aLot', q('acne_lesions_scarring')],
  ])('after the lesions answer %s comes %s', async (lesions, next) => {
    // The second argument of the setup is the code of the page to start on, which saves walking
    // through the five questions before it and the first one.
    const { bloc, shown } = await started({
      setup: new SkinQuizSetupModel(offered, 'skin-profile-question-acne_lesions'),
    });
    await answer(bloc, lesions);
    expect(shown).toEqual([next]);
    // Goes one page further, to show that the detour rejoins the main path at the same question.
    if (next === q('acne_lesions_scarring')) {
      bloc.next();
      await settle();
      expect(shown.at(-1)).toBe(q('rednessPIE_exists'));
    }
  });

  it.each<[string, SkinProfileAnswerType[], string]>([
    ['without a lesions answer', [], q('rednessPIE_exists')],
    ['with an earlier "Rather no"', ['acne_lesions_no'], q('rednessPIE_exists')],
    ['with an earlier lesions answer', ['acne_lesions_aLot'], q('acne_lesions_scarring')],
  ])('Skip on the lesions question %s leads to %s, saving nothing', async (_, earlier, next) => {
    // The earlier answer is brought in as a restored session, so the quiz knows of it without it
    // being given in this run.
    const stored = JSON.stringify(new SkinQuizStateModel({ skinProfileAnswers: earlier }).toJson());
    const { bloc, shown } = await started({
      stored,
      restore: true,
      setup: new SkinQuizSetupModel(offered, 'skin-profile-question-acne_lesions'),
    });
    // `next` without a `save` is what Skip amounts to; the branch then depends on the earlier
    // answers alone.
    bloc.next();
    await settle();
    expect(shown).toEqual([next]);
    expect(bloc.state.data.skinProfileAnswers).toEqual(earlier);
  });

  it('a skip to a code that names no page changes nothing', async () => {
    const { bloc, shown } = await started();
    const before = bloc.state;
    bloc.skipToCode('nowhere', true);
    await settle();
    // Compares by identity: not even an equal copy of the state may be emitted.
    expect(bloc.state).toBe(before);
    expect(shown).toEqual([]);
  });
});

describe('finishing', () => {
  it('Next on the preview closes the sheet with the answers and the profile as its result', async () => {
    const { bloc } = await started();
    await answer(bloc, 'skinType_afterWashing_tightAndDry');
    // Jumps over the remaining questions; the answers given so far are enough to derive a profile.
    bloc.skipToCode('skin_profile_preview', true);
    await settle();
    expect(bloc.state.data.skinType?.id).toBe('dry');
    bloc.next();
    await settle();
    const pop = bloc.state.page.actions.find((a) => a instanceof AppRouterPopAction);
    expect(pop).toMatchObject({ isDialog: true, rootNavigator: true, definitivePop: true });
    // The result is the very data object of the state, so it holds the derived skin type along
    // with the answers.
    expect(pop?.result).toBe(bloc.state.data);
    expect((pop?.result as SkinQuizStateModel).skinProfileAnswers).toEqual([
      'skinType_afterWashing_tightAndDry',
    ]);
  });

  it('Retake goes to the first question in place of the history, keeping the answers, and the profile is derived anew', async () => {
    const { bloc, shown } = await started({ setup: new SkinQuizSetupModel(offered).previewOnly() });
    expect(bloc.state.currentPage?.url).toBe(PREVIEW);
    // With no answers neither washing answer is present, so both negations hold and 'normal' is
    // picked.
    expect(bloc.state.data.skinType?.id).toBe('normal');
    // The profile has to be emptied by the caller: parts already chosen are kept when the preview
    // derives it, and 'normal' would survive the retake.
    const cleared = bloc.state.data.copyWith({ skinType: null, skinSubtypes: [], skinConcerns: [] });
    bloc.skipToCode(FIRST_QUESTION_CODE, false, { data: cleared });
    await settle();
    // The false passed to `skipToCode` comes out as the action's second argument, which
    // distinguishes this step from the jumps made with true.
    expect(bloc.state.page.actions).toEqual([new SkinQuiz_GoToPageAction(q('skinType_afterWashing'), false)]);
    expect(shown).toEqual([q('skinType_afterWashing')]);
    expect(bloc.state.data.skinType).toBeNull();
    await answer(bloc, 'skinType_afterWashing_feelsOily');
    bloc.skipToCode('skin_profile_preview', true);
    await settle();
    expect(bloc.state.data.skinType?.id).toBe('oily');
  });
});

describe('the saved answers', () => {
  it('are written at every page change with the page code, before the profile is derived', async () => {
    const { bloc, stored } = await started();
    // The first page is saved on arrival, before any question has been answered.
    expect(stored()?.pageCode).toBe(FIRST_QUESTION_CODE);
    await answer(bloc, 'skinType_afterWashing_tightAndDry');
    // The record pairs the answer just given with the page that was reached after it, not the page
    // it was given on.
    expect(stored()).toMatchObject({
      pageCode: 'skin-profile-question-skinType_inTheEvening',
      skinProfileAnswers: ['skinType_afterWashing_tightAndDry'],
    });
    bloc.skipToCode('skin_profile_preview', true);
    await settle();
    expect(bloc.state.data.skinType?.id).toBe('dry');
    // The state already has 'dry' while the saved record has no skin type: the write happened on
    // arrival at the preview, before the derivation.
    expect(stored()?.skinType).toBeNull();
  });

  it('come back with restoring on, on the first page whatever page they were saved on', async () => {
    // Saved on the preview with a skin type that the answer alone would not give, as the lesions
    // answer would lead to 'normal'. Finding 'dry' afterwards shows that the saved value came
    // back.
    const record = new SkinQuizStateModel({
      pageCode: 'skin_profile_preview',
      skinProfileAnswers: ['acne_lesions_oftenNotMany'],
      skinType: offered[0],
    });
    const { bloc } = await started({ stored: JSON.stringify(record.toJson()), restore: true });
    expect(bloc.state.currentPage?.code).toBe(FIRST_QUESTION_CODE);
    expect(bloc.state.data.skinProfileAnswers).toEqual(['acne_lesions_oftenNotMany']);
    expect(bloc.state.data.skinType?.id).toBe('dry');
    // The condition is worked out again from the restored lesions answer; it goes with the branch
    // to the scarring question.
    expect(bloc.state.conditions).toEqual(['hasAcne_lesions']);
  });

  it.each([
    ['restoring is off', JSON.stringify({ skinProfileAnswers: ['acne_lesions_aLot'] }), false],
    ['the saved text is not JSON', '{not json', true],
    ['nothing was saved', undefined, true],
  ])('start empty when %s', async (_, stored, restore) => {
    // Silences the log, as the row with unreadable text may report its parse failure.
    vi.spyOn(Log, 'exception').mockImplementation(() => {});
    const { bloc } = await started({ stored, restore });
    expect(bloc.state.data.skinProfileAnswers).toEqual([]);
    expect(bloc.state.conditions).toEqual([]);
    // A failed or missing restore must not leave the page loading or in error: the run starts as a
    // fresh one.
    expect(bloc.state.page.type).toBe('loaded');
  });

  it('the clear-progress control removes them and leaves the run as it is', async () => {
    const { bloc, stored } = await started();
    await answer(bloc, 'skinType_afterWashing_feelsOily');
    bloc.clearSavedSession();
    await settle();
    // Removes the whole record, page code included, while the answer stays in memory for the rest
    // of the run.
    expect(stored()).toBeNull();
    expect(bloc.state.data.skinProfileAnswers).toEqual(['skinType_afterWashing_feelsOily']);
  });
});

describe('the skin profile', () => {
  // Restores the record as a saved session and opens directly on the preview, so each row tests
  // the derivation alone, without walking through questions.
  const preview = async (record: SkinQuizStateModel) => {
    const h = harness({ stored: JSON.stringify(record.toJson()), restore: true });
    h.bloc.init(new SkinQuizSetupModel(offered).previewOnly());
    await settle();
    h.bloc.pageChanged(PREVIEW);
    await settle();
    return h.bloc.state;
  };
  const ids = (values: readonly JournalAnswerValueModel[]) => values.map((v) => v.id);

  // Each row gives the restored record and the expected type, subtypes and concerns. In the
  // second, both 'dry' and 'oily' hold and the earlier one in `offered` wins. In the third, the
  // answers are listed in another order than the result, which follows `offered`. In the last, the
  // answers would give 'oily' and 'acneProne', yet the chosen 'dry' and 'sensitive' stay and only
  // the empty concerns are filled. 'noCondition' appears in no row: a value without a condition is
  // not picked.
  it.each<
    [string, Partial<ConstructorParameters<typeof SkinQuizStateModel>[0]>, string | null, string[], string[]]
  >([
    ['no answers: only what holds without any (a negation)', {}, 'normal', [], []],
    [
      'the first skin type that holds wins',
      { skinProfileAnswers: ['skinType_afterWashing_tightAndDry', 'skinType_inTheEvening_oily'] },
      'dry',
      [],
      [],
    ],
    [
      'every subtype and concern that holds, in the offered order',
      {
        skinProfileAnswers: [
          'sensitivity_rednessOrOther_quiteSensitive',
          'acne_lesions_aLot',
          'aging_maturingSign_most',
          'rednessPIE_exists_aLot',
        ],
      },
      'normal',
      ['acneProne', 'sensitive'],
      ['redness', 'lines'],
    ],
    [
      'chosen parts are kept, only the empty ones are derived',
      {
        skinProfileAnswers: [
          'skinType_afterWashing_feelsOily',
          'acne_lesions_aLot',
          'aging_maturingSign_few',
        ],
        skinType: offered[0],
        skinSubtypes: [offered[4]],
      },
      'dry',
      ['sensitive'],
      ['lines'],
    ],
  ])('%s', async (_, record, skinType, subtypes, concerns) => {
    // The offered values include the broken condition, whose failure would otherwise be logged in
    // these rows.
    vi.spyOn(Log, 'exception').mockImplementation(() => {});
    const state = await preview(new SkinQuizStateModel(record));
    expect(state.skinProfileState.type).toBe('loaded');
    expect(state.data.skinType?.id ?? null).toBe(skinType);
    expect(ids(state.data.skinSubtypes)).toEqual(subtypes);
    expect(ids(state.data.skinConcerns)).toEqual(concerns);
  });

  it('a condition that does not parse is logged under the state holder and holds for nobody; the rest is derived', async () => {
    const logged = vi.spyOn(Log, 'exception').mockImplementation(() => {});
    const state = await preview(new SkinQuizStateModel({ skinProfileAnswers: ['rednessPIE_exists_aLot'] }));
    // 'broken' starts with the same answer as 'redness', and that answer is given, yet it is left
    // out: a condition that cannot be read counts as not met as a whole.
    expect(ids(state.data.skinConcerns)).toEqual(['redness']);
    expect(state.skinProfileState.type).toBe('loaded');
    // The detail is the parser's own message for the operand missing after `&&`, so rewording it
    // there breaks this test.
    expect(logged).toHaveBeenCalledWith(
      'SkinQuizBloc',
      expect.objectContaining({ detail: 'Expected expression.' }),
    );
  });
});
