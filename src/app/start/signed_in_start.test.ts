// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { BuildContext, type ServiceKey, ServiceProvider, serviceKeyName } from '@/core/di';
import { S } from '@/l10n';

import { dayReadsFrom } from '@/ui/start/start_composition';

import { startPageAreas } from '@/app/composition/deferred_areas';
import { ServiceCollection, signedInStartAreas } from '@/app/composition/service_collection';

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

// A file of its own: the areas' modules must not have been loaded by another file's test (the
// smaller set first, for the same reason).
it.each([
  ["the signed-in start's areas", signedInStartAreas],
  ["the start page's areas", startPageAreas],
])('builds every factory when only %s are loaded', async (_, areas) => {
  // What these areas register resolves nothing of an area they do not hold.
  S.load('en');
  const container = new RecordingCollection();
  await container.registerWithoutDeferred();
  await container.loadDeferred(areas);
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

it("resolves what the start page's day reads ahead of the page without a build context", async () => {
  // The route asks them outside the widget tree, once the page's areas are registered.
  S.load('en');
  const container = new ServiceCollection();
  await container.registerWithoutDeferred();
  await container.loadDeferred(startPageAreas);
  ServiceProvider.instance = container;
  // A repository resolved only for a context fails here (the day then waits for the page's load).
  expect(() => dayReadsFrom(container)).not.toThrow();
});
