/*
 * Checks that the version and name the app's code reports equal what packageVersion and
 * packageName read from package.json, and that a package file without a usable version throws.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';

import { APP_VERSION } from '../src/core/system/http/client_info';
import { buildPackageInfo } from '../src/platform/device_info_adapter';
import { packageName, packageVersion } from './app_version.ts';

describe('the app version', () => {
  it('is the package version, written in by the build configuration', () => {
    expect(APP_VERSION).toBe(packageVersion());
    // Equality alone would still pass if package.json itself held 0.0.0.
    expect(APP_VERSION).not.toBe('0.0.0');
  });

  it('names the package in a browser, where no installed package does', () => {
    expect(buildPackageInfo()).toEqual({ packageName: packageName(), version: packageVersion() });
    expect(packageName()).toBe('velmora');
  });

  // Missing, empty and non-string versions each throw; the number 3 is not turned into "3".
  it.each([['{}'], ['{"version": ""}'], ['{"version": 3}']])('a package file %s has no version', (text) => {
    // mkdtempSync gives each case its own directory.
    const file = join(mkdtempSync(join(tmpdir(), 'app-version-')), 'package.json');
    writeFileSync(file, text);
    expect(() => packageVersion(pathToFileURL(file))).toThrow('has no version');
  });
});
