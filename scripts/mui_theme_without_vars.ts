/**
 * Builds without MUI's CSS-variables theme code, which the app's themes (no CSS variables, no
 * colour schemes) never run: `src/core/theme/mui_theme_parts.ts` becomes
 * `mui_theme_parts_build.tsx`, and MUI's two default themes (`defaultTheme.js` and `Box.js` make
 * theirs with `createTheme()` without options, which is `createThemeNoVars()`) import
 * `createThemeNoVars` instead. A build fails when MUI no longer imports `createTheme` there as
 * expected, rather than carry the code again unnoticed.
 */
import type { Plugin } from 'vite';

/** Whether a module id (an absolute path) ends with `tail` (given with "/"). */
function endsWithPath(id: string | undefined, tail: string): boolean {
  return id !== undefined && id.replace(/\\/g, '/').endsWith(tail);
}

export function muiThemeWithoutVars(): Plugin {
  const parts = '/src/core/theme/mui_theme_parts.ts';
  // The modules that make a default theme: their import of `createTheme`, and its replacement.
  // Matched by their path inside the package, so that a linked node_modules matches too.
  const defaultThemes: [string, string, string][] = [
    [
      '/@mui/material/esm/styles/defaultTheme.js',
      'import createTheme from "./createTheme.js";',
      'import createTheme from "./createThemeNoVars.js";',
    ],
    [
      '/@mui/material/esm/Box/Box.js',
      'import { createTheme } from "../styles/index.js";',
      'import createTheme from "../styles/createThemeNoVars.js";',
    ],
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
      const [, from, to] = edit;
      if (!code.includes(from)) throw new Error(`${id} no longer imports createTheme as "${from}"`);
      return { code: code.replace(from, to), map: null };
    },
  };
}
