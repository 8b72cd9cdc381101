/*
 * Checks the onboarding configuration models and the built-in skin quiz configuration. One sample
 * configuration serves the round trips, the successor lookups and the telemetry rules, so a change
 * to it can affect several tests. The remaining cases read raw JSON to pin down defaults and type
 * errors, and the quiz graph is walked from its first page to its last.
 */
import { describe, expect, it } from 'vitest';

import { JsonTypeError } from '@/core/model/errors';

import { ProductSearchItem } from '../products/product_search_item_model';
import { expectRoundTrip, jsonKeys, type RoundTripCase } from '@/core/model/testing/round_trip';
import {
  OnboardingConfigModel,
  OnboardingNextPageModel,
  OnboardingPageModel,
  PowerIngredientDataModel,
  PowerIngredientModel,
} from './onboarding_config_model';
import { SkinQuizConfigModel, SkinQuizPageModel, skinQuizDefaultConfig } from './skin_quiz_config_model';

const page = (code: string, over: Partial<ConstructorParameters<typeof OnboardingPageModel>[0]> = {}) =>
  new OnboardingPageModel({ code, url: `/${code}`, ...over });

/**
 * The four pages cover the ways to a successor: landing_v2 has a conditional one followed by two
 * unconditional ones, "a" has no list, "b" has an empty list, and "c" names a code that no page
 * has.
 */
const config = new OnboardingConfigModel({
  version: 'v2',
  pages: [
    page('landing_v2', {
      nextPages: [
        new OnboardingNextPageModel({ code: 'a', condition: 'hasAcne && !oily' }),
        new OnboardingNextPageModel({ code: 'b', condition: '' }),
        new OnboardingNextPageModel({ code: 'c', condition: '' }),
      ],
      skipToCode: 'c',
      showFooterProgress: true,
      currentProgressValue: 1,
      totalProgressValue: 9,
    }),
    page('a', { nextPage: 'c' }),
    page('b', { nextPages: [], nextPage: 'c' }),
    page('c', { nextPage: 'missing' }),
  ],
  skipTelemetryTypes: ['skinType'],
  skipTelemetryTypesStartsWith: ['journal_'],
  showRatingPromptOnPageCode: 'c',
  powerIngredients: [
    new PowerIngredientModel({ type: 'Niacinamide', id: 7, name: 'Niacinamide', productIds: ['p1'] }),
  ],
});

const cases: RoundTripCase[] = [
  ['config', OnboardingConfigModel, config],
  ['page', OnboardingPageModel, config.pages[0]],
  [
    'power ingredient data',
    PowerIngredientDataModel,
    new PowerIngredientDataModel({
      ingredient: config.powerIngredients[0],
      description: 'd',
      products: [new ProductSearchItem()],
    }),
  ],
  ['skin quiz config', SkinQuizConfigModel, skinQuizDefaultConfig],
];

