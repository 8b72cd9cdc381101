/*
 * Checks how events turn into states under each transformer, and how a bloc treats equal states,
 * observers, errors and closing. A small bloc logs the start and end of its handler and appends
 * the event's id to its state, so the log shows overlap and the state shows which emits got
 * through. Timing tests run on fake timers and state exact moments; the others use real time and
 * wait with `whenIdle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Bloc, type BlocBase, BlocObserver, type Transition } from './bloc';
import {
  concurrent,
  debounceSequential,
  droppable,
  type EventTransformer,
  restartable,
  sequential,
} from './transformers';

/**
 * Built on `setTimeout`, so under fake timers a handler moves on just when the test advances the
 * clock.
 */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

class Work {
  constructor(
    readonly id: string,
    readonly ms: number,
  ) {}
  toString() {
    return `Work(${this.id})`;
  }
}
/**
 * Adds nothing: it exists to show that a handler registered for `Work` also matches subclasses.
 */
class OtherWork extends Work {}

/** Records when each handler starts and ends, and emits the id when done. */
class WorkBloc extends Bloc<Work, string[]> {
  readonly log: string[] = [];
  constructor(transformer: EventTransformer<Work>) {
    super([]);
    this.on(
      Work,
      async (event, emit) => {
        this.log.push(`start ${event.id}`);
        await sleep(event.ms);
        this.log.push(`end ${event.id}`);
        // Reads the state after the sleep, not before, so overlapping runs append to each other's
        // result instead of overwriting it.
        emit([...this.state, event.id]);
      },
      transformer,
    );
  }
}

function addAll(bloc: WorkBloc, ...events: Work[]) {
  for (const event of events) bloc.add(event);
}

describe('transformers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('concurrent starts every event at once; states follow completion', async () => {
    const bloc = new WorkBloc(concurrent());
    // Both start at 0; b ends at 10 ms and a at 30 ms, so b comes first in the state.
    addAll(bloc, new Work('a', 30), new Work('b', 10));
    await vi.advanceTimersByTimeAsync(40);
    expect(bloc.log).toEqual(['start a', 'start b', 'end b', 'end a']);
    expect(bloc.state).toEqual(['b', 'a']);
  });

  it('sequential queues events in arrival order', async () => {
    const bloc = new WorkBloc(sequential());
    addAll(bloc, new Work('a', 30), new Work('b', 10), new Work('c', 5));
    await vi.advanceTimersByTimeAsync(100);
    expect(bloc.log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    expect(bloc.state).toEqual(['a', 'b', 'c']);
  });

  // a runs from 0 to 30 ms. b arrives at 0 and c at 20, both during that run, and are lost; d
  // arrives at 40, when nothing runs, and is taken.
  it('droppable ignores events that arrive while one runs, then takes the next', async () => {
    const bloc = new WorkBloc(droppable());
    addAll(bloc, new Work('a', 30), new Work('b', 10));
    await vi.advanceTimersByTimeAsync(20);
    bloc.add(new Work('c', 10));
    await vi.advanceTimersByTimeAsync(20);
    bloc.add(new Work('d', 10));
    await vi.advanceTimersByTimeAsync(20);
    expect(bloc.state).toEqual(['a', 'd']);
    expect(bloc.log).toEqual(['start a', 'end a', 'start d', 'end d']);
  });

  // b replaces a at 10 ms. A promise cannot be stopped, so a's handler still logs its end at 30
  // ms, but its emitter is already done; b ends at 40 ms.
  it('restartable drops the emits of the run that a newer event replaced', async () => {
    const bloc = new WorkBloc(restartable());
    bloc.add(new Work('a', 30));
    await vi.advanceTimersByTimeAsync(10);
    bloc.add(new Work('b', 30));
    await vi.advanceTimersByTimeAsync(50);
    // "a" still ran to its end, but what it emitted after "b" arrived is dropped.
    expect(bloc.log).toEqual(['start a', 'start b', 'end a', 'end b']);
    expect(bloc.state).toEqual(['b']);
  });

  it('debounce passes only the last event of a quiet period, then runs them in order', async () => {
    const bloc = new WorkBloc(debounceSequential(250));
    bloc.add(new Work('a', 0));
    await vi.advanceTimersByTimeAsync(100);
    bloc.add(new Work('b', 0));
    await vi.advanceTimersByTimeAsync(100);
    bloc.add(new Work('c', 0));
    // c arrived at 200 ms and restarted the 250 ms wait, so it is due at 450 ms; this stops at
    // 449.
    await vi.advanceTimersByTimeAsync(249);
    expect(bloc.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.log).toEqual(['start c']);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.log).toEqual(['start c', 'end c']);
    // d arrives at 451 ms, starts at 701 and runs until 1201. e arrives at 751 and passes the
    // debounce at 1001, in the middle of d's run.
    bloc.add(new Work('d', 500));
    await vi.advanceTimersByTimeAsync(300);
    bloc.add(new Work('e', 0));
    await vi.advanceTimersByTimeAsync(250);
    // "e" passed the debounce while "d" was running and waits for it.
    expect(bloc.log).toEqual(['start c', 'end c', 'start d']);
    await vi.advanceTimersByTimeAsync(500);
    expect(bloc.state).toEqual(['c', 'd', 'e']);
  });
});

