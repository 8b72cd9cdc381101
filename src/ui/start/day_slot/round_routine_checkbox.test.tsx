// @vitest-environment jsdom
import { screen } from '@testing-library/react';

import { renderInTheme } from '@/controls/testing/render_in_theme';
import { kitColors } from '@/controls/theme/kit_colors';
import { AppThemeDataDark, AppThemeDataOriginal, PartOfDay } from '@/core/theme';
import { contrastRatio } from '@/core/theme/contrast';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';

import { RoutineStepsCheckStatus, Start_RoundRoutineCheckbox } from './round_routine_checkbox';

const morning = new RoutineStepTypeModel({ id: 'm', name: 'Morning', code: 'morning', isCustom: false });

/** The colours of the ring's gradient as drawn (the disc's own plain layer left out). */
function ringColors(testId: string): string[] {
  const circle = screen.getByTestId(testId).firstElementChild as HTMLElement;
  const layers = getComputedStyle(circle).backgroundImage.split(/,\s*(?=linear-gradient)/);
  const ring = layers[layers.length - 1];
  return [...ring.matchAll(/rgba?\([^)]*\)|#[0-9a-f]{6}/gi)].map((m) => m[0]);
}

describe.each([
  ['original', new AppThemeDataOriginal(PartOfDay.morning)],
  ['dark', new AppThemeDataDark(PartOfDay.morning)],
] as const)('the ring of a day’s item in the morning colours (%s theme)', (_name, data) => {
  it.each([RoutineStepsCheckStatus.notChecked, RoutineStepsCheckStatus.someChecked])(
    'stands out at 3:1 on the card and the page (%s)',
    (status) => {
      renderInTheme(
        <Start_RoundRoutineCheckbox
          status={status}
          gradient={morning.gradient(data)}
          label="Bright morning"
          onChanged={() => {}}
          testId="box"
        />,
        { data },
      );
      const colors = ringColors('box');
      expect(colors).toHaveLength(morning.gradient(data).colors.length);
      const { cardBackground, pageBackground } = kitColors(data);
      for (const color of colors)
        for (const surface of [cardBackground, pageBackground])
          expect(contrastRatio(color, surface)).toBeGreaterThanOrEqual(3);
    },
  );
});