describe('onboarding configuration', () => {
  it.each(cases)('%s round-trips', (_label, cls, value) => {
    expectRoundTrip(cls, value);
  });

  it('reads empty objects with the defaults', () => {
    const c = OnboardingConfigModel.fromJson({});
    // Absent lists and flags read as empty and false, while the version falls back to the text
    // "none".
    expect([c.version, c.showIKnowMySkinTypeButton, c.enableTelemetry, c.pages, c.powerIngredients]).toEqual([
      'none',
      false,
      false,
      [],
      [],
    ]);
    expect([c.showRatingPromptOnPageCode, c.scannerDemoProductId]).toEqual([null, null]);
    const p = OnboardingPageModel.fromJson({});
    // A page is enabled unless the JSON says otherwise, and its successor list is the one list
    // here that stays null when absent.
    expect([p.code, p.url, p.enabled, p.showFooterProgress, p.nextPages, p.nextPage]).toEqual([
      '',
      '',
      true,
      false,
      null,
      null,
    ]);
    // The null is written back as null, so reading and writing does not turn an absent list into
    // an empty one.
    expect(p.toJson().nextPages).toBeNull();
    // Array equality makes the order count: the keys are expected in the order the model declares
    // its fields, so adding, removing or moving a field means changing this list.
    expect(jsonKeys(p)).toEqual([
      'code',
      'url',
      'skipToCode',
      'enabled',
      'nextPages',
      'nextPage',
      'showFooterProgress',
      'currentProgressValue',
      'totalProgressValue',
    ]);
    // An integer field cuts off the fraction: 7.9 reads as 7, where rounding would give 8.
    expect(PowerIngredientModel.fromJson({ id: 7.9 }).id).toBe(7);
  });

  it.each<[string, string, string[], string | null]>([
    ['the first successor whose condition holds', 'landing_v2', ['hasAcne && !oily'], 'a'],
    ['the first successor with an empty condition', 'landing_v2', [], 'b'],
    ['nextPage when the successor list is empty', 'b', [], 'c'],
    ['nextPage when there is no successor list', 'a', [], 'c'],
    ['no page for an unknown code', 'c', [], null],
  ])('leads to %s', (_label, from, holding, expected) => {
    // The check compares the whole condition text with the listed ones and parses nothing. With an
    // empty list landing_v2 still leads to "b", because an empty condition holds without the check
    // being asked; "c" is empty too but comes later.
    const next = config.pageByCode(from)!.nextIn(config, (cond) => holding.includes(cond));
    expect(next?.code ?? null).toBe(expected);
  });

  // "skinType" matches a listed type exactly, "journal_mood" matches the prefix "journal_", and
  // "country" matches neither. Listing the event's own name silences every answer type, even the
  // made-up "x".
  it('leaves out answer analytics by type, prefix or the event name', () => {
    expect(config.skipsTelemetryFor('skinType')).toBe(true);
    expect(config.skipsTelemetryFor('journal_mood')).toBe(true);
    expect(config.skipsTelemetryFor('country')).toBe(false);
    expect(
      new OnboardingConfigModel({ skipTelemetryTypes: ['vlm_onboardingAnswer'] }).skipsTelemetryFor('x'),
    ).toBe(true);
  });

  it('fails on values of the wrong kind', () => {
    expect(() => OnboardingConfigModel.fromJson({ pages: [1] })).toThrow(JsonTypeError);
    expect(() => OnboardingConfigModel.fromJson({ skipTelemetryTypes: [true] })).toThrow(JsonTypeError);
    // A number is not converted to text: 3 fails instead of becoming "3".
    expect(() => OnboardingPageModel.fromJson({ code: 3 })).toThrow(JsonTypeError);
  });
});

describe('built-in skin quiz configuration', () => {
  const pages = skinQuizDefaultConfig.pages;

  it('has fourteen question pages and ends with the skin profile preview', () => {
    // Fourteen questions and the preview make fifteen, so index 13 is the last question and index
    // 14 the preview.
    expect(pages).toHaveLength(15);
    expect(pages[0].code).toBe('skin-profile-question-skinType_afterWashing');
    expect(pages[0].url).toBe('/skin-profile-question/skinType_afterWashing');
    const last = pages[14];
    expect([last.code, last.url, last.enabled, last.showFooterProgress, last.nextPage]).toEqual([
      'skin_profile_preview',
      '/skin_profile_preview',
      true,
      false,
      null,
    ]);
    expect(pages[13].nextPage).toBe('skin_profile_preview');
    expect([skinQuizDefaultConfig.version, skinQuizDefaultConfig.showRatingPromptOnPageCode]).toEqual([
      'none',
      null,
    ]);
  });

  it('walks the whole graph, skipping the scarring question without lesions', () => {
    // Returns the visited codes with the question prefix removed, so the preview's code, which
    // lacks that prefix, comes out unchanged. The loop ends only when a page has no successor.
    const walk = (holding: string[]) => {
      const codes: string[] = [];
      let p: SkinQuizPageModel | null = pages[0];
      while (p) {
        codes.push(p.code.replace('skin-profile-question-', ''));
        p = p.nextIn(skinQuizDefaultConfig, (c) => holding.includes(c));
      }
      return codes;
    };
    // With the lesions condition holding, the walk visits all fifteen pages; without it exactly
    // one, the scarring question, drops out and fourteen remain.
    expect(walk(['hasAcne_lesions'])).toHaveLength(15);
    const without = walk([]);
    expect(without).toHaveLength(14);
    expect(without).not.toContain('acne_lesions_scarring');
    expect(without.at(-1)).toBe('skin_profile_preview');
  });
});
