/**
 * The step templates dialog: ready-made step groups (the server's templates with a category
 * filter, or the step groups of a routine). A tapped group closes it with its steps; with
 * `selectFullRoutine` the "Select" button closes it with the routine.
 *
 *   const steps = await showRoutineStepsTemplateDialog(sheets, { type: 'selectSteps', create });
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';

import { AppGlobal } from '@/common/services/app_global/app_global';
import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { BlocProvider, useBlocSelector } from '@/core/bloc';
import { cssColor, useAppTheme } from '@/core/theme';
import { VlmAppBar } from '@/controls/appbar/vlm_app_bar';
import { VlmLeadingButton } from '@/controls/appbar/vlm_app_bar_buttons';
import { capitalize } from '@/controls/button/capitalize';
import { AppButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';
import { VlmDivider } from '@/controls/divider/vlm_divider';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { stepNameImageAsset } from '@/ui/routines/common/step_name_image';
import { ListCategoryFilter } from '@/controls/inputs/filter/list_category_filter';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors, themed } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import type { RoutineStepModel } from '@/data/models/routine/routine_step_model';
import type { RoutineStepsTemplateModel } from '@/data/models/routine/routine_steps_template_model';
import { type S, useS } from '@/l10n';
import { ProductImage } from '@/ui/common/product_image';

import { RepetitionToText } from '../repetitions/repetition_to_text';
import { stepItemPrefix } from '../step_items/step_item';
import {
  RoutineStepsTemplateDialog_ChangeTemplatesFilterTypeEvent,
  RoutineStepsTemplateDialog_LoadFromRoutineEvent,
  RoutineStepsTemplateDialog_LoadTemplatesEvent,
  type RoutineStepsTemplateDialogBloc,
  type RoutineStepsTemplateDialogState,
  type RoutineStepsTemplateDialogType,
  routineStepsTemplatesCategories,
  type RoutineStepsTemplatesCategories,
} from './routine_steps_template_dialog_bloc';

/**
 * Serves both the filter's buttons and the caption on a template. The switch has no default branch
 * on purpose of typing: with strict checks, a category added to the union without a case here
 * fails to compile because the function could then return undefined.
 */
export function categoryLabel(s: S, category: RoutineStepsTemplatesCategories): string {
  switch (category) {
    case 'all':
      return s.common_all;
    case 'simple':
      return s.routine2_stepsTemplate_templatesTypeSimple;
    case 'intermediate':
      return s.routine2_stepsTemplate_templatesTypeIntermediate;
    case 'advanced':
      return s.routine2_stepsTemplate_templatesTypeAdvanced;
  }
}

/** Whether the repetition texts are shown: not for no pattern or a single every-day one. */
export function showsRepetitionText(step: RoutineStepModel): boolean {
  const r = step.repetitions;
  if (r.length === 0) return false;
  // One repetition with type 1 and count 1 gives false, and the same with count 2 gives true
  // ("Every 2 days"). Two or more repetitions give true whatever they hold, since the length test
  // fails first.
  return !(r.length === 1 && r[0]!.periodType === 1 && r[0]!.periodTypeCount === 1);
}

function StepImage(props: { step: RoutineStepModel }): ReactNode {
  const { step } = props;
  // A product picture stands for the step only when there is exactly one item. With several items
  // no single product represents the step, so it falls through to the step name's image, as does a
  // lone item whose product is null.
  const product = step.stepItems.length === 1 ? step.stepItems[0]!.product : null;
  if (product !== null) {
    return (
      <ProductImage
        imageUrl={product.imageUrl}
        placeholderIndex={product.placeholderIndex}
        categoryId={product.category?.id}
        imageSizeType="smallest"
        cornerRadius={4}
        alt={product.name}
      />
    );
  }
  // 24 px for a step without items, which takes a single line of text, and 40 px for one with
  // several items or a single item without a product.
  const size = step.stepItems.length === 0 ? 24 : 40;
  return (
    <AppAssetImage
      asset={stepNameImageAsset(step.stepName?.image, step.stepName?.isCustom ?? false)}
      width={size}
      height={size}
    />
  );
}

/**
 * Draws one step as a numbered heading, its items and its repetitions. `position` counts from
 * zero, so a step `Serum` at position 1 with two rotating items reads "2. Serum: (rotation)";
 * without items the colon is dropped as well. An item with an empty id takes its index as the key,
 * and a dash precedes the repetitions when there are several.
 */
