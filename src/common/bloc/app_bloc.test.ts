/*
 * Drives `AppBloc` through a small notes state holder and checks which handler runs an event, in
 * what order states appear, what a failure leaves behind and what reaches the log. Add events and
 * their subclasses record their text twice, in `started` on entry and in the state's notes at the
 * end, so start order and finish order can be told apart. The hooks on `Bloc`, `AppBloc` and `Log`
 * are static and shared by the tests, so they are put back after each one. Tests that dispatch
 * wait with `whenIdle`, or advance fake timers where delays matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Log } from '@/core/log/log';
import { Bloc } from '@/core/bloc/bloc';
import { SystemBlocObserver } from '@/core/bloc/system_bloc_observer';
import { droppable } from '@/core/bloc/transformers';

import { AppBloc, AppBlocEvent } from './app_bloc';
import { AppHideModalLoadingAction, AppMessageAction, AppShowModalLoadingAction } from './app_page_action';
import { AppBlocState, AppPageState } from './app_page_state';

class NotesState extends AppBlocState<NotesState> {
  constructor(
    page: AppPageState,
    readonly notes: readonly string[],
  ) {
    super(page);
  }
  /**
   * An omitted or null field keeps its value; an empty list is not null, so it does replace the
   * notes.
   */
  copyWith(c: { page?: AppPageState | null; notes?: readonly string[] | null }): NotesState {
    return new NotesState(c.page ?? this.page, c.notes ?? this.notes);
  }
  equals(o: unknown): boolean {
    return o instanceof NotesState && o.page.equals(this.page) && o.notes.join() === this.notes.join();
  }
  /**
   * Prints only the count, which the expected transition line relies on: adding one note reads 0,
   * then 1.
   */
  override toString() {
    return `NotesState(notes: ${this.notes.length})`;
  }
}

type NotesEvent = AppBlocEvent<NotesState, NotesBloc>;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

class Notes_AddEvent extends AppBlocEvent<NotesState, NotesBloc> {
  constructor(
    readonly text: string,
    readonly delayMs = 0,
  ) {
    super();
  }
  async handle() {
    this.bloc.started.push(this.text);
    if (this.delayMs) await sleep(this.delayMs);
    // Reads the state after the wait, not before: with delays of 20 and 5 ms the slower event
    // finds ['fast'] and yields ['fast', 'slow'], where an earlier copy would lose the other note.
    this.emit(this.state.copyWith({ notes: [...this.state.notes, this.text] }));
  }
}
class Notes_SaveEvent extends Notes_AddEvent {}
/**
 * Has no registration of its own; as a subclass it falls under the one for `Notes_SaveEvent`.
 */
class Notes_SaveDraftEvent extends Notes_SaveEvent {}
class Notes_SearchEvent extends Notes_AddEvent {}
class Notes_FailEvent extends AppBlocEvent<NotesState, NotesBloc> {
  async handle() {
    // Emitted before the throw so a test can see that a failure does not roll the state back.
    this.emit(this.state.copyWith({ notes: ['before failure'] }));
    throw new Error('disk full');
  }
}

/**
 * Add and fail events are not registered here and so take the central, concurrent path; saves and
 * searches each get a dedicated handler.
 */
class NotesBloc extends AppBloc<NotesState, NotesEvent> {
  readonly started: string[] = [];
  constructor() {
    super(new NotesState(AppPageState.initial(), []));
    this.registerHandler(Notes_SaveEvent, droppable());
    this.registerDebouncedHandler(Notes_SearchEvent);
  }
}

let raised: unknown[];
/**
 * Read once at load, before a test replaces a hook, so `afterEach` can restore the true defaults.
 */
const saved = { unhandled: Bloc.onUnhandledError, ui: AppBloc.failureUi, observer: Bloc.observer };

beforeEach(() => {
  Log.resetForTests();
  Log.setConsoleSink(() => {});
  Log.init({ cumulateLogs: true });
  raised = [];
  // Collects what `onEvent` throws again after its own logging and hiding.
  Bloc.onUnhandledError = (error) => raised.push(error);
});
afterEach(() => {
  Bloc.onUnhandledError = saved.unhandled;
  AppBloc.failureUi = saved.ui;
  Bloc.observer = saved.observer;
  Log.resetForTests();
  // Done here rather than in the tests, so a failed assertion cannot leave fake timers on for the
  // next one.
  vi.useRealTimers();
});

