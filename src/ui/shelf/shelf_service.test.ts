/*
 * Checks how a new list is made, from the name typed in the dialog to the opened list. Each
 * createList test replaces the text dialog with a fixed answer and runs a real ShelfService over
 * small fakes. The fakes write what the service says and opens into two arrays, and the tests
 * compare these whole, so an extra call or a wrong order fails too.
 */
import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import type { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { Log } from '@/core/log/log';
import { ProductListModel } from '@/data/models/product_lists/product_list_model';

import { listNameError, ShelfService } from './shelf_service';

/**
 * Builds the service around the given create function. The overlay calls and the error messages go
 * into the same array, which is what lets a test check their order.
 */
function service(create: (list: ProductListModel) => Promise<ProductListModel>) {
  const said: string[] = [];
  const opened: [string, number | null | undefined][] = [];
  const shelf = new ShelfService({
    sheets: {} as BottomSheetService,
    snackBars: {
      showLoading: () => said.push('loading'),
      hideLoading: () => said.push('hidden'),
      showError: (message: string) => said.push(message),
    } as unknown as SnackBarService,
    lists: { create },
    listNavigation: { goToProductList: (title, options) => opened.push([title, options.id]) },
    shelfNavigation: { pickProductToTrack: async () => {} },
    events: { goToSkincareEvent: () => {} },
    routines: { showCreateRoutine2: async () => null },
  });
  return { shelf, said, opened };
}

beforeEach(() => {
  // The refused list is logged as an exception; the stub keeps that out of the test output.
  vi.spyOn(Log, 'exception').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('ShelfService.createList', () => {
  it.each([
    ['', 'Required field'],
    ['   ', 'Required field'],
    ['\t', 'Required field'],
    ['\u202e\u200b', 'Required field'],
    [' Travel ', null],
  ])('the dialog refuses the name %j with %j', (text, message) => {
    // The fourth name holds a direction mark and a zero-width space, which trim() would leave in
    // place, so the blank check has to cover more than white space. The last name passes with its
    // spaces, as trimming comes later.
    expect(listNameError(text)).toBe(message);
  });

  it.each([[null], [''], ['   ']])('makes nothing when the dialog gives %j', async (answer) => {
    // The stub skips the dialog's validator, so the blank answers reach the service and have to be
    // stopped by its own trimming.
    vi.spyOn(AppDialog, 'showTextInput').mockResolvedValue(answer);
    const create = vi.fn();
    const { shelf, said, opened } = service(create);
    await shelf.createList();
    expect(create).not.toHaveBeenCalled();
    // Both stay empty because the loading overlay is shown only once there is a name.
    expect([said, opened]).toEqual([[], []]);
  });

  it('makes the named list, its name trimmed, as the server takes a new one and opens it', async () => {
    vi.spyOn(AppDialog, 'showTextInput').mockResolvedValue(' Travel ');
    const sent: ProductListModel[] = [];
    const { shelf, said, opened } = service(async (list) => {
      sent.push(list);
      return new ProductListModel({ id: 41, name: list.name });
    });
    await shelf.createList();
    expect(sent[0]).toMatchObject({ id: 0, entityId: '', name: 'Travel', productsCount: 0, version: -1 });
    expect(said).toEqual(['loading', 'hidden']);
    // The id 41 comes from the server's answer; the list that was sent still had 0.
    expect(opened).toEqual([['Travel', 41]]);
  });

  it('says "Error occurred." when the server refuses, after closing the loading overlay', async () => {
    vi.spyOn(AppDialog, 'showTextInput').mockResolvedValue('Travel');
    const { shelf, said, opened } = service(async () => {
      throw new Error('500');
    });
    await shelf.createList();
    // The overlay is hidden before the message is shown, and no list is opened after a refusal.
    expect(said).toEqual(['loading', 'hidden', 'Error occurred.']);
    expect(opened).toEqual([]);
  });
});
