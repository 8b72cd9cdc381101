import { skip, type Subscription } from 'rxjs';

import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  AppPageActionEquatable,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { droppable } from '@/core/bloc/transformers';
import { Log } from '@/core/log/log';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import type { JournalRepository } from '@/data/repositories/journal/journal_repository';
import { S } from '@/l10n/s';

import { failureText } from '@/ui/common/failure_text';
import { JournalEntryChangedResult } from '../journal_navigation';

/** The screen is to be left, handing back what happened to the entry. */
export class Journal_EntryDetails_LeaveAction extends AppPageActionEquatable {
  constructor(readonly result: JournalEntryChangedResult | null) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.result];
  }
}

export class Journal_EntryDetailsState extends AppBlocState<Journal_EntryDetailsState> {
  constructor(
    page: AppPageState,
    readonly entry: JournalEntryModel,
  ) {
    super(page);
  }

  static initial(): Journal_EntryDetailsState {
    return new Journal_EntryDetailsState(AppPageState.initial(), new JournalEntryModel());
  }

  copyWith(c: { page?: AppPageState | null; entry?: JournalEntryModel | null }): Journal_EntryDetailsState {
    return new Journal_EntryDetailsState(c.page ?? this.page, c.entry ?? this.entry);
  }
}

abstract class Journal_EntryDetailsEvent extends AppBlocEvent<
  Journal_EntryDetailsState,
  Journal_EntryDetailsBloc
> {}

/**
 * Reads the stored entry of the id (the one handed over shows meanwhile); an id that is not
 * stored fails the page with "Item was not found".
 */
export class Journal_EntryDetails_LoadEvent extends Journal_EntryDetailsEvent {
  constructor(
    readonly id: string,
    readonly given: JournalEntryModel | null = null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    // An address without an id names no entry: the failure view, without a search for one.
    if (this.id === '') {
      this.emit(this.state.copyWith({ page: this.state.page.failed() }));
      return;
    }
    if (this.given !== null && this.given.id === this.id && this.state.page.type !== 'loaded')
      this.emit(this.state.copyWith({ page: this.state.page.loaded(), entry: this.given }));
    try {
      const entry = await this.bloc.repository.getLocalEntry(this.id);
      if (entry === null) {
        // Deleted while shown (another device): what the person saw is handed back as deleted.
        if (this.state.page.type === 'loaded' && this.state.entry.id === this.id) {
          this.emit(
            this.state.withActions([
              new Journal_EntryDetails_LeaveAction(
                new JournalEntryChangedResult(this.state.entry, 'deleted'),
              ),
            ]),
          );
          return;
        }
        this.emit(
          this.state
            .copyWith({ page: this.state.page.failed() })
            .withActions([AppMessageAction.error(S.current.common_itemWasNotFound)]),
        );
        return;
      }
      if (this.state.page.type === 'loaded' && !entry.equals(this.state.entry))
        this.bloc.result = new JournalEntryChangedResult(entry, 'updated');
      this.emit(this.state.copyWith({ page: this.state.page.loaded(), entry }));
    } catch (error) {
      Log.exception('Journal_EntryDetails_LoadEvent', error);
      this.emit(this.state.copyWith({ page: this.state.page.failed() }));
    }
  }
}

/** Deletes the entry on the server, then its photo files, and leaves with it. */
export class Journal_EntryDetails_DeleteEvent extends Journal_EntryDetailsEvent {
  async handle(): Promise<void> {
    const entry = this.state.entry;
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    this.bloc.deleting = true;
    try {
      await this.bloc.repository.deleteEntry(entry, this.bloc.userId());
    } catch (error) {
      this.bloc.deleting = false;
      Log.exception('Journal_EntryDetails_DeleteEvent', error);
      this.emit(
        this.state.withActions([new AppHideModalLoadingAction(), AppMessageAction.error(failureText(error))]),
      );
      return;
    }
    this.bloc.result = new JournalEntryChangedResult(entry, 'deleted');
    this.emit(
      this.state.withActions([
        new AppHideModalLoadingAction(),
        new Journal_EntryDetails_LeaveAction(this.bloc.result),
      ]),
    );
  }
}

export class Journal_EntryDetailsBloc extends AppBloc<Journal_EntryDetailsState, Journal_EntryDetailsEvent> {
  static readonly typeName = 'Journal_EntryDetailsBloc';
  /** What the screen hands back when it is left: set by an edit or a delete. */
  result: JournalEntryChangedResult | null = null;
  /** A delete of this screen's runs, so its own deletion is not taken for another device's. */
  deleting = false;
  private watch: Subscription | null = null;

  constructor(
    readonly repository: Pick<JournalRepository, 'getLocalEntry' | 'deleteEntry' | 'watchEntries'>,
    readonly userId: () => string | null,
  ) {
    super(Journal_EntryDetailsState.initial());
    this.registerHandler(Journal_EntryDetails_DeleteEvent, droppable());
  }

  /** Shows the entry handed over at once (when given), reads the stored one and follows it. */
  start(id: string, given: JournalEntryModel | null): void {
    if (this.isClosed) return;
    if (this.watch === null) {
      this.watch = this.repository
        .watchEntries()
        .pipe(skip(1))
        .subscribe({
          next: () => {
            if (!this.deleting) this.add(new Journal_EntryDetails_LoadEvent(id));
          },
          error: (error: unknown) => Log.exception('Journal_EntryDetailsBloc', error),
        });
    }
    this.add(new Journal_EntryDetails_LoadEvent(id, given));
  }

  delete(): void {
    this.add(new Journal_EntryDetails_DeleteEvent());
  }

  override async close(): Promise<void> {
    this.watch?.unsubscribe();
    this.watch = null;
    await super.close();
  }
}
