/**
 * The name sheet of the routine editor: the routine's name and description, and the step types
 * its steps are divided into (chosen, ordered, custom ones added, renamed and deleted). "Next"
 * hands the values to `onNext`.
 *
 *   <BlocProvider value={bloc}><RoutineNamePage onNext={(data) => route.pop(data)} onClose={() => route.pop()} /></BlocProvider>
 */
import { Box } from '@mui/material';
import { type ReactNode, useRef } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { useBloc } from '@/core/bloc';
import { ReactiveForm } from '@/core/forms';
import { useService } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { AppSection } from '@/controls/container/app_section';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { AppBottomSheetActionHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_action_header';
import { AppReactiveTextField } from '@/controls/inputs/text/app_reactive_text_field';
import { edgeInsets } from '@/controls/layout/app_padding';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { onAction } from '@/controls/page/on_action';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { deepEquals } from '@/core/model/value_ops';
import { isBlankText } from '@/core/utils/blank_text';
import type { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { S, useS } from '@/l10n';

import type { RoutineNameStepDataModel } from '../routine_name_step_data';
import { AppReactiveStepTypesGroup } from './app_step_types_group';
import {
  DESCRIPTION,
  DESCRIPTION_MAX_LENGTH,
  NAME,
  NAME_MAX_LENGTH,
  RoutineName_GoNextAction,
  RoutineNameBloc,
  STEP_TYPES,
} from './routine_name_bloc';

/**
 * The message for a step type name that is refused: an empty one, or one that another step type
 * has (compared exactly after trimming the blanks around it).
 */
export function stepTypeNameError(
  text: string | null,
  stepTypes: readonly RoutineStepTypeModel[],
  id: string | null,
): string | null {
  // Tested before trimming because trim() keeps characters such as a zero-width space, and a name
  // made only of those must count as empty as well. The text comes from S.current since this is a
  // plain function, where the useS hook can't be called.
  if (text === null || isBlankText(text)) return S.current.validation_requiredField;
  // Only the typed text is trimmed; the listed names are compared as they are. '  Evening '
  // becomes 'Evening' and clashes with that name, while 'evening' passes.
  const trimmed = text.trim();
  // A null id means a new type, so an equal name anywhere in the list is refused. When renaming,
  // the type with that id is skipped: 'Evening' with id 'e' is accepted again, but another type's
  // 'Morning' is not.
  if (stepTypes.some((t) => t.name === trimmed && (id === null || t.id !== id)))
    return S.current.validation_suchItemAlreadyExists;
  return null;
}

/** Asks for a step type's name and hands a valid one to the name sheet's state holder. */
export async function editStepTypeName(
  sheets: BottomSheetService,
  bloc: RoutineNameBloc,
  id: string | null,
  name: string | null,
): Promise<void> {
  // The function waits here until the dialog gives its result. An existing name is offered as the
  // starting text, and a new type starts from an empty field.
  const text = await AppDialog.showTextInput(sheets, '', {
    initialText: name ?? '',
    inputLabel: S.current.common_name_designation,
    // Reads the choices from the bloc at each check rather than once at opening, so a type added
    // or renamed in between counts. An inactive type that the load appended also blocks its name.
    validator: (value) => stepTypeNameError(value, bloc.state.stepTypes, id),
  });
  // A null result saves nothing. Otherwise this only queues the event: the promise does not wait
  // for the store, and a failure there is handled by the event, not thrown to this caller.
  if (text !== null) bloc.saveStepType(id, text);
}

/**
 * Fields and ticks write to bloc.form, while the bloc state supplies the choices and is what
 * buildWhen compares. "Next" calls submit(), and the values come back as RoutineName_GoNextAction
 * through the listener, so onNext runs only for a valid form. The page itself calls load() only
 * for a retry; whoever provides the bloc has to call init().
 */
export function RoutineNamePage(props: {
  onNext: (data: RoutineNameStepDataModel) => void;
  /**
   * Called by the header's cancel alone; nothing is submitted and the form isn't read.
   */
  onClose: () => void;
}): ReactNode {
  const s = useS();
  // Needs a bloc provided above this component; the handlers below all act on that one instance.
  const bloc = useBloc(RoutineNameBloc);
  // Opens both dialogs, the name input and the delete confirmation.
  const sheets = useService(BottomSheetService);
  const colors = kitColors(useAppTheme('RoutineNamePage'));
  // Shared by the header and the scrolling box. The box is created inside the content builder, so
  // current is null until the content is built.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  return (
    <AppActionListener
      bloc={bloc}
      listeners={() => [onAction(RoutineName_GoNextAction, (a) => props.onNext(a.data))]}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <AppBottomSheetActionHeader
          title={s.routine_routine}
          onCancel={props.onClose}
          actionText={s.common_next}
          onAction={() => bloc.submit()}
          scrollRef={scrollRef}
        />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <AppPageContent
            bloc={bloc}
            hasData={(st) => st.stepTypes.length > 0}
            buildWhen={(a, b) => !deepEquals(a.stepTypes, b.stepTypes)}
            onRetry={() => bloc.load()}
            builder={(st) => (
              <Box
                ref={scrollRef}
                sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', px: 1 }}
              >
                <ReactiveForm formGroup={bloc.form}>
                  <AppSection padding={edgeInsets({ all: 16 })} margin={edgeInsets({ bottom: 16 })}>
                    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
                      <AppReactiveTextField
                        formControlName={NAME}
                        label={`${s.common_name_designation}*`}
                        labelOnTop
                        hint={s.routines2_create_nameHelperText_v2}
                        textCapitalization="sentences"
                        maxLength={NAME_MAX_LENGTH}
                        testId="routine-name"
                      />
                      <AppReactiveTextField
                        formControlName={DESCRIPTION}
                        label={s.common_description}
                        labelOnTop
                        hint={s.routines2_create_descriptionPlaceholderText_v1}
                        keyboardType="multiline"
                        textCapitalization="sentences"
                        minLines={4}
                        maxLength={DESCRIPTION_MAX_LENGTH}
                        testId="routine-description"
                      />
                    </Box>
                  </AppSection>
                  <AppSection padding={edgeInsets({ left: 16, top: 16, bottom: 16 })}>
                    <VlmText
                      text={`${s.routines2_createSeparateRoutinePlansFor}:`}
                      style={VlmTextStyle.caption12}
                      textStyleFont={VlmTextFont.ralewayBold}
                      color={colors.secondaryText}
                      uppercase
                    />
                    <Box sx={{ mt: 1.5 }}>
                      <AppReactiveStepTypesGroup
                        formControlName={STEP_TYPES}
                        stepTypes={st.stepTypes}
                        onAdd={() => void editStepTypeName(sheets, bloc, null, null)}
                        onEdit={(t) => void editStepTypeName(sheets, bloc, t.id, t.name)}
                        onDelete={(t) =>
                          void AppDialog.showConfirmation(sheets, {
                            title: s.common_attention,
                            message: s.message_areYouSureYouWantToDeleteThisItem,
                            // Deleting starts only from the confirmation. The event then removes
                            // the type from the store, from the choices and, when it is ticked,
                            // from the chosen list.
                            onConfirm: () => bloc.deleteStepType(t.id),
                          })
                        }
                      />
                    </Box>
                  </AppSection>
                  <Box sx={{ height: 'calc(72px + env(safe-area-inset-bottom))' }} />
                </ReactiveForm>
              </Box>
            )}
          />
        </Box>
      </Box>
    </AppActionListener>
  );
}