function TemplateStep(props: { step: RoutineStepModel; position: number }): ReactNode {
  const s = useS();
  const theme = useAppTheme('TemplateStep');
  const colors = kitColors(theme);
  const { step } = props;
  const items = step.stepItems;
  // Two items are the threshold for the whole layout: from there on the usage suffix and the item
  // prefixes appear and the item texts shrink to caption size.
  const several = items.length >= 2;
  // Any usage other than `rotation` is labelled as a choice. The leading space is part of the text
  // because the suffix sits inline right after the heading.
  const usage = several
    ? ` (${step.itemUsage === 'rotation' ? s.routine2_rotation : s.routine2_choice})`
    : '';
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: items.length <= 1 ? 'center' : 'flex-start', py: 0.5 }}>
      <StepImage step={step} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box component="span" sx={{ display: 'block' }}>
          <VlmText
            inline
            text={`${props.position + 1}. ${step.stepName?.name ?? ''}${items.length > 0 ? ':' : ''}`}
            style={VlmTextStyle.bodySmaller14}
          />
          {usage !== '' ? (
            <VlmText
              inline
              text={usage}
              style={VlmTextStyle.caption12}
              textStyleFont={VlmTextFont.defaultMedium}
            />
          ) : null}
        </Box>
        {items.map((item, i) => (
          <Box component="span" key={item.id || i} sx={{ display: 'block' }}>
            {several ? (
              <VlmText
                inline
                text={stepItemPrefix(s, i, step.itemUsage)}
                style={VlmTextStyle.caption12}
                color={theme.accentColor}
              />
            ) : null}
            {item.product?.company?.name ? (
              <VlmText
                inline
                text={`${item.product.company.name} `}
                style={several ? VlmTextStyle.caption12 : VlmTextStyle.bodySmaller14}
                color={colors.secondaryText}
              />
            ) : null}
            <VlmText
              inline
              text={item.isBreak ? s.routine_breakDaySkipStep : (item.product?.name ?? '')}
              style={several ? VlmTextStyle.caption12 : VlmTextStyle.bodySmaller14}
              color={item.isBreak ? colors.secondaryText : undefined}
            />
          </Box>
        ))}
        {showsRepetitionText(step)
          ? step.repetitions.map((r, i) => (
              <Box key={`${i}_${r.entityId}`} sx={{ display: 'flex' }}>
                {step.repetitions.length > 1 ? (
                  <VlmText inline text="- " style={VlmTextStyle.caption12} />
                ) : null}
                <RepetitionToText repetition={r} index={i} count={step.repetitions.length} />
              </Box>
            ))
          : null}
      </Box>
    </Box>
  );
}

/**
 * The index is part of the key, so two steps with the same id in one group remain distinct, and it
 * also supplies the number shown before the step's name.
 */
export function TemplateSteps(props: { steps: readonly RoutineStepModel[] }): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {props.steps.map((step, i) => (
        <TemplateStep key={`${i}_${step.id}`} step={step} position={i} />
      ))}
    </Box>
  );
}

