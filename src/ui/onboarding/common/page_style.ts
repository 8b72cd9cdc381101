// The onboarding pages' styles and the colours and gradients each gives in the current theme.
import { accentGradient, whiteTextGradient } from '@/controls/theme/accent_gradient';
import { isOriginalTheme } from '@/controls/theme/kit_colors';
import { AppBackgroundType, type AppThemeData, cssColor, type LinearGradient, PartOfDay } from '@/core/theme';

export const OnboardingPageStyle = {
  beige: 'beige',
  white: 'white',
  sky: 'sky',
  mainGradient: 'mainGradient',
  mainGradientLight: 'mainGradientLight',
  morningGradientLight: 'morningGradientLight',
  grey: 'grey',
} as const;
export type OnboardingPageStyle = (typeof OnboardingPageStyle)[keyof typeof OnboardingPageStyle];

const white = cssColor(0xffffffff);
const rotated = `${Math.round((90 + (0.9 * 180) / Math.PI) * 100) / 100}deg`;
const horizontal = (colors: readonly number[]): LinearGradient => ({
  direction: rotated,
  colors: colors.map((c) => cssColor(c)),
});

/** The theme's morning gradient, whatever the part of day. */
export function morningGradient(theme: AppThemeData): LinearGradient {
  return isOriginalTheme(theme)
    ? horizontal([0xfffeac5e, 0xffee7979, 0xffe55d87])
    : horizontal([0xffffbe80, 0xfffa8585, 0xfff25f8c]);
}

/** The main gradient of the theme's part of day. */
export function mainGradient(theme: AppThemeData): LinearGradient {
  return theme.partOfDay === PartOfDay.morning ? morningGradient(theme) : accentGradient(theme);
}

/** A fill under white text: the gradient deepened where white would not read on it. */
export function readableFill(gradient: LinearGradient): LinearGradient {
  return whiteTextGradient(gradient);
}

const withOpacity = (theme: AppThemeData, gradient: LinearGradient, opacity: number) =>
  theme.gradientWithOpacity(gradient, opacity);

/** Colours and gradients of a page style, by the tables of the onboarding's look. */
export class OnboardingPageStyleService {
  static readonly typeName = 'OnboardingPageStyleService';

  backgroundColor(style: OnboardingPageStyle, theme: AppThemeData): string | null {
    switch (style) {
      case 'beige':
        return cssColor(0xfffffaf7);
      case 'white':
        return white;
      case 'sky':
        return cssColor(0xffeef5f7);
      case 'grey':
        return isOriginalTheme(theme) ? cssColor(0xfff6f6f6) : cssColor(0xff2f333a);
      default:
        return null;
    }
  }

  backgroundGradient(style: OnboardingPageStyle, theme: AppThemeData): LinearGradient | null {
    switch (style) {
      case 'mainGradient':
        return readableFill(mainGradient(theme));
      case 'mainGradientLight':
        return withOpacity(theme, mainGradient(theme), isOriginalTheme(theme) ? 0.1 : 0.17);
      case 'morningGradientLight':
        return withOpacity(theme, morningGradient(theme), 0.15);
      default:
        return null;
    }
  }

  appBarForegroundColor(style: OnboardingPageStyle): string | null {
    return style === 'mainGradient' ? white : null;
  }

  textColor(style: OnboardingPageStyle, theme: AppThemeData): string {
    switch (style) {
      case 'beige':
        return cssColor(0xff413c3d);
      case 'sky':
        return cssColor(0xff414344);
      case 'mainGradient':
        return white;
      default:
        return isOriginalTheme(theme) ? cssColor(0xff363636) : white;
    }
  }

  secondaryTextColor(style: OnboardingPageStyle, theme: AppThemeData): string {
    switch (style) {
      case 'beige':
        return cssColor(0xff635e5e);
      case 'sky':
        return cssColor(0xff57595a);
      case 'mainGradient':
        return cssColor(0xffffffff, 0.9);
      default:
        return isOriginalTheme(theme) ? cssColor(0xff646464) : cssColor(0xffffffff, 0.7);
    }
  }

  choiceColor(style: OnboardingPageStyle, theme: AppThemeData): string {
    switch (style) {
      case 'beige':
        return cssColor(0x16f2806c);
      case 'sky':
        return cssColor(0x1a5fc3e4);
      case 'mainGradient':
        return cssColor(0xffffffff, 0.15);
      default:
        return theme.backgroundColor(AppBackgroundType.onBackground_2);
    }
  }

  choiceSelectedGradient(style: OnboardingPageStyle, theme: AppThemeData): LinearGradient {
    switch (style) {
      case 'beige':
        return this.accentToCoralGradient(theme);
      case 'sky':
        return isOriginalTheme(theme)
          ? horizontal([0xff9670ff, 0xff3dbce6])
          : horizontal([0xffa889ff, 0xff5fc3e4]);
      case 'mainGradient':
        return { direction: 'to right', colors: [white, white] };
      default:
        return readableFill(mainGradient(theme));
    }
  }

  accentToCoralGradient(theme: AppThemeData): LinearGradient {
    return readableFill({ direction: 'to right', colors: [theme.accentColor, cssColor(0xfff2806c)] });
  }
}
