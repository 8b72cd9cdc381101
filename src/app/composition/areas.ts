/**
 * What an area is, apart from the tables that declare them (`deferred_areas.ts`,
 * `later_areas.ts`): its declaration, its deferred module, and the turns the later areas' imports
 * take. Both tables and the code that waits for an area import this; it imports neither table.
 */
import { areaPreloads } from '@/app/start/route_code_ahead';
import { DeferredModule, type ServiceProvider } from '@/core/di';
import { inNewTask } from '@/core/utils/next_task';

/** An import asked for while an earlier one's turn has not come. */
interface ImportTurn {
  readonly start: () => void;
  /** Whose import it is (`startTurnNow`, `preloadsOfTurn`). */
  readonly key: unknown;
  /** The preloads of its files still to add before it starts (once its turn has come). */
  preloads?: (() => void)[];
}

/** Imports asked for while an earlier one's turn has not come, in the order asked. */
const importTurns: ImportTurn[] = [];
let turnsRunning = false;

/** How long a turn waits at most for the browser to be idle. */
const TURN_WAIT_MS = 200;

/** Runs `task` when the browser is next idle (at the latest after `TURN_WAIT_MS`). */
function whenIdleAgain(task: (deadline?: IdleDeadline) => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: TURN_WAIT_MS });
  else inNewTask(task);
}

/** The preloads of the files a turn's import needs, by its key (the area's name; `areaPreloads`). */
let preloadsOfTurn: (key: unknown) => (() => void)[] = (key) =>
  typeof key === 'string' ? areaPreloads(key) : [];

/**
 * The time an idle period gives a turn's preloads (one at least, also in a period that came by its
 * timeout): a piece of a few milliseconds, not the whole period (up to 50 ms), so that none of
 * them is a long task on a phone four times slower than the machine that measured it.
 */
const PRELOAD_PIECE_MS = 5;

/**
 * Starts the next import, and the one after it when the browser is next idle. A turn taken in an
 * idle period first adds the preloads of its import's files (`preloadsOfTurn`) a few per idle
 * period (`PRELOAD_PIECE_MS`), and starts the import once the last of them is in: the
 * import then adds none, where adding the links of fifty files in its task made one of
 * some 40 ms on a fast machine, four times that on a slow phone. The first turn, taken where it
 * is asked for, starts at once.
 */
function takeTurn(deadline?: IdleDeadline): void {
  const turn = importTurns[0];
  if (turn === undefined) {
    turnsRunning = false;
    return;
  }
  if (deadline !== undefined) {
    turn.preloads ??= preloadsOfTurn(turn.key);
    const left = deadline.timeRemaining();
    for (let added = 0; turn.preloads.length > 0; added++) {
      const now = deadline.timeRemaining();
      if (added > 0 && (now <= 0 || left - now >= PRELOAD_PIECE_MS)) break;
      turn.preloads.shift()!();
    }
    if (turn.preloads.length > 0) {
      whenIdleAgain(takeTurn);
      return;
    }
  }
  importTurns.shift();
  turn.start();
  whenIdleAgain(takeTurn);
}

/** Replaces where the turns find their imports' preloads (tests). */
export function setTurnPreloadsForTests(preloads: (key: unknown) => (() => void)[]): void {
  preloadsOfTurn = preloads;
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

/** Imports needed now that wait for the next task: one was started in this task already. */
const nowImports: (() => void)[] = [];
let nowImportStarted = false;

/** Starts the next import needed now in this task, and the one after it in a task of its own. */
function startNextNow(): void {
  const start = nowImports.shift();
  if (start === undefined) {
    nowImportStarted = false;
    return;
  }
  start();
  inNewTask(startNextNow);
}

/**
 * The import of a module needed now (a screen waits for it), started at once unless another one
 * was started in the same task; then in a task of its own right after it, before idle turns.
 * Several areas needed by one screen arrive in one task (their declarations' chunk), and each
 * import adds a preload link for each file its area needs: started together, they made a task
 * of a sixth of a second on a slow phone.
 */
export function importNow<M>(importer: () => Promise<M>): Promise<M> {
  if (!nowImportStarted) {
    nowImportStarted = true;
    inNewTask(startNextNow);
    try {
      return importer();
    } catch (error) {
      return Promise.reject(error);
    }
  }
  return new Promise<M>((resolve, reject) => {
    nowImports.push(() => {
      try {
        resolve(importer());
      } catch (error) {
        reject(error);
      }
    });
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

/**
 * The deferred modules of areas named by their keys (`areasNamed` of `deferred_areas.ts`), as a
 * later area's registration is handed it: the declarations do not import the table that imports
 * them (they check their names with `satisfies AreaName`).
 */
export type AreasNamed = (...names: string[]) => readonly DeferredModule<unknown>[];

/** An area no first screen waits for (`src/app/composition/later_areas.ts`). */
export interface LaterAreaDeclaration<M> {
  /** The import of the area's module. */
  readonly load: () => Promise<M>;
  /**
   * What the area registers, once its module has loaded; `areasNamed` gives the areas its
   * registrations wait for.
   */
  readonly register: (module: M, c: ServiceProvider, areasNamed: AreasNamed) => void;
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
