// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BottomSheetService, OverlayRoute } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { DialogPort } from '@/common/services/dialogs/dialog_port';
import { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';

import { DailyRoutineBloc } from './daily_routine_bloc';
import { DailyRoutinePart } from './daily_routine_part';
import { at, dayItem, dayStep, RecordingDayChanges, stepItem } from './daily_routine_testing';

const blocs: DailyRoutineBloc[] = [];
afterEach(async () => {
  await Promise.all(blocs.splice(0).map((b) => b.close()));
});

function make() {
  const item = dayItem([
    dayStep('a', [stepItem('a1')]),
    dayStep('b', [stepItem('b1'), stepItem('b2')]),
    dayStep('c', [stepItem('c1')]),
  ]);
  const bloc = new DailyRoutineBloc(item, {
    repository: {
      getRoutineVersion: async () => null,
      getDayChangeOrNew: async () => new RecordingDayChanges().change,
    },
    calculation: new RoutineCalculationService({ findSearchItem: async () => null }),
    keepProduct: async () => {},
    dayChanges: new RecordingDayChanges(),
    analytics: { logRoutineStepChecked: () => {}, logRoutineStepsCheckedAll: () => {} },
    now: () => at(9, 30),
  });
  blocs.push(bloc);
  return bloc;
}

describe('editing one day on the card', () => {
  it('moves a group with the keyboard, removes one, and Save hands the copy over', async () => {
    const bloc = make();
    let menu: ((route: OverlayRoute) => unknown) | null = null;
    const sheets = {
      show: vi.fn((content: (route: OverlayRoute) => unknown) => {
        menu = content;
        return Promise.resolve(null);
      }),
    };
    const container = new KitTestContainer()
      .with(BottomSheetService, sheets as unknown as BottomSheetService)
      .with(DialogPort, {} as DialogPort);
    renderInTheme(<DailyRoutinePart bloc={bloc} />, { container });
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    await waitFor(() => expect(menu).not.toBeNull());
    const route = new OverlayRoute(1, 'sheet', menu!, {}, () => {});
    const menuView = renderInTheme(menu!(route) as ReactElement, { container });
    fireEvent.click(menuView.getByRole('button', { name: 'Edit day' }));
    await waitFor(() => expect(screen.getAllByTestId('edit-day-step')).toHaveLength(3));
    const handles = screen.getAllByRole('button', { name: 'Reorder' });
    fireEvent.keyDown(handles[1]!, { key: 'ArrowUp' });
    await waitFor(() => expect(screen.getAllByTestId('edit-day-step')[0]!.textContent).toContain('Step b'));
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Reorder');
    fireEvent.click(screen.getAllByRole('button', { name: /^Remove/ })[2]!);
    await waitFor(() => expect(screen.getAllByTestId('edit-day-step')).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(bloc.state.isEditing).toBe(false));
    expect(bloc.state.steps.map((r) => r.stepItem.id)).toEqual(['b1', 'b2', 'a1']);
    expect(bloc.state.hasOverrides).toBe(true);
  });
});
