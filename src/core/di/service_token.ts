/**
 * Keys of the dependency container.
 *
 * A service is registered and resolved under a key: either a class (its constructor is the key)
 * or a named token for interfaces and generic instantiations, which have no run-time class:
 *
 *   export const IProductDao = serviceToken<IProductDao>('IProductDao');
 *   export const IngredientsAddBlocOfSearchItem =
 *     serviceToken<IngredientsAddBloc<IngredientSearchItem>>('IngredientsAddBloc<IngredientSearchItem>');
 */

export class ServiceToken<T> {
  /** Carries the resolved type for the compiler only; never set. */
  declare readonly __type?: T;

  constructor(readonly name: string) {}

  toString(): string {
    return this.name;
  }
}

export function serviceToken<T>(name: string): ServiceToken<T> {
  return new ServiceToken<T>(name);
}

/** A class used as its own key. Abstract classes are allowed (they are resolved by a binding). */
export type ServiceClass<T> = abstract new (...args: never[]) => T;

export type ServiceKey<T> = ServiceToken<T> | ServiceClass<T>;

/**
 * The readable name of a key, used in the container's errors. A class may carry a static
 * `typeName` so that its name survives minification of the production build.
 */
export function serviceKeyName(key: ServiceKey<unknown>): string {
  if (key instanceof ServiceToken) return key.name;
  const declared = (key as { typeName?: unknown }).typeName;
  if (typeof declared === 'string' && declared.length > 0) return declared;
  return key.name;
}
