/**
 * The state holder of the user's ingredient list scans: the ids of the scans loaded so far, 20
 * at a time in the server's order. The rows read the scans from the entity store, where the
 * repository keeps them, so a note saved elsewhere shows without a reload.
 *
 *   bloc.add(new IngredientListScans_LoadEvent());          // the first page (again)
 *   bloc.add(new IngredientListScans_LoadEvent(true));      // the next page
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppMessageAction } from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import {
  INGREDIENT_LIST_SCANS_PAGE,
  type IngredientListScanRepository,
} from '@/data/repositories/ingredients/ingredient_list_scan_repository';
import { S } from '@/l10n';
import { ValueState } from '@/ui/products/filter/value_state';

export class IngredientListScansState extends ValueState<IngredientListScansState> {
  constructor(
    page: AppPageState,
    readonly ids: readonly string[],
    readonly reachedEnd: boolean,
  ) {
    super(page);
  }

  static initial(): IngredientListScansState {
    return new IngredientListScansState(AppPageState.initial('loading'), [], false);
  }

  protected fields() {
    return { page: this.page, ids: this.ids, reachedEnd: this.reachedEnd };
  }

  copyWith(c: {
    page?: AppPageState | null;
    ids?: readonly string[] | null;
    reachedEnd?: boolean | null;
  }): IngredientListScansState {
    return new IngredientListScansState(
      c.page ?? this.page,
      c.ids ?? this.ids,
      c.reachedEnd ?? this.reachedEnd,
    );
  }
}

abstract class IngredientListScansEvent extends AppBlocEvent<
  IngredientListScansState,
  IngredientListScansBloc
> {}

export class IngredientListScans_LoadEvent extends IngredientListScansEvent {
  constructor(readonly loadMore = false) {
    super();
  }

  async handle(): Promise<void> {
    const bloc = this.bloc;
    const start = bloc.state;
    // A further page shows the list's own loader; a first load or a reload the page's.
    const further = this.loadMore && start.ids.length > 0 && start.page.type !== 'loading';
    this.emit(
      start.copyWith({ reachedEnd: false, page: further ? start.page.loaded() : start.page.loading() }),
    );
    try {
      const scans = await bloc.repository.list(this.loadMore ? start.ids.length : 0);
      const fetched = scans.map((s) => s.entityId);
      const current = bloc.state;
      this.emit(
        current.copyWith({
          ids: this.loadMore ? [...current.ids, ...fetched] : fetched,
          reachedEnd: scans.length < INGREDIENT_LIST_SCANS_PAGE,
          page: current.page.loaded(),
        }),
      );
    } catch (error) {
      Log.exception('IngredientListScans_LoadEvent', error);
      const current = bloc.state;
      if (current.ids.length > 0) {
        this.emit(
          current
            .copyWith({ page: current.page.loaded() })
            .withActions([AppMessageAction.error(S.current.common_errorLoadingItems)]),
        );
      } else {
        this.emit(current.copyWith({ page: current.page.failed() }));
      }
    }
  }
}

export class IngredientListScansBloc extends AppBloc<IngredientListScansState, IngredientListScansEvent> {
  static readonly typeName = 'IngredientListScansBloc';

  constructor(readonly repository: Pick<IngredientListScanRepository, 'list'>) {
    super(IngredientListScansState.initial());
  }
}
