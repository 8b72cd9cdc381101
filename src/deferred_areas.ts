/**
 * The areas whose code is loaded on first use, each its own chunk, out of the code the first
 * screen needs. Each area is one declaration: what it loads, what it registers, and which first
 * screen waits for it (`neededBy`). The areas a first screen waits for are declared here; the
 * areas none waits for, in `src/later_areas.ts` (a chunk of its own, loaded once the first
 * screen has shown, whose imports take their turns in idle periods). From the declarations come
 * the composition root's entries (`registerDeferredAreas`), the lists a start waits for
 * (`signedInStartAreas`, `startPageAreas`), and the build's start chunks
 * (`scripts/start_chunk.ts` and `scripts/signed_out_chunk.ts` read this file). `START_UP.md`
 * beside this file tells the rules.
 */
import { Auth_ReloadDataEvent, AuthBloc } from '@/common/auth/auth_bloc';
import { AuthDatabaseKey, AuthServerSettingsSource } from '@/common/auth/auth_services';
import { awaitingAuthDatabase } from '@/common/auth/awaiting_auth_database';
import { AppGlobal } from '@/common/services/app_global/app_global';
import { addAssetIcons } from '@/controls/image/asset_icons';
import { KitHaptics } from '@/controls/services/kit_services';
import { DeferredModule, deferredEntry, readBloc, type ServiceProvider } from '@/core/di';
import { Log } from '@/core/log/log';

/** An import asked for while an earlier one's turn has not come. */
interface ImportTurn {
  readonly start: () => void;
  /** Whose import it is (`startTurnNow`). */
  readonly key: unknown;
}

/** Imports asked for while an earlier one's turn has not come, in the order asked. */
const importTurns: ImportTurn[] = [];
let turnsRunning = false;

/** Runs `task` in a task of its own, after the input and frames already waiting (no idle callbacks). */
function inNewTask(task: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(task, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}

/** How long a turn waits at most for the browser to be idle. */
const TURN_WAIT_MS = 200;

/** Runs `task` when the browser is next idle (at the latest after `TURN_WAIT_MS`). */
function whenIdleAgain(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: TURN_WAIT_MS });
  else inNewTask(task);
}

/** Starts the next import, and the one after it when the browser is next idle. */
function takeTurn(): void {
  const turn = importTurns.shift();
  if (turn === undefined) {
    turnsRunning = false;
    return;
  }
  turn.start();
  whenIdleAgain(takeTurn);
}

/**
 * The importer, whose import waits for its turn when other imports of it are asked for with it:
 * starting an import adds a preload link for each file the module needs that the page has not
 * fetched yet, some tenths of a millisecond each on a slow phone, and asking for every area at
 * once made one task of a fifth of a second, which a tap had to wait for. The first import asked
 * for starts at once; the next ones, in the order asked, one per idle period of the browser (so
 * that they neither hold up input nor slow a screen's drawing; at the latest `TURN_WAIT_MS`
 * after the one before). A failed import fails its caller, and the next call of the importer
 * imports again. An import asked for under a `key` can be started ahead of its turn
 * (`startTurnNow`).
 */
export function inTurn<M>(importer: () => Promise<M>, key?: unknown): () => Promise<M> {
  return () =>
    new Promise<M>((resolve, reject) => {
      importTurns.push({
        key,
        start: () => {
          try {
            resolve(importer());
          } catch (error) {
            reject(error);
          }
        },
      });
      if (!turnsRunning) {
        turnsRunning = true;
        takeTurn();
      }
    });
}

/** Starts at once the imports of `key` that wait for their turn (a screen needs them now). */
export function startTurnNow(key: unknown): void {
  for (let at = importTurns.findIndex((t) => t.key === key); at >= 0;) {
    const [turn] = importTurns.splice(at, 1);
    turn?.start();
    at = importTurns.findIndex((t) => t.key === key);
  }
}

/**
 * Which first screen waits for an area: the landing (and every signed-out screen), the sign-in
 * and registration forms, the signed-in start (before the user's database opens: what the
 * sign-in's database and the home's frame resolve), or the start page (the first page of the
 * Today tab, which a signed-in start shows first). `startPage` areas are in the start chunk with
 * the `signedInStart` ones.
 */
export type AreaNeededBy = 'landing' | 'signInForms' | 'signedInStart' | 'startPage';

/** An area a first screen waits for. */
export interface AreaDeclaration<M> {
  /** What the area holds, for the error when it is read before it has loaded. */
  readonly label: string;
  readonly neededBy: AreaNeededBy;
  /** The import of the area's module (written out: the build's start chunks read it here). */
  readonly load: () => Promise<M>;
  /** What the area registers, once its module has loaded. */
  readonly register: (module: M, c: ServiceProvider) => void;
}

