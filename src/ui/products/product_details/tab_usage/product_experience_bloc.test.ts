/*
 * Runs the usage tab's bloc against in-memory sources and checks its state, the page actions it
 * emits and the writes it makes. Each test builds a fresh bloc with setUp, loads the product
 * first, adds an event and waits with settle before asserting. The load must come first because it
 * puts the product in the state and starts following the database changes.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import {
  AppHideModalLoadingAction,
  AppMessageAction,
  AppPublishEventAction,
} from '@/common/bloc/app_page_action';
import { DateTime, day } from '@/core/utils/dates';
import { HttpError } from '@/core/system/http/http_types';
import { Pack } from '@/data/models/experience/pack_model';
import { ProductExperience } from '@/data/models/experience/product_experience_model';
import { ProductUsageModel } from '@/data/models/experience/product_usage_model';
import { AdHocUsageModel } from '@/data/models/routine/active_routines_for_day_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { S } from '@/l10n';

import {
  Experience_ChangeTimeEvent,
  Experience_DeletePackEvent,
  Experience_FinishPackEvent,
  Experience_LoadEvent,
  Experience_OnPackChangedEvent,
  Experience_RemoveFromToTestEvent,
  Experience_RemoveUsageEvent,
  Experience_UpdateProductDataEvent,
  Product_ExperienceBloc,
  type ProductExperienceSources,
  ProductUsage_AskToReviewProductAction,
  ProductUsage_ShowNewBottleDialogAction,
  ProductUsage_ShowRemoveFromToTestAction,
} from './product_experience_bloc';

/**
 * TODAY is the midnight that finishing dates are compared with and set to, while NOW is noon of
 * the same day, as the sources expect. Both are fixed so results do not depend on the real clock.
 */
const TODAY = day(2026, 3, 10);
const NOW = DateTime.local(2026, 3, 10, 12);
const item = new ProductSearchItem({ id: 'p', entityId: 'p', name: 'Cream' });

/**
 * Builds the bloc with fake sources. The options choose the stored packs, the To Test answer, the
 * uses and an error for deletePack, so a test needs no mocks of its own.
 */
