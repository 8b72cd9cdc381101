import type { ServiceKey } from './service_token';

/**
 * A position in the widget tree, as far as the container needs one: the values (state holders)
 * provided at this position and above it.
 *
 * The React side (`BuildContextScope`, `useBuildContext`) builds a chain of these objects that
 * follows the component tree, so code outside rendering can still look up what the tree provides.
 */
export class BuildContext {
  private readonly values = new Map<ServiceKey<unknown>, () => unknown>();

  constructor(
    readonly parent: BuildContext | undefined,
    readonly label: string = 'root',
  ) {}

  /** Provides a value under a key at this position; `read` is called on each lookup. */
  provide<T>(key: ServiceKey<T>, read: () => T): void {
    this.values.set(key, read);
  }

  /** Removes a value provided at this position. */
  remove(key: ServiceKey<unknown>): void {
    this.values.delete(key);
  }

  /** The nearest value provided under the key at this position or above it, or undefined. */
  lookup<T>(key: ServiceKey<T>): T | undefined {
    for (let node = this.self(); node !== undefined; node = node.parent) {
      const read = node.values.get(key);
      if (read !== undefined) return read() as T;
    }
    return undefined;
  }

  private self(): BuildContext | undefined {
    return this;
  }

  toString(): string {
    const path: string[] = [];
    for (let node = this.self(); node !== undefined; node = node.parent) {
      path.unshift(node.label);
    }
    return path.join(' > ');
  }
}
