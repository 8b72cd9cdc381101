// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import type { MenuItemModel } from '@/common/services/dialogs/dialog_port';
import { renderInTheme } from '@/controls/testing/render_in_theme';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { loadFullEnglish, S } from '@/l10n';

import type { ShowCreateRoutineArgs } from '../editor/routine_editor_navigation';
import { RoutineCreateResult } from '../editor/routine_create_result';
import { EditPlanTitle } from './edit_plan_title';
import { RoutineService } from './routine_service';

beforeAll(async () => {
  // The cases compare English wording, so the texts must be in place before any service or title
  // is built.
  await loadFullEnglish();
  if (!S.isLoaded) S.load('en');
});

/**
 * Builds the service over stubs that record their calls. The arguments set what the stubs answer:
 * whether inactive routines exist, what the editor returns, and whether a confirmation is
 * accepted.
 */
function make(hasInactive: boolean, editorResult: RoutineCreateResult | null = null, confirm = false) {
  // A call without arguments is recorded as undefined, so a list holding one undefined means the
  // editor was opened once for a new routine, while an empty list means it was not opened.
  const opened: (ShowCreateRoutineArgs | undefined)[] = [];
  const menus: MenuItemModel[][] = [];
  const previews: [string, boolean][] = [];
  const confirmations: { title?: string; message?: string }[] = [];
  let listed = 0;
  const picked: (string | null)[] = [];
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
        // The stub has no await, so the call is recorded and onPop has run by the time its promise
        // is handed back. The menu entry cases rely on this to check results straight after a tap.
        showCreateRoutine2: async (args) => {
          opened.push(args);
          // A null result skips onPop, standing for an editor left without a result.
          if (editorResult !== null) args?.onPop?.(editorResult);
          return editorResult;
        },
      },
      goToRoutines: () => void (listed += 1),
      goToCalculationPreview: (id, allowHistoric) => void previews.push([id, allowHistoric]),
      menus: {
        // Only records the entries and picks none; a test makes the choice itself by calling onTap
        // on an entry.
        showActionMenu: async (items) => {
          menus.push([...items]);
        },
        // The comma expression records the question and then yields the prepared answer.
        showConfirmation: async (options) => (confirmations.push(options), confirm),
      },
      pickFullRoutine: async (routineId) => (picked.push(routineId), null),
    },
  );
  // The count goes out as a function because a plain number would be copied here and stay 0 for
  // the caller; the arrays are shared, so later pushes are seen.
  return { service, opened, menus, previews, confirmations, picked, listed: () => listed };
}

describe('RoutineService.pickRoutineSheet', () => {
  it('opens the sheet of whole routines from the routine given, or from none', async () => {
    const { service, picked } = make(false);
    expect(await service.pickRoutineSheet('r1')).toBeNull();
    await service.pickRoutineSheet();
    // The call without an id must reach the picker as null, not as undefined.
    expect(picked).toEqual(['r1', null]);
  });
});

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
    // Showing the menu must not open the editor by itself; that happens only once an entry is
    // tapped.
    expect(opened).toEqual([]);
    expect(menus).toHaveLength(1);
    const [create, activate] = menus[0]!;
    expect(menus[0]!.map((m) => [m.title, m.icon])).toEqual([
      ['Create new routine', 'assets/images/routines/gen/ic_routines.png'],
      ['Activate existing routine', 'assets/images/routines/gen/ic_routines.png'],
    ]);
    // Activating leads to the routine list and leaves the editor closed. The create entry is
    // tapped afterwards, so the check in between can tell the two apart.
    activate!.onTap!();
    expect(listed()).toBe(1);
    expect(opened).toEqual([]);
    create!.onTap!();
    expect(opened).toEqual([undefined]);
  });
});

describe('RoutineService.editPlanMenuItem', () => {
  const edited = new RoutineModel({ id: 'r1', name: 'Calm nights' });

  // The last two rows take different paths: a result holding a null routine does reach onPop and
  // must be filtered out there, while a null result never calls it.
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
    // Date months count from zero, so 2 is March and the hint reads Mar 5.
    renderInTheme(<EditPlanTitle today={new Date(2026, 2, 5, 12)} />);
    expect(screen.getByText('Edit Routine plan')).toBeInTheDocument();
    // Collects the accented parts in document order, which the expected list depends on.
    const marked = Array.from(document.querySelectorAll('[data-accent]')).map((e) => e.textContent);
    expect(marked).toEqual(['from today (Mar 5)', 'future days.']);
    expect(document.body.textContent).not.toContain('<accent>');
    expect(document.body.textContent).toContain('Previous days won’t be affected');
  });
});

describe('RoutineService menu entries', () => {
  // The first row leaves the option out and so fixes its default: former versions are not allowed.
  it.each([
    [{}, false],
    [{ allowHistoric: true }, true],
  ])(
    'the calculation preview entry built with %j opens the preview allowing former versions: %s',
    (options, allowed) => {
      const { service, previews } = make(false);
      const item = service.calculationPreviewMenuItem('r1', options);
      expect(item.title).toBe('Show plan calculation preview');
      item.onTap?.();
      expect(previews).toEqual([['r1', allowed]]);
    },
  );

  it.each([
    [true, 1],
    [false, 0],
  ])('"Remove" asks first; answered %s it removes %i times', async (answer, removals) => {
    // The answer is the third argument; the null before it is the editor's result, which this case
    // does not use.
    const { service, confirmations } = make(false, null, answer);
    let removed = 0;
    service.confirmDeleteMenuItem(() => (removed += 1)).onTap?.();
    // onTap is not awaited, so the test waits until the question has been recorded.
    await vi.waitFor(() => expect(confirmations).toHaveLength(1));
    // Gives the code that follows the answer a turn to run. Without it the count could be read too
    // early, and the refused case would pass without proving anything.
    await Promise.resolve();
    expect(confirmations[0]).toEqual({
      title: 'Attention',
      message: 'Are you sure you want to delete this item?',
    });
    expect(removed).toBe(removals);
  });
});
