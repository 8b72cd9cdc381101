/**
 * The state holder of "My Products": the counters of the four filtered lists and the previews of
 * the opened, closest-expiring, finished (by month) and bought-but-unopened products, each
 * section with its own load state, so one can fail or load while the others show theirs. All
 * reads are local. A reload runs the five loads without waiting for one another; each copies
 * only its own fields into the state current after its read.
 *
 *   const bloc = resolveService(Page_MyProductsBloc, context);
 *   bloc.reload();
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import { deepEquals } from '@/core/model/value_ops';
import type { DateTime } from '@/core/utils/dates';
import type { FinishedProductsByMonth } from '@/data/db/common/dao/i_experience_dao';
import type { Pack } from '@/data/models/experience/pack_model';
import type { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';
import type { ProductExperience } from '@/data/models/experience/product_experience_model';
import type { ProductExperienceRepository } from '@/data/repositories/products/product_experience_repository';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';

/** How many entries each preview holds; the empties section shows this many months. */
export const PREVIEW_TAKE = 10;
export const PREVIEW_MONTHS = 2;

/**
 * The values a state is made of. A new one has to be added here, to FIELD_NAMES, to the class with
 * its constructor assignment, and to initial().
 */
export interface Page_MyProductsFields {
  readonly page: AppPageState;
  readonly openedLoadState: AppPageState;
  readonly expiryLoadState: AppPageState;
  readonly boughtLoadState: AppPageState;
  readonly emptiesLoadState: AppPageState;
  readonly openedPreviewBatch: readonly ProductExperience[];
  readonly boughtPreviewBatch: readonly ProductExperience[];
  readonly expirationsPreviewBatch: readonly ProductExperienceFull[];
  readonly empties: FinishedProductsByMonth;
  readonly allTrackedCount: number | null;
  readonly openedCount: number | null;
  readonly boughtAndUnopenedCount: number | null;
  readonly commentedCount: number | null;
  readonly withNotesCount: number | null;
  readonly currentRoutineCount: number | null;
  readonly allExpirationsCount: number | null;
  readonly closest30DaysExpirationsCount: number | null;
  readonly fullyExpiredButNotFinishedCount: number | null;
}

/**
 * The names that fields(), equals() and toString() walk. The satisfies clause rejects a name that
 * is no field, but does not notice one left out. An omitted field would be lost by copyWith,
 * reaching the constructor as undefined, and a change to it alone would not make two states
 * unequal.
 */
const FIELD_NAMES = [
  'page',
  'openedLoadState',
  'expiryLoadState',
  'boughtLoadState',
  'emptiesLoadState',
  'openedPreviewBatch',
  'boughtPreviewBatch',
  'expirationsPreviewBatch',
  'empties',
  'allTrackedCount',
  'openedCount',
  'boughtAndUnopenedCount',
  'commentedCount',
  'withNotesCount',
  'currentRoutineCount',
  'allExpirationsCount',
  'closest30DaysExpirationsCount',
  'fullyExpiredButNotFinishedCount',
] as const satisfies readonly (keyof Page_MyProductsFields)[];

type Changes = { [K in keyof Page_MyProductsFields]?: Page_MyProductsFields[K] };

/**
 * One snapshot of the page; a change means building another with copyWith. The page field is not
 * declared again here because it goes to the base class through super, yet it stands in
 * FIELD_NAMES, so copies and comparisons cover it as well.
 */
