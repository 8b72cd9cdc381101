/**
 * The state holder of a poll's participants sheet: the voters page by page, all of them or
 * those of one option. A load of more while one runs is dropped.
 *
 *   bloc.add(new PollParticipants_InitEvent(pollId));
 *   bloc.add(new PollParticipants_OptionSelectedEvent(optionId)); // null: every voter
 *   bloc.load(true);                                               // the next page
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import type { Post_PollParticipantModel } from '@/data/models/community/post_poll_model';
import { POLL_VOTERS_PAGE } from '@/data/repositories/community/community_polls_repository';
import { ValueState } from '@/ui/products/filter/value_state';

/** The whole percent of the poll's votes that the option has (0 for a poll without votes). */
export function optionPercent(optionVotes: number, pollVotes: number): number {
  return pollVotes < 1 ? 0 : Math.trunc((optionVotes * 100) / pollVotes);
}

export class PollParticipantsState extends ValueState<PollParticipantsState> {
  constructor(
    page: AppPageState,
    readonly pollId: string,
    readonly reachedEnd: boolean,
    readonly participants: readonly Post_PollParticipantModel[],
    readonly selectedOptionId: string | null,
  ) {
    super(page);
  }

  static initial(): PollParticipantsState {
    return new PollParticipantsState(AppPageState.initial('loading'), '', false, [], null);
  }

  protected fields() {
    return {
      page: this.page,
      pollId: this.pollId,
      reachedEnd: this.reachedEnd,
      participants: this.participants,
      selectedOptionId: this.selectedOptionId,
    };
  }

  copyWith(c: {
    page?: AppPageState | null;
    pollId?: string | null;
    reachedEnd?: boolean | null;
    participants?: readonly Post_PollParticipantModel[] | null;
    selectedOptionId?: string | null;
  }): PollParticipantsState {
    return new PollParticipantsState(
      c.page ?? this.page,
      c.pollId ?? this.pollId,
      c.reachedEnd ?? this.reachedEnd,
      c.participants ?? this.participants,
      c.selectedOptionId === undefined ? this.selectedOptionId : c.selectedOptionId,
    );
  }
}

export interface PollParticipantsSources {
  getVoters(
    index: number,
    optionIds: readonly string[],
    pollId: string,
  ): Promise<Post_PollParticipantModel[]>;
}

abstract class PollParticipantsEvent extends AppBlocEvent<PollParticipantsState, PollParticipantsBloc> {}

export class PollParticipants_InitEvent extends PollParticipantsEvent {
  constructor(readonly pollId: string) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ pollId: this.pollId }));
    this.bloc.load(false);
  }
}

export class PollParticipants_LoadEvent extends PollParticipantsEvent {
  constructor(readonly loadMore = false) {
    super();
  }

  async handle(): Promise<void> {
    const state = this.state;
    if (state.pollId === '') throw new Error('PollParticipantsBloc not initialized');
    const bloc = this.bloc;
    if (this.loadMore && bloc.loading) return;
    // A fresh load replaces whatever runs: the answers of earlier loads are then ignored.
    const generation = ++bloc.generation;
    bloc.loading = true;
    const page = this.loadMore ? state.page.loaded() : state.page.loading();
    this.emit(state.copyWith({ reachedEnd: false, page }));
    const start = this.loadMore ? [...state.participants] : [];
    try {
      const selected = state.selectedOptionId;
      const answer = await bloc.repository.getVoters(start.length, selected ? [selected] : [], state.pollId);
      if (generation !== bloc.generation) return;
      this.emit(
        this.state.copyWith({
          participants: [...start, ...answer],
          reachedEnd: answer.length < POLL_VOTERS_PAGE,
          page: this.state.page.loaded(),
        }),
      );
    } catch (error) {
      Log.exception('PollParticipants_LoadEvent', error);
      if (generation !== bloc.generation) return;
      this.emit(this.state.copyWith({ reachedEnd: true, page: this.state.page.failed() }));
    } finally {
      if (generation === bloc.generation) bloc.loading = false;
    }
  }
}

export class PollParticipants_OptionSelectedEvent extends PollParticipantsEvent {
  constructor(readonly optionId: string | null) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ selectedOptionId: this.optionId }));
    this.bloc.load(false);
  }
}

export class PollParticipantsBloc extends AppBloc<PollParticipantsState, PollParticipantsEvent> {
  static readonly typeName = 'PollParticipantsBloc';

  /** Whether a load waits for the server; counted loads let a fresh one outrun an earlier. */
  loading = false;
  generation = 0;

  constructor(readonly repository: PollParticipantsSources) {
    super(PollParticipantsState.initial());
  }

  load(loadMore = false): void {
    this.add(new PollParticipants_LoadEvent(loadMore));
  }
}
