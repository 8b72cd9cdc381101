import { describe, expect, it, vi } from 'vitest';

import { ServiceProvider } from '@/core/di';

import { laterArea, registerDeferredAreas } from '@/app/composition/deferred_areas';

/** A container of the declared areas alone, handed `table` as what loads with the later ones. */
class AreasOnly extends ServiceProvider {
  constructor(private readonly table: () => Promise<unknown>) {
    super();
  }
  protected override async register(): Promise<void> {
    registerDeferredAreas(this, { alongWithLaterAreas: this.table });
  }
}

describe('the later areas', () => {
  it("register a first screen's areas without waiting for the table of the pages below the tabs, which they ask for after", async () => {
    let asked = 0;
    // The table never arrives: the community's feed, whose areas are later ones, draws without it.
    const container = new AreasOnly(() => {
      asked += 1;
      return new Promise(() => undefined);
    });
    await container.registerWithoutDeferred();
    await container.loadDeferred([laterArea('communityFeed')]);
    expect(laterArea('communityFeed').isLoaded).toBe(true);
    await vi.waitFor(() => expect(asked).toBe(1));
  });

  it('ask for that table only once the start has ended', async () => {
    // The later areas' declarations load once per page: a fresh copy of the module.
    vi.resetModules();
    const areas = await import('@/app/composition/deferred_areas');
    const { ServiceProvider: Provider } = await import('@/core/di');
    let asked = 0;
    let ended = () => {};
    const start = new Promise<void>((resolve) => (ended = resolve));
    const container = new (class extends Provider {
      protected override async register(): Promise<void> {
        areas.registerDeferredAreas(this, {
          alongWithLaterAreas: areas.afterTheStart({ whenInitialized: () => start }, async () => {
            asked += 1;
          }),
        });
      }
    })();
    await container.registerWithoutDeferred();
    vi.useFakeTimers();
    try {
      await container.loadDeferred([areas.laterArea('communityFeed')]);
      // The declarations have come and the page has been idle: the start has not ended yet.
      await vi.runAllTimersAsync();
      expect(asked).toBe(0);
      ended();
      await vi.runAllTimersAsync();
      expect(asked).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
