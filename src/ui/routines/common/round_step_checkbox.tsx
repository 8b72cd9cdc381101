/**
 * The round check box of a step: a ring of the step type's gradient (else the part of day's) when
 * unticked, a filled circle with a mark in the card colour when ticked. (The box of a whole
 * routine is the today page's `Start_RoundRoutineCheckbox`.)
 *
 *   <Start_RoundCheckbox value={checked} size="small" stepType={row.stepType} onChanged={toggle} />
 */
import type { ReactNode } from 'react';

import { type AppThemeData, useAppTheme } from '@/core/theme';
import { appCheckbox, AppCheckboxShape } from '@/controls/inputs/basic/app_checkbox';
import { accentGradient, boundaryGradient } from '@/controls/theme/accent_gradient';
import { kitColors } from '@/controls/theme/kit_colors';
import type { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';

export const Start_SectionItemCheckboxSize = { small: 'small', regular: 'regular', big: 'big' } as const;
export type Start_SectionItemCheckboxSize =
  (typeof Start_SectionItemCheckboxSize)[keyof typeof Start_SectionItemCheckboxSize];

const diameters: Record<Start_SectionItemCheckboxSize, number> = { small: 24, regular: 30, big: 38 };

export const CHECK_ALL_MARK = 'assets/images/routines/gen/routines_check_all.png';

export function roundCheckboxDiameter(size: Start_SectionItemCheckboxSize): number {
  return diameters[size];
}

interface RoundBoxProps {
  value: boolean;
  diameter: number;
  onChanged?: (value: boolean) => void;
  stepType?: RoutineStepTypeModel | null;
  plain?: boolean;
  /** The mark of the ticked box (the tick when absent). */
  checkedMark?: string;
  /** The mark of the unticked box, in the gradient. */
  uncheckedMark?: string;
  label?: string;
  testId?: string;
  /** Only the mark: the control is the row around it (see `AppCheckbox`'s `decorative`). */
  decorative?: boolean;
  /** A class made once for the box's place in its row (see `AppCheckbox`'s `className`). */
  className?: string;
}

/** The round box's elements in the theme of the component that draws them (no component of its own). */
function roundBox(theme: AppThemeData, props: RoundBoxProps): ReactNode {
  const { cardBackground: card, pageBackground: page } = kitColors(theme);
  // Ring and fill in the step type's colours, deepened to read at 3:1 on the card and the page.
  const gradient = boundaryGradient(props.stepType?.gradient(theme) ?? accentGradient(theme), [card, page]);
  return appCheckbox(theme, {
    value: props.value,
    onChanged: props.onChanged,
    shape: AppCheckboxShape.circle,
    size: props.diameter,
    checkedGradient: gradient,
    uncheckedGradient: props.plain ? undefined : gradient,
    uncheckedColor: props.plain ? 'transparent' : undefined,
    iconColor: card,
    checkIcon: props.checkedMark,
    uncheckedIcon: props.uncheckedMark,
    uncheckedIconGradient: props.uncheckedMark ? gradient : undefined,
    ariaLabel: props.label,
    testId: props.testId,
    decorative: props.decorative,
    className: props.className,
  });
}

export interface Start_RoundCheckboxProps {
  value: boolean;
  onChanged?: (value: boolean) => void;
  size?: Start_SectionItemCheckboxSize;
  showCheckAllMark?: boolean;
  stepType?: RoutineStepTypeModel | null;
  plain?: boolean;
  label?: string;
  testId?: string;
  decorative?: boolean;
  className?: string;
}

export function Start_RoundCheckbox(props: Start_RoundCheckboxProps): ReactNode {
  return roundCheckbox(useAppTheme('Start_RoundCheckbox'), props);
}

/**
 * `<Start_RoundCheckbox>`'s elements in the theme of the component that draws them, without a
 * component of their own: for the marks of rows that stand many times on a page.
 */
export function roundCheckbox(theme: AppThemeData, props: Start_RoundCheckboxProps): ReactNode {
  const mark = props.showCheckAllMark ? CHECK_ALL_MARK : undefined;
  return roundBox(theme, {
    value: props.value,
    diameter: roundCheckboxDiameter(props.size ?? Start_SectionItemCheckboxSize.regular),
    onChanged: props.onChanged,
    stepType: props.stepType,
    plain: props.plain,
    checkedMark: mark,
    uncheckedMark: mark,
    label: props.label,
    testId: props.testId,
    decorative: props.decorative,
    className: props.className,
  });
}
