/*
 * Checks the state holders of a single scan and of the list of scans against mocked repositories,
 * without rendering anything. Each case adds events to a holder, waits for `whenIdle` because the
 * handlers are asynchronous, and then reads the state and the recorded repository calls. The
 * single scan cases cover which request a load makes, what a failed load or save leaves behind,
 * and the note's length limit. The list cases cover paging, reloading and the two outcomes of a
 * failed page. Repositories and holders are made inside the cases, so call counts start at zero.
 */
import { Log } from '@/core/log/log';
import {
  IngredientListScanModel,
  IngredientListScanResultModel,
} from '@/data/models/ingredients/ingredient_list_scan_model';
import { S } from '@/l10n';
import type { IngredientsAnalysisBloc } from '@/ui/products/product_details/ingredients_analysis/ingredients_analysis_bloc';

import {
  IngredientListScan_LoadEvent,
  IngredientListScan_SaveNoteEvent,
  IngredientListScanBloc,
} from './ingredient_list_scan_bloc';
import {
  IngredientListScansBloc,
  IngredientListScans_LoadEvent,
  IngredientListScansState,
} from './ingredient_list_scans_bloc';

const scan = (id: string) => new IngredientListScanModel({ id, entityId: id });
const analysis = { close: vi.fn(async () => {}) } as unknown as IngredientsAnalysisBloc;

beforeAll(() => S.load('en'));
// The failure cases go through catch blocks that log; the mock keeps those expected errors out of
// the test output.
beforeEach(() => vi.spyOn(Log, 'exception').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('IngredientListScanBloc', () => {
  // `scan` answers with 'new-1' and `get` echoes the id it was given, so the id in the state tells
  // which of the two requests was made.
  function setup() {
    const repository = {
      scan: vi.fn(async () => new IngredientListScanResultModel({ id: 'new-1' })),
      get: vi.fn(async (id: string) => new IngredientListScanResultModel({ id })),
      saveNote: vi.fn(async (id: string) => scan(id)),
    };
    return { repository, bloc: new IngredientListScanBloc(repository, analysis) };
  }

  // Missing and empty text both fail before any request, leaving the id ''. In the last row both
  // id and text are given: the id wins, so 'old-7' is read and no scan is made from 'Aqua'.
  it.each([
    // id, text, the scan id, the page, [scans made, scans read]
    [null, null, '', 'failed', [0, 0]],
    [null, '', '', 'failed', [0, 0]],
    [null, 'Aqua, Glycerin', 'new-1', 'loaded', [1, 0]],
    ['old-7', 'Aqua', 'old-7', 'loaded', [0, 1]],
  ] as const)('loads id %j with text %j as scan %j, page %s', async (id, text, shown, page, calls) => {
    const { bloc, repository } = setup();
    bloc.add(new IngredientListScan_LoadEvent(id, text));
    await bloc.whenIdle();
    expect([bloc.state.id, bloc.state.page.type]).toEqual([shown, page]);
    expect([repository.scan.mock.calls.length, repository.get.mock.calls.length]).toEqual(calls);
  });

  it('fails the page when the request fails, and keeps the typed note when its save fails', async () => {
    const { bloc, repository } = setup();
    // Rejects the next call only; later calls would answer 'new-1' again.
    repository.scan.mockRejectedValueOnce(new Error('offline'));
    bloc.add(new IngredientListScan_LoadEvent(null, 'Aqua'));
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('failed');

    bloc.noteControl.updateValue('Night cream');
    repository.saveNote.mockRejectedValueOnce(new Error('offline'));
    // The event carries its own id, so the save can run although the failed load left the state's
    // id empty.
    bloc.add(new IngredientListScan_SaveNoteEvent('new-1', 'Night cream'));
    await bloc.whenIdle();
    // A successful save ends with a second action that hides the keyboard; its absence shows that
    // the failure branch ran. The loading overlay is taken away either way.
    expect(bloc.state.page.actions.map((a) => a.constructor.name)).toEqual(['AppHideModalLoadingAction']);
    expect(bloc.noteControl.value).toBe('Night cream');
  });

  it('accepts a note of 1,000 characters and refuses a longer one', () => {
    const { bloc } = setup();
    // The limit itself is still valid: 1,000 passes and 1,001 is the first length refused.
    bloc.noteControl.updateValue('n'.repeat(1000));
    expect(bloc.noteControl.valid).toBe(true);
    bloc.noteControl.updateValue('n'.repeat(1001));
    expect(bloc.noteControl.valid).toBe(false);
  });
});

describe('IngredientListScansBloc', () => {
  // Scans with consecutive ids: `page(20, 19)` gives s20 to s38.
  const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => scan(`s${from + i}`));

  it('pages by the number of scans held and ends on a short page; a reload starts again', async () => {
    // A full first page of 20, then 19 from index 20, one short of a page, which is what ends the
    // list.
    const list = vi.fn(async (index: number) => (index === 0 ? page(0, 20) : page(index, 19)));
    const bloc = new IngredientListScansBloc({ list });
    bloc.add(new IngredientListScans_LoadEvent());
    await bloc.whenIdle();
    expect(bloc.state).toBeInstanceOf(IngredientListScansState);
    expect([bloc.state.items.length, bloc.state.reachedEnd]).toEqual([20, false]);
    // `true` asks for the page after the rows held; without an argument the event starts from the
    // first page.
    bloc.add(new IngredientListScans_LoadEvent(true));
    await bloc.whenIdle();
    // The second request starts at 20, the number of rows held, not at a page number.
    expect(list.mock.calls.map((c) => c[0])).toEqual([0, 20]);
    // 20 + 19 = 39 rows. The state holds ids rather than scans, so row 20, the first of the second
    // page, is the string 's20'.
    expect([bloc.state.items.length, bloc.state.reachedEnd, bloc.state.items[20]]).toEqual([39, true, 's20']);
    // The reload replaces the 39 rows with the first 20 instead of adding to them.
    bloc.add(new IngredientListScans_LoadEvent());
    await bloc.whenIdle();
    expect(bloc.state.items).toEqual(page(0, 20).map((s) => s.entityId));
  });

  it('keeps the rows with "Error loading items" when a further page fails, and fails an empty page', async () => {
    // The first page answers and any later one fails, so the failure meets a list that already has
    // rows.
    const list = vi.fn(async (index: number) => {
      if (index > 0) throw new Error('offline');
      return page(0, 20);
    });
    const bloc = new IngredientListScansBloc({ list });
    bloc.add(new IngredientListScans_LoadEvent());
    await bloc.whenIdle();
    bloc.add(new IngredientListScans_LoadEvent(true));
    await bloc.whenIdle();
    // The page stays 'loaded' and the end is not marked as reached, so the rows remain and a
    // further page can still be asked for.
    expect([bloc.state.items.length, bloc.state.reachedEnd, bloc.state.page.type]).toEqual([
      20,
      false,
      'loaded',
    ]);
    expect(bloc.state.page.actions.map((a) => String(a))).toEqual([
      expect.stringContaining('Error loading items'),
    ]);

    // With no rows to keep, the same failure turns the whole page to 'failed'.
    const empty = new IngredientListScansBloc({
      list: vi.fn(async () => Promise.reject(new Error('offline'))),
    });
    empty.add(new IngredientListScans_LoadEvent());
    await empty.whenIdle();
    expect(empty.state.page.type).toBe('failed');
  });
});
