// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { BuildContext, type ServiceKey, ServiceProvider, serviceKeyName } from '@/core/di';
import { S } from '@/l10n';

import { ServiceCollection, signedInStartAreas } from './service_collection';

/** The app's container, noting every key that gets a factory. */
class RecordingCollection extends ServiceCollection {
  readonly factoryKeys: ServiceKey<unknown>[] = [];

  override addFactory<T>(key: ServiceKey<T>, create: () => T): void {
    this.factoryKeys.push(key);
    super.addFactory(key, create);
  }

  override addFactoryAs<I, Impl extends I>(
    iface: ServiceKey<I>,
    implementation: ServiceKey<Impl>,
    create: () => Impl,
  ): void {
    this.factoryKeys.push(iface);
    super.addFactoryAs(iface, implementation, create);
  }
}

afterEach(() => {
  ServiceProvider.instance = undefined;
});

// A file of its own: the areas' modules must not have been loaded by another test of the file.
it("builds every factory when only the signed-in start's areas are loaded", async () => {
  // What the start registers resolves nothing of an area the start does not wait for.
  S.load('en');
  const container = new RecordingCollection();
  await container.registerWithoutDeferred();
  await container.loadDeferred(signedInStartAreas);
  expect(container.hasDeferred).toBe(true);
  ServiceProvider.instance = container;
  const root = new BuildContext(undefined);
  const authBloc = container.get(AuthBloc);
  root.provide(AuthBloc, () => authBloc);

  const failures: string[] = [];
  for (const key of container.factoryKeys) {
    try {
      expect(container.get(key, root)).toBeTruthy();
    } catch (error) {
      failures.push(`${serviceKeyName(key)}: ${String(error)}`);
    }
  }
  expect(failures).toEqual([]);
});
