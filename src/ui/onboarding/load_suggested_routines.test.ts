/*
 * Checks the suggested routines from both ends: the load event handled by a bloc whose repository
 * answer is replaced, and the real repository over a fake HTTP post. The bloc tests add the event
 * and advance the fake clock by 0 ms, which lets the pending promises run before the state is
 * read. The repository tests look at what post was called with, or at what the answer was turned
 * into.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Http } from '@/core/system/http/http';
import { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import { PowerIngredientService } from '@/data/models/onboarding/power_ingredient_service';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { OnboardingRepository } from '@/data/repositories/account/onboarding_repository';

import { LongOnboarding_LoadSuggestedRoutinesEvent } from './load_suggested_routines';
import { testOnboarding } from './testing/test_onboarding';

/**
 * The id doubles as the value. The tests use category 0 for a type, 1 for a subtype and 700 for a
 * concern.
 */
const value = (id: string, category: number) => new JournalAnswerValueModel({ id, category, value: id });
/**
 * The number of steps and the name decide the order, and the name equals the id, so expected
 * orders can be written as lists of ids.
 */
const routine = (id: string, steps: number) =>
  RoutineModel.fromJson({
    id,
    name: id,
    createdOn: '2026-01-01T00:00:00.000Z',
    steps: Array.from({ length: steps }, (_, i) => ({ id: `${id}-${i}`, stepTypeId: 't' })),
  });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the suggested routines load', () => {
  it('asks for the country and the skin profile, keeps the routines fewest steps first, then by name, also as JSON in the answers', async () => {
    // The answer comes in neither order. The two routines of three steps arrive with 'three'
    // first, so sorting by steps alone would leave them that way round; the name has to break the
    // tie.
    const { bloc, deps } = testOnboarding({
      getSuggestedRoutines: async () => [
        routine('five', 5),
        routine('two', 2),
        routine('three', 3),
        routine('also three', 3),
      ],
    });
    bloc.save(
      bloc.state.data.copyWith({
        country: 'Poland',
        skinType: value('dry', 0),
        skinSubtypes: [value('sensitive', 1)],
        skinConcerns: [value('acne', 700), value('pores', 700)],
      }),
    );
    bloc.add(new LongOnboarding_LoadSuggestedRoutinesEvent());
    await vi.advanceTimersByTimeAsync(0);
    // The ids go out as one flat list, type first, then subtypes, then concerns, without their
    // categories.
    expect(deps.repository.getSuggestedRoutines).toHaveBeenCalledWith({
      country: 'Poland',
      userSkinProperties: ['dry', 'sensitive', 'acne', 'pores'],
      dislikedIngredientIds: [],
    });
    expect(bloc.state.suggestedRoutinesLoadState.type).toBe('loaded');
    // Routines of as many steps come by name, as the start page lists them.
    const order = ['two', 'also three', 'three', 'five'];
    expect(bloc.state.suggestedRoutines.map((r) => r.id)).toEqual(order);
    // Reads the kept text back through the model, which shows that the JSON can be turned into
    // routines again, in the same order.
    const kept = JSON.parse(bloc.state.data.suggestedRoutines!) as unknown[];
    expect(kept.map((r) => RoutineModel.fromJson(r).id)).toEqual(order);
    // The answers given meanwhile stay.
    expect(bloc.state.data.country).toBe('Poland');
  });

  it('on a failure keeps the routines and the answers and ends as failed', async () => {
    const { bloc } = testOnboarding({
      getSuggestedRoutines: async () => Promise.reject(new Error('offline')),
    });
    // Held for the identity check at the end: the failing load emits new states, but each must
    // carry this very data object.
    const before = bloc.state.data;
    bloc.add(new LongOnboarding_LoadSuggestedRoutinesEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.suggestedRoutinesLoadState.type).toBe('failed');
    expect(bloc.state.suggestedRoutines).toEqual([]);
    expect(bloc.state.data).toBe(before);
  });

  it('writes only its own fields: an answer saved while it loads is kept', async () => {
    // Receives the promise's resolve once the repository is called, so the test decides when the
    // server answers. Calling it earlier would only run the empty placeholder, hence the check for
    // 'loading' first.
    let answer: (routines: RoutineModel[]) => void = () => undefined;
    const { bloc } = testOnboarding({
      getSuggestedRoutines: () => new Promise<RoutineModel[]>((resolve) => (answer = resolve)),
    });
    bloc.add(new LongOnboarding_LoadSuggestedRoutinesEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.suggestedRoutinesLoadState.type).toBe('loading');
    // Falls between the request and its answer. The handler reads the state's data again after
    // waiting; building on the data it took before the request would lose this answer.
    bloc.save(bloc.state.data.copyWith({ referralAnswer: 'youtube' }));
    await vi.advanceTimersByTimeAsync(0);
    answer([routine('one', 1)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.data.referralAnswer).toBe('youtube');
    expect(bloc.state.suggestedRoutines.map((r) => r.id)).toEqual(['one']);
  });
});

