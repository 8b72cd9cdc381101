// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { releaseTarget, releaseVelocity, SwipePager } from './swipe_pager';

describe('releaseTarget', () => {
  it.each([
    // dx, velocity (px/ms), width, target
    [-250, 0, 390, 1], // past half the width to the left: the next page
    [250, 0, 390, -1], // past half to the right: the previous page
    [-150, 0, 390, 0], // short of half, slow: back
    [-60, -0.8, 390, 1], // a fling to the left
    [60, 0.8, 390, -1], // a fling to the right
    [-250, 0.8, 390, 0], // dragged far left, flung back right: back
    [-10, -2, 390, 0], // a flick shorter than a fling's least distance
  ])('a drag of %i px at %f px/ms on a %i px pager settles at %i', (dx, velocity, width, target) => {
    expect(releaseTarget(dx, velocity, width)).toBe(target);
  });
});

describe('releaseVelocity', () => {
  it('reads the moves of the last 100 ms and is 0 when the finger rested', () => {
    const moves = [
      { t: 0, x: 300 },
      { t: 100, x: 280 },
      { t: 150, x: 230 },
      { t: 200, x: 180 },
    ];
    expect(releaseVelocity(moves, 200)).toBeCloseTo(-1);
    expect(releaseVelocity(moves, 400)).toBe(0);
    expect(releaseVelocity([{ t: 0, x: 5 }], 0)).toBe(0);
  });
});

