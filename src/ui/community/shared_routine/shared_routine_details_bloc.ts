/**
 * The state holder of a routine shared in a post, shown read-only: the routine and the note the
 * route brought, the user's experience of each of its products (read from the local database),
 * and the copy into the user's own routines, made by the server.
 *
 *   bloc.add(new SharedRoutine_InitEvent(routine, note));
 *   bloc.add(new SharedRoutine_CopyToMyRoutinesEvent(attachmentId, name, note));
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { droppable } from '@/core/bloc/transformers';
import { Log } from '@/core/log/log';
import { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';
import { RoutineModel } from '@/data/models/routine/routine_model';
import type { CommunityRepository } from '@/data/repositories/community/community_repository';
import { S } from '@/l10n';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';

interface Fields {
  readonly page: AppPageState;
  readonly routine: RoutineModel;
  readonly loadingProducts: boolean;
  readonly productsExperiences: readonly ProductExperienceFull[];
  readonly note: string | null;
}

export class SharedRoutineDetailsState extends AppBlocState<SharedRoutineDetailsState> implements Fields {
  readonly routine: RoutineModel;
  readonly loadingProducts: boolean;
  readonly productsExperiences: readonly ProductExperienceFull[];
  readonly note: string | null;

  constructor(f: Fields) {
    super(f.page);
    this.routine = f.routine;
    this.loadingProducts = f.loadingProducts;
    this.productsExperiences = f.productsExperiences;
    this.note = f.note;
  }

  static initial(): SharedRoutineDetailsState {
    return new SharedRoutineDetailsState({
      page: AppPageState.initial(),
      routine: new RoutineModel({}),
      loadingProducts: false,
      productsExperiences: [],
      note: null,
    });
  }

  copyWith(c: { [K in keyof Fields]?: Fields[K] }): SharedRoutineDetailsState {
    return new SharedRoutineDetailsState({
      page: c.page ?? this.page,
      routine: c.routine ?? this.routine,
      loadingProducts: c.loadingProducts ?? this.loadingProducts,
      productsExperiences: c.productsExperiences ?? this.productsExperiences,
      note: 'note' in c ? (c.note ?? null) : this.note,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SharedRoutineDetailsState &&
      other.page.equals(this.page) &&
      other.routine.equals(this.routine) &&
      other.loadingProducts === this.loadingProducts &&
      other.note === this.note &&
      sameExperiences(other.productsExperiences, this.productsExperiences)
    );
  }
}

export function sameExperiences(
  a: readonly ProductExperienceFull[],
  b: readonly ProductExperienceFull[],
): boolean {
  return a.length === b.length && a.every((e, i) => e.equals(b[i]));
}

export abstract class SharedRoutineDetailsEvent extends AppBlocEvent<
  SharedRoutineDetailsState,
  SharedRoutineDetailsBloc
> {}

/** Shows the routine the route brought; without one the page fails. */
export class SharedRoutine_InitEvent extends SharedRoutineDetailsEvent {
  constructor(
    readonly routine: RoutineModel | null,
    readonly note: string | null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    if (this.routine === null) {
      this.emit(this.state.copyWith({ page: this.state.page.failed() }));
      return;
    }
    this.emit(
      this.state.copyWith({ routine: this.routine, note: this.note, page: this.state.page.loaded() }),
    );
  }
}

/**
 * The user's experience of each featured product of the routine, in the routine's order; a
 * product the user has none of is listed with an experience holding only the product.
 */
export class SharedRoutine_LoadProductsExperienceEvent extends SharedRoutineDetailsEvent {
  constructor(readonly routineId: string | null) {
    super();
  }

  async handle(): Promise<void> {
    if (this.routineId === null || this.routineId === '') return;
    this.emit(this.state.copyWith({ loadingProducts: true }));
    try {
      const products = this.state.routine.featuredProducts;
      const found = await this.bloc.repository.getProductExperiences(products.map((p) => p.id));
      const experiences = products.map(
        (product) => found.find((e) => e.product.id === product.id) ?? new ProductExperienceFull({ product }),
      );
      this.emit(this.state.copyWith({ loadingProducts: false, productsExperiences: experiences }));
    } catch (error) {
      Log.exception('SharedRoutine_LoadProductsExperienceEvent', error);
      this.emit(this.state.copyWith({ loadingProducts: false }));
    }
  }
}

/**
 * Copies the routine into the user's routines under the name and note, behind the loading
 * overlay; a copy from a page without an attachment id does nothing. A refusal reaches the
 * user as the HTTP layer's toast.
 */
export class SharedRoutine_CopyToMyRoutinesEvent extends SharedRoutineDetailsEvent {
  constructor(
    readonly postAttachmentId: string | null,
    readonly name: string,
    readonly note: string | null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    if (this.postAttachmentId === null || this.postAttachmentId === '') return;
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    try {
      await this.bloc.repository.copyRoutine(this.name, this.note, this.postAttachmentId);
      this.emit(
        this.state.withActions([
          new AppHideModalLoadingAction(),
          AppMessageAction.success(S.current.community_routineCopiedToYourRoutines, 3),
        ]),
      );
    } catch (error) {
      Log.exception('SharedRoutine_CopyToMyRoutinesEvent', error);
      this.emit(this.state.withActions([new AppHideModalLoadingAction()]));
    }
  }
}

export class SharedRoutineDetailsBloc extends AppBloc<SharedRoutineDetailsState, SharedRoutineDetailsEvent> {
  static readonly typeName = 'SharedRoutineDetailsBloc';

  constructor(
    readonly repository: Pick<CommunityRepository, 'copyRoutine' | 'getProductExperiences'>,
    /** The prices of the featured products' rows. */
    readonly pricesService: ProductPricesService | null,
  ) {
    super(SharedRoutineDetailsState.initial());
    // A second tap while a copy runs makes no second copy.
    this.registerHandler(SharedRoutine_CopyToMyRoutinesEvent, droppable());
  }
}