export class Page_MyProductsState
  extends AppBlocState<Page_MyProductsState>
  implements Page_MyProductsFields
{
  readonly openedLoadState: AppPageState;
  readonly expiryLoadState: AppPageState;
  readonly boughtLoadState: AppPageState;
  readonly emptiesLoadState: AppPageState;
  readonly openedPreviewBatch: readonly ProductExperience[];
  readonly boughtPreviewBatch: readonly ProductExperience[];
  readonly expirationsPreviewBatch: readonly ProductExperienceFull[];
  readonly empties: FinishedProductsByMonth;
  readonly allTrackedCount: number | null;
  readonly openedCount: number | null;
  readonly boughtAndUnopenedCount: number | null;
  readonly commentedCount: number | null;
  readonly withNotesCount: number | null;
  readonly currentRoutineCount: number | null;
  readonly allExpirationsCount: number | null;
  readonly closest30DaysExpirationsCount: number | null;
  readonly fullyExpiredButNotFinishedCount: number | null;

  constructor(f: Page_MyProductsFields) {
    super(f.page);
    this.openedLoadState = f.openedLoadState;
    this.expiryLoadState = f.expiryLoadState;
    this.boughtLoadState = f.boughtLoadState;
    this.emptiesLoadState = f.emptiesLoadState;
    // Copied before freezing, so the caller's own array stays changeable and later edits to it do
    // not reach the state. The freeze covers the list, not the products in it.
    this.openedPreviewBatch = Object.freeze([...f.openedPreviewBatch]);
    this.boughtPreviewBatch = Object.freeze([...f.boughtPreviewBatch]);
    this.expirationsPreviewBatch = Object.freeze([...f.expirationsPreviewBatch]);
    // Unlike the lists, the map is held as given and shared by later copies of the state, so it
    // must not be altered once handed over.
    this.empties = f.empties;
    this.allTrackedCount = f.allTrackedCount;
    this.openedCount = f.openedCount;
    this.boughtAndUnopenedCount = f.boughtAndUnopenedCount;
    this.commentedCount = f.commentedCount;
    this.withNotesCount = f.withNotesCount;
    this.currentRoutineCount = f.currentRoutineCount;
    this.allExpirationsCount = f.allExpirationsCount;
    this.closest30DaysExpirationsCount = f.closest30DaysExpirationsCount;
    this.fullyExpiredButNotFinishedCount = f.fullyExpiredButNotFinishedCount;
  }

  /** Loading page, sections not started, no previews, counters unset. */
  static initial(): Page_MyProductsState {
    const none = AppPageState.initial('none');
    return new Page_MyProductsState({
      page: AppPageState.initial(),
      openedLoadState: none,
      expiryLoadState: none,
      boughtLoadState: none,
      emptiesLoadState: none,
      openedPreviewBatch: [],
      boughtPreviewBatch: [],
      expirationsPreviewBatch: [],
      empties: new Map(),
      allTrackedCount: null,
      openedCount: null,
      boughtAndUnopenedCount: null,
      commentedCount: null,
      withNotesCount: null,
      currentRoutineCount: null,
      allExpirationsCount: null,
      closest30DaysExpirationsCount: null,
      fullyExpiredButNotFinishedCount: null,
    });
  }

  fields(): Page_MyProductsFields {
    // Picks the values by name, which leaves out methods and whatever else the base class carries.
    // The cast is needed because Object.fromEntries loses the link between each key and its type.
    return Object.fromEntries(FIELD_NAMES.map((k) => [k, this[k]])) as unknown as Page_MyProductsFields;
  }

  /** A copy with the given fields; a key left out (or undefined) keeps its value. */
  copyWith(c: Changes): Page_MyProductsState {
    const next = { ...this.fields() } as Record<string, unknown>;
    // Only undefined is skipped. A null is written, so openedCount can go from 4 back to unset by
    // passing null.
    for (const [k, v] of Object.entries(c)) if (v !== undefined) next[k] = v;
    // Going through the constructor copies and freezes the three lists again. After any copy, even
    // one that changed just a counter, they are new arrays, so comparing them by identity reports
    // a change where the contents are the same.
    return new Page_MyProductsState(next as unknown as Page_MyProductsFields);
  }

  equals(other: unknown): boolean {
    // Content has to be compared, since two states with the same entries hold different array
    // objects.
    return other instanceof Page_MyProductsState && FIELD_NAMES.every((k) => deepEquals(this[k], other[k]));
  }

  override toString(): string {
    return `Page_MyProductsState(${FIELD_NAMES.map((k) => `${k}: ${String(this[k])}`).join(', ')})`;
  }
}

/**
 * Just the five reads this page needs, so a test can pass a small object instead of a whole
 * repository.
 */
export type Page_MyProductsReads = Pick<
  ProductExperienceRepository,
  | 'getFilteredListsCounters'
  | 'getOpenedPreview'
  | 'getClosestExpirationsPreview'
  | 'getFinishedByMonth'
  | 'getBoughtUnopenedPreview'
>;

