/**
 * The state holder of one ingredient list scan: makes the scan from a text, or reads an earlier
 * one by its id, and saves the note. The scan and its analysis are kept in the entity store
 * under the state's `id`, where the screen reads them; the personal analysis is computed by the
 * child `analysis`.
 *
 *   bloc.add(new IngredientListScan_LoadEvent(null, pastedText));
 *   bloc.add(new IngredientListScan_SaveNoteEvent(bloc.state.id, note));
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppHideKeyboardAction,
  AppHideModalLoadingAction,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';
import { FormControl, FormGroup, Validators } from '@/core/forms';
import { Log } from '@/core/log/log';
import type { IngredientListScanRepository } from '@/data/repositories/ingredients/ingredient_list_scan_repository';
import { ValueState } from '@/ui/products/filter/value_state';
import type { IngredientsAnalysisBloc } from '@/ui/products/product_details/ingredients_analysis/ingredients_analysis_bloc';

export const MAX_SCAN_NOTE = 1000;

export class IngredientListScanState extends ValueState<IngredientListScanState> {
  constructor(
    page: AppPageState,
    readonly id: string,
  ) {
    super(page);
  }

  static initial(): IngredientListScanState {
    return new IngredientListScanState(AppPageState.initial('loading'), '');
  }

  protected fields() {
    return { page: this.page, id: this.id };
  }

  copyWith(c: { page?: AppPageState | null; id?: string | null }): IngredientListScanState {
    return new IngredientListScanState(c.page ?? this.page, c.id ?? this.id);
  }
}

abstract class IngredientListScanEvent extends AppBlocEvent<
  IngredientListScanState,
  IngredientListScanBloc
> {}

export class IngredientListScan_LoadEvent extends IngredientListScanEvent {
  constructor(
    readonly id: string | null,
    readonly ingredientsText: string | null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const bloc = this.bloc;
    try {
      let id: string | null;
      if (this.id !== null && this.id !== '') {
        await bloc.repository.get(this.id);
        id = this.id;
      } else {
        if (this.ingredientsText === null || this.ingredientsText === '') {
          this.emit(bloc.state.copyWith({ page: bloc.state.page.failed() }));
          return;
        }
        id = (await bloc.repository.scan(this.ingredientsText)).id;
      }
      this.emit(bloc.state.copyWith({ id: id ?? '', page: bloc.state.page.loaded() }));
    } catch (error) {
      Log.exception('IngredientListScan_LoadEvent', error);
      this.emit(bloc.state.copyWith({ page: bloc.state.page.failed() }));
    }
  }
}

export class IngredientListScan_SaveNoteEvent extends IngredientListScanEvent {
  constructor(
    readonly id: string,
    readonly note: string | null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const bloc = this.bloc;
    this.emit(bloc.state.withActions([new AppShowModalLoadingAction(), new AppHideKeyboardAction()]));
    try {
      await bloc.repository.saveNote(this.id, this.note);
      this.emit(bloc.state.withActions([new AppHideModalLoadingAction(), new AppHideKeyboardAction()]));
    } catch (error) {
      Log.exception('IngredientListScan_SaveNoteEvent', error);
      this.emit(bloc.state.withActions([new AppHideModalLoadingAction()]));
    }
  }
}

export class IngredientListScanBloc extends AppBloc<IngredientListScanState, IngredientListScanEvent> {
  static readonly typeName = 'IngredientListScanBloc';

  /** The note form: one text of at most 1,000 characters. */
  readonly form = new FormGroup({
    note: new FormControl<string>(null, { validators: [Validators.maxLength(MAX_SCAN_NOTE)] }),
  });

  constructor(
    readonly repository: Pick<IngredientListScanRepository, 'scan' | 'get' | 'saveNote'>,
    /** Computes the personal analysis of the scan; closed with this holder. */
    readonly analysis: IngredientsAnalysisBloc,
  ) {
    super(IngredientListScanState.initial());
  }

  get noteControl(): FormControl<string> {
    return this.form.control('note') as FormControl<string>;
  }

  override async close(): Promise<void> {
    this.form.dispose();
    await Promise.all([this.analysis.close(), super.close()]);
  }
}