function Template(props: {
  template: RoutineStepsTemplateModel;
  loadedFromRoutine: boolean;
  onTap?: () => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('RoutineStepsTemplate');
  const colors = kitColors(theme);
  const { template } = props;
  // A group without steps draws nothing, which also means it can't be tapped. The return has to
  // stay below the hooks above, because React needs the same hooks to run on every render.
  if (template.steps.length === 0) return null;
  const content = (
    <Box sx={{ p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <VlmText
            text={template.name.toUpperCase()}
            style={VlmTextStyle.bodySmaller14}
            textStyleFont={VlmTextFont.defaultBold}
            color={theme.accentColor}
          />
        </Box>
        {!props.loadedFromRoutine ? (
          <VlmText
            text={categoryLabel(s, template.type)}
            style={VlmTextStyle.caption12}
            color={colors.secondaryText}
          />
        ) : null}
      </Box>
      {template.description ? (
        <VlmText text={template.description} style={VlmTextStyle.caption12} color={colors.secondaryText} />
      ) : null}
      <Box sx={{ pt: 1 }}>
        <TemplateSteps steps={template.steps} />
      </Box>
      <Box sx={{ pt: 1 }}>
        <VlmDivider />
      </Box>
    </Box>
  );
  // Without `onTap` the content is drawn bare, so the group is a plain preview. With it the whole
  // card becomes one button, whose label falls back to the generic "select template" text when the
  // name is empty.
  return (
    <Box sx={{ py: 1 }} data-testid="steps-template">
      <AppSection type="primary" radius={16}>
        {props.onTap ? (
          <VlmInkWell
            onTap={props.onTap}
            borderRadius={16}
            label={template.name || s.routine2_stepsTemplate_selectTemplate}
          >
            {content}
          </VlmInkWell>
        ) : (
          content
        )}
      </AppSection>
    </Box>
  );
}

function StepsTemplates(props: {
  state: RoutineStepsTemplateDialogState;
  type: RoutineStepsTemplateDialogType;
}): ReactNode {
  const s = useS();
  const route = useOverlayRoute();
  const { state, type } = props;
  // Tests the loaded list, not the filtered one: a category that matches nothing leaves the area
  // blank instead of claiming that there are no items. The early return also keeps the "Select"
  // button off an empty page.
  if (state.items.length === 0) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <VlmText text={s.common_noItems} textAlign="center" />
      </Box>
    );
  }
  // The dialog type decides how the sheet closes. For `selectSteps` a tap pops a new array with
  // the template's steps, so the caller can reorder or extend it without changing the template's
  // own list, though the step objects are shared. For `selectFullRoutine` groups ignore taps and
  // the sticky button pops `state.routine`; the 72 px spacer lets the last group scroll clear of
  // that button.
  return (
    <Box sx={{ position: 'relative', minHeight: '100%' }}>
      <Box sx={{ pt: 2, pb: 'calc(32px + env(safe-area-inset-bottom))', px: 1.5, maxWidth: 600, mx: 'auto' }}>
        {state.filteredItems.map((t, i) => (
          <Template
            key={`${i}_${t.id}_${t.name}`}
            template={t}
            loadedFromRoutine={state.loadedFromRoutine}
            onTap={type === 'selectSteps' ? () => route?.pop([...t.steps]) : undefined}
          />
        ))}
        {type === 'selectFullRoutine' ? <Box sx={{ height: 72 }} /> : null}
      </Box>
      {type === 'selectFullRoutine' ? (
        <Box sx={{ position: 'sticky', bottom: 24, display: 'flex', justifyContent: 'center' }}>
          {AppButton.gradient(capitalize(s.common_select), () => route?.pop(state.routine))}
        </Box>
      ) : null}
    </Box>
  );
}

function Filter(props: { bloc: RoutineStepsTemplateDialogBloc }): ReactNode {
  const s = useS();
  // The selected category lives in the bloc's state, not here. A tap sends an event, the bloc
  // changes the filter, and this selector brings the new value back, so the highlighted button and
  // the list follow one source.
  const filter = useBlocSelector(props.bloc, (st) => st.filter);
  return (
    <Box sx={{ py: 1 }}>
      <ListCategoryFilter<RoutineStepsTemplatesCategories>
        categories={routineStepsTemplatesCategories}
        selected={[filter]}
        nameOf={(c) => categoryLabel(s, c)}
        label={s.routine2_stepsTemplate_selectTemplate}
        onTap={(c) => props.bloc.add(new RoutineStepsTemplateDialog_ChangeTemplatesFilterTypeEvent(c))}
      />
    </Box>
  );
}

/**
 * `routineId` picks the data: null loads the templates and shows the filter and a close button, an
 * id loads that routine and shows a back button without a filter. `type` picks the title and the
 * result independently, so `selectSteps` with a routine id offers that routine's groups for
 * tapping.
 */
export interface RoutineStepsTemplateDialogProps {
  bloc: RoutineStepsTemplateDialogBloc;
  routineId: string | null;
  type: RoutineStepsTemplateDialogType;
}

/**
 * Uses the bloc it is given and never closes it; that is left to whoever created it, here
 * `TemplateSheet`. The leading button pops null, which callers receive as "nothing chosen".
 */
export function RoutineStepsTemplateDialog(props: RoutineStepsTemplateDialogProps): ReactNode {
  const s = useS();
  const theme = useAppTheme('RoutineStepsTemplateDialog');
  const route = useOverlayRoute();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const { bloc, routineId, type } = props;
  const load = () => {
    // The delayed call is not cancelled on unmount, so it can arrive after the sheet has gone and
    // its bloc was closed. Without this check an event would be added to a closed bloc.
    if (bloc.isClosed) return;
    bloc.add(
      routineId === null
        ? new RoutineStepsTemplateDialog_LoadTemplatesEvent()
        : new RoutineStepsTemplateDialog_LoadFromRoutineEvent(routineId),
    );
  };
  // The effect below runs once and would otherwise hold on to the first render's `load`. Going
  // through the ref makes the delayed call use the bloc and routine id of the latest render.
  const loadRef = useRef(load);
  loadRef.current = load;
  // Starts the load after a delay instead of at mount. The empty dependency list means that a
  // routine id changed after the load has started does not trigger another one; a retry calls
  // `load` directly, without the delay.
  useEffect(() => {
    AppGlobal.runDelayed(() => loadRef.current());
  }, []);
  // `buildWhen` compares the two lists by reference, so a new state has to bring a new array for
  // the list to be redrawn; changing an array in place would go unnoticed. The filter sits outside
  // the scrolling box and stays visible, and `minHeight: 0` lets that box shrink and scroll
  // instead of stretching the column.
  return (
    <BlocProvider value={bloc}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          minHeight: 0,
          backgroundColor: themed(theme, cssColor(0xfff6f6f6), cssColor(0xff2f333a)),
        }}
      >
        <VlmAppBar
          title={type === 'selectSteps' ? s.routine2_stepsTemplate_selectTemplate : s.routine2_planPreview}
          leading={
            <VlmLeadingButton
              leadingType={routineId === null ? 'close' : 'back'}
              onPressed={() => route?.pop(null)}
            />
          }
        />
        {routineId === null ? <Filter bloc={bloc} /> : null}
        <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <AppPageContent<RoutineStepsTemplateDialogState>
            bloc={bloc}
            hasData={(st) => st.items.length > 0}
            onRetry={() => load()}
            buildWhen={(a, b) => a.items !== b.items || a.filteredItems !== b.filteredItems}
            builder={(st) => <StepsTemplates state={st} type={type} />}
          />
        </Box>
      </Box>
    </BlocProvider>
  );
}

