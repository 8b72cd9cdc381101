// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const rulesInPage = () => document.head.querySelectorAll('style[data-display-face]');

describe('requestDisplayFont', () => {
  beforeEach(() => {
    // `asked`, `load` and `requested` live in module scope, so without fresh modules the first
    // case's mark and loaded face would decide the second. Both modules are therefore imported
    // inside the test, after this reset.
    vi.resetModules();
    vi.useFakeTimers();
    document.head.innerHTML = '';
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['asked for ahead: at once, in the frame that asks', true, 1],
    ['not asked for ahead: not before an idle turn', false, 0],
  ] as const)("puts the face's rules into the page once, %s", async (_, ahead, atOnce) => {
    const mark = await import('./display_face_ahead');
    const font = await import('./display_font');
    if (ahead) mark.markDisplayFaceAhead();
    font.requestDisplayFont();
    expect(rulesInPage()).toHaveLength(atOnce);
    await vi.runAllTimersAsync();
    // Both calls find `load` already set and return without appending a second style element.
    font.requestDisplayFont();
    await font.loadDisplayFont();
    expect(rulesInPage()).toHaveLength(1);
    // No style sheet of their own to fetch.
    expect(document.head.querySelector('link[rel="stylesheet"]')).toBeNull();
  });
});
