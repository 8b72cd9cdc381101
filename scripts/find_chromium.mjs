// Finds a Chromium binary for the end-to-end tests: CHROMIUM_PATH, then PATH.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of NAMES) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

function isRootOnDebian() {
  return process.getuid?.() === 0 && existsSync('/etc/debian_version');
}

/** Returns a Chromium path, installing Debian's chromium when running as root on Debian. */
export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  if (isRootOnDebian()) {
    console.log('Chromium not found: installing Debian chromium with apt-get');
    execFileSync(
      'sh',
      ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium'],
      {
        stdio: 'inherit',
      },
    );
    path = findChromium();
    if (path) return path;
  }
  throw new Error(
    'No Chromium found. Install one (Debian: `sudo apt-get install chromium`) or set CHROMIUM_PATH to its binary.',
  );
}
