/**
 * Texts kept for the browser's session only (`sessionStorage`): a reload of the tab finds them,
 * and so does a tab opened from it (the browser copies them to it), but not a tab opened anew nor
 * the next visit, after the browser was closed. A sign-out empties them with every other store.
 *
 *   browserSessionTexts.set('long_onboarding_email', email);
 */
export interface SessionTexts {
  /** The kept text, or null (none kept, or the browser refuses the store). */
  get(key: string): string | null;
  /** Throws when the browser refuses to keep it (its store full or forbidden). */
  set(key: string, value: string): void;
  remove(key: string): void;
}

export const browserSessionTexts: SessionTexts = {
  get(key) {
    try {
      return window.sessionStorage.getItem(key);
    } catch {
      return null;
    }
  },
  set(key, value) {
    window.sessionStorage.setItem(key, value);
  },
  remove(key) {
    try {
      window.sessionStorage.removeItem(key);
    } catch {
      // A store the browser refuses holds nothing to remove.
    }
  },
};

/** Session texts held in memory (tests, and what a test of a page hands its state holder). */
export function memorySessionTexts(): SessionTexts & { readonly texts: Map<string, string> } {
  const texts = new Map<string, string>();
  return {
    texts,
    get: (key) => texts.get(key) ?? null,
    set: (key, value) => void texts.set(key, value),
    remove: (key) => void texts.delete(key),
  };
}
