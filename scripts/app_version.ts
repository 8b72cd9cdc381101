/**
 * The app's version as the build writes it: the package's `version`, given to the code as
 * `import.meta.env.VITE_APP_VERSION` (the version header of every request, the device record).
 *
 *   defineConfig({ define: appVersionDefine() })
 */
import { readFileSync } from 'node:fs';

/** The `version` of the package.json at `packageFile`. */
export function packageVersion(packageFile: URL = new URL('../package.json', import.meta.url)): string {
  const { version } = JSON.parse(readFileSync(packageFile, 'utf8')) as { version?: unknown };
  if (typeof version !== 'string' || version === '')
    throw new Error(`${packageFile.pathname} has no version`);
  return version;
}

/** The build's `define` entry that writes the package's version into the code. */
export function appVersionDefine(): Record<string, string> {
  return { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(packageVersion()) };
}
