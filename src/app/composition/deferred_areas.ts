/**
 * The areas whose code is loaded on first use, each its own chunk, out of the code the first
 * screen needs. Each area is one declaration: what it loads, what it registers, and which first
 * screen waits for it (`neededBy`). The areas a first screen waits for are declared here; the
 * areas none waits for, in `src/app/composition/later_areas.ts` (a chunk of its own, loaded once the first
 * screen has shown, whose imports take their turns in idle periods). From the declarations come
 * the composition root's entries (`registerDeferredAreas`), the lists a start waits for
 * (`signedInStartAreas`, `startPageAreas`), and the build's start chunks
 * (`scripts/start_chunk.ts` and `scripts/signed_out_chunk.ts` read this file). What an area is
 * (its declaration, its module, the later areas' turns) is `areas.ts`, which the code that
 * waits for an area imports instead of this table. `src/START_UP.md` tells the rules.
 */
import { Auth_ReloadDataEvent, AuthBloc } from '@/common/auth/auth_bloc';
import { AuthDatabaseKey, AuthServerSettingsSource } from '@/common/auth/auth_services';
import { awaitingAuthDatabase } from '@/common/auth/awaiting_auth_database';
import { AppGlobal } from '@/common/services/app_global/app_global';
import { addAssetIcons } from '@/controls/image/asset_icons';
import { KitHaptics } from '@/controls/services/kit_services';
import { DeferredModule, deferredEntry, readBloc, type ServiceProvider } from '@/core/di';
import { Log } from '@/core/log/log';
import { whenIdle } from '@/core/utils/when_idle';
import { DatabaseCome } from '@/data/db/common/after_database';
import { databaseEngineHeld } from '@/data/db/realm/database_engine_preload';

import {
  Area,
  type AreaDeclaration,
  type AreasNamed,
  importNow,
  inTurn,
  type LaterAreaDeclaration,
  registeredArea,
  startTurnNow,
} from '@/app/composition/areas';

function area<M>(declaration: AreaDeclaration<M>): Area<M> {
  return new Area(declaration);
}

