/**
 * The values of one answer category with a tick each, custom values added, renamed and removed,
 * and "Save" handing the ticked values back (for the tracked categories stored first). Opened
 * in a draggable sheet by `JournalService.showJournalAnswerValuesDialog`.
 */
import { Box } from '@mui/material';
import { type ReactNode, useMemo } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { FormKey, KeyedForm } from '@/core/forms';
import { useAppTheme } from '@/core/theme';
import type { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import { useS } from '@/l10n';
import { AppElevatedButton, AppIconButton } from '@/controls/button/app_button';
import { AppBottomSheetActionHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_action_header';
import { AppBottomSheetHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_header';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';
import { AppCheckbox } from '@/controls/inputs/basic/app_checkbox';
import { AppInputButton } from '@/controls/inputs/basic/app_input_button';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmTextFormField } from '@/controls/inputs/text/vlm_text_form_field';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmText } from '@/controls/text/vlm_text';
import { moveInRadioGroup, radioTabIndex } from '@/controls/tools/radio_keys';

import {
  customValueProblem,
  JournalAnswerValuesDialog_CancelEditEvent,
  JournalAnswerValuesDialog_RemoveCustomAnswerValueEvent,
  JournalAnswerValuesDialog_SaveCustomAnswerValueEvent,
  JournalAnswerValuesDialog_SaveSelectionEvent,
  JournalAnswerValuesDialog_SetEditItemEvent,
  JournalAnswerValuesDialog_ToggleIsTrackedEvent,
  JournalAnswerValuesDialogBloc,
  type JournalAnswerValuesDialogState,
  type JournalAnswerValuesSettings,
} from './journal_answer_values_dialog_bloc';

export interface JournalAnswerValuesDialogProps {
  settings: JournalAnswerValuesSettings;
  allowCustom: boolean;
  hideTrackText: boolean;
  title: string;
}

export function JournalAnswerValuesDialog(props: JournalAnswerValuesDialogProps): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider
      type={JournalAnswerValuesDialogBloc}
      create={() => {
        const bloc = resolveService(JournalAnswerValuesDialogBloc, context);
        bloc.start(props.settings);
        return bloc;
      }}
    >
      <AnswerValuesPages {...props} />
    </BlocProvider>
  );
}

function AnswerValuesPages(props: JournalAnswerValuesDialogProps): ReactNode {
  const bloc = useBloc(JournalAnswerValuesDialogBloc);
  const state = useBlocState(bloc, (a, b) => a.editItem !== b.editItem);
  return (
    <AppActionListener bloc={bloc}>
      {state.editItem !== null && props.allowCustom ? (
        <EditPage item={state.editItem} />
      ) : (
        <ListPage {...props} />
      )}
    </AppActionListener>
  );
}

const CUSTOM_VALUE = 'value';

function EditPage(props: { item: JournalAnswerValueModel }): ReactNode {
  const s = useS();
  const bloc = useBloc(JournalAnswerValuesDialogBloc);
  const form = useMemo(() => new FormKey(), []);
  const save = () => {
    if (!form.validate()) return;
    const text = form.value<string>(CUSTOM_VALUE) ?? '';
    bloc.add(new JournalAnswerValuesDialog_SaveCustomAnswerValueEvent(props.item.copyWith({ value: text })));
  };
  return (
    <Box>
      <AppBottomSheetActionHeader
        title={s.journal_customValue}
        cancelText={s.common_cancel}
        onCancel={() => bloc.add(new JournalAnswerValuesDialog_CancelEditEvent())}
        actionText={s.common_saveAction}
        onAction={save}
      />
      <Box sx={{ padding: '16px 16px 0' }}>
        <KeyedForm formKey={form}>
          <VlmTextFormField
            name={CUSTOM_VALUE}
            hint={s.journal_typeInCustomValue}
            initialValue={props.item.value}
            validator={(text) => customValueProblem(text ?? '', bloc.state.items, props.item)}
            autofocus
            onFieldSubmitted={save}
          />
        </KeyedForm>
      </Box>
    </Box>
  );
}

