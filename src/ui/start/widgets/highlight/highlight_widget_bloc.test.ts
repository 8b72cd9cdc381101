/*
 * Checks the tip of the day in three layers: the pure like arithmetic, the mapping from an action
 * type and its parameters to an action, and the bloc running on an in-memory repository. The two
 * pure parts are tables of inputs and expected results. The bloc tests read a shared call log,
 * because the order of the reads and the stored flip matters there as much as the final state.
 */
import { HighlightModel } from '@/data/models/dashboard/highlight_model';
import type { HighlightRepository } from '@/data/repositories/start/highlight_repository';

import { S } from '@/l10n/s';

import { highlightAction } from './highlight_action';
import {
  HighlightWidget_LikeToggledEvent,
  HighlightWidget_LoadEvent,
  HighlightWidgetBloc,
  likeCountShown,
  toggledLike,
} from './highlight_widget_bloc';

const tip = (fields: Partial<ConstructorParameters<typeof HighlightModel>[0]> = {}) =>
  new HighlightModel({ id: 5, typeName: 'tip', textShort: 'short', textFull: 'full', ...fields });

describe('the like of the tip of the day', () => {
  // Columns: liked and count before, then liked, count and shown count after. A null like counts
  // as not liked, so the first row likes. Unliking at 0 gives max(0, 0 - 1) = 0, and since the
  // like is gone too, no count is shown.
  it.each<[string, boolean | null, number | null, boolean, number, number | null]>([
    ['liking an unset count', null, null, true, 1, 1],
    ['liking a count of 4', false, 4, true, 5, 5],
    ['unliking a count of 5', true, 5, false, 4, 4],
    ['unliking a count of 0 (the server lagging)', true, 0, false, 0, null],
    ['unliking a count of 1', true, 1, false, 0, null],
  ])('%s', (_name, liked, count, likedAfter, countAfter, shownAfter) => {
    const after = toggledLike(tip({ likedByCurrentUser: liked, likesCount: count }));
    expect([after.likedByCurrentUser, after.likesCount, likeCountShown(after)]).toEqual([
      likedAfter,
      countAfter,
      shownAfter,
    ]);
  });

  it.each<[string, boolean | null, number | null, number | null]>([
    ['no count and not liked', false, null, null],
    ['a count of 0 while liked', true, 0, 1],
    ['an unset count while liked', true, null, 1],
    ['a count of 12', false, 12, 12],
  ])('shows for %s: %s', (_name, liked, count, shown) => {
    expect(likeCountShown(tip({ likedByCurrentUser: liked, likesCount: count }))).toBe(shown);
  });
});

describe('the action of the tip of the day', () => {
  // For one type the parameters decide the outcome: 440 gives `none` without any, `browser` for an
  // https link and `refused` for text that is not such a link. 520 also takes in-app paths, adding
  // a missing leading slash, but refuses `//`, which would resolve to another host. 600 ignores
  // even a valid link.
  it.each<[number, string | null, ReturnType<typeof highlightAction>['kind'], Record<string, unknown>]>([
    [0, null, 'none', {}],
    [150, null, 'feedback', { type: 150 }],
    [199, null, 'feedback', { type: 199 }],
    [400, null, 'review', {}],
    [440, 'https://example.org/a?b=1', 'browser', { url: 'https://example.org/a?b=1' }],
    [440, null, 'none', {}],
    [440, 'javascript:alert(1)', 'refused', {}],
    [440, 'example.org', 'refused', {}],
    [440, 'data:text/html,<b>x</b>', 'refused', {}],
    [
      480,
      '{"title":"News","url":"https://example.org/n"}',
      'webPage',
      { title: 'News', url: 'https://example.org/n' },
    ],
    [480, '{"title":"News","url":"javascript:alert(1)"}', 'refused', {}],
    [480, 'not json', 'refused', {}],
    [480, '["https://example.org"]', 'refused', {}],
    [520, '/products/12', 'route', { path: '/products/12' }],
    [520, 'my-journal/day/2024-01-05', 'route', { path: '/my-journal/day/2024-01-05' }],
    [520, 'https://example.org/x', 'browser', { url: 'https://example.org/x' }],
    [520, '//evil.example/x', 'refused', {}],
    [520, 'intent://x', 'refused', {}],
    [600, 'https://example.org', 'none', {}],
  ])('type %i with %j gives %s', (actionType, actionParams, kind, fields) => {
    const action = highlightAction({ actionType, actionParams });
    expect(action.kind).toBe(kind);
    // Compares only the listed fields, so rows with `{}` check the kind alone.
    expect(action).toMatchObject(fields);
  });
});

describe('HighlightWidgetBloc', () => {
  beforeAll(() => S.load('en'));

  function setUp(initial: HighlightModel | null) {
    let stored = initial;
    let releaseFlip: () => void = () => {};
    const calls: string[] = [];
    // Serves as `unlike` too, since `toggledLike` takes the direction from the stored tip. The
    // stored tip changes only on release, so an earlier read still returns the old one.
    const like = (id: number) => {
      calls.push(`like ${id}`);
      const flip = new Promise<void>((resolve) => {
        releaseFlip = () => {
          stored = stored && toggledLike(stored);
          calls.push('flipped');
          resolve();
        };
      });
      // `sent` rejects only after the flip: the like is stored although its request fails.
      return { stored: flip, sent: flip.then(() => Promise.reject(new Error('offline'))) };
    };
    const repository = {
      async getLatest() {
        calls.push('read');
        return stored;
      },
      like,
      unlike: like,
    } as unknown as HighlightRepository;
    // The arrow looks up `releaseFlip` at call time; passing the variable itself would hand out
    // the initial no-op.
    return { bloc: new HighlightWidgetBloc(repository), calls, release: () => releaseFlip() };
  }

  it('shows the welcome tip without likes when nothing is stored, and loads once through the section', async () => {
    const { bloc, calls } = setUp(null);
    bloc.loadOnce();
    bloc.loadOnce();
    await bloc.whenIdle();
    expect(calls).toEqual(['read']);
    expect(bloc.state.page.type).toBe('loaded');
    expect(bloc.state.highlight).toMatchObject({
      id: 0,
      typeName: 'Welcome',
      actionType: 0,
      likesCount: null,
    });
    // Adding the event directly bypasses the `loadRequested` guard, hence a second read.
    bloc.add(new HighlightWidget_LoadEvent());
    await bloc.whenIdle();
    expect(calls).toEqual(['read', 'read']);
  });

  it('shows a like at once and reads the tip back only after the stored flip, keeping it when the request fails', async () => {
    const { bloc, calls, release } = setUp(tip({ likesCount: 2, likedByCurrentUser: false }));
    bloc.add(new HighlightWidget_LoadEvent());
    await bloc.whenIdle();
    bloc.add(new HighlightWidget_LikeToggledEvent());
    // Polls because the handler stays suspended on `stored` until `release()`.
    await vi.waitFor(() => expect(calls).toContain('like 5'));
    expect(bloc.state.highlight).toMatchObject({ likedByCurrentUser: true, likesCount: 3 });
    expect(calls).toEqual(['read', 'like 5']);
    release();
    await vi.waitFor(() => expect(calls).toEqual(['read', 'like 5', 'flipped', 'read']));
    await bloc.whenIdle();
    // This 3 comes from the second read: the stored 2 was flipped to 3.
    expect(bloc.state.highlight).toMatchObject({ likedByCurrentUser: true, likesCount: 3 });
  });
});
