import type { BuildContext } from './build_context';
import type { DeferredModule } from './deferred_module';
import { type ServiceKey, serviceKeyName } from './service_token';

/** Raised when a key has no registration. */
export class ServiceNotRegisteredError extends Error {
  constructor(readonly typeName: string) {
    super(`Could not resolve type ${typeName}. Type is not registered.`);
    this.name = 'ServiceNotRegisteredError';
  }
}

/** Raised by `readBloc` when nothing of the type is provided above the given context, or none is given. */
export class ProvidedValueNotFoundError extends Error {
  constructor(typeName: string, context: BuildContext | undefined) {
    super(
      context === undefined
        ? `Could not read ${typeName}: it was resolved without a build context.`
        : `Could not read ${typeName}: nothing of that type is provided above ${context.toString()}.`,
    );
    this.name = 'ProvidedValueNotFoundError';
  }
}

/**
 * The dependency container: singletons (created at registration), factories (a new object on
 * every resolution) and interface bindings (a factory stored under an interface key).
 *
 * Keys are exact: an object is found only under the key it was registered for.
 *
 * A factory is given the build context its object is resolved for (`get(key, context)`,
 * `resolveService`), so that it can read what the widget tree provides above it (`readBloc`)
 * and hand the same context to what it resolves in turn:
 *
 *   c.addFactory(LoginScreenBloc, (context) => new LoginScreenBloc(readBloc(AuthBloc, context)));
 */
export abstract class ServiceProvider {
  /** The process-wide container, set when the root is wrapped in `Injector`. */
  static instance: ServiceProvider | undefined;

  private readonly singletons = new Map<ServiceKey<unknown>, unknown>();
  private readonly factories = new Map<ServiceKey<unknown>, Factory<unknown>>();
  /** Entries of the list that wait for their module, in list order. */
  private pending: PendingEntry[] = [];
  private loadingDeferred: Promise<void> | null = null;
  /** The modules the running `loadDeferred` loads. */
  private wanted: Set<DeferredModule<unknown>> | 'all' = new Set();
  /** Of those, the modules asked for by name, whose entries run first. */
  private readonly urgent = new Set<DeferredModule<unknown>>();
  /** Ends the running loading's wait for one module, so that it picks its next entry again. */
  private reorder: (() => void) | null = null;
  /** The calls waiting for the running loading's next step. */
  private stepWaiters: Array<() => void> = [];

  /**
   * The registration list; it never awaits, so every entry is in place when it returns, except
   * the entries of `addDeferred`, which wait for `loadDeferred()`.
   */
  protected abstract register(): Promise<void>;

  /** Runs the registration list, its deferred entries included. */
  async registerAll(): Promise<void> {
    await this.register();
    await this.loadDeferred();
  }

  /**
   * Runs the registration list without waiting for the deferred modules: what the first screen
   * needs is in place; the rest follows with `loadDeferred()`.
   */
  registerWithoutDeferred(): Promise<void> {
    return this.register();
  }

  /**
   * An entry of the list whose code comes from a module loaded on first use. It runs at its
   * place when the module is loaded and nothing earlier waits; otherwise it waits, and
   * `loadDeferred()` runs the waiting entries in list order. Only what no entry above resolves
   * at registration may be deferred.
   */
  addDeferred<M>(module: DeferredModule<M>, register: (module: M) => void): void {
    if (this.pending.length === 0 && module.isLoaded) register(module.loaded);
    else this.pending.push({ module, register: register as (module: unknown) => void });
  }

  /**
   * An entry that stands for the deferred entries a module lists (a chunk of imports, each of
   * whose modules is deferred in turn): once the module is loaded, those entries take its place in
   * the list, whatever waits before it, since they register nothing yet. A module so listed names
   * the list's module (`DeferredModule.listedBy`), so that asking for it loads the list first.
   */
  addDeferredList<M>(module: DeferredModule<M>, entries: (module: M) => readonly DeferredEntry[]): void {
    const list = entries as (module: unknown) => readonly DeferredEntry[];
    if (this.pending.length === 0 && module.isLoaded) {
      for (const entry of list(module.loaded)) this.addDeferred(entry.module, entry.register);
    } else this.pending.push({ module, list });
  }

