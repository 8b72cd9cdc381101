/**
 * Builds without MUI's CSS-variables theme code, which the app's themes (no CSS variables, no
 * colour schemes) never run: `src/core/theme/mui_theme_parts.ts` becomes
 * `mui_theme_parts_build.tsx`, and MUI's two default themes (`defaultTheme.js` and `Box.js` make
 * theirs with `createTheme()` without options, which is `createThemeNoVars()`) import
 * `createThemeNoVars` instead.
 *
 * The default themes of MUI's modules (those two and the system's, in `useTheme.js` and
 * `createStyled.js`) are made on their first read (`src/core/theme/lazy_theme.ts`) rather than
 * as the modules load: they serve only components without a theme provider above them, and the
 * app draws below its own, so a start no longer makes them before its first screen.
 *
 * A build fails when a module no longer reads as expected, rather than carry the code again
 * unnoticed.
 */
import { fileURLToPath } from 'node:url';

import type { Plugin } from 'vite';

/** Whether a module id (an absolute path) ends with `tail` (given with "/"). */
function endsWithPath(id: string | undefined, tail: string): boolean {
  return id !== undefined && id.replace(/\\/g, '/').endsWith(tail);
}

export function muiThemeWithoutVars(): Plugin {
  const parts = '/src/core/theme/mui_theme_parts.ts';
  const lazyThemeModule = JSON.stringify(
    fileURLToPath(new URL('../src/core/theme/lazy_theme.ts', import.meta.url)),
  );
  const lazy = (declaration: string): [string, string] => [
    `${declaration} = createTheme();`,
    `${declaration} = lazyTheme(() => createTheme());`,
  ];
  // The modules that make a default theme: their edits, each a text and its replacement.
  // Matched by their path inside the package, so that a linked node_modules matches too.
  const defaultThemes: [string, [string, string][]][] = [
    [
      '/@mui/material/esm/styles/defaultTheme.js',
      [
        ['import createTheme from "./createTheme.js";', 'import createTheme from "./createThemeNoVars.js";'],
        lazy('const defaultTheme'),
      ],
    ],
    [
      '/@mui/material/esm/Box/Box.js',
      [
        [
          'import { createTheme } from "../styles/index.js";',
          'import createTheme from "../styles/createThemeNoVars.js";',
        ],
        lazy('const defaultTheme'),
      ],
    ],
    ['/@mui/system/esm/useTheme/useTheme.js', [lazy('export const systemDefaultTheme')]],
    ['/@mui/system/esm/createStyled/createStyled.js', [lazy('export const systemDefaultTheme')]],
  ];
  return {
    name: 'velmora-mui-theme-without-vars',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.includes('mui_theme_parts')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (resolved === null || !endsWithPath(resolved.id, parts)) return null;
      return resolved.id.replace(/mui_theme_parts\.ts$/, 'mui_theme_parts_build.tsx');
    },
    transform(code, id) {
      const edit = defaultThemes.find(([tail]) => endsWithPath(id, tail));
      if (edit === undefined) return null;
      let edited = code;
      for (const [from, to] of edit[1]) {
        if (!edited.includes(from)) throw new Error(`${id} no longer reads "${from}"`);
        edited = edited.replace(from, to);
      }
      return { code: `import { lazyTheme } from ${lazyThemeModule};\n${edited}`, map: null };
    },
  };
}
