/**
 * The entries of one day in the day sheet: read from the local database, kept in time order
 * (earliest first) as entries are added, changed or deleted from the sheet, and closing the
 * sheet when its last entry is deleted.
 *
 *   bloc.add(new JournalDayEntriesDialog_LoadEntryEvent(day));
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppHideModalLoadingAction, AppRouterPopAction } from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import type { DateTime } from '@/core/utils/dates';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import type { JournalRepository } from '@/data/repositories/journal/journal_repository';

/**
 * Entries of this type are also mirrored in the state's skinTypeEntry when added or updated.
 */
const SKIN_TYPE_CHANGE = 0;

export class JournalDayEntriesDialogState extends AppBlocState<JournalDayEntriesDialogState> {
  constructor(
    page: AppPageState,
    readonly entries: readonly JournalEntryModel[],
    /** The day's skin type change as last added or changed here. */
    readonly skinTypeEntry: JournalEntryModel | null,
  ) {
    super(page);
  }

  static initial(): JournalDayEntriesDialogState {
    return new JournalDayEntriesDialogState(AppPageState.initial(), [], null);
  }

  /**
   * Null and undefined both mean "keep the current value", so this method cannot clear a field.
   * skinTypeEntry is carried over unchanged, and setting or clearing it goes through
   * withSkinTypeEntry.
   */
  copyWith(c: {
    page?: AppPageState | null;
    entries?: readonly JournalEntryModel[] | null;
  }): JournalDayEntriesDialogState {
    return new JournalDayEntriesDialogState(
      c.page ?? this.page,
      c.entries ?? this.entries,
      this.skinTypeEntry,
    );
  }

  withSkinTypeEntry(entry: JournalEntryModel | null): JournalDayEntriesDialogState {
    return new JournalDayEntriesDialogState(this.page, this.entries, entry);
  }

  override toString(): string {
    return `JournalDayEntriesDialogState(page: ${this.page.toString()}, entries: ${this.entries.length}, skinTypeEntry: ${this.skinTypeEntry?.id ?? 'null'})`;
  }
}

abstract class JournalDayEntriesDialogEvent extends AppBlocEvent<
  JournalDayEntriesDialogState,
  JournalDayEntriesDialogBloc
> {}

/** Earliest first by date and time of day; entries at the same moment keep their order. */
function inTimeOrder(entries: readonly JournalEntryModel[]): JournalEntryModel[] {
  // Sorts a copy, because the state's list is read-only and listeners compare it by reference.
  // Array sort is stable, which keeps entries of equal time in place.
  return [...entries].sort((a, b) => a.dateTime.toDate().getTime() - b.dateTime.toDate().getTime());
}

export class JournalDayEntriesDialog_LoadEntryEvent extends JournalDayEntriesDialogEvent {
  constructor(readonly date: DateTime) {
    super();
  }

  async handle(): Promise<void> {
    // The loading page is shown only when there is nothing to show yet; a reload over existing
    // entries leaves them in view.
    if (this.state.entries.length === 0) this.emit(this.state.copyWith({ page: this.state.page.loading() }));
    try {
      const entries = await this.bloc.repository.getLocalEntries(this.date);
      // The repository's order is taken as it comes, without inTimeOrder, so getLocalEntries has
      // to return the earliest first. The tracked skin type entry is reset, even if the day
      // contains one.
      this.emit(
        this.state.copyWith({ page: this.state.page.loaded(false), entries }).withSkinTypeEntry(null),
      );
    } catch (error) {
      Log.exception('JournalDayEntriesDialog_LoadEntryEvent', error);
      // Entries from an earlier load stay in the state; only the page changes.
      this.emit(this.state.copyWith({ page: this.state.page.failed() }));
    }
  }
}

export class JournalDayEntriesDialog_OnEntryAddedEvent extends JournalDayEntriesDialogEvent {
  constructor(readonly entry: JournalEntryModel) {
    super();
  }

  async handle(): Promise<void> {
    // An entry with the same id is taken out first, so adding one twice replaces it instead of
    // listing it twice. With entries at 8 and 20, one added at 6 comes first.
    const entries = inTimeOrder([...this.state.entries.filter((e) => e.id !== this.entry.id), this.entry]);
    const next = this.state.copyWith({ page: this.state.page.loaded(false), entries });
    this.emit(this.entry.type === SKIN_TYPE_CHANGE ? next.withSkinTypeEntry(this.entry) : next);
  }
}

/** Replaces the entry of the same id; an entry not listed changes nothing. */
export class JournalDayEntriesDialog_OnEntryUpdatedEvent extends JournalDayEntriesDialogEvent {
  constructor(readonly entry: JournalEntryModel) {
    super();
  }

  async handle(): Promise<void> {
    const at = this.state.entries.findIndex((e) => e.id === this.entry.id);
    if (at < 0) return;
    // Sorted again because an edit can change the time: moving the 8 o'clock entry to 21 puts it
    // behind the one at 20.
    const entries = inTimeOrder(this.state.entries.map((e, i) => (i === at ? this.entry : e)));
    const next = this.state.copyWith({ entries });
    this.emit(this.entry.type === SKIN_TYPE_CHANGE ? next.withSkinTypeEntry(this.entry) : next);
  }
}

/** Drops the entry; the sheet closes when none is left. */
export class JournalDayEntriesDialog_RemoveEntryEvent extends JournalDayEntriesDialogEvent {
  /**
   * Changes the sheet's list only. The stored entry must already be deleted, which the dialog does
   * before sending this event.
   */
  constructor(readonly entry: JournalEntryModel) {
    super();
  }

  async handle(): Promise<void> {
    const entries = this.state.entries.filter((e) => e.id !== this.entry.id);
    // Removing an entry of another type leaves the tracked one as it is.
    const skinType = this.entry.type === SKIN_TYPE_CHANGE ? null : this.state.skinTypeEntry;
    // With "a" and "b" listed, removing "a" only hides the modal loader; removing "b" then empties
    // the list and adds the pop that closes the sheet.
    const actions =
      entries.length === 0
        ? [new AppHideModalLoadingAction(), new AppRouterPopAction({ isDialog: true, definitivePop: true })]
        : [new AppHideModalLoadingAction()];
    // List, skin type entry and actions go out in one state, so a listener told to close already
    // sees the empty list.
    this.emit(this.state.copyWith({ entries }).withSkinTypeEntry(skinType).withActions(actions));
  }
}

export class JournalDayEntriesDialogBloc extends AppBloc<
  JournalDayEntriesDialogState,
  JournalDayEntriesDialogEvent
> {
  static readonly typeName = 'JournalDayEntriesDialogBloc';

  /**
   * Needs just the one read method, so a plain object with getLocalEntries is enough to build the
   * bloc.
   */
  constructor(readonly repository: Pick<JournalRepository, 'getLocalEntries'>) {
    super(JournalDayEntriesDialogState.initial());
  }
}
