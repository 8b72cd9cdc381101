/*
 * Exercises the onboarding's page graph from the answers to the page shown. Answers become flags,
 * flags decide which successor a page leads to, and whole walks through the two built-in sets show
 * where each path ends. The last group covers the step before any walk: which process the server's
 * data yields, and on which of its pages the user starts.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  AppOnboardingProcess,
  nextOnboardingPage,
  onboardingConditions,
  onboardingProcessOf,
  onboardingStartPage,
  skinProfileQuestionKey,
} from './app_onboarding_process';
import {
  OnboardingConfigModel,
  OnboardingNextPageModel,
  OnboardingPageModel,
} from './onboarding_config_model';
import { OnboardingDataResultModel } from './onboarding_data_result_model';
import { OnboardingStateModel } from './onboarding_state_model';

const answers = (json: Record<string, unknown>) => OnboardingStateModel.fromJson(json);

describe('onboardingConditions', () => {
  // "yes_incomplete" counts as having no routine, and the "_no" skin answers raise no flag. The
  // two acne answers are given lesions first but expected comedones first, because flags come out
  // in a fixed order, not in answer order.
  it.each<[Record<string, unknown>, string[]]>([
    [{}, []],
    [{ hasRoutine: 'yes_complete' }, ['hasRoutine_yes']],
    [{ hasRoutine: 'yes_incomplete' }, ['hasRoutine_no']],
    [{ hasRoutine: 'no' }, ['hasRoutine_no']],
    [{ skinProfileAnswers: ['acne_comedones_no', 'acne_lesions_no'] }, []],
    [{ skinProfileAnswers: ['acne_comedones_aLot'] }, ['hasAcne_comedones']],
    [
      { skinProfileAnswers: ['acne_lesions_fromTimeToTime', 'acne_comedones_oftenNotMany'] },
      ['hasAcne_comedones', 'hasAcne_lesions'],
    ],
    [{ loadedProducts: true }, ['loadedProducts']],
    [{ hardestPartAnswers: ['findingCalm', 'connectingWithOthers'] }, ['challengeFindCommunity']],
  ])('%j gives %j', (json, flags) => {
    expect(onboardingConditions(answers(json))).toEqual(flags);
  });
});

const p = (code: string, more: Record<string, unknown> = {}) =>
  new OnboardingPageModel({ code, url: `/${code}`, ...more });
const successors = (...rows: [string, string][]) =>
  rows.map(([code, condition]) => new OnboardingNextPageModel({ code, condition }));

describe('nextOnboardingPage', () => {
  // Two pages share the code "b" and differ in their url, so the table compares urls: "/b" shows
  // that the first one was taken.
  const pages = [p('a'), p('b'), p('c'), p('b', { url: '/second-b' })];
  // Each row holds a name, the page to leave, the flags that hold and the expected url, null for
  // no page. The page "x" is not in the list itself; only its successor's code is looked up there.
  it.each<[string, OnboardingPageModel, string[], string | null]>([
    ['nextPage without successors', p('x', { nextPage: 'b' }), [], '/b'],
    ['an empty successor list uses nextPage', p('x', { nextPages: [], nextPage: 'c' }), [], '/c'],
    [
      'successors none taken: nextPage is no fallback',
      p('x', { nextPages: successors(['b', 'f']), nextPage: 'c' }),
      [],
      null,
    ],
    ['the first condition that holds', p('x', { nextPages: successors(['b', 'f'], ['c', '']) }), ['f'], '/b'],
    ['a bad condition is passed over', p('x', { nextPages: successors(['b', '('], ['c', '']) }), [], '/c'],
    [
      'the negation of a name that is no flag holds',
      p('x', { nextPages: successors(['b', '!nope']) }),
      [],
      '/b',
    ],
    ['a code that names no page', p('x', { nextPage: 'missing' }), [], null],
    ['no successor at all', p('x'), [], null],
    ['two pages with one code: the first', p('x', { nextPage: 'b' }), [], '/b'],
  ])('%s', (_name, from, flags, url) => {
    expect(nextOnboardingPage(pages, from, flags, () => {})?.url ?? null).toBe(url);
  });

  it('reports the condition that does not parse', () => {
    // The single successor has an unparsable condition, so one report is expected; the entry then
    // counts as not holding.
    const onInvalid = vi.fn();
    nextOnboardingPage(pages, p('x', { nextPages: successors(['b', '(']) }), [], onInvalid);
    expect(onInvalid).toHaveBeenCalledTimes(1);
  });

  it('gives nothing without a page to start from', () => {
    expect(nextOnboardingPage(pages, null, [], () => {})).toBeNull();
  });
});

describe('the built-in page sets', () => {
  const first = AppOnboardingProcess.firstSet();
  const second = AppOnboardingProcess.secondSet();
  // Follows successors from the first page and collects the codes until no page follows. It needs
  // a non-empty list, and a graph with a cycle would never end here.
  const walk = (pages: OnboardingPageModel[], flags: string[]) => {
    const codes: string[] = [];
    for (
      let at: OnboardingPageModel | null = pages[0]!;
      at !== null;
      at = nextOnboardingPage(pages, at, flags, () => {})
    )
      codes.push(at.code);
    return codes;
  };

  it('walks the second set in its twenty pages and ends on the account creation', () => {
    expect(second).toHaveLength(20);
    // No flags are needed, since this set has plain nextPage links without conditions. The
    // twentieth code has no next one, which ends the walk.
    const codes = walk(second, []);
    expect(codes).toHaveLength(20);
    expect(codes.at(-1)).toBe('create_account');
    expect(second.every((page) => page.url === `/${page.code}`)).toBe(true);
  });

  it('asks about scarring in the first set only with a lesions answer', () => {
    const scarring = skinProfileQuestionKey('acne_lesions_scarring');
    // Both walks carry loadedProducts, so the lesions flag is their only difference. Without it,
    // acne_lesions takes its second successor, whose empty condition leads straight to
    // rednessPIE_exists.
    expect(walk(first, ['hasAcne_lesions', 'loadedProducts'])).toContain(scarring);
    expect(walk(first, ['loadedProducts'])).not.toContain(scarring);
    expect(first).toHaveLength(35);
  });

  it('ends the first set after the analysis progress when no products loaded', () => {
    // Without loadedProducts the unconditional successor routine_config_info is chosen, but no
    // page in the set has that code, so the lookup gives null and the walk stops.
    expect(walk(first, []).at(-1)).toBe('ingredient_analysis_progress');
  });
});

describe('the process and its start page', () => {
  const data = (json: Record<string, unknown>) => OnboardingDataResultModel.fromJson(json);
  // The version tells whether the server's configuration survived: filling in or forcing pages
  // replaces only the pages. In the last row "x3" stays although "v1", being anything but "v2",
  // swaps in the first set.
  it.each<[string, Record<string, unknown>, string | null, string, string]>([
    ['"v2" without a configuration', { onboardingId: 'v2' }, null, 'landing_v2', 'none'],
    ['any other id', { onboardingId: 'v9' }, null, 'landing', 'none'],
    ['no id', {}, null, 'landing', 'none'],
    [
      'a configuration without pages',
      { onboardingId: 'v2', config: { version: 'x1' } },
      null,
      'landing_v2',
      'x1',
    ],
    [
      'a configuration with pages',
      { onboardingId: 'v2', config: { version: 'x2', pages: [{ code: 'own', url: '/own' }] } },
      null,
      'own',
      'x2',
    ],
    ['a forced type', { onboardingId: 'v2', config: { version: 'x3' } }, 'v1', 'landing', 'x3'],
  ])('%s', (_name, json, forced, firstCode, version) => {
    const process = onboardingProcessOf(data(json), forced);
    expect(process.pages[0]!.code).toBe(firstCode);
    expect(process.version).toBe(version);
  });

  // The initial page wins over the saved one. An unknown saved code falls to the first page of the
  // list, not to a second lookup with the default code.
  it.each<[string | null, string | null, string]>([
    [null, null, 'landing_v2'],
    [null, 'skin_focus', 'skin_focus'],
    ['hardest_part', 'skin_focus', 'hardest_part'],
    [null, 'no_such_page', 'landing_v2'],
  ])('initial page %j and saved %j start on %s', (initial, saved, code) => {
    expect(onboardingStartPage(AppOnboardingProcess.secondSet(), initial, saved).code).toBe(code);
  });

  it('starts the first set on its first page, and a process without pages on a landing of its own', () => {
    // The default code landing_v2 does not occur in the first set, so this result can only come
    // from the fallback to the first page.
    expect(onboardingStartPage(AppOnboardingProcess.firstSet(), null, null).code).toBe('landing');
    expect(onboardingStartPage([], null, null)).toMatchObject({
      code: 'landing_v2',
      url: '/landing_v2',
      enabled: true,
    });
    // Pages left out become an empty list, not null, so code that reads the length needs no null
    // check.
    expect(new OnboardingConfigModel({}).pages).toEqual([]);
  });
});
