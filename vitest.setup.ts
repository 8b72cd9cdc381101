import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';

import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

import { loadFullEnglish } from './src/l10n/catalogue_loader';

// Screens load their code lazily; under a loaded run a find waits longer than the library's 1 s.
configure({ asyncUtilTimeout: 10000 });

afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
});

// The app fetches the full English texts after its first screen; every test starts with them.
await loadFullEnglish();