/** A declared area: the deferred module of its declaration. */
export class Area<M> extends DeferredModule<M> {
  readonly neededBy: AreaNeededBy;
  /** Adds the area's entry to the registration list. */
  readonly addTo: (c: ServiceProvider) => void;

  constructor(declaration: AreaDeclaration<M>) {
    super(declaration.load, declaration.label);
    this.neededBy = declaration.neededBy;
    this.addTo = (c) => c.addDeferred(this, (module) => declaration.register(module, c));
  }
}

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
      }),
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
    load: () => import('./register_server_repositories'),
    register: (m, c) => {
      m.registerServerRepositories(c);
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
    load: () => import('./register_navigation'),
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

/** An area no first screen waits for (`src/later_areas.ts`). */
export interface LaterAreaDeclaration<M> {
  /** The import of the area's module. */
  readonly load: () => Promise<M>;
  /** What the area registers, once its module has loaded. */
  readonly register: (module: M, c: ServiceProvider) => void;
}

/** Declares an area of `src/later_areas.ts` (named by its key there). */
export function later<M>(declaration: LaterAreaDeclaration<M>): LaterAreaDeclaration<M> {
  return declaration;
}

type LaterAreas = typeof import('./later_areas').laterAreas;
type LaterAreaName = keyof LaterAreas;
type LaterAreaModule<K extends LaterAreaName> =
  LaterAreas[K] extends LaterAreaDeclaration<infer M> ? M : never;

/** The chunk of the later areas' declarations, fetched with the first of them. */
const laterAreaList = new DeferredModule(() => import('./later_areas'), 'later areas');
const laterAreaModules = new Map<LaterAreaName, DeferredModule<unknown>>();

/**
 * A later area's module: its import takes its turn (`inTurn`), unless it is needed now
 * (`loadNow`: a screen waits for it), from then on.
 */
class TurnTakingModule<M> extends DeferredModule<M> {
  private readonly need: { now: boolean };

  constructor(name: LaterAreaName, load: () => Promise<M>) {
    const need = { now: false };
    const inItsTurn = inTurn(load, name);
    super(() => (need.now ? load() : inItsTurn()), name, laterAreaList);
    this.need = need;
  }

  override loadNow(): Promise<M> {
    this.need.now = true;
    startTurnNow(this.name);
    return this.load();
  }
}

/**
 * The deferred module of an area of `src/later_areas.ts`, by its name there; its import takes
 * its turn (`inTurn`), after the declarations' chunk, unless a screen needs it now. Asking the
 * container for it loads that chunk first (`listedBy`).
 */
export function laterArea<K extends LaterAreaName>(name: K): DeferredModule<LaterAreaModule<K>> {
  let module = laterAreaModules.get(name);
  if (module === undefined) {
    const load = async () => (await laterAreaList.load()).laterAreas[name].load();
    module = new TurnTakingModule<unknown>(name, load);
    laterAreaModules.set(name, module);
  }
  return module as DeferredModule<LaterAreaModule<K>>;
}

/** An area by its key: of `deferredAreas` here or of `laterAreas` in `src/later_areas.ts`. */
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

/**
 * The areas a signed-in screen waits for (`LazyScreenOptions.areas`): those of every screen
 * (`everyScreensAreas`) and the named ones, those whose registrations the screen's first draw
 * resolves (`src/route_areas.test.ts` names them when they are missing). Those only a tap needs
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
 * The composition root's entries of every declared area: the areas a first screen waits for in
 * their order here, then those of `src/later_areas.ts` in theirs (once its chunk has loaded).
 */
export function registerDeferredAreas(c: ServiceProvider): void {
  for (const declared of declaredAreas) declared.addTo(c);
  c.addDeferredList(laterAreaList, ({ laterAreas }) =>
    (Object.keys(laterAreas) as LaterAreaName[]).map((name) => {
      const declaration = laterAreas[name] as LaterAreaDeclaration<unknown>;
      return deferredEntry(laterArea(name), (m) => declaration.register(m, c));
    }),
  );
}

/**
 * The area's module once its registrations are in place, loading it first when need be (what the
 * stand-ins of a later area's services wait for). A shared loading that failed on another area is
 * taken up again for this one; a failed import of this one fails the call, and the next call
 * imports again.
 */
export async function registeredArea<M>(c: ServiceProvider, area: DeferredModule<M>): Promise<M> {
  try {
    await c.loadDeferred([area]);
  } catch (error) {
    if (!area.isLoaded) throw error;
    await c.loadDeferred([area]);
  }
  return area.loaded;
}

/**
 * Sign-in opens the signed-in user's local database and pulls it from the server, once the
 * registrations of the signed-in start's areas (the database's and the outbox's among them)
 * are in place.
 */
export function registerSignInDatabase(c: ServiceProvider): void {
  c.addFactory(AuthDatabaseKey, () =>
    awaitingAuthDatabase(async () => {
      await c.loadDeferred(signedInStartAreas);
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
