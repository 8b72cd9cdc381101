/*
 * Covers the migration dialog in three layers. `migrationSteps` is checked as a pure function from
 * a state to the three steps' done flags and remaining counts. The dialog itself is rendered
 * around a real bloc that is put into a chosen state, with its `retry` and `closeDialog` replaced
 * by spies, so the tests see what a click asks for without running a migration. Last, the support
 * contacts are checked in the footer text of each catalogue language. The state builder at the top
 * is shared by the first two parts.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { AppPageState } from '@/common/bloc/app_page_state';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { BottomSheetHost } from '@/controls/dialog/bottom_sheet_host';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { Routine3MigrationStatusModel } from '@/data/models/common/small_records';
import { Settings } from '@/environment/settings';
import { SettingsModel } from '@/environment/settings_model';
import { catalogueDataByLanguage } from '@/l10n/messages_all';

import { MigrationDialog, migrationSteps, withSupportContacts } from './migration_dialog';
import { MigrationDialogBloc, MigrationDialogState } from './migration_dialog_bloc';

/**
 * Short fillers: the table compares the steps' `done` and `left` and leaves their labels out.
 */
const labels = { routines: 'R', publish: 'P', dayChanges: 'D' };
/**
 * Builds a state from the initial one: `o` overrides the dialog's own fields, and `status`
 * overrides single fields of the server's record, laid over the initial record's JSON so a case
 * names just what differs. A `status` inside `o` would be lost, because the built record is spread
 * in after it.
 */
const state = (o: Parameters<MigrationDialogState['copyWith']>[0], status: Record<string, unknown> = {}) =>
  MigrationDialogState.initial().copyWith({
    ...o,
    status: new Routine3MigrationStatusModel({
      ...MigrationDialogState.initial().status.toJson(),
      ...status,
    }),
  });

// Each expected pair is `[done, left]` for routines, publishing and day changes, in that order.
// `left` is a number just where something is being counted: 120 in total with 30 migrated leaves
// 90. The last two cases reach the same result by different routes, the server's
// `migratedDayChanges` and the dialog's own `dayChangeItemsMigrated`, so either one must mark the
// third step done.
describe('migrationSteps', () => {
  it.each<[string, MigrationDialogState, [boolean, number | null][]]>([
    [
      'routines left',
      state({}, { routineItemsLeft: 2 }),
      [
        [false, 2],
        [false, null],
        [false, null],
      ],
    ],
    [
      'converted, not published',
      state({}, { isMigrated: true }),
      [
        [true, null],
        [false, null],
        [false, null],
      ],
    ],
    [
      'day changes counting',
      state(
        {
          dayChangeMigrationStarted: true,
          dayChangeItemsMigratedCount: 30,
          dayChangeItemsMigratedTotal: 120,
        },
        { isMigrated: true, isPublished: true },
      ),
      [
        [true, null],
        [true, null],
        [false, 90],
      ],
    ],
    [
      'all done by the server before',
      state({}, { isMigrated: true, isPublished: true, migratedDayChanges: true }),
      [
        [true, null],
        [true, null],
        [true, null],
      ],
    ],
    [
      'day changes moved here',
      state(
        { dayChangeMigrationStarted: true, dayChangeItemsMigrated: true },
        { isMigrated: true, isPublished: true },
      ),
      [
        [true, null],
        [true, null],
        [true, null],
      ],
    ],
  ])('%s', (_, s, expected) => {
    expect(migrationSteps(s, labels).map((step) => [step.done, step.left])).toEqual(expected);
  });
});

