/**
 * Where the shelf leads, served by the app router (the composition root binds this key to it):
 *
 *   useService(ShelfNavigation).goToAllProductLists();
 *   void useService(ShelfNavigation).pickProductToTrack({ onPop: reloadCounters });
 */
import { serviceToken } from '@/core/di/service_token';
import type { DateTime } from '@/core/utils/dates';
import type { ProductExperience } from '@/data/models/experience/product_experience_model';

export interface ShelfNavigation {
  /** The journal's entries ("my-journal/all"); completes once that page has closed. */
  goToMyJournal(): Promise<void>;
  /** The user's lists, managed ("my-products-all-lists"). */
  goToAllProductLists(): void;
  /**
   * "Track product": the picker, then the picked product on its usage tab with the new-pack sheet
   * open; `onPop` runs once that page has closed. Nothing opens when the picker closes without one.
   */
  pickProductToTrack(options?: { onPop?: () => void }): Promise<void>;
  /** "My Products" ("my-products"): the counters and the previews of the tracked products. */
  goToMyProducts(): void;
  /** Every month with finished packs ("empties-list"), loaded back in time as it scrolls. */
  goToEmptiesList(): void;
  /** One month of finished packs in full ("empties-details"). */
  goToEmptiesDetails(month: DateTime, experiences: readonly ProductExperience[]): void;
  /** The user's ingredient list scans ("ingredient-list-scans"). */
  goToIngredientListScans(): void;
  /** The first shelf page ("old-shelf-v1", below "/settings"). */
  goToOldShelf(): void;
}
export const ShelfNavigation = serviceToken<ShelfNavigation>('ShelfNavigation');

/** The my-lists page's argument: managing lists (a long press offers to delete). */
export class MyProducts_MyListsPageArgs {
  constructor(readonly manageLists: boolean) {}
}

/** The empties details page's argument: the month and its finished packs. */
export interface EmptiesArgs {
  readonly month: DateTime;
  readonly experiences: readonly ProductExperience[];
}

/** The route paths under each tab. */
export const ShelfPaths = {
  allLists: 'my-products-all-lists',
  myProducts: 'my-products',
  emptiesList: 'empties-list',
  emptiesDetails: 'empties-details',
  oldShelf: 'old-shelf-v1',
} as const;
