/*
 * Pins down the pure rules behind the demo and endorsement pages, calling them directly with plain
 * values and drawing nothing. Most groups are tables in which a row gives the input and the
 * expected result, so a new case is usually one more row. The sample review is compared with real
 * English wording, which is why the texts are loaded before any test runs. A change to those
 * translations can fail this suite even when the rules are untouched.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import type { AppStateType } from '@/data/models/common/app_state_type';
import type { SkinFocusAnswer } from '@/data/models/onboarding/onboarding_state_model';
import { Product } from '@/data/models/products/product_model';
import { S } from '@/l10n';

import {
  demoMovesOn,
  demoProductOf,
  demoScanning,
  endorsementFor,
  scannerDemoFrame,
  toggledProductToTest,
} from './demo_rules';

// The arrow function returns the result of `S.load`, so if that is a promise the runner waits for
// it before a test reads `S.current`.
beforeAll(() => S.load('en'));

describe('the sample review for the skin focus answers', () => {
  // Concern and age range are chosen separately. In the first row acne wins although sensitivity
  // was answered first, because the order of the rule's rows decides; in the second the concern is
  // still acne, but hyperpigmentation raises the age to 30-35. Redness has no row of its own and
  // falls to the general texts.
  it.each<[readonly SkinFocusAnswer[], string, string, string]>([
    [['sensitivity', 'acneBreakouts'], 'acne-prone skin', 'clearer', '20-25'],
    [['hyperpigmentation', 'acneBreakouts'], 'acne-prone skin', 'clearer', '30-35'],
    [['fineLinesWellAging', 'sensitivity'], 'sensitive skin', 'calmer', '30-35'],
    [['drynessDehydration', 'oilySkinShine'], 'oily/combo skin', 'more balanced', '25-30'],
    [['redness', 'drynessDehydration'], 'dehydrated skin', 'more radiant', '25-30'],
    [['redness'], 'skin', 'more healthy', '25-30'],
    [[], 'skin', 'more healthy', '25-30'],
  ])('%j: %s, %s, aged %s', (answers, concern, result, ageRange) => {
    expect(endorsementFor(answers, S.current)).toEqual({ ageRange, concern, result });
  });
});

describe('the products to test', () => {
  it('adds in the order tapped and takes out a product tapped again', () => {
    const once = toggledProductToTest(toggledProductToTest([], 'b'), 'a');
    expect(once).toEqual(['b', 'a']);
    expect(toggledProductToTest(once, 'b')).toEqual(['a']);
    expect(toggledProductToTest(toggledProductToTest(['x'], 'y'), 'y')).toEqual(['x']);
  });
});

describe("the scanner demo's frame", () => {
  // The last row covers the width cap: 1024 is treated as 600, giving 536 by about 953, which
  // stays under two thirds of 1600.
  it.each([
    [390, 900, 326, 579.6, false],
    [390, 844, 316.5, 562.7, false],
    [320, 568, 213, 378.7, true],
    [1024, 1600, 536, 953, false],
  ])('on %i by %i is about %d by %d (compact: %s)', (w, h, width, height, compact) => {
    const frame = scannerDemoFrame(w, h);
    // Zero digits means a tolerance of half a pixel, enough for the rounded figures in the table.
    expect(frame.width).toBeCloseTo(width, 0);
    expect(frame.height).toBeCloseTo(height, 0);
    expect(frame.compact).toBe(compact);
  });
});

describe('when the scanner demo scans and moves on', () => {
  // analysis, scan: scanning, moving on
  it.each<[AppStateType, AppStateType, boolean, boolean]>([
    ['loading', 'none', false, false],
    ['loading', 'loading', true, false],
    // The scan is over but the analysis is not: it keeps scanning until then.
    ['loading', 'loaded', true, false],
    ['loaded', 'loading', true, false],
    ['loaded', 'loaded', false, true],
    // A failed analysis counts as done.
    ['failed', 'loaded', false, true],
    ['failed', 'none', false, false],
  ])('analysis %s, scan %s: scanning %s, moves on %s', (analysis, scan, scanning, movesOn) => {
    expect(demoScanning(analysis, scan)).toBe(scanning);
    expect(demoMovesOn(analysis, scan)).toBe(movesOn);
  });
});

describe("the product details demo's product", () => {
  const products = ['a', 'b', 'c'].map((id) => new Product({ id }));

  it.each([
    ['the configured one', 'b', 'b'],
    ['the first when the configured one is not among them', 'x', 'a'],
    ['the first without a configured one', null, 'a'],
  ])('is %s', (_name, configured, shown) => {
    expect(demoProductOf(products, configured)?.id).toBe(shown);
  });

  it('is none without products', () => {
    // The rule has to turn a missing first product into null, since `toBeNull` does not accept
    // undefined.
    expect(demoProductOf([], 'b')).toBeNull();
  });
});
