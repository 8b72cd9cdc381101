// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  cubicBezier,
  DOUBLE_TAP_MS,
  type GuardedRouter,
  guardTapsOfRouter,
  noteOverlayClosed,
  noteScreenChanged,
  noteScreenEntered,
  resetTapGuardForTests,
  type SlideIn,
  slideInPlace,
} from './tap_guard';

/** A router whose location and navigation the test sets. */
function fakeRouter() {
  let state = { location: { key: 'first', pathname: '/first' }, navigation: { state: 'idle' } };
  const listeners = new Set<(s: typeof state) => void>();
  const router: GuardedRouter = {
    get state() {
      return state;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const set = (next: Partial<{ key: string; pathname: string; navigation: string }>) => {
    state = {
      location: {
        key: next.key ?? state.location.key,
        pathname: next.pathname ?? (next.key !== undefined ? `/${next.key}` : state.location.pathname),
      },
      navigation: { state: next.navigation ?? state.navigation.state },
    };
    for (const l of listeners) l(state);
  };
  return {
    router,
    startNavigation: () => set({ navigation: 'loading' }),
    arrive: (key: string, pathname?: string) => set({ key, pathname, navigation: 'idle' }),
  };
}

let taps: string[];
let button: HTMLButtonElement;

function press(at: { x: number; y: number } = { x: 20, y: 20 }, pointerType = 'touch'): void {
  const down = new MouseEvent('pointerdown', { bubbles: true, clientX: at.x, clientY: at.y });
  Object.defineProperty(down, 'pointerType', { value: pointerType });
  button.dispatchEvent(down);
}
function release(at: { x: number; y: number } = { x: 20, y: 20 }): void {
  button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1, clientX: at.x, clientY: at.y }));
}
function tap(at?: { x: number; y: number }, pointerType?: string): void {
  press(at, pointerType);
  release(at);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.advanceTimersByTime(10_000);
  resetTapGuardForTests();
  taps = [];
  button = document.createElement('button');
  button.addEventListener('click', () => taps.push('tap'));
  document.body.append(button);
});

afterEach(() => {
  button.remove();
  vi.useRealTimers();
});

