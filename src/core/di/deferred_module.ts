/**
 * A module loaded on first use (a dynamic import), so that it stays out of the code the first
 * screen needs. Loading is shared: every caller waits for the same import, and a failed import
 * may be tried again.
 *
 *   const database = new DeferredModule(() => import('@/data/db/realm/register_database'));
 *   const { registerDatabase } = await database.load();
 *   database.loaded.registerDatabase; // after load(); fails before
 */
export class DeferredModuleNotLoadedError extends Error {
  constructor(readonly moduleName: string) {
    super(`The module ${moduleName} is not loaded yet.`);
    this.name = 'DeferredModuleNotLoadedError';
  }
}

export class DeferredModule<M> {
  private value: { module: M } | null = null;
  private loading: Promise<M> | null = null;

  /**
   * @param listedBy the module of the list (`ServiceProvider.addDeferredList`) whose loading puts
   *   this module's entry into the registration list, if any
   */
  constructor(
    private readonly importer: () => Promise<M>,
    readonly name = 'deferred module',
    readonly listedBy?: DeferredModule<unknown>,
  ) {}

  get isLoaded(): boolean {
    return this.value !== null;
  }

  /** The module; fails with `DeferredModuleNotLoadedError` before `load()` has completed. */
  get loaded(): M {
    if (this.value === null) throw new DeferredModuleNotLoadedError(this.name);
    return this.value.module;
  }

  load(): Promise<M> {
    if (this.value !== null) return Promise.resolve(this.value.module);
    this.loading ??= this.importer().then(
      (module) => {
        this.value = { module };
        return module;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * `load()` for code that needs the module now (a screen waits for it): a module whose import
   * waits its turn behind others (`inTurn`) starts it at once instead.
   */
  loadNow(): Promise<M> {
    return this.load();
  }
}
