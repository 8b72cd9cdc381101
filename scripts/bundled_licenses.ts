/**
 * The list of the packages the app's build bundles, with their versions and licences from the
 * lockfile: the build writes it as "licenses.json" beside the page (the about page's
 * "Libraries" shows it).
 *
 *   plugins: [bundledLicenses()]
 */
import { readFileSync } from 'node:fs';

import type { Plugin } from 'vite';

export interface BundledLicense {
  name: string;
  version: string;
  license: string;
}

export const LICENSES_FILE = 'licenses.json';

interface Lockfile {
  packages: Record<string, { version?: string; license?: string; name?: string }>;
}

/** The lockfile's key of the package a module file belongs to ("node_modules/@scope/name"), or null. */
export function packageKeyOf(moduleId: string): string | null {
  const path = moduleId.replace(/^\0/, '').replace(/\\/g, '/').split('?')[0]!;
  const at = path.indexOf('node_modules/');
  if (at < 0) return null;
  const parts = path.slice(at).split('/');
  const key: string[] = [];
  for (let i = 0; i < parts.length;) {
    if (parts[i] !== 'node_modules' || i + 1 >= parts.length) break;
    const scoped = parts[i + 1]!.startsWith('@');
    const length = scoped ? 3 : 2;
    if (i + length > parts.length) break;
    key.push(...parts.slice(i, i + length));
    i += length;
  }
  return key.length === 0 ? null : key.join('/');
}

/** The bundled packages of these module files, each once, by name. */
export function bundledLicensesOf(moduleIds: Iterable<string>, lock: Lockfile): BundledLicense[] {
  const found = new Map<string, BundledLicense>();
  for (const id of moduleIds) {
    const key = packageKeyOf(id);
    if (key === null) continue;
    const entry = lock.packages[key];
    if (entry === undefined) continue;
    const name = entry.name ?? key.slice(key.lastIndexOf('node_modules/') + 'node_modules/'.length);
    const version = entry.version ?? '';
    found.set(`${name}@${version}`, { name, version, license: entry.license ?? 'UNKNOWN' });
  }
  return [...found.values()].sort(
    (a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version),
  );
}

export function bundledLicenses(lockFile: URL = new URL('../package-lock.json', import.meta.url)): Plugin {
  return {
    name: 'velmora-bundled-licenses',
    apply: 'build',
    generateBundle(_options, bundle) {
      const lock = JSON.parse(readFileSync(lockFile, 'utf8')) as Lockfile;
      const ids: string[] = [];
      for (const item of Object.values(bundle)) if (item.type === 'chunk') ids.push(...item.moduleIds);
      this.emitFile({
        type: 'asset',
        fileName: LICENSES_FILE,
        source: JSON.stringify(bundledLicensesOf(ids, lock)),
      });
    },
  };
}