// jsdom runs no animations: a move there ends at once, and the pager still tells of the page
// change after a frame.
describe('SwipePager', () => {
  let viewport: HTMLDivElement;
  let track: HTMLDivElement;
  let pages: (-1 | 1)[];
  let pager: SwipePager;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'performance'] });
    viewport = document.createElement('div');
    track = document.createElement('div');
    viewport.append(track);
    document.body.append(viewport);
    Object.defineProperty(viewport, 'clientWidth', { value: 390 });
    viewport.setPointerCapture = () => {};
    pages = [];
    pager = new SwipePager(viewport, track, {
      onPage: (direction) => {
        pages.push(direction);
        // The host re-places its pages, then hands the move back.
        pager.replaced(direction);
      },
    });
  });

  afterEach(() => {
    pager.dispose();
    viewport.remove();
    vi.useRealTimers();
  });

  const pointer = (type: string, x: number, y: number, pointerType = 'touch', timeStamp = 0) => {
    const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y });
    Object.assign(event, { pointerId: 1, pointerType, isPrimary: true });
    Object.defineProperty(event, 'timeStamp', { value: timeStamp });
    viewport.dispatchEvent(event);
  };
  const drag = (from: [number, number], to: [number, number], pointerType = 'touch') => {
    pointer('pointerdown', ...from, pointerType, 0);
    for (let i = 1; i <= 4; i++) {
      const x = from[0] + ((to[0] - from[0]) * i) / 4;
      const y = from[1] + ((to[1] - from[1]) * i) / 4;
      pointer('pointermove', x, y, pointerType, i * 16);
    }
    pointer('pointerup', ...to, pointerType, 64);
    vi.runAllTimers();
  };

  it('follows a sideways drag and settles on the next or the previous page', () => {
    pointer('pointerdown', 300, 400);
    pointer('pointermove', 280, 402, 'touch', 16);
    pointer('pointermove', 200, 404, 'touch', 32);
    // The track has followed the finger: 80 px left of its resting place (one page left).
    expect(track.style.transform).toBe('translate3d(-470px, 0, 0)');
    pointer('pointerup', 100, 404, 'touch', 48);
    expect(pager.busy).toBe(true);
    vi.runAllTimers();
    expect(pages).toEqual([1]);
    expect(track.style.transform).toBe('translate3d(-100%, 0, 0)');
    expect(pager.busy).toBe(false);

    drag([60, 400], [300, 400]);
    expect(pages).toEqual([1, -1]);
  });

  it('leaves vertical drags, slow short drags and the mouse alone', () => {
    drag([200, 600], [190, 300]);
    drag([300, 400], [200, 400], 'mouse');
    expect(pages).toEqual([]);
    // Slow and short: back where it was.
    pointer('pointerdown', 300, 400);
    pointer('pointermove', 250, 400, 'touch', 100);
    pointer('pointermove', 240, 400, 'touch', 500);
    pointer('pointerup', 240, 400, 'touch', 800);
    vi.runAllTimers();
    expect(pages).toEqual([]);
    expect(track.style.transform).toBe('translate3d(-100%, 0, 0)');
  });

  it('swallows the click that ends a drag, not a tap', () => {
    const clicks = vi.fn();
    track.addEventListener('click', clicks);
    const click = (timeStamp: number) => {
      const event = new MouseEvent('click', { bubbles: true });
      Object.defineProperty(event, 'timeStamp', { value: timeStamp });
      track.dispatchEvent(event);
    };
    drag([300, 400], [60, 400]);
    click(80);
    pointer('pointerdown', 200, 400, 'touch', 2000);
    pointer('pointerup', 200, 400, 'touch', 2050);
    click(2060);
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it('moves a page on Arrow Left and Arrow Right, except in a field or with a modifier', () => {
    const button = document.createElement('button');
    const input = document.createElement('input');
    track.append(button, input);
    const key = (target: HTMLElement, key: string, init: KeyboardEventInit = {}) => {
      target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, ...init }));
      vi.runAllTimers();
    };
    key(button, 'ArrowRight');
    key(button, 'ArrowLeft');
    key(input, 'ArrowRight');
    key(button, 'ArrowRight', { altKey: true });
    expect(pages).toEqual([1, -1]);
  });

  it('carries a running move over to the re-placed pages and ends it when it finishes', () => {
    const runs: {
      keyframes: Keyframe[];
      startTime: number | null;
      cancel: () => void;
      finish: () => void;
    }[] = [];
    Object.defineProperty(document, 'timeline', { value: { currentTime: 1000 }, configurable: true });
    track.animate = ((keyframes: Keyframe[]) => {
      const listeners: (() => void)[] = [];
      const run = {
        keyframes,
        startTime: null,
        cancel: vi.fn(),
        addEventListener: (_: string, listener: () => void) => listeners.push(listener),
        finish: () => listeners.forEach((l) => l()),
      };
      runs.push(run);
      return run;
    }) as unknown as typeof track.animate;
    pager.go(1);
    expect(runs[0]!.keyframes).toEqual([
      { transform: 'translate3d(-390px, 0, 0)' },
      { transform: 'translate3d(-780px, 0, 0)' },
    ]);
    // Started at once, not when a frame first draws it.
    expect(runs[0]!.startTime).toBe(1000);
    (document.timeline as { currentTime: number }).currentTime = 1120;
    vi.runAllTimers();
    // The host placed the next page in the middle: the rest of the way, from where the track was.
    expect(pages).toEqual([1]);
    expect(runs[0]!.cancel).toHaveBeenCalled();
    expect(runs[1]!.keyframes).toEqual([
      { transform: 'translate3d(0px, 0, 0)' },
      { transform: 'translate3d(-390px, 0, 0)' },
    ]);
    // On the old one's clock: 120 ms into the move, whenever the host's work ended.
    expect(runs[1]!.startTime).toBe(1000);
    expect(pager.busy).toBe(true);
    runs[1]!.finish();
    expect(pager.busy).toBe(false);
    expect(track.style.transform).toBe('translate3d(-100%, 0, 0)');
    Reflect.deleteProperty(document, 'timeline');
  });

  it('goes nowhere while a move is under way', () => {
    const waiting = new SwipePager(viewport, track, { onPage: (d) => pages.push(d) });
    expect(waiting.go(1)).toBe(true);
    expect(waiting.go(-1)).toBe(false);
    vi.runAllTimers();
    expect(pages).toEqual([1]);
    // Busy until its host has placed the pages.
    expect(waiting.busy).toBe(true);
    waiting.replaced(1);
    expect(waiting.busy).toBe(false);
    waiting.dispose();
  });
});
