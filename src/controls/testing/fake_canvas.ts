/**
 * Test helper: a canvas outside the page (`OffscreenCanvas`) whose text measures `advance` times
 * the font size per character (`fonts`: the font of each measurement, in order); undo with
 * `vi.unstubAllGlobals()` and `resetCanvasTextFit()`.
 *
 *   const calls = stubCanvas(0.7);
 */
import { vi } from 'vitest';

import { resetCanvasTextFit } from '../text/canvas_text_fit';

/** A canvas whose text is `advance` times the font size wide per character. */
export function stubCanvas(advance: number): { measured: number; fonts: string[] } {
  const calls = { measured: 0, fonts: [] as string[] };
  class FakeCanvas {
    getContext() {
      return {
        font: '',
        letterSpacing: '0px',
        measureText(this: { font: string }, text: string) {
          calls.measured++;
          calls.fonts.push(this.font);
          const size = Number(/([\d.]+)px/.exec(this.font)![1]);
          return { width: text.length * advance * size };
        },
      };
    }
  }
  vi.stubGlobal('OffscreenCanvas', FakeCanvas);
  resetCanvasTextFit();
  return calls;
}
