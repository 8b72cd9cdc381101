/*
 * Checks the bar's colours for six themes: the original and the dark kind at each of three parts
 * of day. One test measures the contrast of white on the gradient, one compares the gradient with
 * a fresh computation, and one checks its shape and that a second call answers the same cached
 * object.
 */
import { accentGradient, whiteTextGradient } from '@/controls/theme/accent_gradient';
import { AppThemeDataDark, AppThemeDataOriginal, PartOfDay } from '@/core/theme';
import { contrastRatio } from '@/core/theme/contrast';

import { APP_BAR_GRADIENT_COLORS, appBarGradient, appBarGradientKey, appBarVeil } from './app_bar_colors';

const themes = [PartOfDay.morning, PartOfDay.afternoon, PartOfDay.evening].flatMap((partOfDay) => [
  new AppThemeDataOriginal(partOfDay),
  new AppThemeDataDark(partOfDay),
]);

describe.each(themes.map((data) => [`${data.partOfDay}, ${data.kind}`, data] as const))(
  'the start page’s bar (%s)',
  (_name, data) => {
    it('white text reads at AA on every colour of it, bare and under the veil of its picture and chips', () => {
      const veil = appBarVeil(data);
      for (const color of appBarGradient(data).colors) {
        expect(contrastRatio('#FFFFFF', color)).toBeGreaterThanOrEqual(4.5);
        // The veil is translucent white, so it lightens the colour below it and lowers the
        // contrast of white text: a colour that passes bare can still fail here.
        expect(contrastRatio('#FFFFFF', veil, color)).toBeGreaterThanOrEqual(4.5);
      }
    });

    it('is the part of day’s gradient deepened for white text under the veil, as worked out', () => {
      // Without an entry `appBarGradient` computes the gradient itself, and the comparison below
      // would pass without testing the table.
      expect(APP_BAR_GRADIENT_COLORS[appBarGradientKey(data)]).toBeDefined();
      expect(appBarGradient(data)).toEqual(whiteTextGradient(accentGradient(data), appBarVeil(data)));
    });

    it('keeps the part of day’s gradient: as many colours, the same direction', () => {
      const gradient = appBarGradient(data);
      expect(gradient.colors).toHaveLength(accentGradient(data).colors.length);
      expect(gradient.direction).toBe(accentGradient(data).direction);
      expect(appBarGradient(data)).toBe(gradient);
    });
  },
);
