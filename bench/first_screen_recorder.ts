/**
 * The cold start's recorder: a script added to the measured page before its own scripts run,
 * which notes the time (since navigation start) of the first frame in which each screen is shown
 * and usable (`__firstScreenAt[i]` for `screens[i]`), so that Playwright's polling delay is not
 * counted.
 *
 * It looks once per frame, in the frame's animation callbacks (before that frame's paint), whatever
 * the page changes: a page that changes its document often pays no more for it than a floor's
 * single draw does (an observer of every change would query and lay out the page after each of
 * them). An element counts once it is laid out with a size and seen (not in a hidden part of the
 * page: a screen holding its room unseen while it waits), shows the screen's text and, for a
 * screen with `enabled`, can be pressed: not disabled, and answered by the app's own handler. A
 * button drawn into the page ahead of the app (markup, a picture of the screen) has no handler
 * until the app's renderer takes it over, so it does not count: the recorder times a usable
 * screen, not a drawn one. The renderer's handler is read where it keeps it: Preact keeps an
 * element's handlers by property name in `__e`, React DOM its props under `__reactProps$…`. These
 * are the renderers' private fields (the app never reads them): should an upgrade rename one, no
 * button counts and the run fails on its wait for `SHOWN_MESSAGE`, as does
 * `e2e/start_recorder.spec.ts`.
 *
 * In the frame the last screen shows it counts the page's elements, pictures and buttons
 * (`__firstScreenCounts`), so that a floor can be checked against its screen: a floor that draws
 * less measures the difference in content.
 *
 * Once all have shown it logs `SHOWN_MESSAGE`, which the run waits for: Playwright's own waiting
 * polls the page every frame with its selector engine, which costs a slower start more frames of
 * it. The element that counted is marked with `data-bench-counted` (its screen's index), for the
 * run's tap that checks it does what the screen does. Plain JavaScript text: a compiled function
 * would carry the TypeScript runner's name helpers into the page.
 */

/** A screen to wait for, as the recorder tests it inside the page. */
export interface RecordedScreen {
  /** CSS selector of the candidates and the text one of them must show (null: any). */
  selector: string;
  text: string | null;
  /** Counted once the element can be pressed too: enabled, and answered by the app's handler. */
  enabled?: boolean;
}

/** The page's elements, pictures and buttons in the frame its last screen showed. */
export interface ScreenCounts {
  elements: number;
  pictures: number;
  buttons: number;
}

/** What the recorder logs once every screen has shown: the run waits for it without polling. */
export const SHOWN_MESSAGE = 'velmora-bench: first screens shown';

/** The attribute that marks the element each screen counted, valued with the screen's index. */
export const COUNTED_ATTRIBUTE = 'data-bench-counted';

export function firstScreenRecorder(screens: readonly RecordedScreen[]): string {
  const plain = screens.map(({ selector, text, enabled }) => ({ selector, text, enabled: enabled === true }));
  return `(() => {
    const screens = ${JSON.stringify(plain)};
    const at = (window.__firstScreenAt = []);
    const answersTap = (element) => {
      const preact = element.__e;
      if (preact) for (const name in preact) if (/^onclick(capture)?$/i.test(name) && typeof preact[name] === 'function') return true;
      for (const key of Object.keys(element))
        if (key.startsWith('__reactProps$') && element[key] && typeof element[key].onClick === 'function') return true;
      return false;
    };
    const look = () => {
      const now = performance.now();
      screens.forEach(({ selector, text, enabled }, i) => {
        if (at[i] !== undefined) return;
        const counted = Array.from(document.querySelectorAll(selector)).find((element) => {
          if (text !== null && (element.textContent || '').trim() !== text) return false;
          if (element.checkVisibility && !element.checkVisibility({ visibilityProperty: true })) return false;
          if (enabled && (element.disabled === true || element.getAttribute('aria-disabled') === 'true')) return false;
          if (enabled && !answersTap(element)) return false;
          const box = element.getBoundingClientRect();
          return box.width > 0 && box.height > 0;
        });
        if (counted !== undefined) {
          at[i] = now;
          counted.setAttribute(${JSON.stringify(COUNTED_ATTRIBUTE)}, String(i));
        }
      });
      if (at.filter((t) => t !== undefined).length < screens.length) requestAnimationFrame(look);
      else {
        const count = (selector) => document.body.querySelectorAll(selector).length;
        window.__firstScreenCounts = {
          elements: count('*:not(script):not(style):not(link)'),
          pictures: count('img, svg, picture, video, canvas, [style*="url("]'),
          buttons: count('button, [role="button"], [role="checkbox"], a[href]'),
        };
        console.info(${JSON.stringify(SHOWN_MESSAGE)});
      }
    };
    requestAnimationFrame(look);
  })();`;
}
