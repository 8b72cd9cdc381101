// The formatters follow the app's language, not the host's: a child process runs them with a
// German host language in two time zones (the host language is read once at process start).
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

const PROBE = path.join(__dirname, 'dates_host_locale_probe.ts');

function run(zone: string, languages: string[]): Record<string, string[]> {
  const out = execFileSync(process.execPath, ['--import', 'tsx', PROBE, ...languages], {
    env: { ...process.env, LANG: 'de_DE.UTF-8', LC_ALL: 'de_DE.UTF-8', TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as Record<string, string[]>;
}

describe.each(['America/Santiago', 'Asia/Tokyo'])('date formatters on a German host in %s', (zone) => {
  it('use the app language and the values own fields', () => {
    const got = run(zone, ['en', 'en_US', 'fr', 'pt_BR']);
    expect(got.host![0]).toMatch(/^de/);
    expect(got.en).toEqual(['Mar 9, 2024, Sat', '14:05', 'Mar 9, 2024, Sat', '23:30']);
    expect(got.en_US).toEqual(got.en);
    expect(got.fr).toEqual(['9 mars 2024, sam.', '14:05', '9 mars 2024, sam.', '23:30']);
    expect(got.pt_BR).toEqual(['9 de mar. de 2024, sáb.', '14:05', '9 de mar. de 2024, sáb.', '23:30']);
  }, 30_000);
});
