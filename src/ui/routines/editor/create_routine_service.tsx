/**
 * Opens the routine editor's sheets and hands their results back: the name sheet, the step name
 * picker (then the product picker), the step items and the repetitions of a step.
 *
 *   const data = await service.editNameAndStepTypes({ name: routine.name, description: routine.note });
 *   const picked = await service.selectStepNameAndProduct();
 */
import { type ReactNode, useEffect, useState } from 'react';

import type { BottomSheetService, OverlayRoute } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppGlobal } from '@/common/services/app_global/app_global';
import { BlocProvider } from '@/core/bloc';
import { type BuildContext, resolveService } from '@/core/di';
import { EditableSelectableDialog } from '@/controls/dialog/editable_selectable_dialog/editable_selectable_dialog';
import { EditableSelectableValue } from '@/controls/dialog/editable_selectable_dialog/editable_selectable_value';
import type { DataResult } from '@/core/system/repository/data_result';
import type { DateTime } from '@/core/utils/dates';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { RoutineStepModel } from '@/data/models/routine/routine_step_model';
import type { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';
import type { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { S } from '@/l10n';

import { StepNameImage } from '../common/step_name_image';
import type { RoutineNameBloc } from './name/routine_name_bloc';
import { RoutineNamePage } from './name/routine_name_page';
import { RoutineNameStepDataModel } from './routine_name_step_data';

/** What the step name picker reads and writes of the step names. */
export interface RoutineStepNameStore {
  load(callback: (result: DataResult<readonly RoutineStepNameModel[]>) => void): unknown;
  add(name: string): Promise<RoutineStepNameModel | null>;
  update(stepName: RoutineStepNameModel, name: string): Promise<RoutineStepNameModel | null>;
  delete(stepName: RoutineStepNameModel): Promise<void>;
}

/** A step name and, when one was picked after it, its product. */
export class SelectedNameAndProduct {
  constructor(
    readonly stepName: RoutineStepNameModel,
    readonly product: ProductSearchItem | null = null,
  ) {}
}

export interface CreateRoutineServiceDeps {
  sheets: Pick<BottomSheetService, 'showDraggable'>;
  createNameBloc: () => RoutineNameBloc;
  stepNames: () => RoutineStepNameStore;
  /** The product picker for a routine step of that name; null when closed without a pick. */
  selectProduct: (stepName: RoutineStepNameModel) => Promise<ProductSearchItem | null>;
  /** The step items dialog; the edited step, or null. */
  editStepItems: (step: RoutineStepModel) => Promise<RoutineStepModel | null>;
  /** The repetitions dialog; the edited step, or null. */
  editRepetitions: (activeFrom: DateTime | null, step: RoutineStepModel) => Promise<RoutineStepModel | null>;
}

function NameSheet(props: {
  route: OverlayRoute;
  create: () => RoutineNameBloc;
  data: RoutineNameStepDataModel | null;
}): ReactNode {
  const [bloc] = useState(() => {
    const made = props.create();
    made.init(props.data);
    return made;
  });
  useEffect(() => () => void bloc.close(), [bloc]);
  return (
    <BlocProvider value={bloc}>
      <RoutineNamePage onNext={(data) => props.route.pop(data)} onClose={() => props.route.pop()} />
    </BlocProvider>
  );
}

export class CreateRoutineService {
  static readonly typeName = 'CreateRoutineService';

  constructor(private readonly deps: CreateRoutineServiceDeps) {}

  /** The name sheet; its values, or null when it was closed. */
  async editNameAndStepTypes(
    initial: {
      name?: string | null;
      description?: string | null;
      stepTypes?: readonly RoutineStepTypeModel[] | null;
    } = {},
  ): Promise<RoutineNameStepDataModel | null> {
    const given = initial.name != null || initial.description != null || initial.stepTypes != null;
    const data = given
      ? new RoutineNameStepDataModel({
          name: initial.name ?? null,
          description: initial.description ?? null,
          stepTypes: initial.stepTypes ?? [],
        })
      : null;
    const result = await this.deps.sheets.showDraggable<unknown>((route) => (
      <NameSheet route={route} create={this.deps.createNameBloc} data={data} />
    ));
    return result instanceof RoutineNameStepDataModel ? result : null;
  }

  /** The step name picker; the chosen name, or null. */
  async selectStepName(
    options: { onCustomStepNameChanged?: (stepName: RoutineStepNameModel) => void } = {},
  ): Promise<RoutineStepNameModel | null> {
    const store = this.deps.stepNames();
    const picked = await this.deps.sheets.showDraggable<RoutineStepNameModel[]>(() => (
      <EditableSelectableDialog<RoutineStepNameModel>
        title={S.current.routine_stepName}
        loadValues={({ callback }) => store.load(callback)}
        addValue={(name) => store.add(name)}
        removeValue={(item) => store.delete(item)}
        renameValue={async (item, name) => {
          const updated = await store.update(item, name);
          if (updated !== null) options.onCustomStepNameChanged?.(updated);
          return updated;
        }}
        valueText={(item) => item.name}
        isEditable={(item) => item.isCustom}
        valueBuilder={(item) => (
          <EditableSelectableValue
            text={item.name}
            isCustom={item.isCustom}
            leading={<StepNameImage image={item.image} isCustom={item.isCustom} />}
          />
        )}
      />
    ));
    return picked?.[0] ?? null;
  }

  /** A step name, then (250 ms later) a product for it; null when no name was chosen. */
  async selectStepNameAndProduct(): Promise<SelectedNameAndProduct | null> {
    const stepName = await this.selectStepName();
    if (stepName === null) return null;
    await new Promise<void>((resolve) => AppGlobal.runDelayed(resolve));
    const product = await this.deps.selectProduct(stepName);
    return new SelectedNameAndProduct(stepName, product);
  }

  editStepItems(step: RoutineStepModel): Promise<RoutineStepModel | null> {
    return this.deps.editStepItems(step);
  }

  editRepetitions(activeFrom: DateTime | null, step: RoutineStepModel): Promise<RoutineStepModel | null> {
    return this.deps.editRepetitions(activeFrom, step);
  }
}

/**
 * The step name picker as `context` resolves it: for the day cards' add-step, which fetch this
 * module on that tap (once the editor's area is in), so that the screens drawing the cards do not
 * wait for the editor's area.
 */
export function stepNamePickerFor(context: BuildContext): () => Promise<RoutineStepNameModel | null> {
  const service = resolveService(CreateRoutineService, context);
  return () => service.selectStepName();
}