describe('tap guard', () => {
  it('drops a tap that began before the screen changed, and the rest of a burst that navigated', () => {
    const { router, startNavigation, arrive } = fakeRouter();
    const stop = guardTapsOfRouter(router);
    tap();
    expect(taps).toHaveLength(1);

    // Down on the old screen, up on the new one.
    vi.advanceTimersByTime(1000);
    press();
    arrive('second');
    release();
    expect(taps).toHaveLength(1);

    // A second tap of a burst that began a navigation navigates no more; another tap is taken.
    vi.advanceTimersByTime(1000);
    tap({ x: 200, y: 200 });
    startNavigation();
    vi.advanceTimersByTime(120);
    tap({ x: 205, y: 200 });
    expect(taps).toHaveLength(2);
    tap({ x: 20, y: 300 });
    expect(taps).toHaveLength(3);
    arrive('third');

    // A new entry of the address shown (a step back that stays on it) shows no new screen: a tap
    // that began before the router told of it is still taken.
    vi.advanceTimersByTime(1000);
    press({ x: 60, y: 60 });
    arrive('third-again', '/third');
    release({ x: 60, y: 60 });
    expect(taps).toHaveLength(4);
    stop();
  });

  it('takes a mouse click aimed anew at the screen a click opened, but not a double click', () => {
    const { router, startNavigation, arrive } = fakeRouter();
    guardTapsOfRouter(router);
    // "Log in" opens a view with "Reload" 35 px lower: the pointer moved there, a click of its own.
    tap({ x: 194, y: 454 }, 'mouse');
    startNavigation();
    arrive('failed');
    vi.advanceTimersByTime(150);
    tap({ x: 195, y: 489 }, 'mouse');
    expect(taps).toHaveLength(2);
    // A double click stays where it is: its second click is the first's.
    vi.advanceTimersByTime(1000);
    tap({ x: 100, y: 100 }, 'mouse');
    startNavigation();
    arrive('next');
    vi.advanceTimersByTime(100);
    tap({ x: 101, y: 100 }, 'mouse');
    expect(taps).toHaveLength(3);
    // A finger lands a little elsewhere each time: 35 px apart is still a double tap.
    vi.advanceTimersByTime(1000);
    tap({ x: 194, y: 454 });
    startNavigation();
    arrive('another');
    vi.advanceTimersByTime(150);
    tap({ x: 195, y: 489 });
    expect(taps).toHaveLength(4);
  });

  it('takes no tap on a page before it came in, nor before its entrance has brought it in place', () => {
    const { router, arrive } = fakeRouter();
    guardTapsOfRouter(router);
    // The router's first page, drawn ahead by the start and taken over: no new screen.
    press({ x: 20, y: 100 });
    noteScreenEntered(() => true, { newScreen: false });
    release({ x: 20, y: 100 });
    expect(taps).toHaveLength(1);
    vi.advanceTimersByTime(1000);

    // The router tells of the page, which comes in much later on a slow machine: a tap that
    // began before it came in is the screen before's.
    arrive('second');
    vi.advanceTimersByTime(600);
    press({ x: 300, y: 300 });
    let inPlace = false;
    noteScreenEntered(() => inPlace);
    release({ x: 300, y: 300 });
    expect(taps).toHaveLength(1);
    // However long it has been, the page is not the tap's until its entrance says it is in place.
    vi.advanceTimersByTime(1000);
    tap({ x: 300, y: 300 });
    expect(taps).toHaveLength(1);
    inPlace = true;
    vi.advanceTimersByTime(1000);
    tap({ x: 300, y: 300 });
    expect(taps).toHaveLength(2);

    // A page shown at once (the first, also when back returns to it) is the tap's once it came
    // in, even while the page it replaced was still sliding in.
    vi.advanceTimersByTime(1000);
    arrive('third');
    noteScreenEntered(() => false);
    vi.advanceTimersByTime(50);
    arrive('first');
    vi.advanceTimersByTime(50);
    press({ x: 20, y: 300 });
    noteScreenEntered();
    release({ x: 20, y: 300 });
    vi.advanceTimersByTime(100);
    tap({ x: 200, y: 300 });
    expect(taps).toHaveLength(3);
  });

  it('takes the taps of a quick burst at one place once, when the first changed the screen', () => {
    // Ten taps on "Create": the first posts and closes the editor, the rest land on the feed.
    button.addEventListener('click', () => {
      if (taps.length === 1) noteScreenChanged();
    });
    for (let i = 0; i < 10; i++) {
      tap({ x: 50 + i, y: 50 });
      vi.advanceTimersByTime(120);
    }
    expect(taps).toHaveLength(1);
    // A tap after typing, elsewhere, or after a pause is a tap of its own.
    button.dispatchEvent(new Event('input', { bubbles: true }));
    tap({ x: 59, y: 50 });
    expect(taps).toHaveLength(2);
    tap({ x: 250, y: 50 });
    vi.advanceTimersByTime(400);
    tap({ x: 50, y: 50 });
    expect(taps).toHaveLength(4);
  });

  it('leaves a burst alone when the screen did not change, and keyboard presses always', () => {
    const { router, startNavigation } = fakeRouter();
    guardTapsOfRouter(router);
    for (let i = 0; i < 3; i++) {
      tap();
      vi.advanceTimersByTime(100);
    }
    expect(taps).toHaveLength(3);
    startNavigation();
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(taps).toHaveLength(4);
  });
});

it('drops a tap that began before a sheet opened, but leaves a quick tap on the sheet to it', () => {
  press();
  noteScreenChanged({ overlay: true });
  release();
  expect(taps).toHaveLength(0);
  vi.advanceTimersByTime(100);
  tap();
  expect(taps).toHaveLength(1);
});