describe('AppBloc dispatch', () => {
  it('runs ordinary events centrally and concurrently', async () => {
    vi.useFakeTimers();
    const bloc = new NotesBloc();
    bloc.add(new Notes_AddEvent('slow', 20));
    bloc.add(new Notes_AddEvent('fast', 5));
    await vi.advanceTimersByTimeAsync(30);
    expect(bloc.started).toEqual(['slow', 'fast']);
    expect(bloc.state.notes).toEqual(['fast', 'slow']);
  });

  it('runs a dedicated event once, in its own handler, and logs the central skip (subclasses too)', async () => {
    const bloc = new NotesBloc();
    bloc.add(new Notes_SaveEvent('a'));
    // The save handler is droppable, so 'b' must wait until 'a' has finished or it could be
    // dropped.
    await bloc.whenIdle();
    bloc.add(new Notes_SaveDraftEvent('b'));
    await bloc.whenIdle();
    expect(bloc.state.notes).toEqual(['a', 'b']);
    expect(Log.logs.filter((l) => l.includes('Skipped'))).toEqual([
      'INFO: NotesBloc>> Skipped central handler for Notes_SaveEvent  ',
      'INFO: NotesBloc>> Skipped central handler for Notes_SaveDraftEvent  ',
    ]);
  });

  it('a registered transformer applies: a second save while one runs is dropped', async () => {
    vi.useFakeTimers();
    const bloc = new NotesBloc();
    bloc.add(new Notes_SaveEvent('first', 50));
    bloc.add(new Notes_SaveEvent('double tap', 50));
    // Long enough to expose queueing: a second save run after the first would end at 50 + 50 = 100
    // ms.
    await vi.advanceTimersByTimeAsync(100);
    expect(bloc.state.notes).toEqual(['first']);
  });

  it('a debounced type runs once, for the last of three events 100 ms apart, 250 ms after it', async () => {
    vi.useFakeTimers();
    const bloc = new NotesBloc();
    for (const text of ['s', 'sk', 'ski']) {
      bloc.add(new Notes_SearchEvent(text));
      await vi.advanceTimersByTimeAsync(100);
    }
    // The events came at 0, 100 and 200 ms and the loop ended at 300; this reaches 449, one short
    // of 200 + 250.
    await vi.advanceTimersByTimeAsync(149);
    expect(bloc.started).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.started).toEqual(['ski']);
  });

  it('emit without an emitter goes straight to the state holder', () => {
    const bloc = new NotesBloc();
    const event = new Notes_AddEvent('x');
    // With a null emitter, `emit` falls back to the state holder's own `emit`.
    event.attach(bloc, null);
    event.emit(bloc.state.copyWith({ notes: ['direct'] }));
    expect(bloc.state.notes).toEqual(['direct']);
    expect(() => new Notes_AddEvent('y').bloc).toThrow(/before it was dispatched/);
  });

  it('a failing handler keeps earlier states, hides the transient UI, logs once and raises again', async () => {
    const hidden: string[] = [];
    AppBloc.failureUi = {
      hideCurrentGlobal: () => hidden.push('snack bar'),
      hideLoading: () => hidden.push('loading'),
    };
    // Only the error flag is on, so the observer adds its error line but no event or transition
    // lines.
    Bloc.observer = new SystemBlocObserver(false, true, false);
    const bloc = new NotesBloc();
    bloc.add(new Notes_FailEvent());
    await bloc.whenIdle();
    expect(bloc.state.notes).toEqual(['before failure']);
    expect(hidden).toEqual(['snack bar', 'loading']);
    // The `EXCEPTION` line comes from `onEvent`, under the state holder's name; the `ERROR` line
    // below is the observer's.
    expect(Log.logs.filter((l) => l.startsWith('EXCEPTION: NotesBloc>> Error: disk full'))).toHaveLength(1);
    expect(Log.logs).toContain('ERROR: Event>> Error: disk full  ');
    expect(raised).toEqual([new Error('disk full')]);
  });
});