/**
 * Ties the bloc's life to the sheet's: it is created when the sheet's content first renders and
 * closed when that content unmounts, so every opening starts with a fresh load and filter.
 */
function TemplateSheet(props: {
  create: () => RoutineStepsTemplateDialogBloc;
  routineId: string | null;
  type: RoutineStepsTemplateDialogType;
}): ReactNode {
  const bloc = useOwnBloc(props.create);
  return <RoutineStepsTemplateDialog bloc={bloc} routineId={props.routineId} type={props.type} />;
}

function useOwnBloc(create: () => RoutineStepsTemplateDialogBloc): RoutineStepsTemplateDialogBloc {
  const ref = useRef<RoutineStepsTemplateDialogBloc | null>(null);
  // Creates the bloc during the first render, so it exists before the children read it. Later
  // renders keep it, even when they pass a different `create`.
  if (ref.current === null) ref.current = create();
  const bloc = ref.current;
  // The inner arrow is the effect's cleanup, so `close` runs at unmount. Its promise is dropped
  // with `void` because React does not wait for a cleanup.
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}

/** The steps of the tapped template or group, or null when the sheet was closed. */
export async function showStepsTemplateDialog(
  sheets: Pick<BottomSheetService, 'showDraggable'>,
  create: () => RoutineStepsTemplateDialogBloc,
  routineId: string | null = null,
): Promise<RoutineStepModel[] | null> {
  // The sheet's result is typed `unknown` because a close pops null through the same route, so the
  // array check below tells a choice from a dismissal. A chosen array has at least one step, as
  // groups without steps are not drawn.
  const result = await sheets.showDraggable<unknown>(() => (
    <TemplateSheet create={create} routineId={routineId} type="selectSteps" />
  ));
  return Array.isArray(result) ? (result as RoutineStepModel[]) : null;
}

/** The routine, through "Select", or null (closed, or the routine is not on the device). */
export async function showFullRoutineTemplateDialog(
  sheets: Pick<BottomSheetService, 'showDraggable'>,
  create: () => RoutineStepsTemplateDialogBloc,
  routineId: string | null,
): Promise<RoutineModel | null> {
  const result = await sheets.showDraggable<RoutineModel | null>(() => (
    <TemplateSheet create={create} routineId={routineId} type="selectFullRoutine" />
  ));
  // Folds undefined into null, so callers have a single "no routine" value to test for.
  return result ?? null;
}
