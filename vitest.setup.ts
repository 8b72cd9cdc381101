import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';

import { cleanup, configure, fireEvent } from '@testing-library/react';
import { afterEach } from 'vitest';

import { rendersWithReactDom } from './scripts/renderer';
import { loadFullEnglish } from './src/l10n/catalogue_loader';
import { loadRouterLibrary } from './src/core/routing/router_library';

// The app fetches react-router before it makes a router (a start without a first frame waits
// for it); a test's routers and pages find it there.
await loadRouterLibrary();

// Screens load their code lazily; under a loaded run a find waits longer than the library's 1 s.
configure({ asyncUtilTimeout: 10000 });

// Under React DOM (`VELMORA_RENDERER=react-dom`) the tests run against React itself, as written.
if (!rendersWithReactDom(process.env)) await adaptToPreact();

async function adaptToPreact(): Promise<void> {
  // The app renders with Preact's React layer, which hears a text field's `onChange` on the `input`
  // event (what typing, pasting and autofill fire), where React hears `change` too. A test's
  // `fireEvent.change` on such a field fires `input`, as a person's edit does.
  const fireChange = fireEvent.change;
  const hearsInput = (target: Document | Node | Element | Window): boolean =>
    target instanceof HTMLTextAreaElement ||
    (target instanceof HTMLInputElement && !/^(file|checkbox|radio)$/.test(target.type));
  fireEvent.change = (target, init) =>
    hearsInput(target) ? fireEvent.input(target, init) : fireChange(target, init);

  // Preact runs effects after the next frame (an animation frame, or 35 ms where there is none, as in
  // jsdom); jsdom draws no frames, so here they run in the next task, as React's do after a render
  // (with the real timers, as React's scheduler keeps them while a test's are fake).
  const nextTask = globalThis.setTimeout;
  const { options } = await import('preact');
  options.requestAnimationFrame = (flush) => void nextTask(flush);
}

afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
});

// The app fetches the full English texts after its first screen; every test starts with them.
await loadFullEnglish();
