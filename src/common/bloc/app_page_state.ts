import { AppStateType } from '@/data/models/common/app_state_type';
import { combineHash, deepEquals, deepHash, stringHash, valueText } from '@/core/model/value_ops';

import type { AppPageAction } from './app_page_action';

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

let lastToggleMs = Number.NEGATIVE_INFINITY;
let toggleSequence = 0;

/**
 * A new `actionsToggle`: the current local time as ISO 8601 text. Two calls in the same
 * millisecond must still differ, or the second list of actions would never run, so a
 * counter fills the microseconds ("…T17:05:09.123001"); the first call of a millisecond
 * has none, as a plain time text.
 */
export function nextActionsToggle(now: Date = new Date()): string {
  let ms = now.getTime();
  if (ms <= lastToggleMs) {
    // Same millisecond (or a clock that went back): count on from the last toggle.
    toggleSequence += 1;
    ms = lastToggleMs;
    if (toggleSequence > 999) {
      ms += 1;
      toggleSequence = 0;
    }
  } else {
    toggleSequence = 0;
  }
  lastToggleMs = ms;
  const d = new Date(ms);
  const base =
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  return toggleSequence === 0 ? base : `${base}${pad(toggleSequence, 3)}`;
}

export interface AppPageStateFields {
  type: AppStateType;
  syncing: boolean;
  actions: readonly AppPageAction[];
  actionsToggle: string;
  rebuildToggle: number;
}

/**
 * The common part of every screen state: load status, syncing flag, one-off page actions
 * and two toggles. Immutable; `copyWith` keeps a field that is omitted or null.
 *
 *   emit(state.copyWith({ page: state.page.loaded() }));
 *   emit(state.withActions([AppMessageAction.success(text)]));
 */
export class AppPageState {
  readonly type: AppStateType;
  readonly syncing: boolean;
  readonly actions: readonly AppPageAction[];
  readonly actionsToggle: string;
  readonly rebuildToggle: number;

  constructor(fields: AppPageStateFields) {
    this.type = fields.type;
    this.syncing = fields.syncing;
    this.actions = Object.freeze([...fields.actions]);
    this.actionsToggle = fields.actionsToggle;
    this.rebuildToggle = fields.rebuildToggle;
  }

  /** The common initial page state (type loading unless another is given). */
  static initial(type: AppStateType = 'loading'): AppPageState {
    return new AppPageState({ type, syncing: false, actions: [], actionsToggle: '1', rebuildToggle: 0 });
  }

  copyWith(changes: { [K in keyof AppPageStateFields]?: AppPageStateFields[K] | null } = {}): AppPageState {
    return new AppPageState({
      type: changes.type ?? this.type,
      syncing: changes.syncing ?? this.syncing,
      actions: changes.actions ?? this.actions,
      actionsToggle: changes.actionsToggle ?? this.actionsToggle,
      rebuildToggle: changes.rebuildToggle ?? this.rebuildToggle,
    });
  }

  /** A copy carrying `actions` with a new toggle, so the listener runs them once. */
  withActions(actions: readonly AppPageAction[]): AppPageState {
    return this.copyWith({ actions, actionsToggle: nextActionsToggle() });
  }

  loading(): AppPageState {
    return this.copyWith({ type: 'loading' });
  }

  loaded(syncing?: boolean): AppPageState {
    return this.copyWith({ type: 'loaded', syncing });
  }

  failed(syncing?: boolean): AppPageState {
    return this.copyWith({ type: 'failed', syncing });
  }

  /** The type at the start of a (re)load: unchanged for a silent reload, else loading. */
  nextLoadingType(silent: boolean): AppStateType {
    return silent ? this.type : 'loading';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppPageState &&
      other.type === this.type &&
      other.syncing === this.syncing &&
      deepEquals(other.actions, this.actions) &&
      other.actionsToggle === this.actionsToggle &&
      other.rebuildToggle === this.rebuildToggle
    );
  }

  get hashCode(): number {
    let h = stringHash('AppPageState');
    for (const v of [this.type, this.syncing, this.actions, this.actionsToggle, this.rebuildToggle]) {
      h = combineHash(h, deepHash(v));
    }
    return h;
  }

  toString(): string {
    return (
      `AppPageState(type: ${AppStateType.text(this.type)}, syncing: ${this.syncing}, ` +
      `actions: ${valueText(this.actions)}, actionsToggle: ${this.actionsToggle}, rebuildToggle: ${this.rebuildToggle})`
    );
  }
}

/** What every screen state has: its page state first, and a copy-with that can replace it. */
export interface PageStateHolder<S> {
  readonly page: AppPageState;
  copyWith(changes: { page?: AppPageState | null }): S;
}

/**
 * A small base for screen states: holds `page` and gives `withActions`.
 *
 *   class NotesState extends AppBlocState<NotesState> {
 *     constructor(page: AppPageState, readonly notes: readonly Note[]) { super(page); }
 *     copyWith(c: { page?: AppPageState | null; notes?: readonly Note[] | null }) {
 *       return new NotesState(c.page ?? this.page, c.notes ?? this.notes);
 *     }
 *   }
 */
export abstract class AppBlocState<S> implements PageStateHolder<S> {
  constructor(readonly page: AppPageState) {}

  abstract copyWith(changes: { page?: AppPageState | null }): S;

  withActions(actions: readonly AppPageAction[]): S {
    return this.copyWith({ page: this.page.withActions(actions) });
  }
}

/**
 * True when the list of a list screen's state (the field right after `page`) is not empty.
 */
export function hasItems(state: object): boolean {
  const keys = Object.keys(state);
  const at = keys.indexOf('page');
  const list = at >= 0 ? (state as Record<string, unknown>)[keys[at + 1]] : undefined;
  if (!Array.isArray(list)) {
    throw new Error(`${state.constructor.name} has no list right after its page state`);
  }
  return list.length > 0;
}
