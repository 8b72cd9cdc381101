// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { drawnAheadShown, takeOverDrawnAhead } from './drawn_ahead_take_over';

/** The page as the first script leaves it: the drawn page, maybe tapped, and the app's root. */
function page(tap: string | null): { root: HTMLElement; starts: ReturnType<typeof vi.fn> } {
  document.body.innerHTML = `
    <div id="drawn-ahead"${tap === null ? '' : ` data-tap='${tap}'`}>
      <button>Let's do it!</button><button>Sign in</button>
    </div>
    <div id="root"></div>`;
  const root = document.getElementById('root')!;
  const starts = vi.fn();
  for (const label of ["Let's do it!", 'Sign in']) {
    const button = document.createElement('button');
    button.textContent = label;
    button.addEventListener('click', () => starts(label));
    root.appendChild(button);
  }
  return { root, starts };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('takeOverDrawnAhead', () => {
  it("removes the drawn page and taps the app's control where it was tapped", () => {
    const { root, starts } = page(JSON.stringify({ index: 1, label: 'Sign in' }));
    expect(drawnAheadShown()).toBe(true);
    expect(takeOverDrawnAhead(root, { replayTap: true })?.textContent).toBe('Sign in');
    expect(starts.mock.calls).toEqual([['Sign in']]);
    expect(drawnAheadShown()).toBe(false);
  });

  it.each([
    ['no tap', null, true],
    ['a start that draws another screen', JSON.stringify({ index: 0, label: "Let's do it!" }), false],
    ['a control of another text there', JSON.stringify({ index: 0, label: 'Sign in' }), true],
    ['no control there', JSON.stringify({ index: 5, label: 'Sign in' }), true],
    ['an unreadable record', '{"index":', true],
  ])('taps nothing for %s, and the drawn page goes', (_, tap, replayTap) => {
    const { root, starts } = page(tap);
    expect(takeOverDrawnAhead(root, { replayTap })).toBeNull();
    expect(starts).not.toHaveBeenCalled();
    expect(drawnAheadShown()).toBe(false);
  });
});
