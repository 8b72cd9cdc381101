import { describe, expect, it } from 'vitest';

import { AppThemeDataDark, AppThemeDataOriginal, PartOfDay } from '@/core/theme';
import { contrastRatio } from '@/core/theme/contrast';

import { appSectionColors } from '../container/app_section';
import { snackBarLooks } from '../snack_bar/vlm_snack_bar';
import { cloudTextLook } from '../text/vlm_cloud_text';
import {
  accentGradient,
  readableAccentGradient,
  readableTextGradient,
  whiteTextGradient,
} from './accent_gradient';
import { kitColors } from './kit_colors';

const AA_TEXT = 4.5;

describe.each([PartOfDay.morning, PartOfDay.afternoon, PartOfDay.evening])(
  'gradient of the %s',
  (partOfDay) => {
    it.each([new AppThemeDataOriginal(partOfDay), new AppThemeDataDark(partOfDay)])(
      'white labels of solid gradient buttons read on every colour of it (%s)',
      (data) => {
        const gradient = readableAccentGradient(data);
        expect(gradient.colors).toHaveLength(accentGradient(data).colors.length);
        expect(gradient.direction).toBe(accentGradient(data).direction);
        for (const color of gradient.colors) {
          expect(contrastRatio('#FFFFFF', color)).toBeGreaterThanOrEqual(AA_TEXT);
        }
      },
    );
  },
);

describe("a caller's gradient under white text", () => {
  it('is deepened where a colour is too light and kept where it reads', () => {
    const light = { direction: 'to right', colors: ['#FEAC5E', 'rgba(229, 93, 135, 0.6)', '#5B3CC4'] };
    const deepened = whiteTextGradient(light);
    for (const color of deepened.colors)
      expect(contrastRatio('#FFFFFF', color)).toBeGreaterThanOrEqual(AA_TEXT);
    expect(deepened.colors[2]).toBe('#5B3CC4');
    expect(deepened.direction).toBe('to right');
  });
});

describe.each([PartOfDay.morning, PartOfDay.afternoon, PartOfDay.evening])(
  'the %s gradient drawn as text',
  (partOfDay) => {
    it.each([new AppThemeDataOriginal(partOfDay), new AppThemeDataDark(partOfDay)])(
      'reads on the page, a card and a grey card (%s)',
      (data) => {
        const colors = kitColors(data);
        const surfaces = [
          colors.pageBackground,
          colors.cardBackground,
          appSectionColors(data, 'secondary').background,
        ];
        const gradient = readableTextGradient(accentGradient(data), surfaces);
        for (const color of gradient.colors)
          for (const surface of surfaces)
            expect(contrastRatio(color, surface)).toBeGreaterThanOrEqual(AA_TEXT);
      },
    );
  },
);

describe('toasts', () => {
  it.each(Object.entries(snackBarLooks))('white text of the %s toast reads at AA', (_kind, look) => {
    expect(contrastRatio('#FFFFFF', look.background)).toBeGreaterThanOrEqual(AA_TEXT);
  });
});

describe('cloud texts', () => {
  it.each([new AppThemeDataOriginal(PartOfDay.morning), new AppThemeDataDark(PartOfDay.morning)])(
    'the grey note reads on its surface at AA (%s)',
    (data) => {
      const look = cloudTextLook(data);
      expect(contrastRatio(look.text, look.background)).toBeGreaterThanOrEqual(AA_TEXT);
    },
  );
});

describe.each([
  ['original', new AppThemeDataOriginal(PartOfDay.morning)],
  ['dark', new AppThemeDataDark(PartOfDay.morning)],
] as const)('text colours of the kit in the %s theme', (_name, data) => {
  const colors = kitColors(data);
  const surfaces = {
    page: colors.pageBackground,
    card: colors.cardBackground,
    'primary section': appSectionColors(data, 'primary').background,
    'grey section': appSectionColors(data, 'secondary').background,
  };
  const texts = ['text', 'caption', 'secondaryText', 'appBarSubtitle'] as const;
  it.each(texts.flatMap((role) => Object.entries(surfaces).map(([surface, back]) => [role, surface, back])))(
    '%s reads at AA on the %s',
    (role, _surface, back) => {
      expect(
        contrastRatio(colors[role as (typeof texts)[number]], back, colors.pageBackground),
      ).toBeGreaterThanOrEqual(AA_TEXT);
    },
  );
});
