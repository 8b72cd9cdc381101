// @vitest-environment jsdom
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { type DeferredModule, ServiceProvider } from '@/core/di';
import { S } from '@/l10n';

import { declaredAreas, everyScreensAreaFiles } from '../../../scripts/start_chunk';

import {
  deferredAreas,
  everyScreensAreas,
  laterArea,
  signedInStartAreas,
  startPageAreas,
} from '@/app/composition/deferred_areas';
import type { LaterAreaDeclaration } from '@/app/composition/areas';
import { laterAreas } from '@/app/composition/later_areas';
import { ServiceCollection } from '@/app/composition/service_collection';

/**
 * Three folders up from `src/app/composition` is the checkout's root, which the build script's
 * functions take.
 */
const root = join(import.meta.dirname, '..', '..', '..');

/**
 * Classes and plain functions are both of type `function`; only a class's source text begins with
 * `class`. The distinction matters because a registration may hand a class on as a key without
 * calling it.
 */
const isClass = (value: unknown) =>
  typeof value === 'function' && /^class\b/.test(Function.prototype.toString.call(value));

/**
 * What is wrong with a registration run over its module: it uses nothing of the module, or it
 * reads a function of it without calling it (`(m, c) => m.registerX`). Classes are read as keys.
 */
function registrationFaults(name: string, register: (module: object) => void, module: object): string[] {
  // `called` and `read` are kept apart because a forgotten call still reads the export: `(m) =>
  // void m.registerThing` leaves `registerThing` in `read` and `called` empty, which is the fault
  // reported.
  const called = new Set<string>();
  const read = new Set<string>();
  // The registration gets a copy of the module in which each plain function is wrapped to note its
  // call and then run for real. Classes and other values go in unchanged, so a class keeps its
  // identity as a key.
  const view = Object.fromEntries(
    Object.entries(module).map(([key, value]: [string, unknown]) => [
      key,
      typeof value === 'function' && !isClass(value)
        ? (...args: unknown[]) => {
            called.add(key);
            return (value as (...a: unknown[]) => unknown)(...args);
          }
        : value,
    ]),
  );
  // The proxy notes each export the registration touches, by string name only; symbol lookups are
  // not counted as use.
  register(
    new Proxy(view, {
      get(target, key, receiver) {
        if (typeof key === 'string') read.add(key);
        return Reflect.get(target, key, receiver) as unknown;
      },
    }),
  );
  // Reading nothing is a fault of its own and is reported first, since the check for uncalled
  // functions would find an empty set and pass.
  if (read.size === 0) return [`${name}: its registration uses nothing of its module`];
  const uncalled = [...read].filter(
    (key) => typeof view[key] === 'function' && !isClass(view[key]) && !called.has(key),
  );
  return uncalled.length > 0 ? [`${name}: ${uncalled.join(', ')} read but not called`] : [];
}

/** The container, with every area loaded; an area's registration captured instead of run. */
class CapturingCollection extends ServiceCollection {
  captured: ((module: unknown) => void) | undefined;
  capturing = false;

  /**
   * While `capturing` is set, the registration is only kept and the container does not change;
   * otherwise the call goes through as usual. That lets the test take the registration from
   * `addTo` and run it over a watched module.
   */
  override addDeferred<M>(module: DeferredModule<M>, register: (module: M) => void): void {
    if (this.capturing) this.captured = register as (module: unknown) => void;
    else super.addDeferred(module, register);
  }
}

// The provider's instance is static and outlives a test, so it is cleared to keep one test's
// container out of the next.
afterEach(() => {
  ServiceProvider.instance = undefined;
});

describe('the area declarations', () => {
  it('are read by the build as the app declares them', () => {
    const read = declaredAreas(root);
    // Compared as ordered pairs, so the build has to read the same names and `neededBy` values in
    // the same order as the app declares them.
    expect(read.map((a) => [a.name, a.neededBy])).toEqual(
      Object.entries(deferredAreas).map(([name, area]) => [name, area.neededBy]),
    );
    expect(read.filter((a) => ['signedInStart', 'startPage'].includes(a.neededBy))).toHaveLength(
      startPageAreas.length,
    );
    // The signed-in start's areas have to lead the start page's list, in the same order; a
    // matching count alone would not show that.
    expect(startPageAreas.slice(0, signedInStartAreas.length)).toEqual(signedInStartAreas);
    // The build keeps the areas every screen waits for out of the start page's chunk.
    const byModule = new Map(read.map((a) => [a.module, a.name]));
    // Paths are turned back into area names for the comparison. A path that no declaration has
    // becomes `undefined` and fails it.
    expect(everyScreensAreaFiles(root).map((module) => byModule.get(module))).toEqual(
      Object.entries(deferredAreas)
        .filter(([, area]) => everyScreensAreas().includes(area))
        .map(([name]) => name),
    );
  });

  it("each register what they load: every area's registration runs something of its module", async () => {
    S.load('en');
    const container = new CapturingCollection();
    // Run before `capturing` is first set, so these registrations really happen, and the ones
    // replayed below find a filled container.
    await container.registerAll();
    ServiceProvider.instance = container;

    const faults: string[] = [];
    for (const [name, area] of Object.entries(deferredAreas)) {
      container.capturing = true;
      // `addTo` hands its registration to the container, which keeps it; the flag is up for this
      // call alone, so anything the replayed registration adds is really added.
      area.addTo(container);
      container.capturing = false;
      faults.push(...registrationFaults(name, container.captured!, (await area.load()) as object));
    }
    for (const [name, declaration] of Object.entries(laterAreas)) {
      const { register, load } = declaration as LaterAreaDeclaration<object>;
      // A later area's declaration exposes `register` directly, so nothing has to be captured. The
      // container and a function returning an empty list fill its other two parameters.
      faults.push(...registrationFaults(name, (m) => register(m, container, () => []), await load()));
    }
    expect(faults).toEqual([]);
  });

  it('have every later area registered once the container has loaded them all', async () => {
    const container = new ServiceCollection();
    await container.registerAll();
    // Collects the names that are not loaded, so a failure says which areas are missing and not
    // just that one is.
    const notLoaded = (Object.keys(laterAreas) as Array<keyof typeof laterAreas>).filter(
      (name) => !laterArea(name).isLoaded,
    );
    expect(notLoaded).toEqual([]);
    expect(container.hasDeferred).toBe(false);
  });
});

describe('the fault finder', () => {
  const module = {
    registerThing: (c: { add: (s: string) => void }) => c.add('thing'),
    icons: { leaf: 'leaf.svg' },
  };
  const c = { add: () => {} };
  it.each<[string, (m: typeof module) => void, string[]]>([
    ['a registration that calls its function', (m) => m.registerThing(c), []],
    ['a registration that reads a value', (m) => void m.icons, []],
    ['an empty registration', () => {}, ['thing: its registration uses nothing of its module']],
    [
      'a registration that forgets the call',
      (m) => void m.registerThing,
      ['thing: registerThing read but not called'],
    ],
  ])('tells %s', (_, register, faults) => {
    expect(registrationFaults('thing', register as (m: object) => void, module)).toEqual(faults);
  });
});