describe('SystemBlocObserver', () => {
  it.each([
    [true, false, false, ['INFO: Event>> Notes_AddEvent(text: n, delayMs: 0)  ']],
    [
      false,
      false,
      true,
      [
        'INFO: Event>> Transition { currentState: NotesState(notes: 0), event: Notes_AddEvent(text: n, delayMs: 0), nextState: NotesState(notes: 1) }  ',
      ],
    ],
    [false, false, false, []],
  ])('events %s, errors %s, transitions %s', async (events, errors, transitions, lines) => {
    Bloc.observer = new SystemBlocObserver(events, errors, transitions);
    const bloc = new NotesBloc();
    // An add event has no dedicated handler, so no "Skipped" line is logged and the whole log can
    // be compared.
    bloc.add(new Notes_AddEvent('n'));
    await bloc.whenIdle();
    expect(Log.logs).toEqual(lines);
  });

  it('masks secret fields in an event text form', () => {
    class SignIn_LoginEvent extends AppBlocEvent {
      constructor(
        readonly username: string,
        readonly password: string,
      ) {
        super();
      }
      async handle() {}
    }
    // The event needs no dispatch: its text comes from its own fields, and `emitter` is filtered
    // out. Only `password` matches the secret pattern.
    expect(String(new SignIn_LoginEvent('ann', 'hunter2'))).toBe(
      'SignIn_LoginEvent(username: ann, password: ***)',
    );
  });
});

describe('page actions in states', () => {
  it('two withActions emits with equal lists, even in one millisecond, differ and both reach listeners', async () => {
    vi.useFakeTimers();
    // Months count from 0, so 11 is December. The faked clock stands still, which puts both emits
    // in one millisecond; the toggle counter is module state, so no earlier toggle may be later
    // than this time.
    vi.setSystemTime(new Date(2026, 11, 21, 17, 5, 9, 123));
    const bloc = new NotesBloc();
    const toggles: string[] = [];
    bloc.subscribe((s) => toggles.push(s.page.actionsToggle));
    const actions = [new AppShowModalLoadingAction()];
    bloc.emit(bloc.state.withActions(actions));
    bloc.emit(bloc.state.withActions(actions));
    expect(toggles).toEqual(['2026-12-21T17:05:09.123', '2026-12-21T17:05:09.123001']);
    // A later millisecond resets the counter, so the suffix disappears again.
    vi.setSystemTime(new Date(2026, 11, 21, 17, 5, 9, 124));
    bloc.emit(bloc.state.withActions(actions));
    expect(toggles[2]).toBe('2026-12-21T17:05:09.124');
    // A copy that keeps the toggle executes nothing again.
    const kept = bloc.state.copyWith({ notes: ['x'] });
    expect(kept.page.actionsToggle).toBe(toggles[2]);
  });

  it('page state: initial values, null keeps, transitions and text form', () => {
    const page = AppPageState.initial();
    expect(page.copyWith({ type: null }).type).toBe('loading');
    const syncing = page.copyWith({ syncing: true });
    // `loaded()` passes undefined, which keeps the flag; false is a real value and replaces it.
    expect(syncing.loaded().syncing).toBe(true);
    expect(syncing.loaded(false).syncing).toBe(false);
    expect(page.failed().nextLoadingType(false)).toBe('loading');
    expect(page.failed().nextLoadingType(true)).toBe('failed');
    expect(page.equals(AppPageState.initial())).toBe(true);
    expect(page.withActions([new AppHideModalLoadingAction()]).equals(page)).toBe(false);
    // `copyWith` leaves the toggle at its initial 1, so the text is fixed; `withActions` would put
    // the current time there.
    expect(page.copyWith({ actions: [AppMessageAction.info('hi')] }).toString()).toBe(
      'AppPageState(type: AppStateType.loading, syncing: false, actions: [AppMessageAction(message: hi, type: AppMessageType.info, durationSec: 3)], actionsToggle: 1, rebuildToggle: 0)',
    );
  });
});
