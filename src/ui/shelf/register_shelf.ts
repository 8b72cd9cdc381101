/** The shelf's state holders and its creation flows. */
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import type { ServiceProvider } from '@/core/di';
import { SkincareEventRepository } from '@/data/repositories/events/skincare_event_repository';
import { JournalReminderRepository } from '@/data/repositories/journal/journal_reminder_repository';
import { JournalRepository } from '@/data/repositories/journal/journal_repository';
import { ProductExperienceRepository } from '@/data/repositories/products/product_experience_repository';
import { ProductListRepository } from '@/data/repositories/products/product_list_repository';
import { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import { ProductListNavigation } from '@/ui/products/product_lists/product_list_navigation';
import { RoutineEditorNavigation } from '@/ui/routines/editor/routine_editor_navigation';
import { SkincareEventNavigation } from '@/ui/skincare_events/skincare_event_navigation';

import { ProductPricesService } from '@/ui/products/common/product_prices_service';

import { MyProducts_EmptiesBloc } from './empties/empties_bloc';
import { MyProducts_ListsSearchInputBloc } from './lists/my_lists_search_input_bloc';
import { Page_MyProductsBloc } from './my_products/my_products_bloc';
import { Shelf_JournalBloc } from './shelf_journal_bloc';
import { Shelf_MyProductsBloc } from './shelf_my_products_bloc';
import { ShelfNavigation } from './shelf_navigation';
import { Shelf_RoutinesBloc } from './shelf_routines_bloc';
import { ShelfService } from './shelf_service';

/**
 * Registers a factory for each of the shelf's six blocs and for ShelfService. A factory's
 * dependencies are looked up inside its callback, so the order of these calls doesn't matter; what
 * matters is that the repositories, navigations and other services have registrations of their own
 * by the time one of these is first resolved. Each lookup passes on the context the callback
 * received, so a bloc and its dependencies are resolved from the same place.
 */
export function registerShelf(c: ServiceProvider): void {
  c.addFactory(
    Shelf_MyProductsBloc,
    (context) =>
      new Shelf_MyProductsBloc(
        c.get(ProductListRepository, context),
        c.get(ProductExperienceRepository, context),
      ),
  );
  // The arguments are positional: the entry counts come first, then the reminder. The bloc asks
  // only for the few methods it calls, which is why its tests can hand it plain objects.
  c.addFactory(
    Shelf_JournalBloc,
    (context) =>
      new Shelf_JournalBloc(c.get(JournalRepository, context), c.get(JournalReminderRepository, context)),
  );
  c.addFactory(
    Shelf_RoutinesBloc,
    (context) =>
      new Shelf_RoutinesBloc(c.get(RoutineRepository, context), c.get(SkincareEventRepository, context)),
  );
  // The one holder here without dependencies, so its callback ignores the context.
  c.addFactory(MyProducts_ListsSearchInputBloc, () => new MyProducts_ListsSearchInputBloc());
  c.addFactory(
    Page_MyProductsBloc,
    (context) =>
      new Page_MyProductsBloc(
        c.get(ProductExperienceRepository, context),
        c.get(ProductPricesService, context),
      ),
  );
  c.addFactory(
    MyProducts_EmptiesBloc,
    (context) =>
      new MyProducts_EmptiesBloc(
        c.get(ProductExperienceRepository, context),
        c.get(ProductPricesService, context),
      ),
  );
  // ShelfService takes its dependencies by name, so a new one is added under its own key and the
  // order is free. The shelf page uses it for the plus button of the lists card.
  c.addFactory(
    ShelfService,
    (context) =>
      new ShelfService({
        sheets: c.get(BottomSheetService, context),
        snackBars: c.get(SnackBarService, context),
        lists: c.get(ProductListRepository, context),
        listNavigation: c.get(ProductListNavigation, context),
        shelfNavigation: c.get(ShelfNavigation, context),
        events: c.get(SkincareEventNavigation, context),
        routines: c.get(RoutineEditorNavigation, context),
      }),
  );
}
