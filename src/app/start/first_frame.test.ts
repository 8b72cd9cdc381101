// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FirstFrameHandOver } from '@/app/start/first_frame';

/** A root drawn with the onboarding's first page's two controls, each counting its clicks. */
function drawnRoot(root: HTMLElement): Record<string, number> {
  const clicks: Record<string, number> = {};
  // A second call on the same root stands for the router's draw: new elements with the same texts
  // at the same places, counted in a record of their own. Clicks on the old and the new page can
  // thus be told apart.
  root.replaceChildren();
  for (const label of ["Let's do it!", 'Sign in']) {
    const button = document.createElement('button');
    button.textContent = label;
    button.addEventListener('click', () => (clicks[label] = (clicks[label] ?? 0) + 1));
    root.append(button);
  }
  return clicks;
}

/**
 * Looks the control up anew at each call, so after a redraw it gives the new element and not the
 * one tapped before.
 */
function button(root: HTMLElement, label: string): HTMLElement {
  return [...root.querySelectorAll('button')].find((b) => b.textContent === label)!;
}

/** A hand-over whose router comes when `arrive` is called (or fails with `fail`). */
function handOverIn(root: HTMLElement) {
  // Both are set only once `route` has been called, so a test must tap or call `routeNow` before
  // it uses them.
  let arrive!: (router: string) => void;
  let fail!: (error: Error) => void;
  const route = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  const routed = vi.fn<(router: string) => void>();
  const handOver = new FirstFrameHandOver(root, route, routed);
  const stop = handOver.listen();
  // The wrappers read `arrive` and `fail` when called, not now. After a second fetch they
  // therefore settle the newer promise.
  return { handOver, route, routed, stop, arrive: (r: string) => arrive(r), fail: (e: Error) => fail(e) };
}

/**
 * A timer's task runs after the pending microtasks, so the `then` chain behind `routeNow` has
 * finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the hand-over from the first frame to the router', () => {
  afterEach(() => document.body.replaceChildren());

  it.each(["Let's do it!", 'Sign in'])(
    'takes the router in at a tap on "%s" and makes the tap on the routed page\'s control',
    async (label) => {
      const root = document.body.appendChild(document.createElement('div'));
      const firstFrame = drawnRoot(root);
      const { handOver, route, routed, stop, arrive } = handOverIn(root);
      button(root, label).click();
      // The second tap finds one already kept and is ignored by the hand-over, so `route` runs
      // once. The button's own listener still counts it, which gives the 2 for the first frame
      // below.
      button(root, label).click();
      expect(route).toHaveBeenCalledTimes(1);
      arrive('router');
      await settle();
      expect(routed).toHaveBeenCalledWith('router');
      // The root draws the router's page in place of the first frame.
      stop();
      const routedPage = drawnRoot(root);
      handOver.drawn();
      // For 'Sign in' the kept tap is index 1 with that text; the new control at index 1 reads the
      // same, so it is the one clicked.
      expect(handOver.replayTap()).toBe(button(root, label));
      expect(routedPage).toEqual({ [label]: 1 });
      expect(firstFrame).toEqual({ [label]: 2 });
      // Made once.
      expect(handOver.replayTap()).toBeNull();
    },
  );

  it('lets a press held when the router comes end first, then hands over', async () => {
    vi.useFakeTimers();
    try {
      const root = document.body.appendChild(document.createElement('div'));
      drawnRoot(root);
      const { handOver, routed, arrive } = handOverIn(root);
      void handOver.routeNow();
      root.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      arrive('router');
      // The router has come but the press is still down, so the hand-over is parked. A whole
      // second passes to show that no timeout ends the wait.
      await vi.advanceTimersByTimeAsync(1000);
      expect(routed).not.toHaveBeenCalled();
      root.dispatchEvent(new Event('pointerup', { bubbles: true }));
      // After the press's click, which follows its end.
      expect(routed).not.toHaveBeenCalled();
      // The release sets a timer of 0 ms, which looks at the press again before it hands over;
      // this runs that timer.
      await vi.advanceTimersByTimeAsync(0);
      expect(routed).toHaveBeenCalledWith('router');
    } finally {
      // In a finally because `settle` in the other tests needs the real `setTimeout`, even when an
      // expectation here fails.
      vi.useRealTimers();
    }
  });

  it('lets a tap go when the router could not be fetched, and fetches again at the next', async () => {
    const root = document.body.appendChild(document.createElement('div'));
    drawnRoot(root);
    const { handOver, route, routed, fail, arrive } = handOverIn(root);
    button(root, 'Sign in').click();
    fail(new Error('offline'));
    await settle();
    expect(routed).not.toHaveBeenCalled();
    button(root, "Let's do it!").click();
    // The failure cleared both the pending fetch and the kept tap. Without the first, the next tap
    // would get the old settled promise; without the second, it would be ignored.
    expect(route).toHaveBeenCalledTimes(2);
    arrive('router');
    await settle();
    expect(routed).toHaveBeenCalledWith('router');
    const routedPage = drawnRoot(root);
    handOver.replayTap();
    // Only the later tap is made again: the one on 'Sign in' was dropped with the failed fetch.
    expect(routedPage).toEqual({ "Let's do it!": 1 });
  });

  it("hands the focus on to the routed page's control that took the focused one's place", async () => {
    const root = document.body.appendChild(document.createElement('div'));
    drawnRoot(root);
    const { handOver, arrive } = handOverIn(root);
    button(root, 'Sign in').focus();
    void handOver.routeNow();
    arrive('router');
    await settle();
    drawnRoot(root);
    // Removing the focused button drops the focus to the body, so the hand-over has to note the
    // focused control before it has the root draw the router.
    expect(document.activeElement).toBe(document.body);
    handOver.drawn();
    expect(document.activeElement).toBe(button(root, 'Sign in'));
  });

  it('makes no tap on a routed page whose control at that place reads otherwise', async () => {
    const root = document.body.appendChild(document.createElement('div'));
    drawnRoot(root);
    const { handOver, arrive } = handOverIn(root);
    button(root, 'Sign in').click();
    arrive('router');
    await settle();
    // A control does exist at index 1, but its text is empty and not 'Sign in', so the place alone
    // is not enough for a replay.
    root.replaceChildren(document.createElement('button'), document.createElement('button'));
    expect(handOver.replayTap()).toBeNull();
  });
});