export const deferredAreas = {
  unauthenticated: area({
    label: 'signed-out screens',
    neededBy: 'landing',
    load: () => import('@/ui/unauthenticated/register_unauthenticated'),
    register: (m, c) => m.registerUnauthenticated(c),
  }),
  onboarding: area({
    label: 'onboarding',
    neededBy: 'landing',
    load: () => import('@/ui/onboarding/register_onboarding'),
    register: (m, c) =>
      m.registerOnboarding(c, {
        countriesArea: () => registeredArea(c, deferredAreas.database),
        productDetailsAreas: () =>
          c.loadDeferred(
            screenAreas('featureRepositories', 'productDetails', 'productReviews', 'productUsage'),
          ),
        routineAreas: () =>
          c.loadDeferred(screenAreas('featureRepositories', 'routineEditor', 'routineCalculation')),
        skinQuizArea: () => registeredArea(c, laterArea('skinQuiz')),
        navigationArea: () => registeredArea(c, deferredAreas.navigation),
        hapticsArea: () => registeredArea(c, deferredAreas.haptics),
        accountsArea: () =>
          c.loadDeferred([
            deferredAreas.unauthenticated,
            deferredAreas.accountForms,
            deferredAreas.onboardingAccounts,
          ]),
      }),
  }),
  onboardingAccounts: area({
    label: "onboarding's account pages",
    neededBy: 'signInForms',
    load: () => import('@/ui/onboarding/register_onboarding_accounts'),
    register: (m, c) => m.registerOnboardingAccounts(c),
  }),
  accountForms: area({
    label: 'sign-in and registration forms',
    neededBy: 'signInForms',
    load: () => import('@/ui/unauthenticated/register_account_forms'),
    register: (m, c) => m.registerAccountForms(c),
  }),
  // What stands in for the reminders and the push messages until their areas have loaded.
  reminders: area({
    label: 'reminders',
    neededBy: 'signedInStart',
    load: () => import('@/common/services/notifications/register_notification_stand_ins'),
    register: (m, c) =>
      m.registerNotificationStandIns(c, {
        reminders: async () => (await registeredArea(c, laterArea('notifications'))).remindersArea(c),
        push: async () => (await registeredArea(c, laterArea('push'))).pushService(c),
      }),
  }),
  // The permissions (the app's files, a later area, ask for them as they are made).
  deviceFiles: area({
    label: 'permissions',
    neededBy: 'signedInStart',
    load: () => import('@/common/services/device/register_device_files'),
    register: (m, c) => m.registerDeviceFiles(c),
  }),
  database: area({
    label: 'local database',
    neededBy: 'signedInStart',
    load: () => import('@/data/db/realm/register_database'),
    register: (m, c) => m.registerDatabase(c, reloadSignedInUser),
  }),
  repositories: area({
    label: 'repositories',
    neededBy: 'signedInStart',
    load: () => import('@/app/composition/register_server_repositories'),
    register: (m, c) => {
      m.registerServerRepositories(c, { appFilesArea: () => registeredArea(c, laterArea('appFiles')) });
      // The authentication state holder, made before this area loads, reads the stored settings
      // (countries with their currencies and flags) from now on.
      c.get(AuthServerSettingsSource).bind(c.get(m.ServerSettingsRepository));
    },
  }),
  routineCalculation: area({
    label: 'routine calculation',
    neededBy: 'signedInStart',
    load: () => import('@/common/services/routine_calculation/register_routine_calculation'),
    register: (m, c) => m.registerRoutineCalculation(c),
  }),
  prompts: area({
    label: 'prompts',
    neededBy: 'signedInStart',
    load: () => import('@/common/services/prompts/register_prompts'),
    register: (m, c) => m.registerPrompts(c),
  }),
  haptics: area({
    label: 'haptics',
    neededBy: 'signedInStart',
    load: () => import('@/common/services/haptics/register_haptics'),
    register: (m, c) => {
      m.registerHaptics(c);
      // The kit's haptics port is the haptic service.
      c.addFactoryAs(KitHaptics, m.HapticService, () => c.get(m.HapticService));
    },
  }),
  home: area({
    label: 'home',
    neededBy: 'signedInStart',
    load: () => import('@/ui/home/register_home'),
    register: (m, c) => m.registerHome(c),
  }),
  navigation: area({
    label: 'navigation',
    neededBy: 'signedInStart',
    load: () => import('@/app/composition/register_navigation'),
    register: (m, c) => m.registerNavigation(c),
  }),
  routines: area({
    label: 'routines',
    neededBy: 'startPage',
    load: () => import('@/ui/routines/register_routines'),
    register: (m, c) => m.registerRoutines(c),
  }),
  start: area({
    label: 'start page',
    neededBy: 'startPage',
    load: () => import('@/ui/start/register_start'),
    register: (m, c) => m.registerStart(c),
  }),
  // The icons the signed-in start's first screen can draw (the first screens' are in the start
  // bundle, `src/controls/image/asset_icons.ts`; all the others are a later area).
  startAssetIcons: area({
    label: "the start's pictures",
    neededBy: 'startPage',
    load: () => import('@/controls/image/start_asset_icons'),
    register: (m) => addAssetIcons('start', m.startAssetIcons),
  }),
};

const declaredAreas: readonly Area<unknown>[] = Object.values(deferredAreas);

/**
 * The areas the signed-in start waits for before the user's database opens. An area joins only
 * when the first signed-in screen resolves something of it; every other screen waits for its
 * areas when it opens.
 */
export const signedInStartAreas: readonly DeferredModule<unknown>[] = declaredAreas.filter(
  (a) => a.neededBy === 'signedInStart',
);

/**
 * The areas the start page (shown first by a signed-in start) waits for: the signed-in start's
 * and the page's own, not the rest.
 */