describe('the second tap of a double tap that closed an overlay', () => {
  // "OK" of a dialog at x 100..180, y 400..440, tapped at 140, 420: its click closes the dialog.
  let ok: HTMLButtonElement;
  let seenBeneath: string[];
  beforeEach(() => {
    ok = document.createElement('button');
    ok.getBoundingClientRect = () => new DOMRect(100, 400, 80, 40);
    document.body.append(ok);
    seenBeneath = [];
    for (const type of ['pointerdown', 'mousedown', 'touchstart', 'pointerup', 'mouseup'])
      button.addEventListener(type, () => seenBeneath.push(type));
  });
  afterEach(() => {
    ok.remove();
    // The covers a close lays go on real timers here: none is left for the next case.
    for (const cover of document.querySelectorAll('[data-testid="overlay.secondTapCover"]')) cover.remove();
  });

  /** A tap on `target` at `at`, as a finger's: pointer, touch and mouse events, then the click. */
  function fingerTap(target: Element, at: { x: number; y: number }): void {
    const mouse = (type: string, detail = 0) =>
      target.dispatchEvent(
        new MouseEvent(type, { bubbles: true, cancelable: true, detail, clientX: at.x, clientY: at.y }),
      );
    const down = new MouseEvent('pointerdown', { bubbles: true, clientX: at.x, clientY: at.y });
    Object.defineProperty(down, 'pointerType', { value: 'touch' });
    target.dispatchEvent(down);
    target.dispatchEvent(new Event('touchstart', { bubbles: true }));
    mouse('pointerup');
    mouse('mousedown', 1);
    mouse('mouseup', 1);
    mouse('click', 1);
  }

  /** The closing tap on "OK"; `how` tells what came between it and the close. */
  function closeWithOk(
    how: 'at once' | 'key' | 'then a sheet opened' | 'its page closed' = 'at once',
    on: Element = ok,
  ): void {
    // A form's "Save" that closes the form's page: the router shows the page beneath.
    const page = fakeRouter();
    const stop = how === 'its page closed' ? guardTapsOfRouter(page.router) : () => {};
    fingerTap(on, { x: 140, y: 420 });
    if (how === 'key') window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    ok.remove();
    if (how === 'its page closed') page.arrive('beneath');
    else noteOverlayClosed();
    if (how === 'then a sheet opened') noteScreenChanged({ overlay: true });
    stop();
  }

  it.each([
    ['on the same place', { x: 140, y: 420 }, 100, 'at once', true],
    ['on the control, 40 px from the first tap', { x: 178, y: 402 }, 100, 'at once', true],
    ['beside the control, within a fingertip of the first', { x: 140, y: 443 }, 100, 'at once', true],
    ['beside the control, a fingertip and more from the first', { x: 140, y: 446 }, 100, 'at once', false],
    ['on the same place, just within the double tap time', { x: 140, y: 420 }, 299, 'at once', true],
    ['on the same place, after the double tap time', { x: 140, y: 420 }, 300, 'at once', false],
    ['far away (the Back arrow), at once', { x: 24, y: 28 }, 20, 'at once', false],
    ['on the same place, when a key closed it', { x: 140, y: 420 }, 100, 'key', false],
    ['on the same place, when a sheet opened over it', { x: 140, y: 420 }, 100, 'then a sheet opened', false],
    ['on the same place, when it closed its page', { x: 140, y: 420 }, 100, 'its page closed', true],
    ['far away, at once, when it closed its page', { x: 24, y: 28 }, 20, 'its page closed', false],
    [
      'on the same place, after the double tap time, when it closed its page',
      { x: 140, y: 420 },
      300,
      'its page closed',
      false,
    ],
  ] as const)('%s, %d ms after: dropped %s', (_name, at, ms, how, dropped) => {
    closeWithOk(how);
    vi.advanceTimersByTime(ms);
    fingerTap(button, at);
    expect(taps).toHaveLength(dropped ? 0 : 1);
    expect(seenBeneath).toEqual(
      dropped ? [] : ['pointerdown', 'touchstart', 'pointerup', 'mousedown', 'mouseup'],
    );
  });

  it('covers the closing control and a fingertip around the tap for the double tap time only', () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
    const cover = () => document.querySelector<HTMLElement>('[data-testid="overlay.secondTapCover"]');
    closeWithOk();
    // "OK" (100..180, 400..440) and a fingertip around 140, 420 (116..164, 396..444).
    expect(cover()?.style).toMatchObject({ left: '100px', top: '396px', width: '80px', height: '48px' });
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(cover()).toBeNull();
    // A close by a key made no tap: nothing is covered.
    document.body.append(ok);
    closeWithOk('key');
    expect(cover()).toBeNull();
  });

  it('counts a fingertip from where a tap on no control (a backdrop) landed', () => {
    const backdrop = document.createElement('div');
    document.body.append(backdrop);
    closeWithOk('at once', backdrop);
    vi.advanceTimersByTime(100);
    fingerTap(button, { x: 160, y: 430 });
    vi.advanceTimersByTime(100);
    fingerTap(button, { x: 170, y: 400 });
    expect(taps).toHaveLength(1);
    backdrop.remove();
  });
});