describe('the suggested routines request', () => {
  // Sends one request through a real repository and returns the arguments of the first post: the
  // path, then the object with body and options.
  const sent = async (request: Parameters<OnboardingRepository['getSuggestedRoutines']>[0]) => {
    const post = vi.fn(async () => ({ data: [] }));
    const repository = new OnboardingRepository({ post } as unknown as Http, new PowerIngredientService());
    await repository.getSuggestedRoutines(request);
    return post.mock.calls[0] as unknown as [string, { data: unknown; options: unknown }];
  };

  // The country is sent even when it is null, while an empty list is left out of the body.
  it.each([
    [
      'the country alone when there is nothing else',
      { country: null, userSkinProperties: [], dislikedIngredientIds: [] },
      { country: null },
    ],
    [
      'the lists that hold something',
      { country: 'Poland', userSkinProperties: ['dry'], dislikedIngredientIds: [] },
      { country: 'Poland', userSkinProperties: ['dry'] },
    ],
    [
      'the disliked ingredients when there are some',
      { country: 'Poland', userSkinProperties: [], dislikedIngredientIds: [7] },
      { country: 'Poland', dislikedIngredientIds: [7] },
    ],
  ])('sends %s, without a token', async (_name, request, body) => {
    const [path, call] = await sent(request);
    expect(path).toBe('/api/onboarding/suggested-routines');
    // The strict comparison also fails on a key that is present but undefined, so an empty list
    // has to be absent.
    expect(call.data).toStrictEqual(body);
    expect(call.options).toEqual({ isAnonymous: true, skipErrorHandling: true });
  });

  // An empty text counts as no routines, not as an error. The entry of the second case has no
  // steps field and is still read.
  it.each([
    ['an empty answer', '', 0],
    ['a list', [{ id: 'a', name: 'A', createdOn: '2026-01-01T00:00:00.000Z' }], 1],
  ])('reads %s', async (_name, data, count) => {
    const post = vi.fn(async () => ({ data }));
    const repository = new OnboardingRepository({ post } as unknown as Http, new PowerIngredientService());
    const routines = await repository.getSuggestedRoutines({
      country: null,
      userSkinProperties: [],
      dislikedIngredientIds: [],
    });
    expect(routines.length).toBe(count);
  });

  // A list wrapped in an object is not taken for an empty one. In the load event such a rejection
  // ends in the failed state.
  it('refuses an answer that is not a list', async () => {
    const post = vi.fn(async () => ({ data: { routines: [] } }));
    const repository = new OnboardingRepository({ post } as unknown as Http, new PowerIngredientService());
    await expect(
      repository.getSuggestedRoutines({ country: null, userSkinProperties: [], dislikedIngredientIds: [] }),
    ).rejects.toThrow(TypeError);
  });
});
