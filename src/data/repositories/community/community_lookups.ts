/**
 * What the community's lists show of the stored data besides the server's answer: the authors'
 * flags (the countries of the server settings) and the names and types of a shared routine's
 * steps (the dictionaries). The database keeps them; a copy kept in a key-value box (which opens
 * without the database engine) from the last session lets the feed opened by its address draw
 * its first list from the answer while the start still opens the database. The copy is taken
 * from the database once the start has ended and after each pull, without the person's own steps
 * (only the shared dictionaries), and it is used only when it names every step the answer shows,
 * in the language of the texts: a first start, or an answer naming a step the copy lacks, waits
 * for the database as before.
 */
import { Log } from '@/core/log/log';
import type { CommunityPostsResultModel } from '@/data/models/community/community_posts_result_model';
import { CountriesDataModel } from '@/data/models/settings/countries_data_model';
import { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import type { KeyValueBoxStore } from '@/platform/key_value_box_store';

const TAG = 'CommunityLookups';

/** The box of the kept copy, and its one key. */
export const COMMUNITY_LOOKUPS_BOX = 'COMMUNITY_LOOKUPS';
const LOOKUPS_KEY = 'lookups';

/** The kept copy as it is stored (plain JSON). */
interface StoredLookups {
  readonly language: string;
  readonly countries: Record<string, unknown>;
  readonly stepTypes: readonly Record<string, unknown>[];
  readonly stepNames: readonly Record<string, unknown>[];
}

/** The countries and dictionaries the lists show, in one language. */
export class CommunityLookups {
  private readonly types: ReadonlyMap<string, RoutineStepTypeModel>;
  private readonly names: ReadonlyMap<string, RoutineStepNameModel>;

  constructor(
    /** The language part of the texts' locale ("de") the dictionaries are in. */
    readonly language: string,
    readonly countries: CountriesDataModel,
    stepTypes: readonly RoutineStepTypeModel[],
    stepNames: readonly RoutineStepNameModel[],
  ) {
    this.types = new Map(stepTypes.map((t) => [t.id, t]));
    this.names = new Map(stepNames.map((n) => [n.id, n]));
  }

  stepType(id: string): RoutineStepTypeModel | null {
    return this.types.get(id) ?? null;
  }

  stepName(id: string): RoutineStepNameModel | null {
    return this.names.get(id) ?? null;
  }

  /**
   * Whether every step the answer shows is named here: each shared routine step's type and name
   * unless the answer carries them. The countries are the one list of the stored server
   * settings, so a country it lacks has no flag there either.
   */
  covers(result: Pick<CommunityPostsResultModel, 'routines3'>): boolean {
    return result.routines3.every((routine) =>
      routine.steps.every(
        (step) =>
          (step.stepType !== null || step.stepTypeId === '' || this.types.has(step.stepTypeId)) &&
          (step.stepName !== null || !step.stepNameId || this.names.has(step.stepNameId)),
      ),
    );
  }

  toStored(): StoredLookups {
    return {
      language: this.language,
      countries: this.countries.toJson(),
      stepTypes: [...this.types.values()].map((t) => t.toJson()),
      stepNames: [...this.names.values()].map((n) => n.toJson()),
    };
  }

  static fromStored(stored: unknown): CommunityLookups | null {
    if (typeof stored !== 'object' || stored === null) return null;
    const { language, countries, stepTypes, stepNames } = stored as Partial<StoredLookups>;
    if (typeof language !== 'string' || typeof countries !== 'object' || countries === null) return null;
    if (!Array.isArray(stepTypes) || !Array.isArray(stepNames)) return null;
    return new CommunityLookups(
      language,
      CountriesDataModel.fromJson(countries),
      stepTypes.map((t: Record<string, unknown>) => RoutineStepTypeModel.fromJson(t)),
      stepNames.map((n: Record<string, unknown>) => RoutineStepNameModel.fromJson(n)),
    );
  }
}

/**
 * Where the lists' lookups come from before and after the start's end; one for the app's
 * session, shared by every repository made from the container.
 */
export interface CommunityLookupsSource {
  /** Whether the start has ended (the stored data is read from then on). */
  startEnded(): boolean;
  /** The copy kept from the last session in the texts' language; null when there is none. */
  kept(): Promise<CommunityLookups | null>;
  /**
   * Takes a new copy from the database once the start has ended, and again after each pull of
   * the session (one at a time); an unchanged one is not written.
   */
  keep(): void;
  /** Shows the copy's countries for the authors' flags until the start brings the stored ones. */
  showCountries(countries: CountriesDataModel): void;
  /** A list waits for the start's end: the database engine, when held back, may start. */
  startNeeded(): void;
}

export interface CommunityLookupsDeps {
  readonly boxStore: () => KeyValueBoxStore;
  readonly startEnded: () => boolean;
  /** The language part of the texts' locale now. */
  readonly language: () => string;
  /** The stored countries (the server settings'), read once the start has ended. */
  readonly countries: () => CountriesDataModel;
  readonly stepTypes: () => Promise<RoutineStepTypeModel[]>;
  readonly stepNames: () => Promise<RoutineStepNameModel[]>;
  readonly showCountries: (countries: CountriesDataModel) => void;
  readonly startNeeded: () => void;
  /** Calls `then` after each pull of the user's data has been stored. */
  readonly afterEachPull: (then: () => void) => void;
}

/** The copy in the app's key-value boxes (emptied with them at sign-out). */
export function boxedCommunityLookups(deps: CommunityLookupsDeps): CommunityLookupsSource {
  const box = () => deps.boxStore().openBox<unknown>(COMMUNITY_LOOKUPS_BOX);
  /** The box's copy as read once, and as JSON: an equal copy is not written again. */
  let read: Promise<{ lookups: CommunityLookups | null; json: string }> | null = null;
  const readBox = () =>
    (read ??= (async () => {
      try {
        const stored = await (await box()).get(LOOKUPS_KEY);
        return { lookups: CommunityLookups.fromStored(stored), json: JSON.stringify(stored ?? null) };
      } catch (error) {
        // Without the copy the list waits for the database.
        Log.exception(TAG, error);
        return { lookups: null, json: '' };
      }
    })());
  /** The JSON of what the box holds once read or written. */
  let inBox: string | null = null;
  const takeCopy = async () => {
    const [stepTypes, stepNames, read] = await Promise.all([deps.stepTypes(), deps.stepNames(), readBox()]);
    const countries = deps.countries();
    // A copy without the countries would draw no flag: the list rather waits for the start.
    if (countries.countries.length === 0) return;
    // The person's own steps stay in their database only: the box outlives no sign-out, but a
    // copy taken as they sign out might.
    const shared = <T extends { isCustom: boolean }>(list: readonly T[]) => list.filter((e) => !e.isCustom);
    const stored = new CommunityLookups(
      deps.language(),
      countries,
      shared(stepTypes),
      shared(stepNames),
    ).toStored();
    const json = JSON.stringify(stored);
    if (json === (inBox ?? read.json)) return;
    await (await box()).put(LOOKUPS_KEY, stored);
    inBox = json;
  };
  /** The copy being taken, and whether another was asked for meanwhile. */
  let taking: Promise<void> | null = null;
  let again = false;
  const keepNow = (): void => {
    if (taking !== null) {
      again = true;
      return;
    }
    taking = takeCopy()
      .catch((error: unknown) => Log.exception(TAG, error))
      .finally(() => {
        taking = null;
        if (again) {
          again = false;
          keepNow();
        }
      });
  };
  let keeping = false;
  return {
    startEnded: deps.startEnded,
    async kept() {
      const { lookups } = await readBox();
      if (lookups === null || lookups.countries.countries.length === 0) return null;
      return lookups.language === deps.language() ? lookups : null;
    },
    keep() {
      if (keeping) return;
      keeping = true;
      // The start's end may come before the session's first pull has stored the dictionaries.
      deps.afterEachPull(keepNow);
      keepNow();
    },
    showCountries: deps.showCountries,
    startNeeded: deps.startNeeded,
  };
}