describe('MigrationDialog', () => {
  // Renders the dialog in the given state and returns the spies. The bloc's four collaborators are
  // bare stubs. The same `BottomSheetService` goes to the host and into the container, so a
  // question the dialog opens through the service appears in the rendered tree, where the tests
  // can answer it.
  function show(initial: MigrationDialogState) {
    const sheets = new BottomSheetService();
    const bloc = new MigrationDialogBloc(
      { getMigrationStatus: vi.fn(), migrate: vi.fn() },
      { sync: vi.fn() },
      { migrateDayChanges: vi.fn() },
      { flush: vi.fn() },
    );
    bloc.emit(initial);
    // Replaced before rendering, so the dialog cannot pick up the real methods; the empty
    // implementations keep a click from starting any work.
    const retry = vi.spyOn(bloc, 'retry').mockImplementation(() => {});
    const close = vi.spyOn(bloc, 'closeDialog').mockImplementation(() => {});
    renderInTheme(
      <>
        <MigrationDialog bloc={bloc} />
        <BottomSheetHost service={sheets} />
      </>,
      { container: new KitTestContainer().with(BottomSheetService, sheets) },
    );
    return { retry, close };
  }

  it('a failure shows the error text with a retry', () => {
    const { retry } = show(state({ page: AppPageState.initial('failed') }));
    expect(screen.getByTestId('migration.error')).toHaveTextContent(
      'Error occurred. Please retry. If error keeps occurring, please contact us.',
    );
    fireEvent.click(screen.getByTestId('migration.retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // Walks through both answers to the question: Cancel must leave `closeDialog` uncalled, and a
  // second attempt with Yes must call it once. Asking again after Cancel also shows that a refusal
  // does not block later closing.
  it('shows the counts, and closing before the end asks first', async () => {
    const { close } = show(
      state(
        {
          page: AppPageState.initial('loaded'),
          dayChangeMigrationStarted: true,
          dayChangeItemsMigratedCount: 10,
          dayChangeItemsMigratedTotal: 25,
        },
        { isMigrated: true, isPublished: true },
      ),
    );
    // 25 in total with 10 migrated leaves 15. The pattern is anchored at both ends, so extra text
    // in the step would fail, while the space before the bracket may vary.
    expect(screen.getByTestId('migration.step3')).toHaveTextContent(
      /^Day changes migration: IN PROGRESS\.\.\.\s*\(15 left\)$/,
    );
    // The asynchronous `act` lets the promises started by the click settle before the next look at
    // the screen; the question itself is awaited with `findByText`.
    await act(async () => fireEvent.click(screen.getByTestId('migration.close')));
    expect(await screen.findByText(/Your migration might not be finished\./)).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(close).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByTestId('migration.close')));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Yes' })));
    expect(close).toHaveBeenCalledTimes(1);
  });

  // `canCloseDialog` is set here, unlike in the test above, and the click goes to the finished
  // view's own button, `migration.closeButton`. One click must reach `closeDialog` with no
  // question in between.
  it('at the end it closes without asking', async () => {
    const { close } = show(
      state(
        { page: AppPageState.initial('loaded'), canCloseDialog: true },
        { isMigrated: true, isPublished: true, migratedDayChanges: true },
      ),
    );
    expect(screen.getByTestId('migration.done')).toHaveTextContent(
      'Routine migration completed successfully!',
    );
    await act(async () => fireEvent.click(screen.getByTestId('migration.closeButton')));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('withSupportContacts', () => {
  // `Settings.use` replaces settings shared by the whole module, so they are reset after each test
  // to keep these contacts from leaking into others.
  afterEach(() => Settings.use(undefined));

  it("puts the deployment's support address and handle into the footer of every language", () => {
    Settings.use(new SettingsModel({ supportEmail: 'help@example.org', supportInstagram: '@example_help' }));
    // Going through the catalogue itself means a newly added language is covered without touching
    // this test. `language` is passed as the assertion message, so a failure names the translation
    // at fault.
    for (const [language, texts] of catalogueDataByLanguage()) {
      const footer = withSupportContacts(String(texts.migration_footerMessage_v2));
      expect(footer, language).toContain('help@example.org');
      expect(footer, language).toContain('(@example_help)');
      // Finding the new contacts is not enough: a footer that gained them but kept the built-in
      // address as well would pass the two checks above.
      expect(footer, language).not.toContain('velmora.app');
    }
  });
});
