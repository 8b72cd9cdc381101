// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DeferredModule, ServiceProvider, serviceToken } from '@/core/di';

import { lazyScreen, START_PAGE_IDLE_LOADS_BOUND_MS } from '@/app/routes/lazy_screen';

vi.mock('@/l10n', async (original) => ({
  ...(await original<typeof import('@/l10n')>()),
  loadFullEnglish: () => Promise.resolve(),
}));

/** A frame at 60 Hz. */
const FRAME_MS = 16;

function TheScreen() {
  return null;
}

/** What the route's `lazy` gives, and when (in fake time), for a screen whose code arrives after `ms`. */
async function lazyOutcome(ms: number | null) {
  const load = () =>
    new Promise<{ TheScreen: ComponentType }>((resolve) => {
      if (ms !== null) setTimeout(() => resolve({ TheScreen }), ms);
    });
  const lazy = lazyScreen(load, 'TheScreen', { startScreen: true, showsContentLater: true });
  let outcome: { Component: ComponentType } | undefined;
  void lazy().then((result) => (outcome = result));
  await vi.advanceTimersByTimeAsync(0);
  const atOnce = outcome;
  await vi.advanceTimersByTimeAsync(FRAME_MS);
  return { atOnce, withinAFrame: outcome };
}

describe('a route whose screen code is loading', () => {
  afterEach(() => vi.useRealTimers());

  it('answers within a frame of the navigation, so that a tap shows the loader at once', async () => {
    vi.useFakeTimers();
    const { withinAFrame } = await lazyOutcome(null);
    // Not the screen (its code is not there): the kit's loader in its place.
    expect(withinAFrame?.Component).toBeDefined();
    expect(withinAFrame?.Component).not.toBe(TheScreen);
  });

  it('gives the screen itself when its code is there', async () => {
    vi.useFakeTimers();
    const { atOnce } = await lazyOutcome(0);
    expect(atOnce?.Component).toBe(TheScreen);
  });
});

/** An area whose import the test completes by hand. */
function manualArea(name: string) {
  const imports: Array<() => void> = [];
  const module = new DeferredModule<{ name: string }>(
    () => new Promise((resolve) => imports.push(() => resolve({ name }))),
    name,
  );
  return { module, imports, key: serviceToken<string>(name) };
}

class AreasContainer extends ServiceProvider {
  constructor(private readonly areas: ReadonlyArray<ReturnType<typeof manualArea>>) {
    super();
  }
  protected override async register(): Promise<void> {
    for (const area of this.areas)
      this.addDeferred(area.module, (m) => this.addFactory(area.key, () => m.name));
  }
}

describe("a signed-in screen's areas", () => {
  afterEach(() => {
    ServiceProvider.instance = undefined;
    vi.unstubAllGlobals();
  });

  it("draws once its first draw's areas are there, and asks for its taps' areas once it has shown", async () => {
    const drawn = manualArea('drawn');
    const tapped = manualArea('tapped');
    const rest = manualArea('rest');
    const container = new AreasContainer([drawn, tapped, rest]);
    await container.registerWithoutDeferred();
    ServiceProvider.instance = container;
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    vi.stubGlobal('cancelIdleCallback', () => undefined);

    const Screen = () => <p>{container.get(drawn.key)}</p>;
    const lazy = lazyScreen(() => Promise.resolve({ Screen }), 'Screen', {
      areas: [drawn.module],
      tapAreas: [tapped.module],
    });
    let route: { Component: ComponentType } | undefined;
    void lazy().then((r) => (route = r));
    await act(async () => {});
    // Only the first draw's area is asked for before the screen draws.
    expect([drawn.imports.length, tapped.imports.length, rest.imports.length]).toEqual([1, 0, 0]);
    await act(async () => drawn.imports[0]!());
    await vi.waitFor(() => expect(route).toBeDefined());

    const Drawn = route!.Component;
    const view = render(<Drawn />);
    expect(view.getByText('drawn')).toBeTruthy();
    expect(tapped.imports).toHaveLength(0);
    // The first idle moment after it has shown asks for the taps' areas, not for the rest.
    await act(async () => idle.splice(0).forEach((task) => task()));
    expect([tapped.imports.length, rest.imports.length]).toEqual([1, 0]);
    await act(async () => tapped.imports[0]!());
    await vi.waitFor(() => expect(container.get(tapped.key)).toBe('tapped'));
    view.unmount();
  });

  it("asks for its taps' areas once its content has shown, or at the bound, when it says so", async () => {
    const drawn = manualArea('drawn');
    const tapped = manualArea('tapped');
    const container = new AreasContainer([drawn, tapped]);
    await container.registerWithoutDeferred();
    ServiceProvider.instance = container;
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    vi.stubGlobal('cancelIdleCallback', () => undefined);

    let shown: (() => void) | undefined;
    const Screen = (props: { onContentShown?: () => void }) => {
      shown = props.onContentShown;
      return <p>{container.get(drawn.key)}</p>;
    };
    const lazy = lazyScreen(() => Promise.resolve({ Screen }), 'Screen', {
      areas: [drawn.module],
      tapAreas: [tapped.module],
      tapAreasAfterContent: true,
    });
    const routeOf = async () => {
      const loading = lazy();
      await act(async () => drawn.imports.splice(0).forEach((arrive) => arrive()));
      return (await loading).Component;
    };

    const Drawn = await routeOf();
    const view = render(<Drawn />);
    // Idle moments while the screen waits for its data ask for nothing.
    await act(async () => idle.splice(0).forEach((task) => task()));
    expect(tapped.imports).toHaveLength(0);
    await act(async () => shown!());
    await act(async () => idle.splice(0).forEach((task) => task()));
    expect(tapped.imports).toHaveLength(1);
    // Said again (the content drawn once more), it asks nothing more.
    await act(async () => shown!());
    await act(async () => idle.splice(0).forEach((task) => task()));
    expect(tapped.imports).toHaveLength(1);
    view.unmount();
  });

  it('asks for them at the bound when the content never shows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const drawn = manualArea('drawn');
    const tapped = manualArea('tapped');
    const container = new AreasContainer([drawn, tapped]);
    await container.registerWithoutDeferred();
    ServiceProvider.instance = container;
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const Screen = () => <p>{container.get(drawn.key)}</p>;
    const lazy = lazyScreen(() => Promise.resolve({ Screen }), 'Screen', {
      areas: [drawn.module],
      tapAreas: [tapped.module],
      tapAreasAfterContent: true,
    });
    const loading = lazy();
    await act(async () => drawn.imports.splice(0).forEach((arrive) => arrive()));
    await act(async () => vi.advanceTimersByTimeAsync(FRAME_MS));
    const Drawn = (await loading).Component;
    const view = render(<Drawn />);
    await act(async () => vi.advanceTimersByTimeAsync(START_PAGE_IDLE_LOADS_BOUND_MS - 100));
    await act(async () => idle.splice(0).forEach((task) => task()));
    expect(tapped.imports).toHaveLength(0);
    await act(async () => vi.advanceTimersByTimeAsync(100));
    await act(async () => idle.splice(0).forEach((task) => task()));
    expect(tapped.imports).toHaveLength(1);
    view.unmount();
    vi.useRealTimers();
  });
});
