// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import type { MenuItemModel } from '@/common/services/dialogs/dialog_port';
import { renderInTheme } from '@/controls/testing/render_in_theme';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { loadFullEnglish, S } from '@/l10n';

import type { ShowCreateRoutineArgs } from '../editor/routine_editor_navigation';
import { RoutineCreateResult } from '../editor/routine_create_result';
import { EditPlanTitle } from './edit_plan_title';
import { RoutineService } from './routine_service';

beforeAll(async () => {
  await loadFullEnglish();
  if (!S.isLoaded) S.load('en');
});

function make(hasInactive: boolean, editorResult: RoutineCreateResult | null = null) {
  const opened: (ShowCreateRoutineArgs | undefined)[] = [];
  const menus: MenuItemModel[][] = [];
  let listed = 0;
  const service = new RoutineService(
    {
      repository: { getRoutine: async () => null },
      screenshots: { share: async () => {} },
      snackBar: { showLoading: () => {}, hideLoading: () => {}, showError: () => {} },
      analytics: { logRoutineShare: () => {} },
    },
    {
      hasInactiveRoutines: async () => hasInactive,
      editor: {
        showCreateRoutine2: async (args) => {
          opened.push(args);
          if (editorResult !== null) args?.onPop?.(editorResult);
          return editorResult;
        },
      },
      goToRoutines: () => void (listed += 1),
      menus: {
        showActionMenu: async (items) => {
          menus.push([...items]);
        },
      },
    },
  );
  return { service, opened, menus, listed: () => listed };
}

describe('RoutineService.createOrActivateRoutine', () => {
  it('opens a new routine at once when the user has no inactive routine', async () => {
    const { service, opened, menus } = make(false);
    await service.createOrActivateRoutine();
    expect(opened).toEqual([undefined]);
    expect(menus).toEqual([]);
  });

  it('with inactive routines offers a new one or the routine list to activate one', async () => {
    const { service, opened, menus, listed } = make(true);
    await service.createOrActivateRoutine();
    expect(opened).toEqual([]);
    expect(menus).toHaveLength(1);
    const [create, activate] = menus[0]!;
    expect(menus[0]!.map((m) => [m.title, m.icon])).toEqual([
      ['Create new routine', 'assets/images/routines/gen/ic_routines.png'],
      ['Activate existing routine', 'assets/images/routines/gen/ic_routines.png'],
    ]);
    activate!.onTap!();
    expect(listed()).toBe(1);
    expect(opened).toEqual([]);
    create!.onTap!();
    expect(opened).toEqual([undefined]);
  });
});

describe('RoutineService.editPlanMenuItem', () => {
  const edited = new RoutineModel({ id: 'r1', name: 'Calm nights' });

  it.each([
    ['a routine returned is handed on', new RoutineCreateResult(edited), [edited]],
    ['a result without a routine is not', new RoutineCreateResult(null), []],
    ['leaving the editor without a result hands on nothing', null, []],
  ])('%s', (_name, result, changed) => {
    const { service, opened } = make(false, result);
    const got: RoutineModel[] = [];
    const item = service.editPlanMenuItem('r1', (routine) => got.push(routine));
    expect(item.title).toBe('Edit Routine plan');
    item.onTap!();
    expect(opened.map((args) => args?.id)).toEqual(['r1']);
    expect(got).toEqual(changed);
  });

  it('shows the hint with today’s date and no markup', () => {
    renderInTheme(<EditPlanTitle today={new Date(2026, 2, 5, 12)} />);
    expect(screen.getByText('Edit Routine plan')).toBeInTheDocument();
    const marked = Array.from(document.querySelectorAll('[data-accent]')).map((e) => e.textContent);
    expect(marked).toEqual(['from today (Mar 5)', 'future days.']);
    expect(document.body.textContent).not.toContain('<accent>');
    expect(document.body.textContent).toContain('Previous days won’t be affected');
  });
});
