/**
 * The "Save as..." sheet of a shared routine: the name (required, at most 100 characters) and
 * the note (at most 1,000) the copy gets, both starting as the shared routine's. "Save" closes
 * the sheet with them; with an empty name it shows the field's message and stays.
 *
 *   const copied = await showSharedRoutineCopyDialog(sheets, routine.name, note);
 *   if (copied) bloc.add(new SharedRoutine_CopyToMyRoutinesEvent(attachmentId, copied.name, copied.note));
 */
import { Box } from '@mui/material';
import { type ReactNode, useState } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { FormControl, FormGroup, ReactiveForm, ValidationMessagesProvider, Validators } from '@/core/forms';
import { AppBottomSheetActionHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_action_header';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';
import { AppReactiveTextField } from '@/controls/inputs/text/app_reactive_text_field';
import { useS } from '@/l10n';

/** The longest name and note of the copy. */
export const COPY_NAME_MAX = 100;
export const COPY_NOTE_MAX = 1000;

/** What the sheet closes with. */
export interface CopiedRoutineData {
  readonly name: string;
  readonly note: string | null;
}

const Field = { name: 'name', note: 'note' } as const;

export function createCopyForm(name: string, note: string | null): FormGroup {
  return new FormGroup({
    [Field.name]: new FormControl<string>(name, { validators: [Validators.required] }),
    [Field.note]: new FormControl<string>(note),
  });
}

/** The copy's name and note when the form is valid; otherwise its messages show and null. */
export function copiedRoutineData(form: FormGroup): CopiedRoutineData | null {
  if (form.invalid) {
    form.markAllAsTouched();
    return null;
  }
  const note = form.control<string>(Field.note).value;
  return { name: (form.control<string>(Field.name).value ?? '').trim(), note: note === '' ? null : note };
}

export function SharedRoutine_CopyDialog(props: { name: string; note: string | null }): ReactNode {
  const s = useS();
  const route = useOverlayRoute();
  const [form] = useState(() => createCopyForm(props.name, props.note));
  const save = () => {
    const copied = copiedRoutineData(form);
    if (copied !== null) route?.pop(copied);
  };
  return (
    <Box data-testid="community.routine.copy" sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppBottomSheetActionHeader
        title={`${s.common_saveAs_Action}...`}
        onCancel={() => route?.pop()}
        actionText={s.common_saveAction}
        onAction={save}
      />
      <ReactiveForm formGroup={form}>
        <ValidationMessagesProvider messages={{ required: () => s.validation_requiredField }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, padding: '8px 16px 24px 16px' }}>
            <AppReactiveTextField<string>
              formControlName={Field.name}
              label={`${s.common_name_designation}:`}
              labelOnTop
              hint={s.routine2_enterRoutineName}
              maxLength={COPY_NAME_MAX}
              keyboardType="text"
              textCapitalization="sentences"
              textInputAction="next"
              testId="community.routine.copy.name"
            />
            <AppReactiveTextField<string>
              formControlName={Field.note}
              label={`${s.common_note}:`}
              labelOnTop
              hint={s.routines2_create_descriptionPlaceholderText_v1}
              maxLength={COPY_NOTE_MAX}
              keyboardType="multiline"
              minLines={2}
              textCapitalization="sentences"
              textInputAction="done"
              testId="community.routine.copy.note"
            />
          </Box>
        </ValidationMessagesProvider>
      </ReactiveForm>
    </Box>
  );
}

/** Opens the sheet; the chosen name and note, or null when it was closed without saving. */
export function showSharedRoutineCopyDialog(
  sheets: Pick<BottomSheetService, 'showDraggable'>,
  name: string,
  note: string | null,
): Promise<CopiedRoutineData | null> {
  return sheets.showDraggable<CopiedRoutineData>(() => <SharedRoutine_CopyDialog name={name} note={note} />, {
    initialChildSize: 0.6,
  });
}
