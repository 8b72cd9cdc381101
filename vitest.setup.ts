import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';

import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

import { loadFullEnglish } from './src/l10n/catalogue_loader';

afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
});

// The app fetches the full English texts after its first screen; every test starts with them.
await loadFullEnglish();
