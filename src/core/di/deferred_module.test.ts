/*
 * Checks how registrations that need a lazily imported module join the synchronous ones of a
 * container. Most imports are promises the tests settle by hand, so the state between a request
 * and its arrival can be looked at. A container takes its list as a callback and is first
 * registered, with or without its deferred entries; loadDeferred then brings in what is left, or
 * just the modules named. The recorded import calls show which imports have started, and the order
 * arrays show which entries have run and in what sequence.
 */
import { describe, expect, it, vi } from 'vitest';

import { DeferredModule, DeferredModuleNotLoadedError } from './deferred_module';
import { deferredEntry, ServiceNotRegisteredError, ServiceProvider } from './service_provider';
import { type ServiceKey, serviceToken } from './service_token';

const Eager = serviceToken<string>('Eager');
const Late = serviceToken<string>('Late');
const LateSingleton = serviceToken<string>('LateSingleton');
const After = serviceToken<string>('After');

/** An import the test completes or fails by hand. */
function manualImport<M>() {
  // One element is pushed per started import, so the length counts the attempts and calls[1]
  // settles the second one, as after a failure.
  const calls: Array<{ resolve: (m: M) => void; reject: (e: unknown) => void }> = [];
  const module = new DeferredModule<M>(
    () => new Promise<M>((resolve, reject) => calls.push({ resolve, reject })),
    'test module',
  );
  return { module, calls };
}

/**
 * Hands itself to the callback, so each test writes its registration list inline. The callback
 * must be repeatable: a reset registers the list again, and its deferred entries then run a second
 * time.
 */
class ListCollection extends ServiceProvider {
  constructor(private readonly list: (c: ListCollection) => void) {
    super();
  }
  protected override async register(): Promise<void> {
    this.list(this);
  }
}

describe('DeferredModule', () => {
  it('shares one import, fails before it is loaded, and tries again after a failed import', async () => {
    const { module, calls } = manualImport<{ value: number }>();
    // Reading the module before its import has arrived throws at once instead of returning a
    // promise.
    expect(() => module.loaded).toThrow(DeferredModuleNotLoadedError);
    const first = module.load();
    // Joins the import already under way: calls stays at one element, and the single rejection
    // below fails both promises.
    const second = module.load();
    expect(calls).toHaveLength(1);
    calls[0]!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(module.isLoaded).toBe(false);

    // The failed attempt is not kept, so this load starts a second import, settled through
    // calls[1].
    const again = module.load();
    expect(calls).toHaveLength(2);
    calls[1]!.resolve({ value: 7 });
    expect(await again).toEqual({ value: 7 });
    expect(module.loaded.value).toBe(7);
  });
});

