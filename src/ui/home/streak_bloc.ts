/**
 * The streak counter's state holder: the days in a row with a journal entry or a routine day
 * change, and, when asked for the details, the routine and journal days in a row and the
 * counts of opened, tracked and reviewed products. The home state holder owns one for the
 * start page's counter; every streak dialog makes its own.
 *
 *   const streak = new StreakBloc(sources);
 *   streak.init();                                  // the streak alone
 *   streak.add(new Streak_InitEvent(true));         // with the details
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { deepEquals } from '@/core/model/value_ops';

/** The local database reads of the streak. */
export interface StreakSources {
  getStreakDays(): Promise<number>;
  getRoutineDaysInARow(): Promise<number>;
  getJournalDaysInARow(): Promise<number>;
  getProductListCounts(): Promise<{
    readonly allTrackedCount: number;
    readonly openedCount: number;
    readonly commentedCount: number;
  }>;
}

type StreakNumbers = {
  readonly streakDays: number;
  readonly routineDays: number;
  readonly journalDays: number;
  readonly openedProductsCount: number;
  readonly trackedProductsCount: number;
  readonly reviewedProductsCount: number;
};

const noNumbers: StreakNumbers = {
  streakDays: 0,
  routineDays: 0,
  journalDays: 0,
  openedProductsCount: 0,
  trackedProductsCount: 0,
  reviewedProductsCount: 0,
};

export class StreakState extends AppBlocState<StreakState> implements StreakNumbers {
  readonly streakDays: number;
  readonly routineDays: number;
  readonly journalDays: number;
  readonly openedProductsCount: number;
  readonly trackedProductsCount: number;
  readonly reviewedProductsCount: number;

  constructor(page: AppPageState, numbers: StreakNumbers = noNumbers) {
    super(page);
    this.streakDays = numbers.streakDays;
    this.routineDays = numbers.routineDays;
    this.journalDays = numbers.journalDays;
    this.openedProductsCount = numbers.openedProductsCount;
    this.trackedProductsCount = numbers.trackedProductsCount;
    this.reviewedProductsCount = numbers.reviewedProductsCount;
  }

  static initial(): StreakState {
    return new StreakState(AppPageState.initial());
  }

  copyWith(c: { page?: AppPageState | null } & Partial<StreakNumbers>): StreakState {
    return new StreakState(c.page ?? this.page, { ...this.numbers(), ...definedOnly(c) });
  }

  /** The current state with page type loading. */
  toLoading(): StreakState {
    return this.copyWith({ page: this.page.loading() });
  }

  numbers(): StreakNumbers {
    return {
      streakDays: this.streakDays,
      routineDays: this.routineDays,
      journalDays: this.journalDays,
      openedProductsCount: this.openedProductsCount,
      trackedProductsCount: this.trackedProductsCount,
      reviewedProductsCount: this.reviewedProductsCount,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StreakState &&
      deepEquals(this.page, other.page) &&
      deepEquals(this.numbers(), other.numbers())
    );
  }

  override toString(): string {
    const n = this.numbers();
    const fields = (Object.keys(n) as Array<keyof StreakNumbers>).map((k) => `${k}: ${n[k]}`);
    return `StreakState(page: ${String(this.page)}, ${fields.join(', ')})`;
  }
}

function definedOnly(c: Partial<StreakNumbers>): Partial<StreakNumbers> {
  return Object.fromEntries(
    Object.entries(c).filter(([k, v]) => k !== 'page' && typeof v === 'number'),
  ) as Partial<StreakNumbers>;
}

export abstract class StreakEvent extends AppBlocEvent<StreakState, StreakBloc> {}

export class StreakBloc extends AppBloc<StreakState, StreakEvent> {
  static readonly typeName = 'StreakBloc';

  constructor(readonly sources: StreakSources) {
    super(StreakState.initial());
  }

  /** The streak alone, as the start page's counter shows it. */
  init(): void {
    this.add(new Streak_InitEvent(false));
  }
}

/** Counts the streak, and with `withDetails` the rest; a failing read reaches the base handler. */
export class Streak_InitEvent extends StreakEvent {
  constructor(readonly withDetails: boolean) {
    super();
  }

  async handle(): Promise<void> {
    const { sources } = this.bloc;
    this.emit(this.state.toLoading());
    const streakDays = await sources.getStreakDays();
    let details: Omit<StreakNumbers, 'streakDays'> = noNumbers;
    if (this.withDetails) {
      const journalDays = await sources.getJournalDaysInARow();
      const routineDays = await sources.getRoutineDaysInARow();
      const counts = await sources.getProductListCounts();
      details = {
        journalDays,
        routineDays,
        openedProductsCount: counts.openedCount,
        trackedProductsCount: counts.allTrackedCount,
        reviewedProductsCount: counts.commentedCount,
      };
    }
    this.emit(new StreakState(this.state.page.loaded(), { ...details, streakDays }));
  }
}
