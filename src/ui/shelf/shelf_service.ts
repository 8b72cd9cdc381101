/**
 * The shelf's creation flows that lead elsewhere and bring a card up to date afterwards: a new
 * list (named in a dialog, made on the server, then opened), a tracked product, a skincare event
 * and a routine.
 *
 *   await resolveService(ShelfService, context).createList();
 *   resolveService(ShelfService, context).addSkincareEvent(routinesBloc);
 */
import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import type { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { Log } from '@/core/log/log';
import { isBlankText } from '@/core/utils/blank_text';
import { ProductListModel } from '@/data/models/product_lists/product_list_model';
import type { ProductListRepository } from '@/data/repositories/products/product_list_repository';
import { currentTexts } from '@/l10n/s';
import type { ProductListNavigation } from '@/ui/products/product_lists/product_list_navigation';
import type { RoutineEditorNavigation } from '@/ui/routines/editor/routine_editor_navigation';
import type { SkincareEventNavigation } from '@/ui/skincare_events/skincare_event_navigation';

import type { ShelfNavigation } from './shelf_navigation';
import type { Shelf_MyProductsBloc } from './shelf_my_products_bloc';
import type { Shelf_RoutinesBloc } from './shelf_routines_bloc';
import { failureText } from '@/ui/common/failure_text';

const TAG = 'ShelfService';

/** A new list with the name, as the server takes it (its id, entity id and version are the server's). */
export function newProductList(name: string): ProductListModel {
  return new ProductListModel({
    id: 0,
    entityId: '',
    entityType: 'ProductList',
    name,
    productsCount: 0,
    version: -1,
  });
}

/** A list name is refused when only blanks are left of it: "Required field". */
export function listNameError(text: string): string | null {
  return isBlankText(text) ? currentTexts.validation_requiredField : null;
}

/**
 * The list name the person gives in the creation dialog, trimmed; the dialog refuses a blank one.
 * Null when cancelled.
 */
export async function askListName(sheets: BottomSheetService): Promise<string | null> {
  const s = currentTexts;
  const name = await AppDialog.showTextInput(sheets, s.productList_createNewProductList, {
    inputHint: s.productList_listName,
    validator: listNameError,
  });
  const trimmed = name?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

export class ShelfService {
  static readonly typeName = 'ShelfService';

  constructor(
    readonly deps: {
      sheets: BottomSheetService;
      snackBars: SnackBarService;
      lists: Pick<ProductListRepository, 'create'>;
      listNavigation: Pick<ProductListNavigation, 'goToProductList'>;
      shelfNavigation: Pick<ShelfNavigation, 'pickProductToTrack'>;
      events: Pick<SkincareEventNavigation, 'goToSkincareEvent'>;
      routines: Pick<RoutineEditorNavigation, 'showCreateRoutine2'>;
    },
  ) {}

  /**
   * Asks for a name; with one, makes the list on the server (its answer lands in the local
   * database, which the cards follow) and opens it. A failure is said with a message.
   */
  async createList(): Promise<void> {
    const { sheets, snackBars, lists, listNavigation } = this.deps;
    const name = await askListName(sheets);
    if (name === null) return;
    snackBars.showLoading();
    let saved: ProductListModel;
    try {
      saved = await lists.create(newProductList(name));
    } catch (error) {
      Log.exception(TAG, error, error instanceof Error ? error.stack : undefined);
      snackBars.hideLoading();
      snackBars.showError(failureText(error));
      return;
    }
    snackBars.hideLoading();
    listNavigation.goToProductList(saved.name ?? '', { id: saved.id });
  }

  /** The picker, then the product's usage tab; the counters are counted again once it closes. */
  addProduct(products: Pick<Shelf_MyProductsBloc, 'reloadCountersForFilteredLists'>): Promise<void> {
    return this.deps.shelfNavigation.pickProductToTrack({
      onPop: () => products.reloadCountersForFilteredLists(),
    });
  }

  /** A new skincare event; the event counts follow once it was saved. */
  addSkincareEvent(routines: Pick<Shelf_RoutinesBloc, 'reloadSkincareEvents'>): void {
    this.deps.events.goToSkincareEvent(null, {
      onPop: (result) => {
        if (result !== undefined && result !== null) routines.reloadSkincareEvents();
      },
    });
  }

  /** The routine editor for a new routine; the card loads again when one was made. */
  async createRoutine(routines: Pick<Shelf_RoutinesBloc, 'load'>): Promise<void> {
    const result = await this.deps.routines.showCreateRoutine2();
    if (result?.routine) routines.load();
  }
}
