// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { dropTextFieldFocus, watchKeyboardVisibility } from './keyboard_visibility_adapter';

/** A visual viewport whose height the test sets, as a phone's keyboard does. */
function fakeWindow(innerHeight: number) {
  const target = new EventTarget();
  // Built on a real EventTarget so that adding and removing listeners works as in a browser, with
  // height and scale left writable.
  const viewport = Object.assign(target, { height: innerHeight, scale: 1 });
  const resize = (height: number, scale = 1) => {
    // Both values are set before the event, because the watcher reads them while handling it.
    viewport.height = height;
    viewport.scale = scale;
    viewport.dispatchEvent(new Event('resize'));
  };
  return { win: { innerHeight, visualViewport: viewport as unknown as VisualViewport }, resize };
}

describe('the keyboard visibility', () => {
  it('reports the keyboard shown and hidden once each, not a zoom, and nothing once stopped', () => {
    const { win, resize } = fakeWindow(800);
    const seen: boolean[] = [];
    const stop = watchKeyboardVisibility((shown) => seen.push(shown), win);
    // The limit is 800 * 0.8 = 640, so 790 still counts as hidden. 420 reports shown, 410 changes
    // nothing and 800 reports hidden.
    resize(790);
    resize(420);
    resize(410);
    resize(800);
    // Zoomed in twice: half the height at twice the scale is no keyboard.
    resize(400, 2);
    stop();
    // Would add a third entry if the listener were still attached.
    resize(420);
    expect(seen).toEqual([true, false]);
  });

  it.each([
    ['a text field', '<input id="f" type="text">', false],
    ['a text area', '<textarea id="f"></textarea>', false],
    ['a check box', '<input id="f" type="checkbox">', true],
    ['a button', '<button id="f">go</button>', true],
  ])('a hidden keyboard takes the focus from %s only when it takes text', (_name, html, stays) => {
    // Replaces the previous row's field; an element must be in the document to take the focus.
    document.body.innerHTML = html;
    const field = document.getElementById('f')!;
    field.focus();
    dropTextFieldFocus();
    // After a blur the body is the active element, so the comparison is false for the text fields.
    expect(document.activeElement === field).toBe(stays);
  });
});
