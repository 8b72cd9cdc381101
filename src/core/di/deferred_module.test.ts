import { describe, expect, it, vi } from 'vitest';

import { DeferredModule, DeferredModuleNotLoadedError } from './deferred_module';
import { ServiceNotRegisteredError, ServiceProvider } from './service_provider';
import { serviceToken } from './service_token';

const Eager = serviceToken<string>('Eager');
const Late = serviceToken<string>('Late');
const LateSingleton = serviceToken<string>('LateSingleton');
const After = serviceToken<string>('After');

/** An import the test completes or fails by hand. */
function manualImport<M>() {
  const calls: Array<{ resolve: (m: M) => void; reject: (e: unknown) => void }> = [];
  const module = new DeferredModule<M>(
    () => new Promise<M>((resolve, reject) => calls.push({ resolve, reject })),
    'test module',
  );
  return { module, calls };
}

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
    expect(() => module.loaded).toThrow(DeferredModuleNotLoadedError);
    const first = module.load();
    const second = module.load();
    expect(calls).toHaveLength(1);
    calls[0]!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(module.isLoaded).toBe(false);

    const again = module.load();
    expect(calls).toHaveLength(2);
    calls[1]!.resolve({ value: 7 });
    expect(await again).toEqual({ value: 7 });
    expect(module.loaded.value).toBe(7);
  });
});

describe('deferred entries of the registration list', () => {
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
    expect(container.get(After)).toBe('after');
    expect(() => container.get(Late)).toThrow(ServiceNotRegisteredError);
    expect(container.hasDeferred).toBe(true);

    const loading = container.loadDeferred();
    expect(container.loadDeferred()).toBe(loading);
    calls[0]!.resolve({ text: 'v1' });
    await loading;
    expect(order).toEqual(['late', 'late singleton']);
    expect(container.get(LateSingleton)).toBe('late v1 singleton v1');
    expect(container.hasDeferred).toBe(false);
    await container.loadDeferred();
    expect(calls).toHaveLength(1);
  });

  it('a failed import leaves the entries waiting for the next load; a reset registers them at once', async () => {
    const { container, calls, order } = setup();
    await container.registerWithoutDeferred();
    const failed = container.loadDeferred();
    calls[0]!.reject(new Error('chunk missing'));
    await expect(failed).rejects.toThrow('chunk missing');
    expect(container.hasDeferred).toBe(true);
    expect(order).toEqual([]);

    const retried = container.loadDeferred();
    calls[1]!.resolve({ text: 'v2' });
    await retried;
    expect(container.get(Late)).toBe('late v2');

    await container.reset();
    expect(container.hasDeferred).toBe(false);
    expect(order).toEqual(['late', 'late singleton', 'late', 'late singleton']);
    expect(container.get(LateSingleton)).toBe('late v2 singleton v2');
  });

  it('registerAll waits for the deferred entries', async () => {
    const { container, calls } = setup();
    const all = container.registerAll();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0]!.resolve({ text: 'v3' });
    await all;
    expect(container.get(Late)).toBe('late v3');
  });
});
