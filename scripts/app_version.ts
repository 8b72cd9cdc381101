/**
 * The app's version as the build writes it: the package's `version`, given to the code as
 * `import.meta.env.VITE_APP_VERSION` (the version header of every request, the device record, the
 * About screen), and its `name` as `import.meta.env.VITE_APP_PACKAGE_NAME` (the About screen in a
 * browser, where no installed package tells them).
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

/** The `name` of the package.json at `packageFile`. */
export function packageName(packageFile: URL = new URL('../package.json', import.meta.url)): string {
  const { name } = JSON.parse(readFileSync(packageFile, 'utf8')) as { name?: unknown };
  if (typeof name !== 'string' || name === '') throw new Error(`${packageFile.pathname} has no name`);
  return name;
}

/** The build's `define` entries that write the package's version and name into the code. */
export function appVersionDefine(): Record<string, string> {
  return {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(packageVersion()),
    'import.meta.env.VITE_APP_PACKAGE_NAME': JSON.stringify(packageName()),
  };
}
