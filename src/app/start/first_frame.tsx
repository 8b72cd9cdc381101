/**
 * A first draw without the router: a signed-out start at the onboarding's first page draws that
 * page (`OnboardingFirstFrame`) before react-router has been fetched, and takes the library and the
 * route table's router in when the browser is idle once that page is drawn, or at the first tap on
 * it, whichever comes first. The router's draw of the same page then replaces it in one commit,
 * its animations going on from where they were, and a tap made on it meanwhile is made again on
 * the routed page's control at the same place with the same text: it does what it does on a page
 * the router drew; a control that held the focus hands it on to that control the same way. A press
 * held on the page when the router is there is let end first.
 *
 *   <App firstFrame={{ page: <OnboardingFirstFrame />, root: rootElement }} />
 */
import type { ReactNode } from 'react';

import { Log } from '@/core/log/log';
import { whenIdle } from '@/core/utils/when_idle';

import { DRAWN_AHEAD_CONTROLS, type DrawnAheadTap } from '@/app/start/drawn_ahead/drawn_ahead_choice';
import {
  continueAnimations,
  type DrawnAheadAnimations,
  runningAnimations,
} from '@/app/start/drawn_ahead/drawn_ahead_take_over';

/** What the root draws before its router. */
export interface FirstFrame {
  readonly page: ReactNode;
  /** The element the app is drawn into, which hears the taps on the page. */
  readonly root: Element;
}

/** The router's hand-over from the first frame: what was tapped and pressed on it meanwhile. */
export class FirstFrameHandOver<R> {
  private tap: DrawnAheadTap | null = null;
  private focused: DrawnAheadTap | null = null;
  private pressed = false;
  private routing: Promise<void> | null = null;
  private waiting: (() => void) | null = null;
  private animations: DrawnAheadAnimations = new Map();

  /**
   * `route` fetches the library and makes the router once its first location is loaded;
   * `routed` has the root draw it.
   */
  constructor(
    private readonly place: Element,
    private readonly route: () => Promise<R>,
    private readonly routed: (router: R) => void,
  ) {}

  /**
   * Hears the presses and taps on the first frame (from its first draw on, before any effect:
   * the tap made on the page drawn ahead is made on it in the task of that draw); returns the stop.
   */
  listen(): () => void {
    const down = () => this.press(true);
    const up = () => this.press(false);
    const click = (event: Event) => this.clicked(event.target);
    this.place.addEventListener('pointerdown', down, true);
    this.place.addEventListener('pointerup', up, true);
    this.place.addEventListener('pointercancel', up, true);
    this.place.addEventListener('click', click, true);
    return () => {
      this.place.removeEventListener('pointerdown', down, true);
      this.place.removeEventListener('pointerup', up, true);
      this.place.removeEventListener('pointercancel', up, true);
      this.place.removeEventListener('click', click, true);
    };
  }

  /** Takes the router in when the browser is idle; returns the cancel. */
  whenIdle(): () => void {
    return whenIdle(() => void this.routeNow());
  }

  /** Takes the router in now (once); a failed fetch is let go, and the next tap asks again. */
  routeNow(): Promise<void> {
    this.routing ??= this.route().then(
      (router) => this.whenReleased(() => this.handOver(router)),
      (error: unknown) => {
        Log.exception('FirstFrame', error, error instanceof Error ? error.stack : undefined);
        this.routing = null;
        this.tap = null;
      },
    );
    return this.routing;
  }

  private whenReleased(handOver: () => void): void {
    if (this.pressed) this.waiting = handOver;
    else handOver();
  }

  private handOver(router: R): void {
    this.waiting = null;
    this.animations = runningAnimations(this.place);
    const active = this.place.ownerDocument.activeElement;
    this.focused = active instanceof Element ? this.controlAt(active) : null;
    this.routed(router);
  }

  private press(down: boolean): void {
    this.pressed = down;
    const waiting = this.waiting;
    // After the press's click, which is dispatched after its end.
    if (!down && waiting !== null) setTimeout(() => this.whenReleased(waiting), 0);
  }

  /** A click on the first frame: the first on a control is kept, and the router taken in now. */
  private clicked(target: EventTarget | null): void {
    if (this.tap !== null || !(target instanceof Element)) return;
    this.tap = this.controlAt(target);
    if (this.tap !== null) void this.routeNow();
  }

  /** The control of the first frame that holds `element`: its place among them and its text. */
  private controlAt(element: Element): DrawnAheadTap | null {
    const control = element.closest(DRAWN_AHEAD_CONTROLS);
    if (control === null || !this.place.contains(control)) return null;
    const index = [...this.place.querySelectorAll(DRAWN_AHEAD_CONTROLS)].indexOf(control);
    return { index, label: control.textContent ?? '' };
  }

  /** The routed page's control at `at`'s place with its text, if there is one. */
  private routedControl(at: DrawnAheadTap): HTMLElement | null {
    const control = this.place.querySelectorAll<HTMLElement>(DRAWN_AHEAD_CONTROLS)[at.index];
    return control !== undefined && control.textContent === at.label ? control : null;
  }

  /**
   * In the commit that drew the routed page: its animations go on from the first frame's, and the
   * focus goes to its control that took the focused one's place.
   */
  drawn(): void {
    continueAnimations(this.animations, this.place);
    const focused = this.focused;
    this.focused = null;
    if (focused !== null) this.routedControl(focused)?.focus();
  }

  /**
   * Once the routed page's effects have run (its listeners are there): the tap made meanwhile is
   * made on its control. Returns the control tapped (null: none).
   */
  replayTap(): HTMLElement | null {
    const tap = this.tap;
    this.tap = null;
    const control = tap === null ? null : this.routedControl(tap);
    control?.click();
    return control;
  }
}
