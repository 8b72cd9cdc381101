/*
 * Searches the source of the code listed in startSources as plain text and checks that the English
 * text keys it names are in messagesEnStart. A word counts as a text only when it is a key of the
 * full catalogue, messagesEn. Imports are not followed, so code that the start newly runs is
 * searched only if its path lies under an entry of the list.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { messagesEn } from './messages_en';
import { messagesEnStart } from './messages_en_start';

const root = join(import.meta.dirname, '..', '..');

/**
 * The code the signed-out start, the home's frame and the shell run before the full English
 * texts arrive.
 */
const startSources = [
  'src/app/start/app.tsx',
  'src/common/auth',
  'src/core/system',
  'src/ui/unauthenticated',
  'src/ui/onboarding/long_onboarding_screen.tsx',
  'src/ui/onboarding/onboarding_routes.tsx',
  'src/ui/onboarding/pages/landing_page.tsx',
  'src/ui/onboarding/common/layout.tsx',
  'src/ui/loading',
  'src/ui/startup_error',
  'src/ui/page_not_found',
  'src/ui/force_application_update',
  'src/ui/home',
  'src/controls/appbar/vlm_app_bar_buttons.tsx',
  'src/controls/button/app_button.tsx',
  'src/controls/button/app_button_loader.tsx',
  'src/controls/loader/vlm_circular_loader.tsx',
  'src/controls/snack_bar/snack_bar_host.tsx',
  'src/controls/snack_bar/vlm_snack_bar.tsx',
  'src/controls/text/link_opener.ts',
  'src/controls/text/vlm_text.tsx',
  'src/controls/text/vlm_gradient_text.tsx',
];

function codeFiles(path: string): string[] {
  // A listed path that no longer exists makes statSync throw, so a moved file fails the test
  // instead of dropping out of the search.
  const full = join(root, path);
  if (!statSync(full).isDirectory()) return [full];
  return readdirSync(full, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => join(full, f));
}

describe('English start texts', () => {
  it('hold every text the start screens, the shell and the sign-in flow read', () => {
    const keys = new Set(Object.keys(messagesEn));
    const outside: string[] = [];
    for (const file of startSources.flatMap(codeFiles)) {
      const source = readFileSync(file, 'utf8');
      // Whole words are matched wherever they stand, so a key named in a comment or a string
      // counts as well.
      for (const name of source.match(/\b[A-Za-z][A-Za-z0-9_]*\b/g) ?? []) {
        if (keys.has(name) && !Object.hasOwn(messagesEnStart, name)) {
          outside.push(`${relative(root, file)}: ${name}`);
        }
      }
    }
    expect(outside).toEqual([]);
  });
});
