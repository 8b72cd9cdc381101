/*
 * Drives the two history blocs with stubbed repositories: an event is added, whenIdle is awaited,
 * and the resulting state is compared. The list bloc is checked for paging, its end, refreshing
 * and failure; the details bloc runs through a table of server answers. Error texts are compared
 * in English, so the strings must be loaded before the first case.
 */
import { Log } from '@/core/log/log';
import { ProductScanModel } from '@/data/models/products/product_scan_model';
import { S } from '@/l10n';

import { ScanDetails_LoadScanDetailsEvent, ScanDetailsBloc } from './scan_details_bloc';
import { ScannerHistoryBloc, ScannerHistory_LoadEvent, ScannerHistoryState } from './scanner_history_bloc';

const scan = (id: string) => new ProductScanModel({ id, entityId: id });
/**
 * page(20, 2) gives the scans s20 and s21, and a count of 0 gives an empty page.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => scan(`s${from + i}`));
const messages = (actions: readonly unknown[]) => actions.map((a) => (a as { message?: string }).message);

beforeAll(() => S.load('en'));
// The failing cases would otherwise write to the log; the spy is put back after each test.
beforeEach(() => vi.spyOn(Log, 'exception').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('ScannerHistoryBloc', () => {
  it('pages by the scans held without the page loader, ends on a short page, and a refresh starts again', async () => {
    // Only start 0 has scans, so the second request, at 20, gets an empty page and that marks the
    // end.
    const getHistory = vi.fn(async (index: number) => (index === 0 ? page(0, 20) : page(index, 0)));
    const bloc = new ScannerHistoryBloc({ getHistory });
    bloc.add(new ScannerHistory_LoadEvent());
    await bloc.whenIdle();
    expect(bloc.state).toBeInstanceOf(ScannerHistoryState);
    expect([bloc.state.items.length, bloc.state.reachedEnd]).toEqual([20, false]);
    const types: string[] = [];
    // Subscribed after the first load, so the types collected belong to the further page alone.
    const subscription = bloc.stream.subscribe((s) => types.push(s.page.type));
    bloc.add(new ScannerHistory_LoadEvent(true));
    await bloc.whenIdle();
    subscription.unsubscribe();
    expect(getHistory).toHaveBeenLastCalledWith(20);
    expect(types).not.toContain('loading');
    expect([bloc.state.items.length, bloc.state.reachedEnd]).toEqual([20, true]);
    // The end has been reached by now, yet a refresh must still fetch from 0 and replace the
    // scans, giving s0 to s19 and not 40 rows.
    bloc.add(new ScannerHistory_LoadEvent());
    await bloc.whenIdle();
    expect(getHistory).toHaveBeenLastCalledWith(0);
    expect(bloc.state.items.map((s) => s.id)).toEqual(page(0, 20).map((s) => s.id));
  });

  it('keeps the scans with a message when a further page fails, and fails the page when nothing is held', async () => {
    const getHistory = vi.fn(async (): Promise<ProductScanModel[]> => {
      throw new Error('offline');
    });
    const empty = new ScannerHistoryBloc({ getHistory });
    empty.add(new ScannerHistory_LoadEvent());
    await empty.whenIdle();
    expect(empty.state.page.type).toBe('failed');

    // One good answer is queued; the call after it falls back to the stub that throws.
    getHistory.mockResolvedValueOnce(page(0, 20));
    const held = new ScannerHistoryBloc({ getHistory });
    held.add(new ScannerHistory_LoadEvent());
    await held.whenIdle();
    held.add(new ScannerHistory_LoadEvent(true));
    await held.whenIdle();
    expect([held.state.page.type, held.state.items.length]).toEqual(['loaded', 20]);
    expect(messages(held.state.page.actions)).toEqual(['Error loading items']);
  });
});

describe('ScanDetailsBloc', () => {
  it.each([
    // what the server gives, then the page, the scan held and the message
    ['the scan', scan('a'), null, 'loaded', 'a', []],
    ['no scan', null, null, 'failed', null, []],
    ['a failure before any load', new Error('offline'), null, 'failed', null, []],
    ['a failure after a load', new Error('offline'), scan('a'), 'loaded', 'a', ['Error occurred.']],
  ] as const)('after %s', async (_name, answer, before, type, held, message) => {
    const getScan = vi.fn(async () => {
      // An Error in the table stands for a failed request; a scan or null is returned as the
      // answer.
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const bloc = new ScanDetailsBloc({ getScan });
    // Puts a scan into the state beforehand, as if an earlier load had succeeded.
    if (before !== null) bloc.emit(bloc.state.copyWith({ item: before }));
    bloc.add(new ScanDetails_LoadScanDetailsEvent('a'));
    await bloc.whenIdle();
    expect([bloc.state.page.type, bloc.state.item?.id ?? null]).toEqual([type, held]);
    expect(messages(bloc.state.page.actions)).toEqual(message);
  });
});
