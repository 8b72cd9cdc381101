/*
 * Covers the preview of a single day: the header text as a pure function, and the rendered
 * component. The header cases pass their own now, so they hold on whatever day the tests run. The
 * component reads the real today, so its test uses a date in 2030 and matches the date part alone.
 */
import { screen } from '@testing-library/react';

import { day } from '@/core/utils/dates';
import { renderInTheme } from '@/controls/testing/render_in_theme';
import {
  RoutineDayItemModel,
  RoutineDayModel,
  RoutineDayStepModel,
} from '@/data/models/routine/routine_day_model';
import { RoutineStepItemModel } from '@/data/models/routine/routine_step_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';

import { previewDayHeaderText, RoutinePreviewDay } from './routine_preview_day';

const texts = { today: 'Today', tomorrow: 'Tomorrow' };
/**
 * The eve of the autumn clock change in much of Europe: the next day must still count as one day
 * ahead, which previewDayHeaderText gets from a difference of day numbers, not of hours.
 */
const NOW = day(2026, 10, 24);

describe('previewDayHeaderText', () => {
  // The patterns are anchored at both ends, so the third case also proves that two days ahead gets
  // no prefix.
  it.each([
    ['today', day(2026, 10, 24), /^TODAY, OCT 24, 2026, SAT$/],
    ['tomorrow, across the end of daylight saving', day(2026, 10, 25), /^TOMORROW, OCT 25, 2026, SUN$/],
    ['a later day', day(2026, 10, 26), /^OCT 26, 2026, MON$/],
  ])('%s', (_, date, expected) => {
    expect(previewDayHeaderText(date, texts, NOW)).toMatch(expected);
  });
});

describe('RoutinePreviewDay', () => {
  it("shows the day's steps grouped by step type in the types' order", () => {
    // The sort order is what the expected grouping rests on: Evening has 2 and Morning 1, yet
    // Evening is passed first in dayItems below.
    const type = (id: string, name: string, sortOrder: number) =>
      new RoutineStepTypeModel({ id, name, sortOrder });
    const item = (stepType: RoutineStepTypeModel, stepName: string, product: string) =>
      new RoutineDayItemModel({
        date: day(2030, 1, 2),
        parentId: null,
        routineId: 'r',
        routineName: 'R',
        stepType,
        steps: [
          new RoutineDayStepModel({
            stepId: `${stepName}-id`,
            stepName,
            stepItems: [
              new RoutineStepItemModel({
                id: `${stepName}-i`,
                productId: 'p',
                product: new ProductSearchItem({ id: 'p', name: product }),
              }),
            ],
          }),
        ],
      });
    renderInTheme(
      <RoutinePreviewDay
        day={
          new RoutineDayModel({
            date: day(2030, 1, 2),
            routineId: 'r',
            routineName: 'R',
            dayItems: [
              item(type('e', 'Evening', 2), 'Serum', 'Drops'),
              item(type('m', 'Morning', 1), 'Cleanser', 'Gel'),
            ],
          })
        }
      />,
    );
    // Each group is headed by its step type's name in capitals.
    const names = screen.getAllByText(/^(MORNING|EVENING)$/).map((e) => e.textContent);
    // The query returns elements in document order, so comparing the arrays checks the order of
    // the groups as well as their presence.
    expect(names).toEqual(['MORNING', 'EVENING']);
    expect(screen.getByText('Gel')).toBeInTheDocument();
    expect(screen.getByText(/JAN 2, 2030/)).toBeInTheDocument();
  });
});