export const startPageAreas: readonly DeferredModule<unknown>[] = [
  ...signedInStartAreas,
  ...declaredAreas.filter((a) => a.neededBy === 'startPage'),
];

/**
 * The areas of the signed-out screens (the landing's, the onboarding's and the sign-in forms'):
 * all a signed-out start loads of its own accord.
 */
export const signedOutAreas: readonly DeferredModule<unknown>[] = declaredAreas.filter(
  (a) => a.neededBy === 'landing' || a.neededBy === 'signInForms',
);

type LaterAreaList = typeof import('@/app/composition/later_areas');
type LaterAreas = LaterAreaList['laterAreas'];
type LaterAreaName = keyof LaterAreas;
type LaterAreaModule<K extends LaterAreaName> =
  LaterAreas[K] extends LaterAreaDeclaration<infer M> ? M : never;

/** What loads along with the later areas' declarations (`registerDeferredAreas`). */
let alongWithLaterAreas: () => Promise<unknown> = () => Promise.resolve();

/**
 * The chunk of the later areas' declarations, fetched with the first of them; `alongWithLaterAreas`
 * is asked for once it has come and the browser is idle, not waited for: the areas of a first
 * screen (the community's feed) are later areas, and its first draw, which waited for the table
 * of the pages below the tabs (9.5 KB, not drawn), came a round trip later over HTTP/1.1. A
 * failure is left to the navigation that needs it, which fetches it again.
 */
const laterAreaList = new DeferredModule(async () => {
  const list = await import('@/app/composition/later_areas');
  whenIdle(() => void alongWithLaterAreas().catch(() => undefined));
  return list;
}, 'later areas');
const laterAreaModules = new Map<LaterAreaName, DeferredModule<unknown>>();

/**
 * A later area's module: once the declarations' chunk is there, its import takes its turn
 * (`inTurn`), unless it is needed now (`loadNow`: a screen waits for it), from then on. The turn
 * is taken after the chunk has arrived, not before: turns taken while it was on its way all
 * started their imports in the task it arrived in (a preload link for each file of each area,
 * some tenths of a second on a slow phone).
 */
class TurnTakingModule<M> extends DeferredModule<M> {
  private readonly need: { now: boolean };

  constructor(name: LaterAreaName, load: (list: LaterAreaList) => Promise<M>) {
    const need = { now: false };
    super(
      async () => {
        const list = await laterAreaList.load();
        return need.now ? importNow(() => load(list)) : inTurn(() => load(list), name)();
      },
      name,
      laterAreaList,
    );
    this.need = need;
  }

  override loadNow(): Promise<M> {
    this.need.now = true;
    startTurnNow(this.name);
    return this.load();
  }
}

/**
 * The deferred module of an area of `src/app/composition/later_areas.ts`, by its name there; its import takes
 * its turn (`inTurn`), after the declarations' chunk, unless a screen needs it now. Asking the
 * container for it loads that chunk first (`listedBy`).
 */
export function laterArea<K extends LaterAreaName>(name: K): DeferredModule<LaterAreaModule<K>> {
  let module = laterAreaModules.get(name);
  if (module === undefined) {
    module = new TurnTakingModule<unknown>(name, (list) => list.laterAreas[name].load());
    laterAreaModules.set(name, module);
  }
  return module as DeferredModule<LaterAreaModule<K>>;
}

/** An area by its key: of `deferredAreas` here or of `laterAreas` in `src/app/composition/later_areas.ts`. */
export type AreaName = keyof typeof deferredAreas | LaterAreaName;

/** The deferred module of the area of that key. */
export function areaNamed(name: AreaName): DeferredModule<unknown> {
  return name in deferredAreas
    ? deferredAreas[name as keyof typeof deferredAreas]
    : laterArea(name as LaterAreaName);
}

/**
 * The areas whose registrations an area's own factories resolve, which come with it wherever it
 * is named (`areasNamed`): split off so that a screen can wait for them alone, they still come
 * wherever the larger area is awaited.
 */
