/**
 * What a start at the onboarding's first page brings before its first button: the modules the
 * start's entries, its screen and its area reach through static imports (`importSignedOutStart`).
 * The later pages' models and parts, and the sign-in forms' code, are fetched where they are first
 * used, so none of them may be reached here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { modulesBelow, ROOT, staticallyReached } from '@/app/composition/testing/runtime_imports';

const FIRST_PAGE = [
  'src/app/start/boot.ts',
  'src/app/start/main.tsx',
  'src/ui/onboarding/long_onboarding_screen.tsx',
  'src/ui/onboarding/register_onboarding.ts',
];

/** The code the first page's start reads the onboarding data with (the page graph, the repository). */
const START_DATA_CODE = [
  'src/data/models/onboarding/app_onboarding_process.ts',
  'src/data/repositories/account/onboarding_repository.ts',
];

/** Code the first page does not run, by what it is (a folder ends with "/"). */
const LATER: Record<string, string> = {
  'src/data/models/routine/routine_model.ts': "the suggested routines' model",
  'src/data/models/products/product_model.ts': "the analysed and matched products' model",
  'src/data/models/onboarding/onboarding_routine_sample.ts': 'the sample routines',
  'src/controls/page/app_page_content.tsx': "the later pages' content frame (pull to refresh, sync bar)",
  'src/ui/onboarding/long_onboarding_page_events.ts': "the later pages' events",
  'src/data/models/skin_quiz/skin_profile_conditions.ts': "the skin profile's conditions",
  'src/ui/onboarding/common/next_button_footer.tsx': "the later pages' Next button and progress bar",
  'src/ui/onboarding/first_set/': 'the first set of pages',
  'src/ui/onboarding/pages/account_pages.tsx': 'the account pages',
  'src/data/models/onboarding/app_onboarding_process.ts': "the page graph and its conditions' parser",
  'src/data/repositories/account/onboarding_repository.ts': "the onboarding's repository",
  'src/data/models/journal/answer/journal_answer_model.ts':
    "the journal's answers and pictures (the states take the answer values' own module)",
  'src/core/utils/email_address.ts': "the forms' reading of an e-mail address (the sign-in's requests)",
};

describe("the onboarding's first page", () => {
  it("reaches none of the later pages' models and parts through static imports", () => {
    const reached = staticallyReached(modulesBelow(join(ROOT, 'src')), FIRST_PAGE);
    expect(reached.size).toBeGreaterThan(FIRST_PAGE.length);
    const found = [...reached]
      .filter(([path]) => Object.keys(LATER).some((later) => path.startsWith(later)))
      .map(([, chain]) => chain.join(' → '));
    expect(found).toEqual([]);
  });

  it("reads its start's data with code that reaches no journal answers (the signed-in start's chunk)", () => {
    // A start tapped on the page waits for this code: what it reaches comes with it.
    const reached = staticallyReached(modulesBelow(join(ROOT, 'src')), START_DATA_CODE);
    const journal = [...reached]
      .filter(([path]) => path === 'src/data/models/journal/answer/journal_answer_model.ts')
      .map(([, chain]) => chain.join(' → '));
    expect(journal).toEqual([]);
  });

  it('reaches react-router through its parts alone, which the start fetches after its first draw', () => {
    const reached = staticallyReached(modulesBelow(join(ROOT, 'src')), FIRST_PAGE);
    const importing = [...reached]
      .filter(
        ([path]) => path !== ROUTER_PARTS && ROUTER_VALUE_IMPORT.test(readFileSync(join(ROOT, path), 'utf8')),
      )
      .map(([, chain]) => chain.join(' → '));
    expect(importing).toEqual([]);
  });
});

/** The one module that imports react-router's values for the start's modules (`router_library.ts`). */
const ROUTER_PARTS = 'src/core/routing/router_parts.ts';
/** An import or re-export of react-router's values (a type-only import is erased). */
const ROUTER_VALUE_IMPORT = /^(?:import|export)\s+(?!type\b)[^;]*?\bfrom\s+'react-router'/m;
