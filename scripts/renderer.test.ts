/*
 * Passes plain objects as the environment, so the process's own variables play no part; unset and
 * empty values select Preact, and matching is exact, so 'React-DOM' throws.
 */
import { describe, expect, it } from 'vitest';

import { rendersWithReactDom } from './renderer';

describe('the renderer switch', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['preact', false],
    ['react-dom', true],
  ])('VELMORA_RENDERER=%s renders with React DOM: %s', (value, reactDom) => {
    expect(rendersWithReactDom({ VELMORA_RENDERER: value })).toBe(reactDom);
  });

  it.each(['react', 'React-DOM', 'reactdom'])('refuses %s instead of building Preact', (value) => {
    expect(() => rendersWithReactDom({ VELMORA_RENDERER: value })).toThrow(/one of preact, react-dom/);
  });
});
