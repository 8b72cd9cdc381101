/**
 * The journal filter's state holder: the dates and the open card in its state, the entry kinds
 * with their chosen values, photos and notes in its form. Apply closes the page with the filter
 * built from both; "Clear all" closes it with a filter without criteria.
 *
 *   bloc.add(new JournalFilter_SetInitDataEvent(filter));
 *   bloc.add(new JournalFilter_LoadAnswersEvent());
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppMessageAction, AppRouterPopAction } from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { FormControl, FormGroup } from '@/core/forms';
import { Log } from '@/core/log/log';
import { type DateTime, dayNumber } from '@/core/utils/dates';
import type { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import { JournalFilterModel } from '@/data/models/journal/journal_filter_model';
import type { JournalRepository } from '@/data/repositories/journal/journal_repository';
import { S } from '@/l10n';

/** A group of the form: its entry type and its list controls with their answer categories. */
interface FilterGroupRule {
  readonly name: string;
  readonly type: number;
  readonly lists: readonly (readonly [control: string, category: number])[];
  readonly flags: readonly string[];
}

/** The form's groups in the order Apply takes them. */
export const FILTER_GROUPS: readonly FilterGroupRule[] = [
  {
    name: 'skinLogForm',
    type: 1,
    lists: [
      ['skinConcerns', 700],
      ['period', 3],
      ['exercises', 701],
    ],
    flags: ['withPhotos', 'withSkinRelatedNotes'],
  },
  {
    name: 'moodForm',
    type: 2,
    lists: [
      ['feeling', 7],
      ['emotions', 702],
      ['causes', 703],
      ['stress', 5],
    ],
    flags: ['withMoodRelatedNotes'],
  },
  {
    name: 'skinTypeChangeForm',
    type: 0,
    lists: [
      ['skinTypes', 0],
      ['skinSubtypes', 1],
    ],
    flags: [],
  },
  { name: 'gratitudeForm', type: 3, lists: [], flags: [] },
];

/** The switch of a group: the group's name and "_show". */
export function journalFilterKey(group: string): string {
  return `${group}_show`;
}

/** The switch's full path in the form ("skinLogForm.skinLogForm_show"). */
export function journalFilterSwitchPath(group: string): string {
  return `${group}.${journalFilterKey(group)}`;
}

export class JournalFilterState extends AppBlocState<JournalFilterState> {
  constructor(
    page: AppPageState,
    readonly expandedCategory: number | null,
    readonly dateFrom: DateTime | null,
    readonly dateTo: DateTime | null,
    /** The values used in the journal by category: what the cards offer. */
    readonly answerValues: ReadonlyMap<number, readonly JournalAnswerValueModel[]>,
  ) {
    super(page);
  }

  static initial(): JournalFilterState {
    return new JournalFilterState(AppPageState.initial(), null, null, null, new Map());
  }

  /** A copy; an explicit null clears `expandedCategory`, `dateFrom` or `dateTo`. */
  copyWith(c: {
    page?: AppPageState | null;
    expandedCategory?: number | null;
    dateFrom?: DateTime | null;
    dateTo?: DateTime | null;
    answerValues?: ReadonlyMap<number, readonly JournalAnswerValueModel[]> | null;
  }): JournalFilterState {
    return new JournalFilterState(
      c.page ?? this.page,
      'expandedCategory' in c ? (c.expandedCategory ?? null) : this.expandedCategory,
      'dateFrom' in c ? (c.dateFrom ?? null) : this.dateFrom,
      'dateTo' in c ? (c.dateTo ?? null) : this.dateTo,
      c.answerValues ?? this.answerValues,
    );
  }

  override toString(): string {
    return `JournalFilterState(page: ${this.page.toString()}, expandedCategory: ${String(this.expandedCategory)}, dateFrom: ${String(this.dateFrom)}, dateTo: ${String(this.dateTo)}, answerValues: ${this.answerValues.size})`;
  }
}

abstract class JournalFilterEvent extends AppBlocEvent<JournalFilterState, JournalFilterBloc> {}

/** Fills the form and the dates from the filter in force; nothing without one. */
export class JournalFilter_SetInitDataEvent extends JournalFilterEvent {
  constructor(readonly filter: JournalFilterModel | null) {
    super();
  }

  async handle(): Promise<void> {
    const filter = this.filter;
    if (filter === null) return;
    const byCategory = new Map<number, JournalAnswerValueModel[]>();
    for (const values of Object.values(filter.onlyWhereAnswers))
      for (const v of values) byCategory.set(v.category, [...(byCategory.get(v.category) ?? []), v]);
    const form = this.bloc.form;
    for (const group of FILTER_GROUPS) {
      const value: Record<string, unknown> = {
        [journalFilterKey(group.name)]: Object.hasOwn(filter.onlyWhereAnswers, String(group.type)),
      };
      for (const [control, category] of group.lists) value[control] = byCategory.get(category) ?? null;
      form.control(group.name).patchValue(value);
    }
    form.control('skinLogForm.withPhotos').updateValue(filter.withPhotos);
    form.control('skinLogForm.withSkinRelatedNotes').updateValue(filter.withSkinRelatedNotes);
    form.control('moodForm.withMoodRelatedNotes').updateValue(filter.withMoodRelatedNotes);
    this.emit(this.state.copyWith({ dateFrom: filter.dateFrom, dateTo: filter.dateTo }));
  }
}