function ListPage(props: JournalAnswerValuesDialogProps): ReactNode {
  const s = useS();
  const theme = useAppTheme('JournalAnswerValuesListPage');
  const colors = kitColors(theme);
  const bloc = useBloc(JournalAnswerValuesDialogBloc);
  const route = useOverlayRoute();
  const sheets = useService(BottomSheetService);
  const single = props.settings.singleChoice;
  const remove = (value: JournalAnswerValueModel) =>
    void AppDialog.showConfirmation(sheets, {
      title: s.common_attention,
      message: s.message_areYouSureYouWantToDeleteThisItem,
      positiveText: s.common_delete,
      negativeText: s.common_cancel,
      onConfirm: () => bloc.add(new JournalAnswerValuesDialog_RemoveCustomAnswerValueEvent(value)),
    });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBottomSheetHeader title={props.title} onClose={() => route?.pop(null)} />
      <AppPageContent<JournalAnswerValuesDialogState>
        bloc={bloc}
        hasData={(st) => st.page.type === 'loaded'}
        buildWhen={(a, b) => a.items !== b.items}
        onRetry={() => bloc.start(bloc.settings)}
        builder={(st) => (
          // One value to pick is a radio group: the arrows move among the values, Space takes one.
          <Box
            sx={{ padding: '0 16px 16px' }}
            role={single ? 'radiogroup' : 'list'}
            aria-label={props.title}
            onKeyDown={single ? (event) => moveInRadioGroup(event, { check: false }) : undefined}
          >
            {st.items.map((value, i) => (
              <Box
                key={value.id}
                role={single ? undefined : 'listitem'}
                sx={{ display: 'flex', alignItems: 'center', minHeight: 48 }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <AppCheckbox
                    value={value.isTracked}
                    label={value.value}
                    radio={single}
                    tabIndex={
                      single
                        ? radioTabIndex(
                            i,
                            st.items.findIndex((v) => v.isTracked),
                          )
                        : undefined
                    }
                    onChanged={() => bloc.add(new JournalAnswerValuesDialog_ToggleIsTrackedEvent(value))}
                  />
                  {value.isCustom ? (
                    <VlmText text={s.common_custom} style={VlmTextStyle.caption12} color={colors.caption} />
                  ) : null}
                </Box>
                {value.isCustom ? (
                  <>
                    {AppIconButton.create(
                      'assets/images/common/gen/ic_edit.png',
                      () => bloc.add(new JournalAnswerValuesDialog_SetEditItemEvent(value)),
                      { label: `${s.common_editAction} ${value.value}` },
                    )}
                    {AppIconButton.create('assets/images/common/gen/ic_delete.png', () => remove(value), {
                      label: `${s.common_removeAction} ${value.value}`,
                    })}
                  </>
                ) : null}
              </Box>
            ))}
            {props.allowCustom ? (
              <Box sx={{ paddingTop: '8px' }}>
                <AppInputButton
                  hint={s.journal_typeInCustomValue}
                  onPressed={() => bloc.add(new JournalAnswerValuesDialog_SetEditItemEvent(null))}
                />
              </Box>
            ) : null}
          </Box>
        )}
      />
      {props.settings.singleChoice ? null : (
        <Box
          sx={{
            padding: '8px 16px 24px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '8px',
          }}
        >
          {props.settings.saveOnServer || props.hideTrackText ? null : (
            <VlmText
              text={s.journal_selectTrackedEditModeWarning_v1}
              style={VlmTextStyle.caption12}
              color={colors.caption}
              textAlign="center"
            />
          )}
          {AppElevatedButton.create(s.common_saveAction, () =>
            bloc.add(new JournalAnswerValuesDialog_SaveSelectionEvent()),
          )}
        </Box>
      )}
    </Box>
  );
}

/** The title of the sheet: "Select" for the skin type and subtypes, else "Select what to track". */
export function answerValuesTitle(category: number, select: string, whatToTrack: string): string {
  return category === 0 || category === 1 ? select : whatToTrack;
}
