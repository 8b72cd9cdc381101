/*
 * Feeds hand-made Playwright reports to flakyFlows and compares the names it returns. The small
 * builder keeps only the fields the walk reads from a spec: its file, its title and the status and
 * project of its tests.
 */
import { describe, expect, it } from 'vitest';

import { flakyFlows } from './flaky_flows.mjs';

const spec = (file: string, title: string, ...tests: { status: string; projectName: string }[]) => ({
  file,
  title,
  tests,
});

describe('flakyFlows', () => {
  it('names the flows that passed only on a retry, with their describe blocks and a second project', () => {
    const report = {
      suites: [
        {
          title: 'community_post_editor.spec.ts',
          specs: [
            spec('community_post_editor.spec.ts', 'posts once', { status: 'flaky', projectName: 'chromium' }),
            spec('community_post_editor.spec.ts', 'passes', { status: 'expected', projectName: 'chromium' }),
            spec('community_post_editor.spec.ts', 'fails', { status: 'unexpected', projectName: 'chromium' }),
          ],
          suites: [
            {
              title: 'polls',
              specs: [
                spec(
                  'community_post_editor.spec.ts',
                  'votes',
                  { status: 'expected', projectName: 'chromium' },
                  { status: 'flaky', projectName: 'react-dom' },
                ),
              ],
            },
          ],
        },
      ],
    };
    // The file's own title ends with .ts, so it is left out of the path, while polls stays. The
    // chromium project is not named; votes is listed once, for its react-dom test, as its chromium
    // test has another status.
    expect(flakyFlows(report)).toEqual([
      'community_post_editor.spec.ts: posts once',
      'community_post_editor.spec.ts: polls › votes [react-dom]',
    ]);
  });

  it('names none of a report without flaky flows, or of none at all', () => {
    expect(flakyFlows({ suites: [] })).toEqual([]);
    expect(flakyFlows(null)).toEqual([]);
  });
});
