// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  drawnAheadShown,
  drawnControlsAmong,
  takeOverDrawnAhead,
  takeOverDrawnAheadFrame,
} from './drawn_ahead_take_over';

/** The page as the first script leaves it: the drawn page, maybe tapped, and the app's root. */
function page(tap: string | null): { root: HTMLElement; starts: ReturnType<typeof vi.fn> } {
  document.body.innerHTML = `
    <div id="drawn-ahead"${tap === null ? '' : ` data-tap='${tap}'`}>
      <button>Let's do it!</button><button>Sign in</button>
    </div>
    <div id="root"></div>`;
  const root = document.getElementById('root')!;
  const starts = vi.fn();
  // The app's buttons have the drawn ones' texts and order, so a recorded index means the same
  // control on both sides, and `starts` tells which one was clicked.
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

  // A tap is made only where index and text both agree: 'Sign in' at index 0 meets another text,
  // index 5 lies past the two buttons, and a record cut off in the middle of its JSON counts as no
  // tap. The drawn page goes all the same.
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

describe('takeOverDrawnAheadFrame', () => {
  /** The drawn frame (the back button, a tab, the menu's Explore) over an empty root. */
  function frame(tap: string | null): { root: HTMLElement; explored: ReturnType<typeof vi.fn<() => void>> } {
    // Explore is the third control here, so its tap is recorded with index 2; the back button
    // before it has a label but no text.
    document.body.innerHTML = `
      <div id="drawn-ahead"${tap === null ? '' : ` data-tap='${tap}'`}>
        <button aria-label="Back"></button><button role="tab">Info</button><button>Explore</button>
      </div>
      <div id="root"></div>`;
    return { root: document.getElementById('root')!, explored: vi.fn<() => void>() };
  }

  /** The app's draw: the home frame's menu first, its page a task later. */
  function drawMenu(root: HTMLElement, explored: () => void): void {
    // Explore is the root's first control at this point and moves to index 2 only once the page is
    // drawn before it.
    root.innerHTML = '<nav><button>Explore</button></nav>';
    root.querySelector('button')!.addEventListener('click', explored);
  }
  // Inserted before the menu rather than set as the root's whole markup, which would replace the
  // Explore button and lose its listener.
  function drawPage(root: HTMLElement): void {
    root.insertAdjacentHTML(
      'afterbegin',
      '<header><button aria-label="Back"></button><button role="tab">Info</button></header>',
    );
  }

  it('keeps the root unseen under the drawn frame until the app has drawn the same controls, then makes the tap on its own', async () => {
    const { root, explored } = frame(JSON.stringify({ index: 2, label: 'Explore' }));
    // Not awaited yet: the take-over waits for controls that this test draws only further down.
    const taken = takeOverDrawnAheadFrame(root, {});
    drawMenu(root, explored);
    // Lets pending promise steps run, so that a take-over settling for the menu alone would show
    // in the checks below.
    await Promise.resolve();
    // Only the frame around the page: the drawn frame stays over the root, which is not seen.
    expect(drawnAheadShown()).toBe(true);
    expect(root.style.visibility).toBe('hidden');
    drawPage(root);
    expect((await taken)?.textContent).toBe('Explore');
    expect(explored).toHaveBeenCalledTimes(1);
    expect(drawnAheadShown()).toBe(false);
    expect(root.style.visibility).toBe('');
  });

  // The app's controls are now Back, Info, Other Lists and Explore, so the drawn index 2 must lead
  // to place 3. Tapping by the bare index would press Other Lists.
  it("takes over when the app draws the page's content in the same draw, the tap made in its place", async () => {
    const { root, explored } = frame(JSON.stringify({ index: 2, label: 'Explore' }));
    const taken = takeOverDrawnAheadFrame(root, {});
    drawMenu(root, explored);
    root.insertAdjacentHTML(
      'afterbegin',
      '<header><button aria-label="Back"></button><button role="tab">Info</button></header><main><button>Other Lists</button></main>',
    );
    expect((await taken)?.textContent).toBe('Explore');
    expect(explored).toHaveBeenCalledTimes(1);
    expect(drawnAheadShown()).toBe(false);
    expect(root.style.visibility).toBe('');
  });

  // The button's whole text becomes 'FXMy Shelf' while the tap was recorded as 'My Shelf'. The two
  // must still match, so the initials, which stand in a part marked `aria-hidden`, may not count.
  it("takes over a frame whose profile tab the app draws with the user's initials, the tap on it made", async () => {
    // The drawn tab's avatar is the placeholder; the app's, once it knows the user, the initials.
    const tab = (initials: string) =>
      `<button><div aria-hidden="true"><span>${initials}</span></div><span>My Shelf</span></button>`;
    document.body.innerHTML = `
      <div id="drawn-ahead" data-tap='${JSON.stringify({ index: 1, label: 'My Shelf' })}'>
        <button role="tab">Info</button>${tab('')}
      </div>
      <div id="root"></div>`;
    const root = document.getElementById('root')!;
    const shelf = vi.fn();
    const taken = takeOverDrawnAheadFrame(root, {});
    root.innerHTML = `<button role="tab">Info</button>${tab('FX')}`;
    root.querySelectorAll('button')[1]!.addEventListener('click', shelf);
    expect((await taken)?.textContent).toBe('FXMy Shelf');
    expect(shelf).toHaveBeenCalledTimes(1);
    expect(drawnAheadShown()).toBe(false);
  });

  // The places are where the drawn texts stand among the app's own, in the same order, with others
  // allowed between: with A and B added, Explore is found at 4. One drawn text missing gives null,
  // as with the menu alone, which has Explore but neither the empty text nor Info.
  it.each([
    ['all drawn, nothing between', ['', 'Info', 'Explore'], [0, 1, 2]],
    ['content between the bar and the menu', ['', 'Info', 'A', 'B', 'Explore'], [0, 1, 4]],
    ['the menu alone', ['Explore'], null],
    ['another screen', ['Sign in', 'Explore', 'Register'], null],
  ])("finds the drawn controls among the app's: %s", (_, own, places) => {
    expect(drawnControlsAmong(['', 'Info', 'Explore'], own)).toEqual(places);
  });

  // Explore is on this screen too, but Back's empty text and Info are not, so the drawn controls
  // are never all found and only the bound ends the wait: still covered at 499 ms, given up at
  // 500. Explore must not be pressed on a screen the visitor did not tap.
  it('gives way past its bound where the app draws another screen, the tap let go', async () => {
    vi.useFakeTimers();
    try {
      const { root, explored } = frame(JSON.stringify({ index: 2, label: 'Explore' }));
      const taken = takeOverDrawnAheadFrame(root, { boundMs: 500 });
      root.innerHTML = '<button>Sign in</button><button>Explore</button><button>Register</button>';
      root.querySelectorAll('button')[1]!.addEventListener('click', explored);
      // The async form also runs the promise steps between timers, which the take-over's result
      // needs in order to arrive.
      await vi.advanceTimersByTimeAsync(499);
      expect(drawnAheadShown()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(await taken).toBeNull();
      expect(explored).not.toHaveBeenCalled();
      expect(drawnAheadShown()).toBe(false);
      // The root was hidden for the wait, so giving up has to show it again, or the page would
      // stay blank.
      expect(root.style.visibility).toBe('');
    } finally {
      // In a `finally`, so that a failed check does not leave later tests with a clock that stands
      // still.
      vi.useRealTimers();
    }
  });
});
