import { randomBytes } from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The length of a generated secret, bytes. */
const SECRET_BYTES = 32;

/**
 * A secret of the server's own: the setting when one is given, else the one kept in the data
 * folder under `fileName`, made of random bytes on first use and readable by the server's user
 * only. The secret is never built into the code, so no two data folders share one unless told to.
 */
export function serverSecret(dataDir: string, fileName: string, setting: string | null): Buffer {
  if (setting !== null) return Buffer.from(setting, 'utf8');
  const file = join(dataDir, fileName);
  mkdirSync(dataDir, { recursive: true });
  // Written whole beside it and then linked into place: a start racing another one reads either
  // nothing (and makes its own) or the whole secret, never a half-written file.
  const draft = `${file}.${randomBytes(6).toString('hex')}`;
  writeFileSync(draft, randomBytes(SECRET_BYTES).toString('base64'), { mode: 0o600 });
  try {
    linkSync(draft, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    rmSync(draft, { force: true });
  }
  const stored = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64');
  if (stored.length < SECRET_BYTES)
    throw new Error(`${file} does not hold a secret of ${SECRET_BYTES} bytes`);
  return stored;
}
