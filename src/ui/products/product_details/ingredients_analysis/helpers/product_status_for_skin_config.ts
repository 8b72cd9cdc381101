/**
 * The display of a match percentage for the user's skin: one of five levels with its title,
 * description and gradients. Product lists, the onboarding and the personal analysis build it.
 *
 *   const config = productStatusForSkin(83, S.current, theme); // "Decent fit"
 *   <SkinStatusPercentagePlaque config={config} … />
 */
import { statusForPercent } from '@/data/models/ingredients/product_status_for_skin_service';
import {
  ProductStatusForSkinModel,
  type ProductStatusForSkinType,
} from '@/data/models/products/product_status_for_skin_model';
import { type AppThemeData, colorWithOpacity, cssColor, type LinearGradient } from '@/core/theme';
import type { S } from '@/l10n';
import { isOriginalTheme } from '@/controls/theme/kit_colors';

/** From left to right, turned by 0.9 radians. */
const TURNED = `${90 + (0.9 * 180) / Math.PI}deg`;
const DIAGONAL = 'to bottom right';

const hex = (rgb: number, opacity?: number) => cssColor(0xff000000 + rgb, opacity);
const turned = (...rgb: number[]): LinearGradient => ({ direction: TURNED, colors: rgb.map((c) => hex(c)) });
const diagonal = (...rgb: number[]): LinearGradient => ({
  direction: DIAGONAL,
  colors: rgb.map((c) => hex(c)),
});
const flat = (rgb: number): LinearGradient => ({ direction: 'to right', colors: [hex(rgb), hex(rgb)] });

/** The level of a percentage; each bound belongs to the higher level. */
export function statusLevelOf(percent: number): ProductStatusForSkinType {
  return statusForPercent(percent);
}

export function statusTitle(level: ProductStatusForSkinType, s: S): string {
  const titles: Record<ProductStatusForSkinType, string> = {
    greatCatch: s.ingredient_product_greatCatch,
    moderateFit: s.ingredient_product_decentFit,
    hitOrMiss: s.ingredient_product_hitOrMiss,
    lessSuitable: s.ingredient_product_lessSuitable,
    none: s.ingredient_product_forYouUnknown,
  };
  return titles[level];
}

export function statusDescription(level: ProductStatusForSkinType, s: S): string {
  const descriptions: Record<ProductStatusForSkinType, string> = {
    greatCatch: s.ingredient_product_greatCatchDescrV1,
    moderateFit: s.ingredient_product_decentFitDescrV1,
    hitOrMiss: s.ingredient_product_hitOrMissDescrV1,
    lessSuitable: s.ingredient_product_lessSuitableDescrV1,
    none: s.ingredient_product_forYouUnknown,
  };
  return descriptions[level];
}

export function statusGradient(level: ProductStatusForSkinType, theme: AppThemeData): LinearGradient {
  const original = isOriginalTheme(theme);
  switch (level) {
    case 'greatCatch':
      return turned(0x389ace, 0x24b388);
    case 'moderateFit':
      return turned(0x5fc3e4, 0xa889ff);
    case 'hitOrMiss':
      return original ? diagonal(0xe55d87, 0xac8cc1) : diagonal(0xaf5772, 0x7d628d);
    case 'lessSuitable':
      return original ? turned(0xfeac5e, 0xee7979, 0xe55d87) : turned(0xc49262, 0xc24c6f);
    case 'none':
      return flat(original ? 0xb8b8b8 : 0x878c92);
  }
}

export function statusAccentGradient(level: ProductStatusForSkinType, theme: AppThemeData): LinearGradient {
  const original = isOriginalTheme(theme);
  switch (level) {
    case 'greatCatch':
      return original ? turned(0x389ace, 0x24b388) : turned(0x5fc3e4, 0x5bd48f);
    case 'moderateFit':
      return turned(0x5fc3e4, 0xa889ff);
    case 'hitOrMiss':
      return diagonal(0xe55d87, 0xac8cc1);
    case 'lessSuitable':
      return turned(0xfeac5e, 0xee7979, 0xe55d87);
    case 'none':
      return flat(original ? 0xb8b8b8 : 0x878c92);
  }
}

/** The accent with every colour at 15 %, for backgrounds. */
export function statusBackgroundGradient(
  level: ProductStatusForSkinType,
  theme: AppThemeData,
): LinearGradient {
  const accent = statusAccentGradient(level, theme);
  return { ...accent, colors: accent.colors.map((c) => colorWithOpacity(c, 0.15)) };
}

export class ProductStatusForSkinConfig {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly backgroundGradient: LinearGradient,
    readonly accentGradient: LinearGradient,
    readonly gradient: LinearGradient,
    readonly status: ProductStatusForSkinModel,
  ) {}

  /** The level of the percentage, with a status that carries only the percentage and the level. */
  static fromPercentage(percent: number, s: S, theme: AppThemeData): ProductStatusForSkinConfig {
    const level = statusLevelOf(percent);
    return ProductStatusForSkinConfig.fromStatus(
      new ProductStatusForSkinModel({ skinTypeId: '', percent, status: level }),
      s,
      theme,
    );
  }

  /** The display of the model's own level, keeping the model. */
  static fromStatus(
    status: ProductStatusForSkinModel,
    s: S,
    theme: AppThemeData,
  ): ProductStatusForSkinConfig {
    const level = status.status;
    return new ProductStatusForSkinConfig(
      statusTitle(level, s),
      statusDescription(level, s),
      statusBackgroundGradient(level, theme),
      statusAccentGradient(level, theme),
      statusGradient(level, theme),
      status,
    );
  }
}

/** The display of a match percentage (see `ProductStatusForSkinConfig.fromPercentage`). */
export function productStatusForSkin(percent: number, s: S, theme: AppThemeData): ProductStatusForSkinConfig {
  return ProductStatusForSkinConfig.fromPercentage(percent, s, theme);
}
