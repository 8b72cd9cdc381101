/*
 * Exercises the back-press decisions and the tab history they rely on, using fakes that write the
 * calls they get to a log. The dispatcher tables check the answer as well as the log, because
 * several branches give the same answer through different handlers. The tab history is shared
 * between tests, so it is reset before each one and then filled through location changes, as the
 * app's navigation would do.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import {
  AppBackButtonDispatcher,
  type AppBackButtonTarget,
  AppFlowBackButtonDispatcher,
  type BackNavigator,
} from './app_back_button_dispatcher';
import { TabTapHistory } from './tab_tap_history';

/**
 * `depth` is how many entries can be popped, and popping does not lower it. With `veto`, `canPop`
 * stays true while `maybePop` answers false, which is how a sheet that refuses to close looks to
 * the dispatcher.
 */
function navigator(depth: number, log: string[], name: string, veto = false): BackNavigator {
  return {
    canPop: () => depth > 0,
    maybePop: async () => {
      log.push(`${name}.maybePop`);
      return depth > 0 && !veto;
    },
  };
}

/**
 * Omitted and null differ for two fields: without `layout` or `branchDepth` there is a navigator
 * with nothing to pop, while null means no navigator at all. For `branch` both mean that there is
 * no home shell.
 */
interface Setup {
  alternative?: boolean;
  sheets?: number;
  layout?: number | null;
  branch?: number | null;
  branchDepth?: number | null;
  veto?: boolean;
}

function target(setup: Setup, log: string[]): AppBackButtonTarget {
  const shell =
    setup.branch === null || setup.branch === undefined
      ? null
      : {
          currentBranch: setup.branch,
          branchNavigator:
            setup.branchDepth === null ? null : navigator(setup.branchDepth ?? 0, log, 'branch'),
          goToBranch: (b: number) => log.push(`goToBranch ${b}`),
        };
  return {
    hasAlternativeRouter: () => setup.alternative ?? false,
    scaffoldNavigator: navigator(setup.sheets ?? 0, log, 'scaffold', setup.veto),
    layoutNavigator: setup.layout === null ? null : navigator(setup.layout ?? 0, log, 'layout'),
    homeShell: shell,
    popRoute: async () => {
      log.push('popRoute');
      return true;
    },
  };
}

beforeEach(() => TabTapHistory.resetForTests());

describe('AppBackButtonDispatcher', () => {
  // The columns are name, setup, tab history, expected answer and expected calls. For the Shelf
  // case, branch 3 has nothing to pop and the history is [0, 1, 3], so the nearest lower entry is
  // 1 and the log holds `goToBranch 1`. On Today's first page `layout.maybePop` is still called
  // with depth 0, and its false answer leaves the press to the platform.
  it.each<[string, Setup, number[], boolean, string[]]>([
    [
      'a dialog flow runs: left to the platform',
      { alternative: true, sheets: 1, branch: 1 },
      [0, 1],
      false,
      [],
    ],
    [
      'a sheet is open over a tab',
      { sheets: 1, branch: 2, branchDepth: 1 },
      [0, 2],
      true,
      ['scaffold.maybePop'],
    ],
    [
      'a sheet that vetoes keeps the press',
      { sheets: 1, branch: 0, veto: true },
      [0],
      false,
      ['scaffold.maybePop'],
    ],
    ['a page over the home shell', { layout: 1, branch: 3 }, [0, 3], true, ['layout.maybePop']],
    ['first page of Explore goes back to Today', { branch: 1 }, [0, 1], true, ['goToBranch 0']],
    ['first page of the Shelf goes to Explore', { branch: 3 }, [0, 1, 3], true, ['goToBranch 1']],
    ['no lower entry in the history: Today', { branch: 2 }, [0, 2], true, ['goToBranch 0']],
    ['first page of Today: the background', { branch: 0 }, [0], false, ['layout.maybePop']],
    ['first page of Today without a layout navigator', { branch: 0, layout: null }, [0], false, []],
    ['a deeper page in a tab pops the page', { branch: 1, branchDepth: 1 }, [0, 1], true, ['popRoute']],
    ['no home shell: the router pops', { branch: null }, [0], true, ['popRoute']],
    ['a branch not built yet: the router pops', { branch: 2, branchDepth: null }, [0, 2], true, ['popRoute']],
  ])('%s', async (_name, setup, history, answer, calls) => {
    // The leading 0 is skipped because the reset history already holds it. `/tab` has a single
    // segment, so it counts as a tab's first page and is recorded.
    for (const b of history.slice(1)) TabTapHistory.onLocationChanged('/tab', b);
    expect(TabTapHistory.entries).toEqual(history);
    const log: string[] = [];
    await expect(new AppBackButtonDispatcher(target(setup, log)).invoke()).resolves.toBe(answer);
    expect(log).toEqual(calls);
  });
});