  /** Puts the entries of a loaded list in its place, and starts the imports a running loading wants. */
  private expand(entry: PendingEntry): void {
    const at = this.pending.indexOf(entry);
    if (at < 0 || entry.list === undefined) return;
    const listed: PendingEntry[] = [...entry.list(entry.module.loaded)];
    this.pending.splice(at, 1, ...listed);
    for (const next of listed) {
      if (!this.isWanted(next)) continue;
      const module = next.module;
      void (this.urgent.has(module) ? module.loadNow() : module.load()).catch(() => undefined);
    }
  }

  private isWanted(entry: PendingEntry): boolean {
    return this.wanted === 'all' || this.wanted.has(entry.module);
  }

  /** Whether entries still wait for their modules. */
  get hasDeferred(): boolean {
    return this.pending.length > 0;
  }

  /**
   * Loads the modules of the waiting entries (all at once) and runs the entries in list order;
   * with `only`, just the entries of those modules (the others keep waiting), and the call
   * settles once they have run: the modules asked for by name are needed now, so their imports
   * start ahead of any turn they wait for (`DeferredModule.loadNow`) and their entries run before
   * those of a loading of everything that is under way. Calls share one loading, which takes up
   * the modules later calls ask for; after a failed import the remaining entries wait for the
   * next call.
   *
   *   await c.loadDeferred([deferredAreas.database, deferredAreas.home]);  // those two areas
   *   await c.loadDeferred();                                              // every area
   */
  loadDeferred(only?: readonly DeferredModule<unknown>[]): Promise<void> {
    const asked = only === undefined ? null : new Set(only);
    // A module a list names is asked for through its list while the list waits (the module may
    // have been loaded for another container already).
    for (const module of asked ?? []) {
      if (module.listedBy !== undefined && !this.pending.some((e) => e.module === module))
        asked?.add(module.listedBy);
    }
    const waiting = this.pending.filter((entry) => asked === null || asked.has(entry.module));
    if (waiting.length === 0)
      return asked === null ? (this.loadingDeferred ?? Promise.resolve()) : Promise.resolve();
    if (asked === null) this.wanted = 'all';
    else {
      if (this.wanted !== 'all') for (const module of asked) this.wanted.add(module);
      for (const module of asked) this.urgent.add(module);
      this.reorder?.();
    }
    // Every import at once; the entries run in list order as their modules arrive, and a list
    // takes its place as soon as its module has arrived.
    for (const entry of waiting) {
      const loading = asked === null ? entry.module.load() : entry.module.loadNow();
      if (entry.list === undefined) void loading.catch(() => undefined);
      // A list that fails to hand over its entries fails the loading below, which expands it too.
      else void loading.then(() => this.expand(entry)).catch(() => undefined);
    }
    this.loadingDeferred ??= this.runLoading();
    return asked === null ? this.loadingDeferred : this.untilRun(asked, this.loadingDeferred);
  }

  /**
   * Runs the wanted entries as their modules arrive: those asked for by name first, each group
   * in list order. A wait for one entry's module gives way when a call asks for others by name.
   */
  private async runLoading(): Promise<void> {
    try {
      for (;;) {
        const entry =
          this.pending.find((e) => this.urgent.has(e.module)) ?? this.pending.find((e) => this.isWanted(e));
        if (entry === undefined) return;
        const reordered = new Promise<null>((resolve) => (this.reorder = () => resolve(null)));
        const module = await Promise.race([entry.module.load(), reordered]);
        this.reorder = null;
        if (module === null) continue;
        if (entry.list !== undefined) this.expand(entry);
        else {
          this.pending.splice(this.pending.indexOf(entry), 1);
          entry.register?.(module);
        }
        this.afterStep();
      }
    } finally {
      this.reorder = null;
      this.loadingDeferred = null;
      this.wanted = new Set();
      this.urgent.clear();
    }
  }

