/*
 * Exercises the choice of a power ingredient and the lookup of its description. The service takes
 * its random source through the constructor, so each case supplies a fixed draw and the result is
 * repeatable. One set of six ingredients serves most cases, and smaller sets cover configurations
 * that lack what a rule asks for. Descriptions are compared as English text, so the localization
 * must be loaded first.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { PowerIngredientModel } from '@/data/models/onboarding/onboarding_config_model';
import type { SkinFocusAnswer } from '@/data/models/onboarding/onboarding_state_model';
import { S } from '@/l10n';

import { PowerIngredientService } from './power_ingredient_service';

let nextId = 1;
const ingredient = (type: string) =>
  new PowerIngredientModel({ type, id: nextId++, name: type, productIds: [] });
/**
 * The order matters: draws index into the matching entries in this order, and later cases pick
 * entries by position. `Niacinamide` is capitalized, so finding it as the default shows that the
 * choice ignores case.
 */
const all = ['Niacinamide', 'hyaluronic', 'ceramide', 'panthenol', 'centella', 'azelaic'].map(ingredient);

// `getDescription` reads the current localization, so this has to run before any case; the check
// avoids loading it twice.
beforeAll(() => {
  if (!S.isLoaded) S.load('en');
});

describe('PowerIngredientService.getPowerIngredientData', () => {
  // The number is the fixed draw, multiplied by the group size and rounded down to an index. With
  // two entries, 0 gives index 0, 0.5 gives 1, and 0.99 gives 1.98 and so 1, the last entry.
  it.each([
    ['oily and acne, not sensitive or dry: azelaic', ['oilySkinShine', 'acneBreakouts'], 0, 'azelaic'],
    [
      'oily and acne but sensitive: the second group',
      ['oilySkinShine', 'acneBreakouts', 'sensitivity'],
      0,
      'panthenol',
    ],
    ['dryness without acne: the first group, first draw', ['drynessDehydration'], 0, 'hyaluronic'],
    ['fine lines without acne: the first group, last draw', ['fineLinesWellAging'], 0.99, 'ceramide'],
    [
      'dryness with acne and redness: the second group',
      ['drynessDehydration', 'acneBreakouts', 'redness'],
      0.5,
      'centella',
    ],
    [
      'only answers that take part in no rule: the default',
      ['generalSkinHealth', 'hyperpigmentation'],
      0,
      'Niacinamide',
    ],
    ['no answers: the default', [], 0, 'Niacinamide'],
  ] as [string, SkinFocusAnswer[], number, string][])('%s', (_name, answers, draw, expected) => {
    const data = new PowerIngredientService(() => draw).getPowerIngredientData(answers, all);
    expect(data.ingredient?.type).toBe(expected);
    expect(data.products).toEqual([]);
  });

  it('the description follows the chosen type as configured, compared exactly', () => {
    const service = new PowerIngredientService(() => 0);
    expect(service.getPowerIngredientData(['redness'], all).description).toBe(
      'Soothes irritation and supports skin barrier repair while providing moisture',
    );
    // `Panthenol` is chosen because the selection lowercases types, but the description lookup
    // compares exactly, finds no case for the capitalized form and returns the niacinamide text.
    expect(service.getPowerIngredientData(['redness'], [ingredient('Panthenol')]).description).toBe(
      'Balances & strengthens the skin barrier, improves tone and texture',
    );
  });

  // In the first row the azelaic rule matches but finds no entry, so niacinamide is taken. In the
  // second, neither hyaluronic nor ceramide is configured and niacinamide is missing too, which
  // leaves the first entry, azelaic.
  it.each([
    ['no azelaic entry: the default', ['oilySkinShine', 'acneBreakouts'], [all[0], all[3]], 'Niacinamide'],
    [
      'an empty first group and no default: the first entry',
      ['drynessDehydration'],
      [all[5], all[4]],
      'azelaic',
    ],
  ] as [string, SkinFocusAnswer[], PowerIngredientModel[], string][])(
    'a configuration without the entry a rule needs still gives an ingredient (%s)',
    (_name, answers, configured, expected) => {
      expect(
        new PowerIngredientService(() => 0).getPowerIngredientData(answers, configured).ingredient?.type,
      ).toBe(expected);
    },
  );
});

describe('PowerIngredientService.getDescription', () => {
  // `niacinamide` and the unknown `retinol` share a text because both end in the default branch.
  it.each([
    ['niacinamide', 'Balances & strengthens the skin barrier, improves tone and texture'],
    ['hyaluronic', 'Deeply hydrates by binding water to the skin for a plump, smooth look'],
    ['ceramide', 'Restores the skin barrier, locks in moisture, and helps improve firmness and elasticity'],
    ['centella', 'Calms redness, promotes healing, and strengthens the skin'],
    ['azelaic', 'Reduces redness, evens skin tone, and helps clear blemishes gently'],
    ['retinol', 'Balances & strengthens the skin barrier, improves tone and texture'],
  ])('%s', (type, text) => {
    expect(new PowerIngredientService().getDescription(type)).toBe(text);
  });
});
