// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { signedInFrameChoice } from './drawn_ahead_choice';
import { showFetchedFrame } from './drawn_ahead_show';
import { drawnAheadShown, takeOverDrawnAheadFrame } from './drawn_ahead_take_over';

/**
 * The page lists this id alone, so the visit set up below must lead the choice to exactly this
 * palette, part of the day and language, or nothing is fetched.
 */
const FRAME = 'drawn-ahead-community-original-afternoon-en';
const FILE = `/assets/drawn-ahead/abc/${FRAME}.html`;

/** A signed-in frame's page at the feed, its visitor's device having accepted the welcome. */
function feedPage(): void {
  // The choice reads the path from `window.location`; replacing the history entry changes it
  // without loading a page.
  window.history.replaceState(null, '', '/community');
  // Written with the full key, since `storedPreference` puts the prefix before the name it is
  // asked for.
  localStorage.setItem('CapacitorStorage._currentUserIdKey', 'u1');
  localStorage.setItem('CapacitorStorage.was_community_welcome_shown', 'true');
  // The frame's element must hold nothing at all, not even a space: `showFetchedFrame` fills it
  // only while it has no first child.
  document.body.innerHTML = `
    <script type="application/json" id="drawn-ahead-frames">${JSON.stringify({ from: '/assets/drawn-ahead/abc/', ids: [FRAME] })}</script>
    <div id="drawn-ahead"></div>
    <div id="root"></div>`;
}

/** The frame's file, answered when the test says so. */
function heldFile(): { asked: string[]; answer: (response: Response) => void } {
  const asked: string[] = [];
  // Does nothing until `fetch` is called, which puts the waiting promise's own `resolve` here.
  let answer: (response: Response) => void = () => undefined;
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      asked.push(url);
      return new Promise<Response>((resolve) => (answer = resolve));
    }),
  );
  // Wrapped in a function so that `answer` is read when the test calls it; handing out the
  // variable itself would give the empty function from before the fetch.
  return { asked, answer: (response) => answer(response) };
}

/**
 * A timer's turn comes after the pending promise steps, so the response has been read and shown,
 * or its failure handled, by then. The timer is real: `setSystemTime` without fake timers changes
 * only the date.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  document.body.innerHTML = '';
});

describe('showFetchedFrame', () => {
  // The afternoon's frame is the one the page lists.
  beforeAll(() => vi.setSystemTime(new Date(2026, 0, 5, 14, 0)));
  afterAll(() => vi.useRealTimers());

  it('fetches the chosen frame and shows it fitted once it has come, not before', async () => {
    feedPage();
    const file = heldFile();
    const fit = vi.fn();
    showFetchedFrame(signedInFrameChoice, fit);
    expect(file.asked).toEqual([FILE]);
    // Nothing drawn yet: the app's start draws as without it.
    expect(drawnAheadShown()).toBe(false);
    file.answer(new Response('<button>Explore</button>'));
    await settled();
    expect(drawnAheadShown()).toBe(true);
    // The markup stands exactly as the file had it, since a fetched file brings its own style
    // sheet and nothing is put before it.
    expect(document.getElementById('drawn-ahead')!.innerHTML).toBe('<button>Explore</button>');
    expect(fit).toHaveBeenCalledOnce();
  });

  // `fetch` resolves for a 404 and rejects without a connection; both must end in the same
  // handler, which removes the empty element.
  it.each([
    ['a refused file', async () => new Response('gone', { status: 404 })],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('leaves the start to draw without it after %s', async (_, failure) => {
    feedPage();
    vi.stubGlobal('fetch', vi.fn(failure));
    showFetchedFrame(signedInFrameChoice, vi.fn());
    await settled();
    expect(document.getElementById('drawn-ahead')).toBeNull();
    expect(drawnAheadShown()).toBe(false);
  });

  // The element is looked up again when the file comes, so one removed in the meantime is found
  // missing and the late page is dropped.
  it('shows nothing that comes after the app has taken the empty element over', async () => {
    feedPage();
    const file = heldFile();
    showFetchedFrame(signedInFrameChoice, vi.fn());
    const root = document.getElementById('root')!;
    await expect(takeOverDrawnAheadFrame(root, {})).resolves.toBeNull();
    expect(root.style.visibility).toBe('');
    file.answer(new Response('<button>Explore</button>'));
    await settled();
    expect(document.getElementById('drawn-ahead')).toBeNull();
    expect(document.body.textContent).not.toContain('Explore');
  });

  // Without the welcome accepted the choice is null, and `showFetchedFrame` returns before the
  // fetch without touching the element; removing it is left to the take-over.
  it('asks for nothing where the visit gets no frame, and its empty element goes at the take-over', async () => {
    feedPage();
    localStorage.removeItem('CapacitorStorage.was_community_welcome_shown');
    const file = heldFile();
    showFetchedFrame(signedInFrameChoice, vi.fn());
    expect(file.asked).toEqual([]);
    expect(drawnAheadShown()).toBe(false);
    await takeOverDrawnAheadFrame(document.getElementById('root')!, {});
    expect(document.getElementById('drawn-ahead')).toBeNull();
  });
});
