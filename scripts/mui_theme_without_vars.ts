/**
 * Builds without MUI's CSS-variables theme code, which the app's themes (no CSS variables, no
 * colour schemes) never run: `src/core/theme/mui_theme_parts.ts` becomes
 * `mui_theme_parts_build.tsx`, and MUI's two default themes (`defaultTheme.js` and `Box.js` make
 * theirs with `createTheme()` without options, which is `createThemeNoVars()`) import
 * `createThemeNoVars` instead. A build fails when MUI no longer imports `createTheme` there as
 * expected, rather than carry the code again unnoticed.
 */
import { join } from 'node:path';

import type { Plugin } from 'vite';

export function muiThemeWithoutVars(root: string): Plugin {
  const parts = join(root, 'src/core/theme/mui_theme_parts.ts');
  const partsBuild = join(root, 'src/core/theme/mui_theme_parts_build.tsx');
  const material = join(root, 'node_modules/@mui/material/esm');
  // The modules that make a default theme: their import of `createTheme`, and its replacement.
  const defaultThemes = new Map([
    [
      join(material, 'styles/defaultTheme.js'),
      ['import createTheme from "./createTheme.js";', 'import createTheme from "./createThemeNoVars.js";'],
    ],
    [
      join(material, 'Box/Box.js'),
      [
        'import { createTheme } from "../styles/index.js";',
        'import createTheme from "../styles/createThemeNoVars.js";',
      ],
    ],
  ]);
  return {
    name: 'velmora-mui-theme-without-vars',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.includes('mui_theme_parts')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === parts ? partsBuild : null;
    },
    transform(code, id) {
      const edit = defaultThemes.get(id);
      if (edit === undefined) return null;
      const [from, to] = edit;
      if (!code.includes(from)) throw new Error(`${id} no longer imports createTheme as "${from}"`);
      return { code: code.replace(from, to), map: null };
    },
  };
}
