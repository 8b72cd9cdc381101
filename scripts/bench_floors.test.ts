/*
 * Calls the Vite config as a build in two modes, production and bench, and compares the
 * React-related aliases each yields. The renderer choice travels through an environment variable,
 * so the helper sets it, evaluates the config and then restores it.
 */
import type { Alias, ConfigEnv, UserConfig } from 'vite';
import { describe, expect, it } from 'vitest';

import config from '../vite.config';

/** Where the build resolves the renderer's entries, for a mode and the renderer variable. */
async function rendererAliases(mode: string, env: Record<string, string | undefined>) {
  const saved = process.env.VELMORA_RENDERER;
  // Assigning undefined to a process.env key stores the string "undefined", so an unset variable
  // has to be deleted instead.
  if (env.VELMORA_RENDERER === undefined) delete process.env.VELMORA_RENDERER;
  else process.env.VELMORA_RENDERER = env.VELMORA_RENDERER;
  try {
    const resolved = (await (config as (env: ConfigEnv) => UserConfig | Promise<UserConfig>)({
      command: 'build',
      mode,
    })) as UserConfig;
    const aliases = (resolved.resolve?.alias ?? []) as Alias[];
    return aliases
      .filter((a) =>
        ['react', 'react-dom', 'react-dom/client', 'react/jsx-runtime'].some(
          (e) => String(a.find) !== '@' && new RegExp(a.find).test(e),
        ),
      )
      .map((a) => `${String(a.find)} -> ${a.replacement}`);
  } finally {
    if (saved === undefined) delete process.env.VELMORA_RENDERER;
    else process.env.VELMORA_RENDERER = saved;
  }
}

describe("the benchmark floors' build", () => {
  it.each([
    ['Preact', undefined],
    ['React DOM', 'react-dom'],
  ])('renders with the same aliases as the app under %s', async (_, renderer) => {
    const app = await rendererAliases('production', { VELMORA_RENDERER: renderer });
    const floors = await rendererAliases('bench', { VELMORA_RENDERER: renderer });
    expect(floors).toEqual(app);
    // Unset must give at least one alias and 'react-dom' none, so the first case cannot pass by
    // comparing two empty lists.
    expect(app.length > 0).toBe(renderer === undefined);
  });
});