describe('deferred entries of the registration list', () => {
  // Two entries share one module and stand between two eager ones, which shows both that a single
  // import serves them and that a later eager entry does not wait for them.
  function setup() {
    const { module, calls } = manualImport<{ text: string }>();
    const order: string[] = [];
    const container = new ListCollection((c) => {
      c.addFactory(Eager, () => 'eager');
      c.addDeferred(module, (m) => {
        order.push('late');
        c.addFactory(Late, () => `late ${m.text}`);
      });
      c.addDeferred(module, (m) => {
        order.push('late singleton');
        // Reads Late from the container, so the entry above must have run before this factory
        // does; the list order provides that.
        c.addSingleton(LateSingleton, () => `${c.get(Late)} singleton ${m.text}`);
      });
      c.addFactory(After, () => 'after');
    });
    return { container, calls, order };
  }

  it('keeps get synchronous: eager entries at once, deferred ones in list order once loaded', async () => {
    const { container, calls, order } = setup();
    await container.registerWithoutDeferred();
    expect(container.get(Eager)).toBe('eager');
    // After stands behind the deferred entries in the list, yet it resolves before their module
    // has arrived.
    expect(container.get(After)).toBe('after');
    expect(() => container.get(Late)).toThrow(ServiceNotRegisteredError);
    expect(container.hasDeferred).toBe(true);

    const loading = container.loadDeferred();
    // While a loading is under way, a second call without modules returns the very same promise.
    expect(container.loadDeferred()).toBe(loading);
    calls[0]!.resolve({ text: 'v1' });
    await loading;
    expect(order).toEqual(['late', 'late singleton']);
    expect(container.get(LateSingleton)).toBe('late v1 singleton v1');
    expect(container.hasDeferred).toBe(false);
    // With no entry left waiting, this call settles without starting an import, so calls still
    // holds one element.
    await container.loadDeferred();
    expect(calls).toHaveLength(1);
  });

  it('a failed import leaves the entries waiting for the next load; a reset registers them at once', async () => {
    const { container, calls, order } = setup();
    await container.registerWithoutDeferred();
    const failed = container.loadDeferred();
    calls[0]!.reject(new Error('chunk missing'));
    await expect(failed).rejects.toThrow('chunk missing');
    // The failure consumes nothing: the entries still wait and none of them has run, so the next
    // call can do the whole work.
    expect(container.hasDeferred).toBe(true);
    expect(order).toEqual([]);

    const retried = container.loadDeferred();
    calls[1]!.resolve({ text: 'v2' });
    await retried;
    expect(container.get(Late)).toBe('late v2');

    // The module is already loaded, so the reset runs its entries without a new import. Order then
    // holds four items, two from the retried load and two from the reset, and the text is still
    // v2.
    await container.reset();
    expect(container.hasDeferred).toBe(false);
    expect(order).toEqual(['late', 'late singleton', 'late', 'late singleton']);
    expect(container.get(LateSingleton)).toBe('late v2 singleton v2');
  });

  it('registerAll waits for the deferred entries', async () => {
    const { container, calls } = setup();
    const all = container.registerAll();
    // The import does not start within the registerAll call itself, so the test waits for it
    // before settling calls[0].
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0]!.resolve({ text: 'v3' });
    await all;
    expect(container.get(Late)).toBe('late v3');
  });

  it('loads only the modules asked for; the others wait for a later call, in list order', async () => {
    const first = manualImport<{ text: string }>();
    const second = manualImport<{ text: string }>();
    const order: string[] = [];
    const container = new ListCollection((c) => {
      c.addDeferred(first.module, (m) => {
        order.push(`first ${m.text}`);
        c.addFactory(Late, () => m.text);
      });
      c.addDeferred(second.module, (m) => {
        order.push(`second ${m.text}`);
        c.addFactory(After, () => m.text);
      });
    });
    await container.registerWithoutDeferred();

    // Names the second module alone: the import of the first is not started, and the second entry
    // runs although it stands later in the list.
    const some = container.loadDeferred([second.module]);
    expect(first.calls).toHaveLength(0);
    second.calls[0]!.resolve({ text: 'b' });
    await some;
    expect(order).toEqual(['second b']);
    expect(container.get(After)).toBe('b');
    // What a screen resolves from an area not loaded yet is not there.
    expect(() => container.get(Late)).toThrow(ServiceNotRegisteredError);
    expect(container.hasDeferred).toBe(true);
    // The entry of this module has already run, so asking again starts no import and leaves the
    // first one waiting.
    await container.loadDeferred([second.module]);
    expect(second.calls).toHaveLength(1);

    // Without names the call takes what remains, here the first module. That is why its entry
    // comes last in order although it is first in the list.
    const rest = container.loadDeferred();
    first.calls[0]!.resolve({ text: 'a' });
    await rest;
    expect(order).toEqual(['second b', 'first a']);
    expect(container.get(Late)).toBe('a');
    expect(container.hasDeferred).toBe(false);
  });

  it('a call during a loading joins it and has its modules taken up', async () => {
    const first = manualImport<{ text: string }>();
    const second = manualImport<{ text: string }>();
    const container = new ListCollection((c) => {
      c.addDeferred(first.module, (m) => c.addFactory(Late, () => m.text));
      c.addDeferred(second.module, (m) => c.addFactory(After, () => m.text));
    });
    await container.registerWithoutDeferred();
    const one = container.loadDeferred([first.module]);
    // Made while the first import is still open. The second import starts without waiting for the
    // first to settle, which the waitFor below relies on.
    const both = container.loadDeferred([second.module]);
    await vi.waitFor(() => expect(second.calls).toHaveLength(1));
    first.calls[0]!.resolve({ text: 'a' });
    second.calls[0]!.resolve({ text: 'b' });
    await Promise.all([one, both]);
    expect([container.get(Late), container.get(After)]).toEqual(['a', 'b']);
  });
  it('a call by name during a loading of everything settles once its own entries have run', async () => {
    const first = manualImport<{ text: string }>();
    // This import resolves by itself, so in this test the first module alone holds the loading
    // back.
    const second = new DeferredModule<{ text: string }>(() => Promise.resolve({ text: 'b' }), 'second');
    // The spy still calls through to the real method; it just records that the call by name went
    // through loadNow.
    const loadNow = vi.spyOn(second, 'loadNow');
    const order: string[] = [];
    const container = new ListCollection((c) => {
      c.addDeferred(first.module, (m) => order.push(`first ${m.text}`));
      c.addDeferred(second, (m) => {
        order.push(`second ${m.text}`);
        c.addFactory(After, () => m.text);
      });
    });
    await container.registerWithoutDeferred();
    // Stays pending until the first import is settled near the end, which leaves the whole loading
    // open while the call by name finishes.
    const all = container.loadDeferred();
    const some = container.loadDeferred([second]);
    // Its entry runs though the one before it in the list still waits for its module.
    await some;
    expect(order).toEqual(['second b']);
    expect(container.get(After)).toBe('b');
    expect(loadNow).toHaveBeenCalled();
    first.calls[0]!.resolve({ text: 'a' });
    await all;
    expect(order).toEqual(['second b', 'first a']);
    expect(container.hasDeferred).toBe(false);
  });
});