/**
 * Each event carries its own work in handle, where it reaches the repository through the bloc,
 * reads the current state and emits the next one.
 */
export abstract class Page_MyProductsEvent extends AppBlocEvent<Page_MyProductsState, Page_MyProductsBloc> {}

/**
 * JavaScript can throw any value, so a stack is taken only from a real Error.
 */
const logFailure = (tag: string, error: unknown) =>
  Log.exception(tag, error, error instanceof Error ? error.stack : undefined);

/**
 * Has no load state, unlike the sections: success shows as new counts and failure only in the log.
 * Eight counts keep their names, while fromCurrentRoutinesCount becomes currentRoutineCount. All
 * nine go out in one emit, so the buttons never mix counts of two reads.
 */
export class ShelfProducts_LoadCountersEvent extends Page_MyProductsEvent {
  async handle(): Promise<void> {
    try {
      const c = await this.bloc.repository.getFilteredListsCounters();
      this.emit(
        this.state.copyWith({
          allTrackedCount: c.allTrackedCount,
          openedCount: c.openedCount,
          boughtAndUnopenedCount: c.boughtAndUnopenedCount,
          commentedCount: c.commentedCount,
          withNotesCount: c.withNotesCount,
          currentRoutineCount: c.fromCurrentRoutinesCount,
          allExpirationsCount: c.allExpirationsCount,
          closest30DaysExpirationsCount: c.closest30DaysExpirationsCount,
          fullyExpiredButNotFinishedCount: c.fullyExpiredButNotFinishedCount,
        }),
      );
    } catch (error) {
      // The buttons keep their previous counts; the next reload asks again.
      logFailure('ShelfProducts_LoadCountersEvent', error);
    }
  }
}

/**
 * Restricted to these keys, this.state[key] is known to be an AppPageState, so the shared handler
 * can call copyWith, loaded and failed on it. The page key is left out because no section owns it.
 */
type LoadStateKey = 'openedLoadState' | 'expiryLoadState' | 'boughtLoadState' | 'emptiesLoadState';

/** One section's load: its state to loading, the read, then loaded with the data, or failed. */
abstract class SectionLoadEvent<T> extends Page_MyProductsEvent {
  /**
   * The one load state this section may write. Two sections sharing a key would overwrite each
   * other's progress.
   */
  protected abstract readonly loadState: LoadStateKey;
  protected abstract read(repository: Page_MyProductsReads): Promise<T>;
  /**
   * Turns the read's answer into the section's data fields only; handle adds the load state
   * itself. It runs inside the try, so an exception thrown here marks the section failed just as a
   * failed read does.
   */
  protected abstract apply(data: T): Changes;

  async handle(): Promise<void> {
    const key = this.loadState;
    // Only the load state changes, so during a reload the earlier entries stay in the state
    // instead of being emptied.
    this.emit(this.state.copyWith({ [key]: this.state[key].copyWith({ type: 'loading' }) }));
    try {
      const data = await this.read(this.bloc.repository);
      // Entries and load state go out in one emit, so nobody sees "loaded" beside the old entries.
      // this.state is read again after the await: if the bought section finished during this read,
      // its list is carried along, where a state saved before the read would undo it.
      this.emit(this.state.copyWith({ ...this.apply(data), [key]: this.state[key].loaded() }));
    } catch (error) {
      // The runtime class name serves as the tag, so the log tells which section failed without
      // each subclass passing its name.
      logFailure(this.constructor.name, error);
      // The data fields are left alone: a section that had one entry before a failed reload still
      // has it, now with the load state "failed".
      this.emit(this.state.copyWith({ [key]: this.state[key].failed() }));
    }
  }
}

export class ShelfProducts_LoadOpenedEvent extends SectionLoadEvent<ProductExperience[]> {
  protected readonly loadState = 'openedLoadState';
  protected read(r: Page_MyProductsReads) {
    return r.getOpenedPreview(0, PREVIEW_TAKE);
  }
  protected apply(data: ProductExperience[]): Changes {
    // The sort only reorders what the read returned; it cannot bring in a product the read left
    // out.
    return { openedPreviewBatch: sortByNewest(data, (p) => p.openedDate) };
  }
}