function setUp(
  o: { packs?: Pack[]; inToTest?: boolean; failDelete?: unknown; usages?: ProductUsageModel[] } = {},
) {
  // A Subject emits nothing on subscription and does not replay, so tests must send the stream's
  // first answer by hand, after the load has subscribed.
  const changes = new Subject<unknown>();
  // Records the writes in the order they happen; reads leave no entry.
  const calls: string[] = [];
  let stored = new ProductExperience({ productId: 'p', packs: o.packs ?? [], routineChecksCount: 10 });
  let nextId = 1;
  const sources: ProductExperienceSources = {
    experiences: {
      // Reads the variable at call time, so an experience set later through store is what the next
      // read returns.
      getLocalExperience: async () => stored,
      saveNote: async (_id, note) => new ProductExperience({ productId: 'p', note }),
      // Echoes the pack without touching the stored experience, so what a test sees after
      // finishing comes from the bloc's own update of its state.
      updatePack: async (pack) => {
        calls.push(`update ${pack.id}`);
        return pack;
      },
      deletePack: async (id) => {
        // Throws before recording, so a failed delete leaves no entry in calls.
        if (o.failDelete !== undefined) throw o.failDelete;
        calls.push(`delete ${id}`);
      },
      deleteSideEffect: async () => undefined,
    },
    usages: { getProductUsages: async (_id, size) => (o.usages ?? []).slice(0, size) },
    lists: {
      // Fixed for the whole test: removing the product from the list does not change this answer.
      isInDefaultList: async () => o.inToTest ?? false,
      removeFromDefaultList: async () => void calls.push('remove from to test'),
    },
    adHoc: {
      // Hands out new-1, new-2 and so on, which lets a test tell a use that was recorded again
      // from one that kept its id.
      addUsage: async (time, date, productId) => {
        calls.push(`add ${date.day}`);
        return new AdHocUsageModel({ stepItemId: `new-${nextId++}`, productId, checkedTime: time, date });
      },
      changeUsageTime: async (_time, _day, id) => void calls.push(`time ${id}`),
      removeUsage: async (_day, id) => void calls.push(`remove ${id}`),
      syncDayChanges: async () => undefined,
    },
    usageDataChanges: () => changes,
    now: () => NOW,
    today: () => TODAY,
  };
  const bloc = new Product_ExperienceBloc(sources);
  return {
    bloc,
    calls,
    changes,
    // Replaces the stored data silently; the bloc learns of it only when the test also sends on
    // changes.
    store: (e: ProductExperience) => (stored = e),
    // A zero timer fires after the promise callbacks already queued, and the fakes use no timers
    // of their own, so one turn lets a handler run to its end.
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
}

const actions = (bloc: Product_ExperienceBloc) => bloc.state.page.actions;
/**
 * The overrides are spread last, so a test can replace the default opening date.
 */
const opened = (id: number, o: Partial<ConstructorParameters<typeof Pack>[0]> = {}) =>
  new Pack({ id, productId: 'p', openedDate: day(2026, 3, 1), price: 30, currency: 'EUR', ...o });

describe('loading the usage tab', () => {
  it('reads the local experience and asks for the new-pack sheet once, never on a reload', async () => {
    S.load('en');
    const t = setUp({ packs: [opened(1)] });
    t.bloc.add(new Experience_LoadEvent(item, true));
    await t.settle();
    expect(t.bloc.state.page.type).toBe('loaded');
    expect(t.bloc.state.statistics.totalSpent).toBe(30);
    expect(actions(t.bloc)).toEqual([new ProductUsage_ShowNewBottleDialogAction('p')]);
    // The reload emits no actions of its own, so the earlier ones could still be in the state.
    // Comparing the toggle shows that nothing new was sent, which the list alone would not.
    const toggle = t.bloc.state.page.actionsToggle;
    t.bloc.add(new Experience_LoadEvent(item));
    await t.settle();
    expect(t.bloc.state.page.actionsToggle).toBe(toggle);
  });

  it('reads again after a change of the stored data, without the loader and without the sheet', async () => {
    const t = setUp();
    t.bloc.add(new Experience_LoadEvent(item, true));
    await t.settle();
    // followDatabase skips the first value, so this one must not cause a read; the second one
    // below does.
    t.changes.next(null); // the stream's own first answer
    t.store(new ProductExperience({ productId: 'p', packs: [opened(5)], routineChecksCount: 2 }));
    const toggle = t.bloc.state.page.actionsToggle;
    t.changes.next(null);
    await t.settle();
    expect(t.bloc.state.packs.map((p) => p.id)).toEqual([5]);
    expect(t.bloc.state.page.actionsToggle).toBe(toggle);
    // Closing ends the subscription to the database changes that the load started.
    await t.bloc.close();
  });
});

describe('what follows a finished or edited pack', () => {
  const finished = opened(1, { finishedDate: TODAY });
  // The offer to leave To Test wins over the review request, and a null or 0 grade both count as
  // not graded. In the last case the pack has neither date, so the list is not even asked and
  // nothing follows, although the product is on it.
  it.each([
    ['finished, on To Test', finished, true, null, [new ProductUsage_ShowRemoveFromToTestAction()]],
    ['finished, not graded', finished, false, null, [new ProductUsage_AskToReviewProductAction()]],
    ['finished, graded 0', finished, false, 0, [new ProductUsage_AskToReviewProductAction()]],
    ['finished, graded 3', finished, false, 3, []],
    ['opened only, on To Test', opened(1), true, null, [new ProductUsage_ShowRemoveFromToTestAction()]],
    ['opened only, not graded', opened(1), false, null, []],
    ['neither date, on To Test', new Pack({ id: 1, productId: 'p' }), true, null, []],
  ])('%s', async (_name, pack, inToTest, grade, expected) => {
    const t = setUp({ inToTest });
    t.bloc.add(new Experience_LoadEvent(item));
    await t.settle();
    // The grade is put into the state through the event that replaces the product, since the load
    // builds the product from the search item.
    t.bloc.add(new Experience_UpdateProductDataEvent(t.bloc.state.product.copyWith({ userGrade: grade })));
    const toggle = t.bloc.state.page.actionsToggle;
    t.bloc.add(new Experience_OnPackChangedEvent(pack));
    await t.settle();
    // The loaded list is empty, so the changed pack is appended rather than replacing one.
    expect(t.bloc.state.packs).toEqual([pack]);
    if (expected.length === 0) expect(t.bloc.state.page.actionsToggle).toBe(toggle);
    else expect(actions(t.bloc)).toEqual(expected);
  });
});

describe('finishing and deleting packs', () => {
  // Opening on 11 March is after the 10th, so the handler stops before showing the loader. That is
  // why the error stands alone, without a hide action, and no update is recorded.
  it('refuses to finish a pack opened tomorrow and sends nothing', async () => {
    S.load('en');
    const t = setUp({ packs: [opened(1, { openedDate: day(2026, 3, 11) })] });
    t.bloc.add(new Experience_LoadEvent(item));
    await t.settle();
    t.bloc.add(new Experience_FinishPackEvent(t.bloc.state.packs[0]!));
    await t.settle();
    expect(actions(t.bloc)).toEqual([
      AppMessageAction.error('Could not finish - opening date is in the future.'),
    ]);
    expect(t.calls).toEqual([]);
  });

  // The boundary case: an opening day equal to today is not after it, so the finish goes through.
  it('finishes a pack opened today: saved with today, replaced, published', async () => {
    const t = setUp({ packs: [opened(1, { openedDate: TODAY }), opened(2)], inToTest: true });
    t.bloc.add(new Experience_LoadEvent(item));
    await t.settle();
    const pack = t.bloc.state.packs[0]!;
    t.bloc.add(new Experience_FinishPackEvent(pack));
    await t.settle();
    expect(t.calls).toEqual(['update 1']);
    expect(t.bloc.state.packs[0]!.finishedDate?.equals(TODAY)).toBe(true);
    // All three actions leave in one emission, with the loader hidden first. There is no review
    // request, because the product is on To Test.
    expect(actions(t.bloc)).toEqual([
      new AppHideModalLoadingAction(),
      new AppPublishEventAction('onPackChanged', pack),
      new ProductUsage_ShowRemoveFromToTestAction(),
    ]);
  });

  // Both errors must hide the loader; they differ only in the message, which is left out for an
  // HttpError so the user is not told twice. The pack is filtered out of the state only after
  // deletePack resolves, so a rejection keeps it.
  it.each([
    [
      'an HTTP failure (the HTTP layer has shown it)',
      new HttpError('badResponse', { method: 'DELETE', path: '/api/v2/pack/1', baseUrl: '' } as never, 'no'),
      [],
    ],
    ['another failure', new Error('disk'), [AppMessageAction.error('Error occurred.')]],
  ])('keeps the pack on %s and hides the loader', async (_name, error, message) => {
    S.load('en');
    const t = setUp({ packs: [opened(1)], failDelete: error });
    t.bloc.add(new Experience_LoadEvent(item));
    await t.settle();
    t.bloc.add(new Experience_DeletePackEvent(t.bloc.state.packs[0]!));
    await t.settle();
    expect(t.bloc.state.packs.map((p) => p.id)).toEqual([1]);
    expect(actions(t.bloc)).toEqual([new AppHideModalLoadingAction(), ...message]);
  });
});

describe('taking the product off the To Test list', () => {
  it('removes it, says "Removed successfully." for 3 s and reloads the product', async () => {
    S.load('en');
    const t = setUp();
    t.bloc.add(new Experience_LoadEvent(item));
    await t.settle();
    let reloaded = 0;
    // The callback counts its calls, which shows that the reload is triggered exactly once after a
    // successful removal.
    t.bloc.add(new Experience_RemoveFromToTestEvent(() => reloaded++));
    await t.settle();
    expect(t.calls).toEqual(['remove from to test']);
    expect(actions(t.bloc)).toEqual([
      new AppHideModalLoadingAction(),
      AppMessageAction.success('Removed successfully.', 3),
    ]);
    expect(reloaded).toBe(1);
  });
});

describe('unplanned uses', () => {
  const use = new ProductUsageModel({
    stepItemId: 'u1',
    productId: 'p',
    day: day(2026, 3, 9),
    checkedTime: DateTime.local(2026, 3, 9, 8),
  });

  // A move within the day is a single time change. A move to another day is a removal followed by
  // an add, in that order, and the list entry takes over the id the add returned.
  it('moves a use within its day under the same id, to another day under the new one; then removes it', async () => {
    const t = setUp({ usages: [use] });
    t.bloc.add(new Experience_LoadEvent(item));
    await t.settle();
    // From 8:00 to 20:00 on 9 March, so the calendar day matches and u1 stays.
    t.bloc.add(new Experience_ChangeTimeEvent(use, DateTime.local(2026, 3, 9, 20)));
    await t.settle();
    expect(t.bloc.state.topUsages.map((u) => [u.stepItemId, u.checkedTime?.hour])).toEqual([['u1', 20]]);
    const moved = t.bloc.state.topUsages[0]!;
    t.bloc.add(new Experience_ChangeTimeEvent(moved, DateTime.local(2026, 3, 8, 7)));
    await t.settle();
    // Read from the state again because the entry is now new-1 on 8 March; the earlier object
    // still carries u1, which no longer matches any entry.
    const again = t.bloc.state.topUsages[0]!;
    expect([again.stepItemId, again.day.day]).toEqual(['new-1', 8]);
    t.bloc.add(new Experience_RemoveUsageEvent(again));
    await t.settle();
    expect(t.bloc.state.topUsages).toEqual([]);
    // One "time" for the first move, "remove" and "add" for the second, and a last "remove" that
    // uses the new id.
    expect(t.calls).toEqual(['time u1', 'remove u1', 'add 8', 'remove new-1']);
  });
});