describe('TabTapHistory', () => {
  // Moving to a tab drops the entries above it: after [0, 2], a step to branch 1 leaves [0, 1].
  // Locations with more than one path segment are ignored, and a slash inside the query does not
  // count as a segment.
  it.each<[string, [string, number][], number[]]>([
    [
      'Today, Explore, back to Today',
      [
        ['/products', 1],
        ['/home', 0],
      ],
      [0],
    ],
    [
      'Today, Shelf, Explore, Shelf',
      [
        ['/my-shelf-profile', 3],
        ['/products', 1],
        ['/my-shelf-profile', 3],
      ],
      [0, 1, 3],
    ],
    [
      'Today, Community, Explore drops Community',
      [
        ['/community', 2],
        ['/products', 1],
      ],
      [0, 1],
    ],
    [
      'a deeper page changes nothing',
      [
        ['/products', 1],
        ['/community/posts/3', 2],
      ],
      [0, 1],
    ],
    ['a query does not make a location deeper', [['/community?x=a/b', 2]], [0, 2]],
  ])('%s', (_name, steps, expected) => {
    for (const [location, branch] of steps) TabTapHistory.onLocationChanged(location, branch);
    expect(TabTapHistory.entries).toEqual(expected);
  });

  it('keeps the intermediate histories of Today, Shelf, Explore, Shelf', () => {
    const seen: number[][] = [];
    for (const [location, branch] of [
      ['/my-shelf-profile', 3],
      ['/products', 1],
      ['/my-shelf-profile', 3],
    ] as const) {
      TabTapHistory.onLocationChanged(location, branch);
      // A copy keeps this step's list as it was, whatever later steps do to the live one.
      seen.push([...TabTapHistory.entries]);
    }
    // Explore removes the Shelf's entry from [0, 3], and the second visit to the Shelf adds it
    // again above Explore.
    expect(seen).toEqual([
      [0, 3],
      [0, 1],
      [0, 1, 3],
    ]);
    expect(TabTapHistory.previousBelow(3)).toBe(1);
    expect(TabTapHistory.previousBelow(1)).toBe(0);
  });
});

describe('AppFlowBackButtonDispatcher', () => {
  // The columns are name, open sheets, whether the flow's router can pop, the flow's depth (null
  // for no navigator), answer and calls. An open sheet wins even when the router could pop as
  // well.
  it.each<[string, number, boolean, number | null, boolean, string[]]>([
    ['a dialog over the flow closes first', 1, true, 1, true, ['scaffold.maybePop']],
    ['a later page of the flow goes back inside it', 0, true, 1, true, ['flow.maybePop']],
    ['the first page leaves the press to the app', 0, false, 0, false, ['router.popRoute']],
    ['no flow navigator built', 0, true, null, false, []],
  ])('%s', async (_name, sheets, routerCanPop, flowDepth, answer, calls) => {
    const log: string[] = [];
    const dispatcher = new AppFlowBackButtonDispatcher({
      scaffoldNavigator: navigator(sheets, log, 'scaffold'),
      router: {
        canPop: () => routerCanPop,
        popRoute: async () => {
          log.push('router.popRoute');
          // False here shows that the dispatcher passes the router's answer on unchanged instead
          // of claiming the press.
          return false;
        },
      },
      flowNavigator: flowDepth === null ? null : navigator(flowDepth, log, 'flow'),
    });
    await expect(dispatcher.invoke()).resolves.toBe(answer);
    expect(log).toEqual(calls);
  });
});