describe('a deferred list of the registration list', () => {
  /** An entry, then a list whose module names deferred modules. */
  function setup() {
    const list = manualImport<{ names: string[] }>();
    const listed = new Map<string, ReturnType<typeof manualImport<{ text: string }>>>();
    // Returns one module object per name. The entry made from the list and the module a test asks
    // for must be the same object for a request by module to find its entry.
    const listedModule = (name: string) => {
      let entry = listed.get(name);
      if (entry === undefined) {
        const calls: Array<{ resolve: (m: { text: string }) => void; reject: (e: unknown) => void }> = [];
        // The third argument ties the module to the list that names it. Asking for a listed module
        // can so start the import of the list, even before the container knows an entry for that
        // module.
        const module = new DeferredModule<{ text: string }>(
          () => new Promise((resolve, reject) => calls.push({ resolve, reject })),
          name,
          list.module,
        );
        entry = { module, calls };
        listed.set(name, entry);
      }
      return entry;
    };
    const before = manualImport<{ text: string }>();
    const order: string[] = [];
    const tokens = new Map<string, ServiceKey<string>>();
    // Keeps one token per name, so the key a test looks up is the one the entry registered.
    // Map.set returns the map, which allows the get chained after it.
    const token = (name: string) =>
      tokens.get(name) ?? tokens.set(name, serviceToken<string>(name)).get(name)!;
    const container = new ListCollection((c) => {
      c.addDeferred(before.module, (m) => {
        order.push(`before ${m.text}`);
        c.addFactory(After, () => m.text);
      });
      // The entries are unknown until the list's module arrives; its names then become one
      // deferred entry each, in the order of the array.
      c.addDeferredList(list.module, (m) =>
        m.names.map((name) =>
          deferredEntry(listedModule(name).module, (module) => {
            order.push(`${name} ${module.text}`);
            c.addFactory(token(name), () => module.text);
          }),
        ),
      );
    });
    return { container, list, listedModule, before, order, token };
  }

  it('puts its entries in its place once its module has arrived, and starts their imports then', async () => {
    const { container, list, listedModule, before, order } = setup();
    await container.registerWithoutDeferred();
    const all = container.loadDeferred();
    expect(before.calls).toHaveLength(1);
    list.calls[0]!.resolve({ names: ['push', 'images'] });
    // The listed imports start as soon as the list is there, though the list's place comes later.
    await vi.waitFor(() => expect(listedModule('images').calls).toHaveLength(1));
    expect(listedModule('push').calls).toHaveLength(1);
    // Settled in reverse on purpose: images arrives before push, yet push must run first because
    // the list names it first.
    listedModule('images').calls[0]!.resolve({ text: 'i' });
    listedModule('push').calls[0]!.resolve({ text: 'p' });
    // Nothing observable is expected here, so there is no condition to wait for. Draining the
    // microtasks gives a wrongly early entry the chance to show up in order.
    await drain();
    expect(order).toEqual([]);
    expect(container.hasDeferred).toBe(true);

    before.calls[0]!.resolve({ text: 'b' });
    await all;
    expect(order).toEqual(['before b', 'push p', 'images i']);
    expect(container.hasDeferred).toBe(false);
  });

  it('is loaded first when one of its modules is asked for, and leaves the others waiting', async () => {
    const { container, list, listedModule, before, order, token } = setup();
    await container.registerWithoutDeferred();
    const images = listedModule('images').module;
    const some = container.loadDeferred([images]);
    // The entry ahead of the list is not asked for, so its import stays unstarted; the list's own
    // import is the one that begins.
    expect(before.calls).toHaveLength(0);
    list.calls[0]!.resolve({ names: ['push', 'images'] });
    await vi.waitFor(() => expect(listedModule('images').calls).toHaveLength(1));
    listedModule('images').calls[0]!.resolve({ text: 'i' });
    await some;
    expect(order).toEqual(['images i']);
    // Push is named by the same list but was not requested, so it is neither imported nor run, and
    // hasDeferred stays true for it and for the entry before the list.
    expect(listedModule('push').calls).toHaveLength(0);
    expect(container.get(token('images'))).toBe('i');
    expect(container.hasDeferred).toBe(true);
  });

  it("asks for a module through this container's list though another container has loaded it", async () => {
    const { container, list, listedModule, order, token } = setup();
    await container.registerWithoutDeferred();
    const images = listedModule('images').module;
    const first = container.loadDeferred([images]);
    list.calls[0]!.resolve({ names: ['images'] });
    await vi.waitFor(() => expect(listedModule('images').calls).toHaveLength(1));
    listedModule('images').calls[0]!.resolve({ text: 'i' });
    await first;

    // A container whose list waits behind an entry not loaded yet.
    const waiting = manualImport<object>();
    // Shares the list module and the listed modules with the first container, both loaded by now,
    // but has entries of its own that still have to run.
    const other = new ListCollection((c) => {
      c.addDeferred(waiting.module, () => {});
      c.addDeferredList(list.module, (m) =>
        m.names.map((name) =>
          deferredEntry(listedModule(name).module, (module) => order.push(`other ${module.text}`)),
        ),
      );
    });
    await other.registerWithoutDeferred();
    // The list's module is loaded, yet registering ran no listed entry, because the entry in front
    // of it still waits.
    expect(order).toEqual(['images i']);
    // An already loaded module is no reason to skip the work: this container's own entry for it
    // has not run. It runs now, without importing the module in front of the list.
    await other.loadDeferred([images]);
    expect(waiting.calls).toHaveLength(0);
    expect(order).toEqual(['images i', 'other i']);
    expect(container.get(token('images'))).toBe('i');
  });

  it('a failed list import fails the loading and is tried again on the next call', async () => {
    const { container, list, listedModule, order } = setup();
    await container.registerWithoutDeferred();
    const images = listedModule('images').module;
    const first = container.loadDeferred([images]);
    list.calls[0]!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');

    // The rejected list import is not reused; a second one starts and is settled through
    // list.calls[1].
    const second = container.loadDeferred([images]);
    expect(list.calls).toHaveLength(2);
    list.calls[1]!.resolve({ names: ['images'] });
    await vi.waitFor(() => expect(listedModule('images').calls).toHaveLength(1));
    listedModule('images').calls[0]!.resolve({ text: 'i' });
    await second;
    expect(order).toEqual(['images i']);
  });

  it('with everything loaded, a new container registers the listed entries at once, in list order', async () => {
    const { container, list, listedModule, before, order } = setup();
    const all = container.registerAll();
    await vi.waitFor(() => expect(list.calls).toHaveLength(1));
    list.calls[0]!.resolve({ names: ['push'] });
    await vi.waitFor(() => expect(listedModule('push').calls).toHaveLength(1));
    listedModule('push').calls[0]!.resolve({ text: 'p' });
    // Settled last although its entry is first in the list, so the listed entry has to wait for
    // it.
    before.calls[0]!.resolve({ text: 'b' });
    await all;
    // Emptied in place, because the entries made in setup push into this same array.
    order.length = 0;

    // All modules are loaded by now, so the reset settles without another import having to be
    // resolved, and the listed entry takes its place right after the one before it.
    await container.reset();
    expect(order).toEqual(['before b', 'push p']);
    expect(container.hasDeferred).toBe(false);
  });
});

/** Settles the queued microtasks. */
async function drain(): Promise<void> {
  // Each await lets one round of microtasks run, and a chain of promises needs several. Twenty
  // rounds are a fixed allowance, so a much longer chain would not be settled by it.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
