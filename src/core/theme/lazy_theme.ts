/**
 * A theme object that is made on its first use instead of when its module runs. MUI's modules
 * each make a default theme as they load (one for components without a theme provider above
 * them); the app draws everything below its own provider, so on a start those themes are never
 * read, yet making them costs tens of milliseconds before the first screen. The build hands them
 * to this (`scripts/mui_theme_without_vars.ts`): every read, key listing or spread reaches the
 * theme, made then, and nothing before.
 *
 *   const defaultTheme = lazyTheme(() => createTheme());
 *   defaultTheme.palette.mode; // 'light', made now
 */
export function lazyTheme<T extends object>(make: () => T): T {
  let made: T | undefined;
  const theme = (): T => (made ??= make());
  return new Proxy({} as T, {
    get: (_target, key) => Reflect.get(theme(), key),
    set: (_target, key, value) => Reflect.set(theme(), key, value),
    has: (_target, key) => Reflect.has(theme(), key),
    deleteProperty: (_target, key) => Reflect.deleteProperty(theme(), key),
    ownKeys: () => Reflect.ownKeys(theme()),
    // Reported as configurable: the proxy's own (empty) target does not hold them.
    getOwnPropertyDescriptor: (_target, key) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(theme(), key);
      return descriptor === undefined ? undefined : { ...descriptor, configurable: true };
    },
    defineProperty: (_target, key, descriptor) => Reflect.defineProperty(theme(), key, descriptor),
    getPrototypeOf: () => Reflect.getPrototypeOf(theme()),
  });
}