  /** Wakes the calls that wait for their entries to have run. */
  private afterStep(): void {
    const waiters = this.stepWaiters;
    this.stepWaiters = [];
    for (const wake of waiters) wake();
  }

  /** Settles once no entry of `asked` waits any more, or fails with the loading. */
  private async untilRun(asked: ReadonlySet<DeferredModule<unknown>>, loading: Promise<void>): Promise<void> {
    const waits = () => this.pending.some((e) => asked.has(e.module));
    while (waits()) {
      const step = new Promise<void>((resolve) => this.stepWaiters.push(resolve));
      await Promise.race([loading, step]);
      // The loading has ended with these entries still waiting: a later call takes them up.
      if (this.loadingDeferred !== loading && waits()) return this.loadDeferred([...asked]);
    }
  }

  /** Calls the factory at once and keeps its result under the key (replacing an earlier entry). */
  addSingleton<T>(key: ServiceKey<T>, create: () => T): void {
    const instance = create();
    this.singletons.set(key, instance);
  }

  /** Keeps the factory under the key; each resolution calls it anew, with the resolution's context. */
  addFactory<T>(key: ServiceKey<T>, create: Factory<T>): void {
    this.factories.set(key, (context) => create(context));
  }

  /**
   * Binds an interface key to an implementation: the factory is stored under the interface key
   * only, so the implementation cannot be resolved by its own key.
   */
  addFactoryAs<I, Impl extends I>(
    iface: ServiceKey<I>,
    _implementation: ServiceKey<Impl>,
    create: Factory<Impl>,
  ): void {
    this.factories.set(iface, (context) => create(context));
  }

  /**
   * The singleton under the key, else a new object from its factory, made for the given build
   * context (without one, a factory that reads from the widget tree fails).
   */
  get<T>(key: ServiceKey<T>, context?: BuildContext): T {
    if (this.singletons.has(key)) return this.singletons.get(key) as T;
    const create = this.factories.get(key);
    if (create === undefined) throw new ServiceNotRegisteredError(serviceKeyName(key));
    return create(context) as T;
  }

  /** Whether the key has a registration of any kind. */
  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.singletons.has(key) || this.factories.has(key);
  }

  /** Empties both tables and runs the registration list again on this container (deferred entries too). */
  reset(): Promise<void> {
    this.singletons.clear();
    this.factories.clear();
    this.pending = [];
    return this.registerAll();
  }

  /** The process-wide container, for code in the widget tree at the given context. */
  static of(_context: BuildContext): ServiceProvider {
    const container = ServiceProvider.instance;
    if (container === undefined) {
      throw new Error('ServiceProvider.of() called before the container was made process-wide.');
    }
    return container;
  }
}

/** A deferred entry a list hands over (`addDeferredList`): the module and its registration. */
export interface DeferredEntry {
  readonly module: DeferredModule<unknown>;
  readonly register: (module: unknown) => void;
}

/** The list entry of a module and its registration (`addDeferredList`). */
export function deferredEntry<M>(module: DeferredModule<M>, register: (module: M) => void): DeferredEntry {
  return { module, register: register as (module: unknown) => void };
}

/** A waiting entry: a module's registration, or a list whose entries take its place once loaded. */
interface PendingEntry {
  readonly module: DeferredModule<unknown>;
  readonly register?: (module: unknown) => void;
  readonly list?: (module: unknown) => readonly DeferredEntry[];
}

/** A factory: makes one object for the build context it is resolved for (if any). */
export type Factory<T> = (context?: BuildContext) => T;

/** Resolves a service for code in the widget tree, for that code's context. */
export function resolveService<T>(key: ServiceKey<T>, context: BuildContext): T {
  return ServiceProvider.of(context).get(key, context);
}

/**
 * Reads, without listening, the nearest state holder of the type provided in the widget tree
 * above the given context; fails without a context or when none is provided above it.
 */
export function readBloc<T>(key: ServiceKey<T>, context: BuildContext | undefined): T {
  const value = context?.lookup(key);
  if (value === undefined) throw new ProvidedValueNotFoundError(serviceKeyName(key), context);
  return value;
}