/** Reads the answer values the stored entries use, by category. */
export class JournalFilter_LoadAnswersEvent extends JournalFilterEvent {
  async handle(): Promise<void> {
    if (this.state.answerValues.size === 0 || this.state.page.type === 'loading')
      this.emit(this.state.copyWith({ page: this.state.page.loading() }));
    try {
      const values = await this.bloc.repository.loadFilterAnswerValues();
      const byCategory = new Map<number, JournalAnswerValueModel[]>();
      for (const v of values) byCategory.set(v.category, [...(byCategory.get(v.category) ?? []), v]);
      this.emit(this.state.copyWith({ page: this.state.page.loaded(false), answerValues: byCategory }));
    } catch (error) {
      Log.exception('JournalFilter_LoadAnswersEvent', error);
      this.emit(this.state.copyWith({ page: this.state.page.failed(false) }));
    }
  }
}

/** A first day after the last one is refused with a message; none clears it. */
export class JournalFilter_SetFromDateEvent extends JournalFilterEvent {
  constructor(readonly date: DateTime | null) {
    super();
  }

  async handle(): Promise<void> {
    const to = this.state.dateTo;
    if (this.date !== null && to !== null && dayNumber(this.date) > dayNumber(to)) {
      this.emit(
        this.state.withActions([
          AppMessageAction.error(S.current.common_fromDateMoreThanToDateWarning_v1, 3),
        ]),
      );
      return;
    }
    this.emit(this.state.copyWith({ dateFrom: this.date }));
  }
}

/** A last day before the first one is refused with a message; none clears it. */
export class JournalFilter_SetToDateEvent extends JournalFilterEvent {
  constructor(readonly date: DateTime | null) {
    super();
  }

  async handle(): Promise<void> {
    const from = this.state.dateFrom;
    if (this.date !== null && from !== null && dayNumber(this.date) < dayNumber(from)) {
      this.emit(
        this.state.withActions([
          AppMessageAction.error(S.current.common_toDateLessThanFromDateWarning_v1, 3),
        ]),
      );
      return;
    }
    this.emit(this.state.copyWith({ dateTo: this.date }));
  }
}

/** Opens the category's card, closing any other; tapping the open one closes it. */
export class JournalFilter_ToggleIsExpandedEvent extends JournalFilterEvent {
  constructor(readonly category: number) {
    super();
  }

  async handle(): Promise<void> {
    const open = this.state.expandedCategory === this.category ? null : this.category;
    this.emit(this.state.copyWith({ expandedCategory: open }));
  }
}

export class JournalFilter_ApplyFilterEvent extends JournalFilterEvent {
  async handle(): Promise<void> {
    const result = this.bloc.buildFilter();
    this.emit(this.state.withActions([new AppRouterPopAction({ isDialog: true, result })]));
  }
}

export class JournalFilter_ClearFilterEvent extends JournalFilterEvent {
  async handle(): Promise<void> {
    const result = new JournalFilterModel({ onlyWhereAnswers: {} });
    this.emit(this.state.withActions([new AppRouterPopAction({ isDialog: true, result })]));
  }
}

function groupControls(group: FilterGroupRule): Record<string, FormControl<unknown>> {
  const controls: Record<string, FormControl<unknown>> = {
    [journalFilterKey(group.name)]: new FormControl<boolean>(false),
  };
  for (const flag of group.flags) controls[flag] = new FormControl<boolean>();
  for (const [control] of group.lists) controls[control] = new FormControl<JournalAnswerValueModel[]>();
  return controls;
}

export class JournalFilterBloc extends AppBloc<JournalFilterState, JournalFilterEvent> {
  static readonly typeName = 'JournalFilterBloc';
  readonly form: FormGroup;

  constructor(readonly repository: Pick<JournalRepository, 'loadFilterAnswerValues'>) {
    super(JournalFilterState.initial());
    this.form = new FormGroup(
      Object.fromEntries(FILTER_GROUPS.map((g) => [g.name, new FormGroup(groupControls(g))])),
    );
    this.addTeardown(() => this.form.dispose());
  }

  private flag(path: string): boolean {
    return this.form.control<boolean>(path).value === true;
  }

  /**
   * The filter of the form and the dates: one key per entry type whose switch is on, holding the
   * values of its list controls in order (gratitude an empty list); the photo and note flags only
   * for an admitted type.
   */
  buildFilter(): JournalFilterModel {
    const onlyWhereAnswers: Record<string, JournalAnswerValueModel[]> = {};
    for (const group of FILTER_GROUPS) {
      if (!this.flag(journalFilterSwitchPath(group.name))) continue;
      onlyWhereAnswers[String(group.type)] = group.lists.flatMap(
        ([control]) => this.form.control<JournalAnswerValueModel[]>(`${group.name}.${control}`).value ?? [],
      );
    }
    const daily = Object.hasOwn(onlyWhereAnswers, '1');
    const mood = Object.hasOwn(onlyWhereAnswers, '2');
    return new JournalFilterModel({
      dateFrom: this.state.dateFrom,
      dateTo: this.state.dateTo,
      onlyWhereAnswers,
      withPhotos: daily && this.flag('skinLogForm.withPhotos'),
      withSkinRelatedNotes: daily && this.flag('skinLogForm.withSkinRelatedNotes'),
      withMoodRelatedNotes: mood && this.flag('moodForm.withMoodRelatedNotes'),
    });
  }

  loadAnswers(): void {
    this.add(new JournalFilter_LoadAnswersEvent());
  }

  clearFilter(): void {
    this.add(new JournalFilter_ClearFilterEvent());
  }

  setFromDate(date: DateTime | null): void {
    this.add(new JournalFilter_SetFromDateEvent(date));
  }

  setToDate(date: DateTime | null): void {
    this.add(new JournalFilter_SetToDateEvent(date));
  }
}
