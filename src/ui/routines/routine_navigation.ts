/**
 * The destinations of the routine screens, served by the app router (the composition root binds
 * this key to it):
 *
 *   useService(RoutineNavigation).pushRoutineStepsPage(new RoutineStepsPageArgs(tag, bloc));
 */
import { serviceToken } from '@/core/di/service_token';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { RoutineDayItemModel } from '@/data/models/routine/routine_day_model';
import type { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';

import type { DailyRoutineBloc } from './daily_routine/daily_routine_bloc';

/**
 * What the routine steps page shows: one day item's state holder, how to find the routine after
 * it ("Open next"), and whether check times show.
 */
export class RoutineStepsPageArgs {
  constructor(
    readonly heroTag: string,
    readonly bloc: DailyRoutineBloc,
    readonly options: {
      getNextBloc?: ((item: RoutineDayItemModel) => DailyRoutineBloc | null) | null;
      showTime?: boolean;
    } = {},
  ) {}
}

/** What the routine steps page is closed with when it is left through "Open next". */
export class RoutineStepsPageResult {}

/**
 * The arguments of the open routine steps pages, by key: an address's state is copied into the
 * browser's history, which cannot hold a live state holder, so the address carries the key.
 */
const openStepsPages = new Map<string, RoutineStepsPageArgs>();
let nextKey = 0;

/**
 * Who still uses a daily state holder: the page that made it and the routine steps pages opened
 * on it (the page below is taken down while another is pushed). The last to let go closes it.
 */
const holders = new Map<DailyRoutineBloc, number>();

export const DailyBlocLease = {
  retain(bloc: DailyRoutineBloc): void {
    holders.set(bloc, (holders.get(bloc) ?? 0) + 1);
  },
  release(bloc: DailyRoutineBloc): void {
    const left = (holders.get(bloc) ?? 1) - 1;
    if (left > 0) {
      holders.set(bloc, left);
      return;
    }
    holders.delete(bloc);
    void bloc.close();
  },
};

export const RoutineStepsPageArgsStore = {
  /** Keeps the arguments while their state holder is open; answers their key. */
  put(args: RoutineStepsPageArgs): string {
    for (const [key, kept] of openStepsPages) if (kept.bloc.isClosed) openStepsPages.delete(key);
    nextKey += 1;
    const key = `routine-steps-${nextKey}`;
    openStepsPages.set(key, args);
    // Held for the page until it is taken down (`releaseKey`).
    DailyBlocLease.retain(args.bloc);
    return key;
  },
  /** Lets go of the key's state holder (its page is taken down). */
  releaseKey(key: unknown): void {
    const args = typeof key === 'string' ? openStepsPages.get(key) : undefined;
    if (args === undefined) return;
    openStepsPages.delete(key as string);
    DailyBlocLease.release(args.bloc);
  },
  /** The arguments of the key while their state holder is open, else null. */
  get(key: unknown): RoutineStepsPageArgs | null {
    const args = typeof key === 'string' ? openStepsPages.get(key) : undefined;
    return args === undefined || args.bloc.isClosed ? null : args;
  },
};

export interface RoutineNavigation {
  /** The routine steps page ("routine-steps") on the arguments' state holder. */
  pushRoutineStepsPage(args: RoutineStepsPageArgs): Promise<unknown>;
  /** A former version of a routine ("historic-routine/{id}"). */
  pushHistoricRoutine(routineId: string): void;
  /** A routine's plan preview ("routines/{id}/calculation-preview"), a former version's when allowed. */
  goToRoutineCalculationPreview(routineId: string, allowHistoric?: boolean): void;
  /** The products and actions a routine uses ("routines/{id}/products"). */
  goToRoutineProducts(routineId: string): void;
  /** A routine's days ("routines/{id}/days"), as its schedule when asked. */
  goToRoutineDays(routineId: string, isSchedule?: boolean): void;
  /**
   * The products used in routine steps of the step name ("products-used-in-routine-steps"); a
   * pick closes that screen, then goes to `onSelect`.
   */
  goToProductsUsedInRoutineSteps(
    onSelect: (product: ProductSearchItem) => void,
    stepName: RoutineStepNameModel | null,
  ): void;
}
export const RoutineNavigation = serviceToken<RoutineNavigation>('RoutineNavigation');

export const RoutinePaths = {
  days: 'routines/:id/days',
  historic: 'historic-routine/:id',
  usedInRoutineSteps: 'products-used-in-routine-steps',
  steps: 'routine-steps',
  /** The tag the routine steps page's address is known by. */
  stepsTag: 'routineStepsPageTag',
} as const;
