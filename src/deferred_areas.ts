/**
 * The areas whose code is loaded on first use (each its own chunk, out of the code the first
 * screen needs), by name. The signed-in start waits only for `signedInStartAreas` before it
 * opens the user's database; the others are loaded once the first screen has shown (when the
 * browser is idle), and a screen that opens before that waits for them (`lazyScreen`). The
 * areas no first screen waits for (`laterArea`) start their imports one per idle period, so
 * that loading them all leaves room for input between them. The composition root registers each with
 * `addDeferred`:
 *
 *   this.addDeferred(deferredAreas.home, (m) => m.registerHome(this));
 */
import { Auth_ReloadDataEvent, AuthBloc } from '@/common/auth/auth_bloc';
import { AuthDatabaseKey } from '@/common/auth/auth_services';
import { awaitingAuthDatabase } from '@/common/auth/awaiting_auth_database';
import { AppGlobal } from '@/common/services/app_global/app_global';
import { DeferredModule, readBloc, type ServiceProvider } from '@/core/di';
import { Log } from '@/core/log/log';

/** Imports asked for while an earlier one's turn has not come, in the order asked. */
const importTurns: Array<() => void> = [];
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
  const start = importTurns.shift();
  if (start === undefined) {
    turnsRunning = false;
    return;
  }
  start();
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
 * imports again.
 */
export function inTurn<M>(importer: () => Promise<M>): () => Promise<M> {
  return () =>
    new Promise<M>((resolve, reject) => {
      importTurns.push(() => {
        try {
          resolve(importer());
        } catch (error) {
          reject(error);
        }
      });
      if (!turnsRunning) {
        turnsRunning = true;
        takeTurn();
      }
    });
}

type LaterAreaImports = typeof import('./later_area_imports').laterAreaImports;

/**
 * An area no first screen waits for, by its import's name in `src/later_area_imports.ts` (a
 * chunk fetched with the first such area): its import takes its turn (`inTurn`).
 */
function laterArea<K extends keyof LaterAreaImports>(
  area: K,
  name: string,
): DeferredModule<Awaited<ReturnType<LaterAreaImports[K]>>> {
  type Area = Awaited<ReturnType<LaterAreaImports[K]>>;
  const load = async (): Promise<Area> => {
    const { laterAreaImports } = await import('./later_area_imports');
    return (await laterAreaImports[area]()) as Area;
  };
  return new DeferredModule(inTurn(load), name);
}

export const deferredAreas = {
  // The signed-out screens wait for it; a signed-in start does not.
  unauthenticated: new DeferredModule(
    () => import('@/ui/unauthenticated/register_unauthenticated'),
    'signed-out screens',
  ),
  // The sign-in and registration forms wait for it too; the landing does not.
  accountForms: new DeferredModule(
    () => import('@/ui/unauthenticated/register_account_forms'),
    'sign-in and registration forms',
  ),
  database: new DeferredModule(() => import('@/data/db/realm/register_database'), 'local database'),
  repositories: new DeferredModule(() => import('./register_server_repositories'), 'repositories'),
  // The repositories and data access objects that only feature screens read.
  featureRepositories: laterArea('featureRepositories', 'feature repositories'),
  routineCalculation: new DeferredModule(
    () => import('@/common/services/routine_calculation/register_routine_calculation'),
    'routine calculation',
  ),
  // What stands in for the reminders and the push messages until their areas (below) have loaded.
  reminders: new DeferredModule(
    () => import('@/common/services/notifications/register_notification_stand_ins'),
    'reminders',
  ),
  // The reminders and the push messages: their stand-ins load them on first use.
  notifications: laterArea('notifications', 'notifications'),
  push: laterArea('push', 'push messages'),
  // Permissions and the app's files (the journal reads them), and the calendar.
  deviceFiles: new DeferredModule(
    () => import('@/common/services/device/register_device_files'),
    'files and permissions',
  ),
  // The images from the server and the shared file cache.
  images: laterArea('images', 'pictures from the server'),
  calendar: laterArea('calendar', 'calendar'),
  // The analytics service; its stand-in queues the calls made until it is there.
  analytics: laterArea('analytics', 'analytics'),
  prompts: new DeferredModule(() => import('@/common/services/prompts/register_prompts'), 'prompts'),
  haptics: new DeferredModule(() => import('@/common/services/haptics/register_haptics'), 'haptics'),
  imagePicker: laterArea('imagePicker', 'picture picker and camera'),
  home: new DeferredModule(() => import('@/ui/home/register_home'), 'home'),
  routines: new DeferredModule(() => import('@/ui/routines/register_routines'), 'routines'),
  routineScreens: laterArea('routineScreens', 'routine screens'),
  start: new DeferredModule(() => import('@/ui/start/register_start'), 'start page'),
  startConfig: laterArea('startConfig', 'start page configuration'),
  routineEditor: laterArea('routineEditor', 'routine editor'),
  dateTime: laterArea('dateTime', 'date and time'),
  powerIngredient: laterArea('powerIngredient', 'power ingredient'),
  editableSelectableDialog: laterArea('editableSelectableDialog', 'editable selectable dialog'),
  productDetails: laterArea('productDetails', 'product details'),
  skincareEvents: laterArea('skincareEvents', 'skincare events'),
  commonPickers: laterArea('commonPickers', 'shared pickers'),
  productDiscovery: laterArea('productDiscovery', 'product discovery'),
  ingredients: laterArea('ingredients', 'ingredients'),
  productForm: laterArea('productForm', 'product form'),
  productScanner: laterArea('productScanner', 'product scanner'),
  // The icons the signed-in start's first screen can draw, and all the others (what opens from
  // the start page among them; the first screens' are in the start bundle:
  // `src/controls/image/asset_icons.ts`).
  startAssetIcons: new DeferredModule(
    () => import('@/controls/image/start_asset_icons'),
    "the start's pictures",
  ),
  moreAssetIcons: laterArea('moreAssetIcons', 'pictures'),
  routineMigration: laterArea('routineMigration', 'routine migration'),
};

/**
 * The areas the signed-in start waits for before the user's database opens: what the sign-in's
 * database and the home's frame (its state holders, reminders, prompts, and the bar) resolve.
 * An area joins only when the first signed-in screen resolves something of it; every other
 * screen waits for its areas when it opens.
 */
export const signedInStartAreas: readonly DeferredModule<unknown>[] = [
  deferredAreas.reminders,
  deferredAreas.deviceFiles,
  deferredAreas.database,
  deferredAreas.repositories,
  deferredAreas.routineCalculation,
  deferredAreas.prompts,
  deferredAreas.haptics,
  deferredAreas.home,
];

/**
 * The areas the start page (the first page of the Today tab, shown first by a signed-in start)
 * waits for: the signed-in start's and the page's own, not the rest.
 */
export const startPageAreas: readonly DeferredModule<unknown>[] = [
  ...signedInStartAreas,
  deferredAreas.routines,
  deferredAreas.start,
  deferredAreas.startAssetIcons,
];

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
      const { outboxAuthDatabase, Outbox } = deferredAreas.repositories.loaded;
      return outboxAuthDatabase(realmAuthDatabase(c.get(RealmService)), c.get(Outbox));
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