export class ShelfProducts_LoadClosestExpirationsEvent extends SectionLoadEvent<ProductExperienceFull[]> {
  protected readonly loadState = 'expiryLoadState';
  protected read(r: Page_MyProductsReads) {
    return r.getClosestExpirationsPreview(0, PREVIEW_TAKE);
  }
  protected apply(data: ProductExperienceFull[]): Changes {
    // Kept in the order of the read, unlike the opened and bought previews, which are sorted here.
    return { expirationsPreviewBatch: data };
  }
}

export class ShelfProducts_LoadEmptiesEvent extends SectionLoadEvent<FinishedProductsByMonth> {
  protected readonly loadState = 'emptiesLoadState';
  protected read(r: Page_MyProductsReads) {
    // Limited by months, not by entries: PREVIEW_TAKE is not passed, so a month with many finished
    // products is not cut from here.
    return r.getFinishedByMonth(null, PREVIEW_MONTHS);
  }
  protected apply(data: FinishedProductsByMonth): Changes {
    return { empties: data };
  }
}

export class ShelfProducts_LoadBoughtEvent extends SectionLoadEvent<ProductExperience[]> {
  protected readonly loadState = 'boughtLoadState';
  protected read(r: Page_MyProductsReads) {
    return r.getBoughtUnopenedPreview(0, PREVIEW_TAKE);
  }
  protected apply(data: ProductExperience[]): Changes {
    // Only bought dates count in this order; a product whose packs carry just an opened date is
    // treated as dateless and goes last.
    return { boughtPreviewBatch: sortByNewest(data, (p) => p.boughtDate) };
  }
}

/**
 * The products by the newest date among their packs, newest first; products without any such
 * date last. The sort is stable: equal dates keep the order of the read.
 */
export function sortByNewest(
  products: readonly ProductExperience[],
  dateOf: (pack: Pack) => DateTime | null,
): ProductExperience[] {
  // Gives null when there are no packs or none has the date. Zero could not stand for that, as it
  // is a real time at the start of 1970.
  const newest = (p: ProductExperience): number | null => {
    let best: number | null = null;
    for (const pack of p.packs) {
      const d = dateOf(pack);
      // Starting from null lets the first date found win, even one before 1970. Packs dated
      // 2024-01-01, 2026-02-01 and null end with 2026-02-01.
      if (d !== null && (best === null || d.toDate().getTime() > best)) best = d.toDate().getTime();
    }
    return best;
  };
  // The newest date is worked out once per product, not on each comparison. The mapped array is
  // also a new one, so sorting it in place leaves the caller's list as it was.
  const keyed = products.map((p) => ({ p, at: newest(p) }));
  keyed.sort((a, b) => {
    // With both dates missing this gives 1 - 1 = 0 and the order stays; with only the first
    // missing, 1 - 0 = 1 moves it behind; with only the second missing, 0 - 1 = -1 keeps it in
    // front.
    if (a.at === null || b.at === null) return (a.at === null ? 1 : 0) - (b.at === null ? 1 : 0);
    // Times in milliseconds, newest first: a later second date gives a positive number and moves
    // ahead.
    return b.at - a.at;
  });
  return keyed.map((k) => k.p);
}

/**
 * Holds no loading logic of its own: it supplies the first state and the repository, and the
 * events do the reading and emitting.
 */
export class Page_MyProductsBloc extends AppBloc<Page_MyProductsState, Page_MyProductsEvent> {
  static readonly typeName = 'Page_MyProductsBloc';

  constructor(
    readonly repository: Page_MyProductsReads,
    /** Handed to the sections' cards, which show pack prices. */
    readonly prices: ProductPricesService,
  ) {
    super(Page_MyProductsState.initial());
  }

  /** The counters and all four previews, together. */
  reload(): void {
    // Adding does not wait for a result, so callers follow the progress through the load states.
    // Nothing here cancels an earlier reload; calling again simply adds five more events.
    this.add(new ShelfProducts_LoadCountersEvent());
    this.add(new ShelfProducts_LoadOpenedEvent());
    this.add(new ShelfProducts_LoadClosestExpirationsEvent());
    this.add(new ShelfProducts_LoadEmptiesEvent());
    this.add(new ShelfProducts_LoadBoughtEvent());
  }
}