describe('Bloc', () => {
  it('a handler gets instances of its type and of subclasses', async () => {
    const bloc = new WorkBloc(sequential());
    bloc.add(new OtherWork('x', 0));
    await bloc.whenIdle();
    expect(bloc.state).toEqual(['x']);
  });

  it('skips emitting a state equal to the current one', async () => {
    class Same extends Bloc<Work, { n: number; equals(o: unknown): boolean }> {
      constructor() {
        // Each call makes a new object, so identity never matches and the `equals` method decides.
        const make = (n: number) => ({ n, equals: (o: unknown) => (o as { n: number }).n === n });
        super(make(0));
        this.on(Work, (e, emit) => emit(make(Number(e.id))));
      }
    }
    const bloc = new Same();
    const seen: number[] = [];
    // A subscriber gets later states but not the current one, so the initial 0 is missing from
    // `seen`.
    bloc.subscribe((s) => seen.push(s.n));
    bloc.add(new Work('1', 0));
    bloc.add(new Work('1', 0));
    bloc.add(new Work('2', 0));
    await bloc.whenIdle();
    expect(seen).toEqual([1, 2]);
  });

  it('observer sees events before handlers, transitions, and handler errors, which are raised again', async () => {
    const seen: string[] = [];
    const raised: unknown[] = [];
    const observer = new (class extends BlocObserver {
      override onEvent(_b: BlocBase<unknown>, e: unknown) {
        seen.push(`event ${String(e)}`);
      }
      override onTransition(_b: BlocBase<unknown>, t: Transition<unknown, unknown>) {
        seen.push(`transition ${String(t.event)} -> ${String(t.nextState)}`);
      }
      override onError(_b: BlocBase<unknown>, error: unknown) {
        seen.push(`error ${(error as Error).message}`);
      }
    })();
    // Both hooks are static and shared by every bloc, so they are saved here and put back in
    // `finally`; otherwise later tests would report to this observer.
    const saved = { observer: Bloc.observer, unhandled: Bloc.onUnhandledError };
    Bloc.observer = observer;
    // The default handler throws again from a timeout, outside any promise the test could catch.
    Bloc.onUnhandledError = (error) => raised.push(error);
    try {
      class Failing extends Bloc<Work, string> {
        constructor() {
          super('');
          this.on(Work, (e, emit) => {
            emit(e.id);
            if (e.id === 'bad') throw new Error('broken');
          });
        }
      }
      const bloc = new Failing();
      bloc.add(new Work('ok', 0));
      bloc.add(new Work('bad', 0));
      await bloc.whenIdle();
      // `add` calls the event hook at once, while handlers start in a later microtask, so both
      // events precede the first transition. "bad" emits before it throws, so its transition
      // stands and the state stays "bad".
      expect(seen).toEqual([
        'event Work(ok)',
        'event Work(bad)',
        'transition Work(ok) -> ok',
        'transition Work(bad) -> bad',
        'error broken',
      ]);
      expect(raised).toHaveLength(1);
      expect(bloc.state).toBe('bad');
    } finally {
      Bloc.observer = saved.observer;
      Bloc.onUnhandledError = saved.unhandled;
    }
  });

  it('close drops later emits of running handlers, skips queued events, closes what it owns', async () => {
    vi.useFakeTimers();
    try {
      const bloc = new WorkBloc(sequential());
      const child = new WorkBloc(sequential());
      const released: string[] = [];
      bloc.own(child);
      bloc.addTeardown(() => released.push('listener'));
      let completed = false;
      bloc.stream.subscribe({ complete: () => (completed = true) });
      // At closing time a is in the middle of its run and b is still queued behind it.
      addAll(bloc, new Work('a', 20), new Work('b', 0));
      await vi.advanceTimersByTimeAsync(5);
      // Not awaited yet: closing waits for a's handler, which needs the fake clock to move on to
      // 20 ms. Awaiting here would hang.
      const closing = bloc.close();
      await vi.advanceTimersByTimeAsync(30);
      await closing;
      expect(bloc.log).toEqual(['start a', 'end a']);
      // a ran to its end, but closing had marked its emitter done, so its id never reached the
      // state.
      expect(bloc.state).toEqual([]);
      expect(child.isClosed).toBe(true);
      expect(released).toEqual(['listener']);
      expect(completed).toBe(true);
      const dropped: unknown[] = [];
      const observer = Bloc.observer;
      // The instance's own `onDroppedEvent` hides the empty one on the prototype; the other hooks
      // stay as they are.
      Bloc.observer = Object.assign(new BlocObserver(), {
        onDroppedEvent: (_bloc: unknown, event: unknown) => dropped.push(event),
      });
      try {
        const late = new Work('c', 0);
        // A late event goes to the dropped-event hook instead of throwing, so callers need not
        // check `isClosed` first.
        expect(() => bloc.add(late)).not.toThrow();
        await vi.advanceTimersByTimeAsync(5);
        expect(bloc.log).toEqual(['start a', 'end a']);
        expect(dropped).toEqual([late]);
      } finally {
        Bloc.observer = observer;
      }
    } finally {
      vi.useRealTimers();
    }
  });
});
