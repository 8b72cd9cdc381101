// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DeferredModule, ServiceProvider, serviceToken } from '@/core/di';

import {
  FIRST_DRAW_READS_BOUND_MS,
  lazyScreen,
  START_PAGE_IDLE_LOADS_BOUND_MS,
} from '@/app/routes/lazy_screen';

/** The fetches of the English texts the screens asked for. */
const texts = vi.hoisted(() => ({ full: 0, parts: [] as string[] }));
vi.mock('@/l10n', async (original) => ({
  ...(await original<typeof import('@/l10n')>()),
  isFullEnglishLoaded: () => false,
  loadFullEnglish: () => {
    texts.full += 1;
    return Promise.resolve();
  },
  loadFirstTexts: (part: string) => {
    texts.parts.push(part);
    return Promise.resolve();
  },
  loadHomeEnglish: () => Promise.resolve(),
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

/**
 * The app's container with `areas` registered (not loaded), and the idle callbacks asked for
 * meanwhile, which the test runs by hand.
 */
async function idleContainer(areas: ReadonlyArray<ReturnType<typeof manualArea>>) {
  const container = new AreasContainer(areas);
  await container.registerWithoutDeferred();
  ServiceProvider.instance = container;
  const idle: Array<() => void> = [];
  vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
  return { container, idle };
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
    const { container, idle } = await idleContainer([drawn, tapped, rest]);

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
    const { container, idle } = await idleContainer([drawn, tapped]);
    // The code of what follows the content: asked for as it shows, not when the browser is idle.
    const later = [vi.fn(() => Promise.resolve()), vi.fn(() => Promise.reject(new Error('offline')))];

    let shown: (() => void) | undefined;
    const Screen = (props: { onContentShown?: () => void }) => {
      shown = props.onContentShown;
      return <p>{container.get(drawn.key)}</p>;
    };
    const lazy = lazyScreen(() => Promise.resolve({ Screen }), 'Screen', {
      areas: [drawn.module],
      tapAreas: [tapped.module],
      tapAreasAfterContent: true,
      codeAfterContent: later,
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
    expect(later.map((start) => start.mock.calls.length)).toEqual([0, 0]);
    await act(async () => shown!());
    expect(later.map((start) => start.mock.calls.length)).toEqual([1, 1]);
    await act(async () => idle.splice(0).forEach((task) => task()));
    expect(tapped.imports).toHaveLength(1);
    // Said again (the content drawn once more), it asks nothing more.
    await act(async () => shown!());
    await act(async () => idle.splice(0).forEach((task) => task()));
    expect(tapped.imports).toHaveLength(1);
    expect(later.map((start) => start.mock.calls.length)).toEqual([1, 1]);
    view.unmount();
  });

  it('asks for them at the bound when the content never shows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const drawn = manualArea('drawn');
    const tapped = manualArea('tapped');
    const { container, idle } = await idleContainer([drawn, tapped]);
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

describe('a screen drawn with a part of the English texts', () => {
  afterEach(() => {
    ServiceProvider.instance = undefined;
    vi.unstubAllGlobals();
  });

  it.each([
    { screen: 'whose first frame is its content (the search)', afterContent: false },
    { screen: 'whose content follows its first frame (a product page)', afterContent: true },
  ])('$screen asks for the rest once its content is on the screen', async ({ afterContent }) => {
    const drawn = manualArea('drawn');
    const { container, idle } = await idleContainer([drawn]);
    let shown: (() => void) | undefined;
    const Screen = (props: { onContentShown?: () => void }) => {
      shown = props.onContentShown;
      return <p>{container.get(drawn.key)}</p>;
    };
    const lazy = lazyScreen(() => Promise.resolve({ Screen }), 'Screen', {
      areas: [drawn.module],
      tapAreasAfterContent: afterContent,
      firstTexts: 'product',
    });
    texts.full = 0;
    texts.parts = [];
    const loading = lazy();
    await act(async () => drawn.imports.splice(0).forEach((arrive) => arrive()));
    const Drawn = (await loading).Component;
    // The route waited for its part alone.
    expect([texts.parts, texts.full]).toEqual([['product'], 0]);
    const view = render(<Drawn />);
    // Its frames before the content (the server's answer) ask for nothing more.
    if (afterContent) {
      await act(() => new Promise((done) => setTimeout(done, 5 * FRAME_MS)));
      await act(async () => idle.splice(0).forEach((task) => task()));
      expect(texts.full).toBe(0);
      await act(async () => shown!());
    }
    // Once that frame is on the screen, in the browser's next idle moment.
    await vi.waitFor(() => expect(idle.length).toBeGreaterThan(0));
    expect(texts.full).toBe(0);
    await act(async () => idle.splice(0).forEach((task) => task()));
    expect(texts.full).toBe(1);
    view.unmount();
  });
});

describe("the start page's first draw", () => {
  afterEach(() => {
    ServiceProvider.instance = undefined;
    vi.useRealTimers();
  });

  /**
   * The start page's `lazy` with an area, reads asked once the area is there, and its `loader`;
   * its code arrives after `codeMs` (at once when 0).
   */
  async function startPage(readsMs: number | null, codeMs = 0) {
    vi.useFakeTimers();
    const area = manualArea('day');
    const container = new AreasContainer([area]);
    await container.registerWithoutDeferred();
    ServiceProvider.instance = container;
    const asked: string[] = [];
    const code = () =>
      new Promise<{ TheScreen: ComponentType }>((resolve) => {
        if (codeMs === 0) resolve({ TheScreen });
        else setTimeout(() => resolve({ TheScreen }), codeMs);
      });
    const lazy = lazyScreen(code, 'TheScreen', {
      areas: [area.module],
      homeTexts: true,
      readsAhead: () => {
        asked.push('reads');
        return new Promise<void>((resolve) => {
          if (readsMs !== null) setTimeout(resolve, readsMs);
        });
      },
    });
    const routing = Promise.all([lazy(), area.imports[0]!()]);
    if (codeMs > 0) await vi.advanceTimersByTimeAsync(50);
    const route = (await routing)[0] as unknown as {
      Component: ComponentType;
      loader: () => null | Promise<null>;
    };
    return { asked, loader: route.loader, Page: route.Component };
  }

  /** When (fake ms after the call) the loader let the navigation go, or null within `withinMs`. */
  async function letGoAfter(loader: () => null | Promise<null>, withinMs: number): Promise<number | null> {
    let at: number | null = null;
    const started = Date.now();
    const answer = loader();
    if (answer === null) return 0;
    void answer.then(() => (at = Date.now() - started));
    for (let ms = 0; ms < withinMs && at === null; ms += 10) await vi.advanceTimersByTimeAsync(10);
    return at;
  }

  it('holds navigations until the reads asked ahead have come, and none once the page is drawn', async () => {
    const { asked, loader, Page } = await startPage(300);
    expect(asked).toEqual(['reads']);
    const first = await letGoAfter(loader, 2000);
    expect(first).toBeGreaterThanOrEqual(280);
    expect(first).toBeLessThanOrEqual(320);
    // A navigation that went elsewhere (a redirect) drew no page: the next one is held too, as
    // long as the reads take (they have come).
    expect(loader()).not.toBeNull();
    const view = render(<Page />);
    expect(loader()).toBeNull();
    view.unmount();
  });

  it('holds a navigation no longer than the bound, also while the code is still coming', async () => {
    const { loader } = await startPage(null, 5000);
    const first = await letGoAfter(loader, FIRST_DRAW_READS_BOUND_MS + 500);
    expect(first).toBeGreaterThanOrEqual(FIRST_DRAW_READS_BOUND_MS - 20);
    expect(first).toBeLessThanOrEqual(FIRST_DRAW_READS_BOUND_MS + 20);
  });

  it('draws without its day once the bound has passed', async () => {
    const { loader } = await startPage(null);
    const first = await letGoAfter(loader, FIRST_DRAW_READS_BOUND_MS + 500);
    expect(first).toBeGreaterThanOrEqual(FIRST_DRAW_READS_BOUND_MS - 20);
    expect(first).toBeLessThanOrEqual(FIRST_DRAW_READS_BOUND_MS + 20);
  });
});

describe("the start page's idle loads", () => {
  afterEach(() => {
    ServiceProvider.instance = undefined;
    vi.unstubAllGlobals();
  });

  /** The start page drawn with a day area, a tab's area and a deeper screen's, its content shown. */
  async function shownStartPage(options: { idleAreasNamed: boolean }) {
    const day = manualArea('day');
    const tab = manualArea('tab');
    const deep = manualArea('deep');
    const { idle } = await idleContainer([day, tab, deep]);
    let shown: (() => void) | undefined;
    const Page = (props: { onContentShown?: () => void }) => {
      shown = props.onContentShown;
      return null;
    };
    const lazy = lazyScreen(() => Promise.resolve({ Page }), 'Page', {
      areas: [day.module],
      homeTexts: true,
      ...(options.idleAreasNamed ? { idleAreas: () => [tab.module] } : {}),
    });
    const routing = lazy();
    await act(async () => day.imports.splice(0).forEach((arrive) => arrive()));
    const { Component } = await routing;
    const view = render(<Component />);
    await act(async () => shown!());
    const idleMoment = () => act(async () => idle.splice(0).forEach((task) => task()));
    return { tab, deep, view, idleMoment };
  }

  const input = () =>
    act(async () => void document.body.dispatchEvent(new Event('pointerup', { bubbles: true })));

  it("asks for the tabs' areas once its day is drawn, and for the deeper screens' only after an input", async () => {
    const { tab, deep, view, idleMoment } = await shownStartPage({ idleAreasNamed: true });
    await idleMoment();
    expect([tab.imports.length, deep.imports.length]).toEqual([1, 0]);
    // Idle moments without an input ask for nothing more.
    await idleMoment();
    expect(deep.imports).toHaveLength(0);
    await input();
    await idleMoment();
    await idleMoment();
    expect(deep.imports).toHaveLength(1);
    // The tab's area is not asked for again.
    expect(tab.imports).toHaveLength(1);
    view.unmount();
  });

  it('leaves them to the screen an input opens, and asks after an input that opens none', async () => {
    const { deep, view, idleMoment } = await shownStartPage({ idleAreasNamed: true });
    await idleMoment();
    // The input opens another screen: its route asks for its code.
    await input();
    const other = lazyScreen(() => new Promise<{ Other: ComponentType }>(() => {}), 'Other', {
      areas: [],
    });
    void other();
    await idleMoment();
    await idleMoment();
    expect(deep.imports).toHaveLength(0);
    // Back on the page, an input that opens nothing.
    await input();
    await idleMoment();
    await idleMoment();
    expect(deep.imports).toHaveLength(1);
    view.unmount();
  });

  it('asks for every remaining area once its day is drawn when it names none', async () => {
    const { tab, deep, view, idleMoment } = await shownStartPage({ idleAreasNamed: false });
    await idleMoment();
    expect([tab.imports.length, deep.imports.length]).toEqual([1, 1]);
    view.unmount();
  });
});
