// Which renderer the build and the unit tests use (read by vite.config.ts, vitest.config.ts and
// vitest.setup.ts; no Node imports, as the setup runs in the tests' DOM environment too).

/** The variable that chooses the renderer, and its values. */
export const RENDERER_VARIABLE = 'VELMORA_RENDERER';
const RENDERERS = ['preact', 'react-dom'] as const;

/**
 * Whether the build or the unit tests render with React DOM instead of Preact: with
 * `VELMORA_RENDERER=react-dom` (`preact`, or nothing, is Preact). CI runs the unit suite and an
 * end-to-end smoke subset under both; the same variable ships a React DOM build should the two
 * ever differ. Any other value is refused, so that a misspelt one does not build Preact silently.
 */
export function rendersWithReactDom(env: Readonly<Record<string, string | undefined>>): boolean {
  const value = env[RENDERER_VARIABLE];
  if (value === undefined || value === '') return false;
  if (!(RENDERERS as readonly string[]).includes(value))
    throw new Error(`${RENDERER_VARIABLE} is ${value}: it is one of ${RENDERERS.join(', ')}`);
  return value === 'react-dom';
}
