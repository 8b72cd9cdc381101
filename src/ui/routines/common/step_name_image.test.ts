/*
 * Checks how a step's image name and custom flag become an asset path, then that the known names
 * lead to art of their own. The first part is a plain mapping; the second needs the icon tables
 * loaded before its lookups.
 */
import { describe, expect, it } from 'vitest';

import { assetIconFor, loadAssetIconTables } from '@/controls/image/asset_icons';

import { stepNameImageAsset } from './step_name_image';

/**
 * Spelled out again because the module keeps its own constant private.
 */
const STEP = 'assets/images/routines/gen/routines_custom_action.png';

describe('stepNameImageAsset', () => {
  it.each([
    ['a known image name', 'cleanser', false, 'assets/images/routines/steps/step_cleanser.png'],
    ['in other letters', ' Serum ', false, 'assets/images/routines/steps/step_serum.png'],
    ['a custom name without one', null, true, 'assets/images/routines/steps/step_custom.png'],
    ['a custom name with its own', 'mask', true, 'assets/images/routines/steps/step_mask.png'],
    ['a built-in name without one', null, false, STEP],
    ['an unknown image name', 'retinol', false, STEP],
    ['an asset path as it is', 'assets/images/x/y.png', false, 'assets/images/x/y.png'],
  ])('%s', (_name, image, isCustom, expected) => {
    expect(stepNameImageAsset(image, isCustom)).toBe(expected);
  });

  it('draws every known image with a picture of its own, not the generic glyph', async () => {
    await loadAssetIconTables();
    // A path without art yields this glyph, so equality with it marks a missing picture. The name
    // in both arrays only shows which image failed.
    const generic = assetIconFor('assets/images/unknown.png');
    const names = ['cleanser', 'serum', 'moisturiser', 'sunscreen', 'toner', 'mask', 'custom'];
    for (const name of names)
      expect([name, assetIconFor(stepNameImageAsset(name, false))]).not.toEqual([name, generic]);
  });
});
