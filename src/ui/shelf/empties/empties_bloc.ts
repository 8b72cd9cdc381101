/**
 * The state holder of the empties pages: the list of months with finished packs, loaded back in
 * time 10 months at a time, and one month shown in full. Each page takes its own.
 *
 *   const bloc = resolveService(MyProducts_EmptiesBloc, context);
 *   bloc.add(new Empties_LoadEvent());                       // the next 10 months
 *   bloc.add(new Empties_SetDetailsEvent(month, experiences)); // the details page's month
 */
import { filter, finalize, mergeMap } from 'rxjs';

import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import type { EventTransformer } from '@/core/bloc/transformers';
import { Log } from '@/core/log/log';
import { deepEquals } from '@/core/model/value_ops';
import type { DateTime } from '@/core/utils/dates';
import type { AppStateType } from '@/data/models/common/app_state_type';
import type { FinishedProductsByMonth } from '@/data/db/common/dao/i_experience_dao';
import type { ProductExperience } from '@/data/models/experience/product_experience_model';
import type { ProductExperienceRepository } from '@/data/repositories/products/product_experience_repository';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';

/** How many months a load asks for. */
export const EMPTIES_PAGE_MONTHS = 10;

export interface MyProducts_EmptiesFields {
  readonly page: AppPageState;
  readonly empties: FinishedProductsByMonth;
  readonly reachedEnd: boolean;
  readonly detailsDate: DateTime | null;
  readonly detailsExperiences: readonly ProductExperience[] | null;
}

const FIELD_NAMES = [
  'page',
  'empties',
  'reachedEnd',
  'detailsDate',
  'detailsExperiences',
] as const satisfies readonly (keyof MyProducts_EmptiesFields)[];

export class MyProducts_EmptiesState
  extends AppBlocState<MyProducts_EmptiesState>
  implements MyProducts_EmptiesFields
{
  readonly empties: FinishedProductsByMonth;
  readonly reachedEnd: boolean;
  readonly detailsDate: DateTime | null;
  readonly detailsExperiences: readonly ProductExperience[] | null;

  constructor(f: MyProducts_EmptiesFields) {
    super(f.page);
    this.empties = f.empties;
    this.reachedEnd = f.reachedEnd;
    this.detailsDate = f.detailsDate;
    this.detailsExperiences = f.detailsExperiences === null ? null : Object.freeze([...f.detailsExperiences]);
  }

  static initial(): MyProducts_EmptiesState {
    return new MyProducts_EmptiesState({
      page: AppPageState.initial(),
      empties: new Map(),
      reachedEnd: false,
      detailsDate: null,
      detailsExperiences: null,
    });
  }

  /** A copy with the given fields; a key left out (or undefined) keeps its value. */
  copyWith(c: {
    [K in keyof MyProducts_EmptiesFields]?: MyProducts_EmptiesFields[K];
  }): MyProducts_EmptiesState {
    const next = Object.fromEntries(FIELD_NAMES.map((k) => [k, this[k]])) as Record<string, unknown>;
    for (const [k, v] of Object.entries(c)) if (v !== undefined) next[k] = v;
    return new MyProducts_EmptiesState(next as unknown as MyProducts_EmptiesFields);
  }

  /**
   * A copy whose page has the type and the syncing flag (the current one when none is given);
   * its actions and toggles stay, so no pending action runs twice.
   */
  setStateType(type: AppStateType, syncing?: boolean): MyProducts_EmptiesState {
    return this.copyWith({ page: this.page.copyWith({ type, syncing: syncing ?? this.page.syncing }) });
  }

  toLoaded(syncing?: boolean): MyProducts_EmptiesState {
    return this.setStateType('loaded', syncing);
  }

  /** Failed, the syncing flag as it was. */
  toFailed(): MyProducts_EmptiesState {
    return this.setStateType('failed');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MyProducts_EmptiesState && FIELD_NAMES.every((k) => deepEquals(this[k], other[k]))
    );
  }

  override toString(): string {
    return `MyProducts_EmptiesState(${FIELD_NAMES.map((k) => `${k}: ${String(this[k])}`).join(', ')})`;
  }
}

export type MyProducts_EmptiesReads = Pick<ProductExperienceRepository, 'getFinishedByMonth'>;

export abstract class MyProducts_EmptiesEvent extends AppBlocEvent<
  MyProducts_EmptiesState,
  MyProducts_EmptiesBloc
> {}

export class Empties_LoadEvent extends MyProducts_EmptiesEvent {
  async handle(): Promise<void> {
    const loaded = this.state.empties;
    this.emit(
      this.state.copyWith({
        page: this.state.page.copyWith({
          type: loaded.size === 0 ? 'loading' : this.state.page.type,
          syncing: true,
        }),
      }),
    );
    // The oldest month loaded so far; the read starts with the month before it.
    const oldest = [...loaded.keys()].at(-1) ?? null;
    try {
      const months = await this.bloc.repository.getFinishedByMonth(oldest, EMPTIES_PAGE_MONTHS);
      const empties: FinishedProductsByMonth = new Map(this.state.empties);
      for (const [month, items] of months) empties.set(month, items);
      this.emit(
        this.state.copyWith({ empties, reachedEnd: months.size < EMPTIES_PAGE_MONTHS }).toLoaded(false),
      );
    } catch (error) {
      Log.exception('Empties_LoadEvent', error, error instanceof Error ? error.stack : undefined);
      // Failed and no longer syncing: no progress bar runs on over a list that stopped loading.
      this.emit(this.state.setStateType('failed', false));
    }
  }
}

export class Empties_SetDetailsEvent extends MyProducts_EmptiesEvent {
  constructor(
    readonly date: DateTime | null,
    readonly experiences: readonly ProductExperience[] | null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    if (this.date === null || this.experiences === null) {
      Log.exception('Empties_SetDetailsEvent', new Error('Date or experiences is null'));
      this.emit(this.state.toFailed());
      return;
    }
    this.emit(
      this.state.copyWith({ detailsDate: this.date, detailsExperiences: this.experiences }).toLoaded(),
    );
  }
}

/** A load asked for while one runs is dropped: both would read the same months. */
function oneLoadAtATime<E>(): EventTransformer<E> {
  return (events, mapper) => {
    let running = false;
    return events.pipe(
      filter(() => !running),
      mergeMap((event) => {
        running = true;
        return mapper(event).pipe(
          finalize(() => {
            running = false;
          }),
        );
      }),
    );
  };
}

export class MyProducts_EmptiesBloc extends AppBloc<MyProducts_EmptiesState, MyProducts_EmptiesEvent> {
  static readonly typeName = 'MyProducts_EmptiesBloc';

  constructor(
    readonly repository: MyProducts_EmptiesReads,
    /** Handed to the month cards, which show pack prices. */
    readonly prices: ProductPricesService,
  ) {
    super(MyProducts_EmptiesState.initial());
    this.registerHandler(Empties_LoadEvent, oneLoadAtATime());
  }
}