describe('a page that slides in', () => {
  // A 390 px page that slides in from 30 % of its width over 300 ms, easing out, with a button
  // that rests at x 24..366, y 700..748.
  const slide: SlideIn = {
    animationName: 'pageIn',
    durationMs: 300,
    easing: cubicBezier(0.2, 0.8, 0.2, 1),
    startOffsetPx: () => 0.3 * 390,
  };
  let frame: HTMLDivElement;
  let slideTime: number | null;
  const offsetNow = () => (slideTime === null ? 0 : (1 - slide.easing(slideTime / 300)) * 117);

  beforeEach(() => {
    slideTime = 0;
    frame = document.createElement('div');
    Object.defineProperty(frame, 'getAnimations', {
      value: () =>
        slideTime === null ? [] : [{ animationName: 'pageIn', playState: 'running', currentTime: slideTime }],
    });
    button.getBoundingClientRect = () => new DOMRect(24 + offsetNow(), 700, 342, 48);
    frame.append(button);
    document.body.append(frame);
  });
  afterEach(() => frame.remove());

  it('eases as CSS does', () => {
    const ease = cubicBezier(0.2, 0.8, 0.2, 1);
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    // 116.6 ms into the slide its page is drawn 12 px off and 90 % faded in, as Chromium draws it.
    expect(ease(116.58 / 300)).toBeCloseTo(0.8968, 3);
    expect(cubicBezier(0.25, 0.25, 0.75, 0.75)(0.3)).toBeCloseTo(0.3, 5);
  });

  it.each([
    ['still coming in, on the button', 40, { x: 195, y: 724 }, 'button', false],
    ['nearly still, on the button', 116.58, { x: 195, y: 724 }, 'button', true],
    ['nearly still, where the button is drawn but will not be', 116.58, { x: 375, y: 724 }, 'button', false],
    ['nearly still, beside any control', 116.58, { x: 195, y: 400 }, 'frame', false],
    ['within two pixels of its place, anywhere', 230, { x: 195, y: 400 }, 'frame', true],
    ['after its slide', null, { x: 5, y: 5 }, 'frame', true],
  ] as const)('%s: in place %s', (_, time, at, on, inPlace) => {
    slideTime = time;
    const target = on === 'button' ? button : frame;
    expect(slideInPlace(frame, slide, { ...at, target })).toBe(inPlace);
  });

  it('takes a tap on a nearly still page, and drops one that began on the screen before', () => {
    const { router, arrive } = fakeRouter();
    guardTapsOfRouter(router);
    const at = { x: 195, y: 724 };
    // Down on the screen before: the page that came in meanwhile does not take it.
    press(at, 'mouse');
    arrive('sign-in');
    noteScreenEntered((down) => slideInPlace(frame, slide, down));
    release(at);
    expect(taps).toHaveLength(0);
    // Down while the page is still coming in.
    vi.advanceTimersByTime(1000);
    slideTime = 40;
    tap(at, 'mouse');
    expect(taps).toHaveLength(0);
    // Down on the button where the person sees it, its slide nearly still.
    vi.advanceTimersByTime(1000);
    slideTime = 116.58;
    tap(at, 'mouse');
    expect(taps).toHaveLength(1);
  });
});