const areasResolvedWith: Partial<Record<AreaName, readonly AreaName[]>> = {
  community: ['communityFeed', 'communityRepositories'],
  communityFeed: ['communityRepositories'],
  featureRepositories: ['productPageRepositories', 'productRepositories'],
  productDiscovery: ['featureRepositories', 'productLists', 'productRepositories', 'productSearch'],
  // The step name picker makes its store of the step names' repository when it opens.
  routineEditor: ['productPageRepositories'],
};

/** The deferred modules of the named areas, with the areas each resolves (`areasResolvedWith`). */
export function areasNamed(...names: AreaName[]): readonly DeferredModule<unknown>[] {
  const found = new Set<AreaName>();
  const add = (name: AreaName) => {
    if (found.has(name)) return;
    found.add(name);
    for (const other of areasResolvedWith[name] ?? []) add(other);
  };
  names.forEach(add);
  return [...found].map(areaNamed);
}

/** `areasNamed` as the later areas' registrations are handed it (their names are checked there). */
const laterAreasNamed: AreasNamed = (...names) => areasNamed(...(names as AreaName[]));

/**
 * The areas a signed-in screen waits for (`LazyScreenOptions.areas`): those of every screen
 * (`everyScreensAreas`) and the named ones, those whose registrations the screen's first draw
 * resolves (`src/app/routes/route_areas.test.ts` names them when they are missing). Those only a tap needs
 * are its `tapAreas` (`areasNamed(...)`).
 *
 *   lazy: lazyScreen(() => import('@/ui/x/x_screen'), 'XRoute', { areas: screenAreas('featureRepositories') })
 */
export function screenAreas(...names: AreaName[]): readonly DeferredModule<unknown>[] {
  return [...everyScreensAreas(), ...areasNamed(...names)];
}

/**
 * The areas every signed-in screen waits for: the signed-in start's, and the routines' (the
 * app's root provides the day-change state holder, which it makes from them, to every screen;
 * the screens' holders read it when they first need it, not when they are made).
 */
export function everyScreensAreas(): readonly DeferredModule<unknown>[] {
  return [...signedInStartAreas, deferredAreas.routines];
}

/**
 * The areas of every screen's that hold the user's database and the Today page's own code: the
 * database's client, the repositories the start reads, the day's calculation and its routines. A
 * page drawn before the start has ended (`drawsBeforeStart`) and the home's frame around it do
 * not wait for them (`beforeStartAreas`): a start there asks for them with the database engine,
 * once that page has drawn, and the start's end waits for them (`registerSignInDatabase`).
 * `scripts/start_chunk.ts` and `scripts/route_code.ts` read this list.
 */
export const AREAS_WITH_THE_DATABASE = [
  'database',
  'repositories',
  'routineCalculation',
  'routines',
] as const satisfies readonly (keyof typeof deferredAreas)[];

/** `AREAS_WITH_THE_DATABASE`'s areas. */
export function databaseAreas(): readonly DeferredModule<unknown>[] {
  return AREAS_WITH_THE_DATABASE.map((name) => deferredAreas[name]);
}

/**
 * Settles when the database's areas may load at a start whose engine is held until its first page
 * has drawn (`drawsBeforeStart`): once the engine is let go and the browser is next idle, as the
 * page's tap areas load (asked in the task the page is drawn in, they were fetched before its
 * largest paint, a wave after the main script). Null when the engine is not held: they load now.
 */
export function databaseAreasHeld(): Promise<void> | null {
  const held = databaseEngineHeld();
  return held === null ? null : held.then(() => new Promise<void>((resolve) => void whenIdle(resolve)));
}

/** The areas of every screen's that a first frame drawn before the database opens waits for. */
export function frameAreas(): readonly DeferredModule<unknown>[] {
  const later = new Set(databaseAreas());
  return everyScreensAreas().filter((area) => !later.has(area));
}

