// React binding of the text accessor: components read their texts through useS() and are
// rendered again after each language load.

import { useSyncExternalStore } from 'react';

import { currentOrDefaults, S } from './s';

function subscribe(onChange: () => void): () => void {
  return S.onLocaleChanged(onChange);
}

function snapshot(): S {
  return currentOrDefaults();
}

/** The text accessor; the component renders again when the language changes. */
export function useS(): S {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
