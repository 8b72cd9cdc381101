/*
 * Opens the template sheets the way a caller does and checks what they draw and what their
 * promises resolve with. `setUp` gives one `BottomSheetService` both to the rendered host and back
 * to the test, so a sheet opened by the test appears in that host. The bloc is the real one over
 * two stubbed data sources, so loading and filtering run through its own events. The order
 * matters: open the sheet inside `act`, move the fake clock by 250 ms to let the load start, then
 * look for content.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { BottomSheetHost } from '@/controls/dialog/bottom_sheet_host';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { RoutineModel } from '@/data/models/routine/routine_model';
import {
  RoutineStepItemModel,
  RoutineStepModel,
  RoutineStepRepetitionModel,
} from '@/data/models/routine/routine_step_model';
import { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';
import { RoutineStepsTemplateModel } from '@/data/models/routine/routine_steps_template_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';

import { RoutineStepsTemplateDialogBloc } from './routine_steps_template_dialog_bloc';
import { showFullRoutineTemplateDialog, showStepsTemplateDialog } from './routine_steps_template_dialog';

const step = (
  id: string,
  name: string,
  items: RoutineStepItemModel[] = [],
  repetitions: RoutineStepRepetitionModel[] = [],
) =>
  new RoutineStepModel({
    id,
    stepName: new RoutineStepNameModel({ id: `n${id}`, name }),
    stepItems: items,
    repetitions,
  });
const product = (id: string, name: string) =>
  new RoutineStepItemModel({ id: `i${id}`, productId: id, product: new ProductSearchItem({ id, name }) });

function setUp(templates: RoutineStepsTemplateModel[], routine: RoutineModel | null = null) {
  // `shouldAdvanceTime` also moves the fake clock along with real time, so the polling inside the
  // `findBy` queries does not stall while timers are faked.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const sheets = new BottomSheetService();
  const getTemplates = vi.fn(async () => templates);
  // Handed over as a factory because the sheet creates the bloc on its first render and closes it
  // when it unmounts.
  const create = () =>
    new RoutineStepsTemplateDialogBloc({ getTemplates }, { getRoutine: async () => routine });
  renderInTheme(<BottomSheetHost service={sheets} />, {
    container: new KitTestContainer().with(BottomSheetService, sheets),
  });
  return { sheets, create, getTemplates };
}

afterEach(() => vi.useRealTimers());

describe('RoutineStepsTemplateDialog', () => {
  it('loads 250 ms after it opens, filters by category and closes with the tapped template steps', async () => {
    // Step `b` carries the special cases: two items bring the usage suffix, the break item has its
    // own text, and a count of 2 gets past the every-day case that hides repetition texts.
    const simple = new RoutineStepsTemplateModel({
      id: 1,
      name: 'Simple',
      type: 'simple',
      steps: [
        step('a', 'Cleanser', [product('p1', 'Gel')]),
        step(
          'b',
          'Serum',
          [product('p2', 'Drops'), new RoutineStepItemModel({ id: 'br', isBreak: true })],
          [new RoutineStepRepetitionModel({ periodType: 1, periodTypeCount: 2 })],
        ),
      ],
    });
    const advanced = new RoutineStepsTemplateModel({
      id: 2,
      name: 'Glow',
      type: 'advanced',
      steps: [step('c', 'Toner')],
    });
    // Has no steps, so it draws nothing: three templates loaded, two found below.
    const empty = new RoutineStepsTemplateModel({ id: 3, name: 'Empty', type: 'advanced', steps: [] });
    const { sheets, create, getTemplates } = setUp([simple, advanced, empty]);
    let result: Promise<RoutineStepModel[] | null> = Promise.resolve(null);
    act(() => {
      result = showStepsTemplateDialog(sheets, create);
    });
    // The load waits for the delay, so opening the sheet must not have reached the data source
    // yet.
    expect(getTemplates).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(250));
    expect(await screen.findAllByTestId('steps-template')).toHaveLength(2);
    expect(screen.getByText('1. Cleanser:')).toBeInTheDocument();
    expect(screen.getByText('(rotation)')).toBeInTheDocument();
    expect(screen.getByText('Break day (skip step)')).toBeInTheDocument();
    expect(screen.getByText('Every 2 days')).toBeInTheDocument();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^intermediate$/i })));
    expect(screen.queryAllByTestId('steps-template')).toHaveLength(0);
    // No template is intermediate, yet the "No items" text stays away because it depends on the
    // loaded list, not on the filtered one.
    expect(screen.queryByText('No items')).toBeNull();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^advanced$/i })));
    // The title is drawn in upper case, so `Glow` has to be looked up as `GLOW`.
    await act(async () => fireEvent.click(screen.getByText('GLOW')));
    expect((await result)?.map((s) => s.id)).toEqual(['c']);
  });

  it('an empty answer shows "No items"', async () => {
    const { sheets, create } = setUp([]);
    act(() => void showStepsTemplateDialog(sheets, create));
    await act(async () => vi.advanceTimersByTime(250));
    expect(await screen.findByText('No items')).toBeInTheDocument();
  });

  it('a routine shows its groups without a filter and "Select" returns it', async () => {
    const am = new RoutineStepTypeModel({ id: 'm', name: 'Morning' });
    const routine = new RoutineModel({
      id: 'r1',
      steps: [step('a', 'Cleanser', [product('p1', 'Gel')]).copyWith({ stepTypeId: 'm', stepType: am })],
    });
    const { sheets, create } = setUp([], routine);
    let result: Promise<RoutineModel | null> = Promise.resolve(null);
    act(() => {
      result = showFullRoutineTemplateDialog(sheets, create, 'r1');
    });
    await act(async () => vi.advanceTimersByTime(250));
    // The group's title comes from the step type's name, `Morning`, upper-cased like a template
    // name.
    expect(await screen.findByText('MORNING')).toBeInTheDocument();
    expect(screen.getByText('Plan preview')).toBeInTheDocument();
    // The category filter is drawn only without a routine id, so its "All" button must be absent.
    expect(screen.queryByRole('button', { name: /^all$/i })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^select$/i })));
    expect((await result)?.id).toBe('r1');
  });
});