/**
 * The areas a page drawn before the start has ended waits for (`drawsBeforeStart`): the
 * frame's (`frameAreas`) and the named ones with those they come with, which name the
 * database's areas where the page's first draw resolves them.
 *
 *   lazy: lazyScreen(() => import('@/ui/x/x_screen'), 'XRoute', { areas: beforeStartAreas('x') })
 */
export function beforeStartAreas(...names: AreaName[]): readonly DeferredModule<unknown>[] {
  return [...new Set([...frameAreas(), ...areasNamed(...names)])];
}

/**
 * `load` asked for once the start-up examination is done (`whenInitialized`: a signed-in start's
 * database is open), for `alongWithLaterAreas`: a screen opened by its address (the community's
 * feed, whose areas are later areas) loads its content before the table joins the line.
 */
export function afterTheStart(
  auth: { whenInitialized(): Promise<void> },
  load: () => Promise<unknown>,
): () => Promise<unknown> {
  return () => auth.whenInitialized().then(load);
}

/**
 * The composition root's entries of every declared area: the areas a first screen waits for in
 * their order here, then those of `src/app/composition/later_areas.ts` in theirs (once its chunk
 * has loaded). `alongWithLaterAreas` is asked for once that chunk has come (the table of the
 * pages below the tabs: the first later area loads once the first screen has shown, when the
 * browser is idle, so the first navigation below a tab finds the table loaded instead of
 * fetching it before the page's own code).
 */
export function registerDeferredAreas(
  c: ServiceProvider,
  options: { alongWithLaterAreas?: () => Promise<unknown> } = {},
): void {
  if (options.alongWithLaterAreas !== undefined) alongWithLaterAreas = options.alongWithLaterAreas;
  // What the repositories a page drawn before the start has ended is made with wait for before
  // their first use of the store (`afterDatabase`): the database's areas, once the engine is let
  // go where it is held, never earlier.
  c.addSingleton(DatabaseCome, () => async () => {
    await databaseAreasHeld();
    await c.loadDeferred(databaseAreas());
  });
  for (const declared of declaredAreas) declared.addTo(c);
  c.addDeferredList(laterAreaList, ({ laterAreas }) =>
    (Object.keys(laterAreas) as LaterAreaName[]).map((name) => {
      const declaration = laterAreas[name] as LaterAreaDeclaration<unknown>;
      return deferredEntry(laterArea(name), (m) => declaration.register(m, c, laterAreasNamed));
    }),
  );
}

/**
 * Sign-in opens the signed-in user's local database and pulls it from the server, once the
 * registrations of the signed-in start's areas (the database's and the outbox's among them)
 * are in place.
 */
export function registerSignInDatabase(c: ServiceProvider): void {
  c.addFactory(AuthDatabaseKey, () =>
    awaitingAuthDatabase(async () => {
      // Where the engine is held until the first page has drawn, the database's areas come with
      // it; the start's end brings every screen's areas, those a page drawn before it lacks.
      await databaseAreasHeld();
      await c.loadDeferred(everyScreensAreas());
      const { realmAuthDatabase, RealmService } = deferredAreas.database.loaded;
      const { outboxAuthDatabase, Outbox, RoutineRepository } = deferredAreas.repositories.loaded;
      const database = outboxAuthDatabase(realmAuthDatabase(c.get(RealmService)), c.get(Outbox));
      return {
        ...database,
        // The suggested routines are the user's rows made from the server's texts: they follow
        // the language with the dictionaries.
        syncTranslatables: async () => {
          await database.syncTranslatables();
          await c.get(RoutineRepository).refreshSuggested();
        },
      };
    }),
  );
}

/**
 * Has the authentication state holder above the app's root layout read the stored user again
 * (after a synchronisation wrote the user's own records).
 */
export function reloadSignedInUser(): void {
  try {
    readBloc(AuthBloc, AppGlobal.context('registerUpdateServerCachedData')).add(new Auth_ReloadDataEvent());
  } catch (e) {
    Log.exception('registerUpdateServerCachedData', e);
  }
}
