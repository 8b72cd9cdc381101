/*
 * Checks how one video configuration request, made before the landing exists, is handed to the
 * repository's first read and to the bloc's starting state. A fake HTTP client holds its answers
 * back until `release()`, so a test can look at the state before and after an answer arrives, and
 * its call count shows whether a request was reused or repeated. The early answer lives in a
 * module variable shared by all repository instances, so it is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { Http } from '@/core/system/http/http';

import { LandingScreen_InitEvent, LandingScreenBloc } from './landing_bloc';
import { LandingRepository } from './landing_repository';

/**
 * An `Error` makes the request reject; an object resolves it as the response, with the body in
 * `data`.
 */
type Answer = { data: unknown } | Error;

/** An HTTP client that answers each request with the next of `answers` once `release` is called. */
function fakeHttp(...answers: Answer[]) {
  // Requests made but not yet answered, in the order they were made.
  const pending: (() => void)[] = [];
  const get = vi.fn(
    () =>
      new Promise((resolve, reject) => {
        // The answer is picked when the request is made, not when it is released, so answers
        // follow the order of the requests. A request beyond the list gets an empty body, which
        // the repository reads as null.
        const answer = answers.shift() ?? { data: '' };
        pending.push(() => (answer instanceof Error ? reject(answer) : resolve(answer)));
      }),
  );
  return {
    http: { get } as unknown as Pick<Http, 'get'>,
    get,
    /** Answers the requests made so far. */
    async release(): Promise<void> {
      // `splice(0)` empties the list while copying it, so a second `release()` answers only
      // requests made since the first.
      for (const answer of pending.splice(0)) answer();
      // Lets the promise chain behind the answer run: the repository's `await` first, then the
      // `then` in `askAhead` that records `outcome`. Without these turns `arrivedVideoConfig()`
      // could still give undefined.
      for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
    },
  };
}

const video = { data: { vimeoUrl: 'https://example.org/v.mp4', thumbnailUrl: 'https://example.org/t.jpg' } };

/**
 * Waits through real timer turns, which also lets longer promise chains finish, such as a bloc
 * event being handled.
 */
async function flush(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(() => {
  // An answer left untaken, as in the tests that only look at `arrivedVideoConfig()`, would
  // otherwise be given to the next test's first read.
  LandingRepository.forgetAnswerAhead();
  vi.useRealTimers();
});

describe('LandingRepository: the answer asked for ahead', () => {
  it('is given once, to the first read; the next read asks the server again', async () => {
    const server = fakeHttp(video, { data: '' });
    LandingRepository.askAhead(server.http);
    const repository = new LandingRepository(server.http);
    expect(repository.arrivedVideoConfig()).toBeUndefined();
    await server.release();
    // Looking at the arrived answer does not take it, so the read below still gets it without a
    // second request.
    expect(repository.arrivedVideoConfig()).toEqual({
      video: expect.objectContaining({ vimeoUrl: 'https://example.org/v.mp4' }),
    });
    expect((await repository.getLandingVideoConfig())?.thumbnailUrl).toBe('https://example.org/t.jpg');
    expect(repository.arrivedVideoConfig()).toBeUndefined();
    // The request is made synchronously inside this call, so it is already pending when
    // `release()` runs.
    const second = repository.getLandingVideoConfig();
    await server.release();
    expect(await second).toBeNull();
    expect(server.get).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Answer]>([
    ['a configured video', video],
    ['a failed request', new Error('offline')],
  ])('settles, without failing, only once %s has arrived and is given', async (_name, answer) => {
    const server = fakeHttp(answer);
    let settled = false;
    // The promise must fulfil for the failed request too: `askAhead` records the error as the
    // outcome instead of passing the rejection on.
    void LandingRepository.askAhead(server.http).then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    await server.release();
    await flush();
    expect(settled).toBe(true);
    expect(new LandingRepository(server.http).arrivedVideoConfig()).toEqual(
      answer instanceof Error
        ? { error: answer }
        : { video: expect.objectContaining({ vimeoUrl: 'https://example.org/v.mp4' }) },
    );
  });

  it('hands a read made before it arrived the same request', async () => {
    const server = fakeHttp(video);
    LandingRepository.askAhead(server.http);
    const read = new LandingRepository(server.http).getLandingVideoConfig();
    await server.release();
    expect((await read)?.vimeoUrl).toBe('https://example.org/v.mp4');
    expect(server.get).toHaveBeenCalledTimes(1);
  });

  it('stands in for a new request only for a minute', async () => {
    // Only `Date` is faked, since the age check reads `Date.now()`; promises and timers keep
    // running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    const server = fakeHttp(video, { data: '' });
    LandingRepository.askAhead(server.http);
    await server.release();
    // 61,000 ms is past the 60,000 ms limit, so the next look drops the early answer and the read
    // after it sends request number two.
    vi.setSystemTime(Date.now() + 61_000);
    const repository = new LandingRepository(server.http);
    expect(repository.arrivedVideoConfig()).toBeUndefined();
    const read = repository.getLandingVideoConfig();
    await server.release();
    expect(await read).toBeNull();
    expect(server.get).toHaveBeenCalledTimes(2);
  });
});

describe('LandingScreenBloc over the answer asked for ahead', () => {
  it.each<[string, Answer | null, string, string]>([
    ['nothing asked for ahead: loading until the start event is answered', null, 'loading', ''],
    ['a configured video that has arrived: loaded with it', video, 'loaded', 'https://example.org/v.mp4'],
    ['no video configured: loaded without one', { data: '' }, 'loaded', ''],
    ['a failed request: loaded without a video', new Error('offline'), 'loaded', ''],
  ])('%s', async (_name, answer, firstPage, vimeoUrl) => {
    // With nothing asked for ahead, the video is kept for the request that the start event makes
    // itself.
    const server = fakeHttp(...(answer === null ? [video] : [answer]));
    if (answer !== null) {
      LandingRepository.askAhead(server.http);
      await server.release();
    }
    const bloc = new LandingScreenBloc(new LandingRepository(server.http));
    expect(bloc.state.page.type).toBe(firstPage);
    if (firstPage === 'loaded') expect(bloc.state.vimeoUrl).toBe(vimeoUrl);
    // The start event takes the answer asked for ahead instead of asking again.
    bloc.add(new LandingScreen_InitEvent());
    // Gives the start event time to reach its request before the release; in the rows asked for
    // ahead nothing is pending any more and the release does nothing.
    await flush();
    await server.release();
    await flush();
    expect(bloc.state.page.type).toBe('loaded');
    expect(bloc.state.vimeoUrl).toBe(answer === null ? 'https://example.org/v.mp4' : vimeoUrl);
    // One request in every row: made by `askAhead` where it ran, otherwise by the start event.
    expect(server.get).toHaveBeenCalledTimes(1);
  });
});
