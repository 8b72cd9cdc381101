/**
 * The state holder of the user's ingredient list scans: the ids of the scans loaded so far, 20
 * at a time in the server's order. The rows read the scans from the entity store, where the
 * repository keeps them, so a note saved elsewhere shows without a reload.
 */
import {
  INGREDIENT_LIST_SCANS_PAGE,
  type IngredientListScanRepository,
} from '@/data/repositories/ingredients/ingredient_list_scan_repository';
import { PagedList_LoadEvent, PagedListBloc, PagedListState } from '@/ui/common/paged_list_bloc';

/** The list scans' state: the paged lists' shared state, of the scans' ids. */
export const IngredientListScansState = PagedListState;
export type IngredientListScansState = PagedListState<string>;

/** Loads the scans' first page again, or (`loadMore`) their next page. */
export class IngredientListScans_LoadEvent extends PagedList_LoadEvent<string> {}

export class IngredientListScansBloc extends PagedListBloc<string> {
  static readonly typeName = 'IngredientListScansBloc';

  constructor(repository: Pick<IngredientListScanRepository, 'list'>) {
    super({
      tag: 'IngredientListScans',
      pageSize: INGREDIENT_LIST_SCANS_PAGE,
      fetch: async (start) => (await repository.list(start)).map((scan) => scan.entityId),
    });
  }
}
