// A step type (a part of the day such as morning or evening) that routine steps are grouped by.
import type { ControlledEntity } from '@/core/model/controlled_entity';
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';
import type { AppThemeData, LinearGradient } from '@/core/theme/app_theme_data';
import { cssColor } from '@/core/theme/color';
import { currentOrDefaults } from '@/l10n';

// Morning and evening run left to right, turned clockwise by 0.9 radians; others corner to corner.
const ROTATED_DIRECTION = `${Math.round((90 + (0.9 * 180) / Math.PI) * 1000) / 1000}deg`;
const STRAIGHT_DIRECTION = 'to right';
const DIAGONAL_DIRECTION = 'to bottom right';

type GradientCase = 'morning' | 'evening' | 'other';

const GRADIENT_COLORS: Readonly<Record<GradientCase, { original: number[]; dark: number[] }>> = {
  morning: { original: [0xfffeac5e, 0xffee7979, 0xffe55d87], dark: [0xffffbe80, 0xfffa8585, 0xfff25f8c] },
  evening: { original: [0xff9670ff, 0xff3dbce6], dark: [0xffa889ff, 0xff5fc3e4] },
  other: { original: [0xffe55d87, 0xffac8cc1], dark: [0xffe55d87, 0xffac8cc1] },
};

function makeGradient(c: GradientCase, palette: 'original' | 'dark'): LinearGradient {
  return Object.freeze({
    direction: c === 'other' ? DIAGONAL_DIRECTION : ROTATED_DIRECTION,
    colors: Object.freeze(GRADIENT_COLORS[c][palette].map((argb) => cssColor(argb))),
  });
}

// Built once: every call for the same case returns the same gradient object.
const GRADIENTS = {
  original: {
    morning: makeGradient('morning', 'original'),
    evening: makeGradient('evening', 'original'),
    other: makeGradient('other', 'original'),
  },
  dark: {
    morning: makeGradient('morning', 'dark'),
    evening: makeGradient('evening', 'dark'),
    other: makeGradient('other', 'dark'),
  },
} as const;

export class RoutineStepTypeModel
  extends defineModel(
    'RoutineStepTypeModel',
    {
      id: f.string(),
      entityId: f.idString({ readKey: 'id' }),
      entityType: f.string({ default: 'RoutineStepType' }),
      name: f.string(),
      code: f.string({ nullable: true }),
      icon: f.string({ nullable: true }),
      color: f.string({ nullable: true }),
      languageCode: f.string({ nullable: true }),
      sortOrder: f.double({ default: 9999 }),
      isCustom: f.bool(),
      checkedByDefault: f.bool(),
      isActive: f.bool({ default: true }),
      version: f.int({ default: -1 }),
    },
    { copy: ['sortOrder'] },
  )
  implements ControlledEntity
{
  /**
   * The type a step of an unknown step type id is shown under ("Default", in the language of the
   * texts when it is made): the start page files such a step under it, and its personalisation
   * lists the same section.
   */
  static fallbackFor(stepTypeId: string): RoutineStepTypeModel {
    return new RoutineStepTypeModel({ id: stepTypeId, name: currentOrDefaults().common_default });
  }

  /** The built-in morning type (a custom type is never morning, whatever its code). */
  get isMorning(): boolean {
    return !this.isCustom && this.code === 'morning';
  }

  /** The built-in evening type. */
  get isEvening(): boolean {
    return !this.isCustom && this.code === 'evening';
  }

  /**
   * The colours the screens paint this type with under the given theme; with an opacity, the same
   * colours faded to it, running straight from left to right.
   */
  gradient(theme: AppThemeData, opacity?: number): LinearGradient {
    const c: GradientCase = this.isMorning ? 'morning' : this.isEvening ? 'evening' : 'other';
    const palette = theme.kind === 'original' ? 'original' : 'dark';
    const chosen = GRADIENTS[palette][c];
    if (opacity === undefined) return chosen;
    return {
      direction: c === 'other' ? DIAGONAL_DIRECTION : STRAIGHT_DIRECTION,
      colors: GRADIENT_COLORS[c][palette].map((argb) => cssColor(argb, opacity)),
    };
  }
}
