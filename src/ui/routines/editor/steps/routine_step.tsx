/**
 * The card of one step in a step type tab of the routine editor: its handle, number and name
 * with a delete button, its products (one, a rotation or a choice, or buttons to add them), its
 * repetitions and its messages. Each part reads the step from the steps state holder by step
 * type and position, and redraws only when what it shows changes.
 *
 *   <RoutineStep index={i} stepTypeId={type.id} stepId={step.id} handle={handle} activeFrom={null} />
 */
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';

import { useBloc, useBlocSelector } from '@/core/bloc';
import { useService } from '@/core/di';
import { deepEquals } from '@/core/model/value_ops';
import { useAppTheme } from '@/core/theme';
import type { DateTime } from '@/core/utils/dates';
import { AppFlatButton, AppIconButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { AppSectionButton, AppSectionValidationErrors } from '@/controls/layout/app_section_controls';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { accentTextOnSurfacesColor, kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { RoutineStepItemModel, RoutineStepItemUsage } from '@/data/models/routine/routine_step_model';
import { useS } from '@/l10n';

import { CreateRoutineService } from '../create_routine_service';
import { StepItem, StepItemNote } from '../step_items/step_item';
import { RoutineStepsBloc } from './routine_steps_bloc';

const MULTIPLE_ICON = 'assets/images/routines/gen/routines_ic_multiple_items.png';
const EDIT_ICON = 'assets/images/common/gen/ic_edit_section_bold.png';
export const STEP_ERROR_COLOR = '#F2806C';

/**
 * Names a step for the parts of the card. They read it through `stepOf` with the id, but change it
 * by type and index alone, so `index` must be the place the step has now.
 */
interface StepRef {
  index: number;
  stepTypeId: string;
  /** The step's id, which the card follows where the step moves (none: the step at `index`). */
  stepId?: string;
}

/** Opens the step items editor on the step and hands back what it returns. */
function useEditStepItems(ref: StepRef): () => void {
  const bloc = useBloc(RoutineStepsBloc);
  const service = useService(CreateRoutineService);
  return () => {
    // The step is read at the tap, so the editor opens on its latest items, and the answer goes
    // back as one change of usage and items. Null leaves the step alone.
    void service.editStepItems(bloc.state.stepAt(ref.stepTypeId, ref.index)).then((edited) => {
      if (edited !== null) bloc.setStepItems(ref.stepTypeId, ref.index, edited.itemUsage, edited.stepItems);
    });
  };
}

/**
 * The heading row of the card. Its name and delete buttons act on the step by type and index; the
 * handle comes from the reorderable list and is drawn as it is.
 */
export function RoutineStepName(props: StepRef & { handle?: ReactNode }): ReactNode {
  const s = useS();
  const theme = useAppTheme('RoutineStepName');
  const bloc = useBloc(RoutineStepsBloc);
  const service = useService(CreateRoutineService);
  // Compared by value, so a state with an equal name in a new object does not redraw the row.
  const stepName = useBlocSelector(
    bloc,
    (st) => st.stepOf(props.stepTypeId, props.index, props.stepId).stepName,
    (a, b) => deepEquals(a, b),
  );
  // Two things can come out of the name picker: the name chosen for this step, when the promise
  // completes, and changes to custom names, which go to the bloc through the callback and do not
  // depend on a name being chosen.
  const rename = () => {
    void service
      .selectStepName({ onCustomStepNameChanged: (name) => bloc.onCustomStepNameChanged(name) })
      .then((name) => {
        if (name !== null) bloc.setStepName(props.stepTypeId, props.index, name);
      });
  };
  // Index 0 with the name Cleanser gives "1. Cleanser"; without a name the number stands alone.
  // The same text goes into the labels of both buttons, so that a screen reader tells the cards
  // apart.
  const title = `${props.index + 1}. ${stepName?.name ?? ''}`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {props.handle}
      <ButtonBase
        onClick={rename}
        aria-label={`${title} ${s.common_editAction}`}
        sx={{ flex: 1, minWidth: 0, minHeight: 44, justifyContent: 'flex-start', gap: 1, borderRadius: 1 }}
      >
        <VlmGradientText.uppercase
          text={title}
          style={VlmTextStyle.bodySmaller14}
          textStyleFont={VlmTextFont.defaultBold}
          gradient={accentGradient(theme)}
          maxLines={2}
        />
        <AppAssetImage asset={EDIT_ICON} width={16} height={16} color={theme.accentColor} />
      </ButtonBase>
      {AppIconButton.create(
        'assets/images/common/gen/ic_close.png',
        () => bloc.deleteStep(props.stepTypeId, props.index),
        { label: `${s.common_delete} ${title}`, iconSize: 16 },
      )}
    </Box>
  );
}

/**
 * One entry in a list of several items: marker, then the break text or company and product name,
 * then the note. It has no picture, unlike `StepItem`, which draws a step's single item.
 */
function ProductListItem(props: {
  index: number;
  itemUsage: RoutineStepItemUsage;
  item: RoutineStepItemModel;
}) {
  const s = useS();
  const theme = useAppTheme('RoutineStepProducts');
  const colors = kitColors(theme);
  const { item } = props;
  // Built here and not by `stepItemPrefix`: the day word is not capitalized and the bullet has no
  // space before it. A change to one marker does not reach the other.
  const prefix = props.itemUsage === 'rotation' ? `${s.common_day} ${props.index + 1}: ` : '• ';
  const product = item.product;
  const note = item.note ?? '';
  // A note alone (no product, no break) follows the marker on its line instead of leaving the
  // marker alone above it.
  const noteAfterMarker = !item.isBreak && product === null && note !== '';
  // Where the note follows the marker, `flexShrink: 0` keeps the marker whole while the note takes
  // the rest of the width and wraps there. As in `StepItem`, a break wins over a product.
  return (
    <Box
      sx={{
        mt: props.index === 0 ? 0 : '6px',
        ...(noteAfterMarker ? { display: 'flex', alignItems: 'flex-start', gap: '2px' } : {}),
      }}
    >
      <Box component="span" sx={{ display: 'block', flexShrink: 0 }}>
        <VlmText
          text={prefix}
          style={VlmTextStyle.bodySmaller14}
          color={accentTextOnSurfacesColor(theme)}
          textStyleFont={VlmTextFont.defaultMedium}
          inline
        />
        {item.isBreak ? (
          <VlmText text={s.routine_breakDaySkipStep} style={VlmTextStyle.bodySmaller14} inline />
        ) : product !== null ? (
          <>
            <VlmText
              text={product.company?.name ?? ''}
              style={VlmTextStyle.bodySmaller14}
              color={colors.secondaryText}
              inline
            />
            {product.name !== '' ? (
              <VlmText text={` ${product.name}`} style={VlmTextStyle.bodySmaller14} inline />
            ) : null}
          </>
        ) : null}
      </Box>
      {note !== '' ? (
        <Box sx={noteAfterMarker ? { flex: 1, minWidth: 0 } : undefined}>
          <StepItemNote note={note} />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The whole section is one button that opens the step items editor. It expects at least one item,
 * which `RoutineStepProducts` checks. A single item is drawn without a marker; from two on there
 * is a heading and a marked line for each, so a rotation of three is numbered 1 to 3.
 */
function ProductsSection(
  props: StepRef & { itemUsage: RoutineStepItemUsage; items: readonly RoutineStepItemModel[] },
) {
  const s = useS();
  const theme = useAppTheme('RoutineStepProducts');
  const edit = useEditStepItems(props);
  const { items } = props;
  return (
    <AppSectionButton onTap={edit} icon={MULTIPLE_ICON} label={s.common_multiple}>
      {items.length === 1 ? (
        <StepItem index={0} showPrefix={false} item={items[0]} itemUsage={props.itemUsage} />
      ) : (
        <Box>
          <VlmText
            text={`${props.itemUsage === 'rotation' ? s.routine2_usedInRotation : s.routine2_chooseFrom}:`}
            style={VlmTextStyle.caption12}
            color={accentTextOnSurfacesColor(theme)}
            textStyleFont={VlmTextFont.defaultMedium}
          />
          <Box sx={{ mt: 0.5 }}>
            {items.map((item, i) => (
              <ProductListItem key={item.id} index={i} itemUsage={props.itemUsage} item={item} />
            ))}
          </Box>
        </Box>
      )}
    </AppSectionButton>
  );
}

/**
 * Shown for a step without items. The first button leaves the choice of one product to the parent
 * by `onPickProduct`; the second opens the same items editor as a filled section does.
 */
function SelectProductButtons(props: StepRef & { onPickProduct: () => void }) {
  const s = useS();
  const edit = useEditStepItems(props);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {AppFlatButton.create(s.routine2_productOrAction, props.onPickProduct, {
          iconLeft: 'assets/images/common/gen/ic_plus.png',
          fullWidth: true,
        })}
      </Box>
      {AppFlatButton.create(s.common_multiple, edit, { iconRight: MULTIPLE_ICON })}
    </Box>
  );
}

/**
 * Switches between the two views by the item count, so taking the last item away in the editor
 * brings the buttons back.
 */
export function RoutineStepProducts(props: StepRef & { onPickProduct: () => void }): ReactNode {
  const bloc = useBloc(RoutineStepsBloc);
  // The selector makes a new object at each call, so the comparison looks at its two fields and
  // not at the object.
  const { items, itemUsage } = useBlocSelector(
    bloc,
    (st) => {
      const step = st.stepOf(props.stepTypeId, props.index, props.stepId);
      return { items: step.stepItems, itemUsage: step.itemUsage };
    },
    (a, b) => a.itemUsage === b.itemUsage && deepEquals(a.items, b.items),
  );
  return items.length > 0 ? (
    <ProductsSection {...props} itemUsage={itemUsage} items={items} />
  ) : (
    <SelectProductButtons {...props} />
  );
}

export interface RoutineStepProps extends StepRef {
  /**
   * Required here though optional in `StepRef`, because the card looks up its errors by it.
   */
  stepId: string;
  activeFrom: DateTime | null;
  handle?: ReactNode;
  /** Picks one product for the step (the product picker with the step's name). */
  onPickProduct: () => void;
  /** The step's repetitions block. */
  repetitions?: ReactNode;
}

/**
 * Puts the parts together and subscribes to the step's errors alone; the name and products
 * subscribe for themselves, so a rename redraws the heading and not the card. In the test id the
 * index counts from zero: the first card ends in -0.
 */
export function RoutineStep(props: RoutineStepProps): ReactNode {
  const bloc = useBloc(RoutineStepsBloc);
  // Errors are kept by step id, so they stay with the step when it moves to another place. A step
  // without an entry gets a new empty array each time, which `deepEquals` takes as equal, so it
  // causes no redraw.
  const errors = useBlocSelector(
    bloc,
    (st) => st.errors[props.stepId] ?? [],
    (a, b) => deepEquals(a, b),
  );
  const invalid = errors.length > 0;
  // The repetitions box is left out when nothing is passed, so no empty margin remains under the
  // products.
  return (
    <AppSection
      margin={edgeInsets({ bottom: 16 })}
      padding={edgeInsets({ all: 12 })}
      border={invalid ? `1px solid ${STEP_ERROR_COLOR}` : undefined}
      hasBorder
      borderColor={invalid ? STEP_ERROR_COLOR : undefined}
      testId={`routine-step-${props.stepTypeId}-${props.index}`}
    >
      <RoutineStepName
        index={props.index}
        stepTypeId={props.stepTypeId}
        stepId={props.stepId}
        handle={props.handle}
      />
      <Box sx={{ mt: 1 }}>
        <RoutineStepProducts
          index={props.index}
          stepTypeId={props.stepTypeId}
          stepId={props.stepId}
          onPickProduct={props.onPickProduct}
        />
      </Box>
      {props.repetitions !== undefined ? <Box sx={{ mt: 1 }}>{props.repetitions}</Box> : null}
      {invalid ? <AppSectionValidationErrors errors={errors} top={8} bottom={0} left={0} /> : null}
    </AppSection>
  );
}
