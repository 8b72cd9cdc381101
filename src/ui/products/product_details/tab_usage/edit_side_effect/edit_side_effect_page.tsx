/**
 * The side effect editor sheet: "Report Side Effect" or "Edit Side Effect" with "Save" over the
 * type, the day it was noticed and the symptoms; it closes with the saved side effect.
 *
 *   const saved = await showEditSideEffectSheet(sheets, context, new SideEffect({ productId }));
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppBottomSheetActionHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_action_header';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';
import { AppReactiveDateInput } from '@/controls/inputs/date/app_reactive_date_input';
import { AppReactiveRadioGroup } from '@/controls/inputs/reactive/app_reactive_radio_group';
import { AppReactiveTextField } from '@/controls/inputs/text/app_reactive_text_field';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { BlocProvider, useBloc } from '@/core/bloc';
import type { BuildContext } from '@/core/di';
import { resolveService } from '@/core/di/service_provider';
import { ReactiveForm } from '@/core/forms';
import { useAppTheme } from '@/core/theme';
import { today } from '@/core/utils/dates';
import type { SideEffect } from '@/data/models/experience/product_experience_model';
import { type S, useS } from '@/l10n';

import { EDITOR_START_DELAY_MS } from '../edit_pack/edit_pack_page';
import {
  EditSideEffect_InitEvent,
  EditSideEffect_SaveEvent,
  EditSideEffectBloc,
  type EditSideEffectState,
  SideEffectControls as C,
  SYMPTOMS_MAX_LENGTH,
} from './edit_side_effect_bloc';

/** The icon of a side effect's type (that of "Other" for an unknown one). */
export function sideEffectIcon(type: string): string {
  // The codes are matched exactly, including case, and are the same ones that `TYPES` offers and
  // the form's type control stores.
  if (type === 'IRRITATING') return 'assets/images/products/gen/side_effect_irritating.png';
  if (type === 'ALLERGY_INDUCING') return 'assets/images/products/gen/side_effect_allergy.png';
  return 'assets/images/products/gen/side_effect_other.png';
}

/** The name of a side effect's type; empty for an unknown one. */
export function sideEffectTypeName(s: S, type: string): string {
  if (type === 'IRRITATING') return s.experience_irritation;
  if (type === 'ALLERGY_INDUCING') return s.experience_allergy;
  if (type === 'OTHER') return s.common_other;
  // An unknown type thus has an icon but no name, so a caller that shows the name must cope with
  // an empty text.
  return '';
}

/**
 * The radio buttons appear in this order. A code added here also needs a branch in both functions
 * above; without one its button would have an empty label and the icon of "Other".
 */
const TYPES = ['IRRITATING', 'ALLERGY_INDUCING', 'OTHER'] as const;

/**
 * The title depends on the side effect passed in, not on the state: id 0 reads as a new report, id
 * 4 as an edit, and it does not change while the user types. The fields are bound to the form by
 * control name, and `buildWhen` returns false because they take their values from the form instead
 * of from a rebuilt page.
 */
export function EditSideEffectPage(props: { sideEffect: SideEffect }): ReactNode {
  const s = useS();
  const theme = useAppTheme('EditSideEffectPage');
  const bloc = useBloc(EditSideEffectBloc);
  // The route may be missing, in which case the close button does nothing. Otherwise it pops
  // without a value, while a successful save pops through an action in the state with the saved
  // side effect as its result.
  const route = useOverlayRoute();
  // The effect depends on the identity of `sideEffect`, so the caller must pass the same object on
  // each render. A new but equal object would start the timer again and patch the form with the
  // original values, overwriting what the user has typed.
  useEffect(() => {
    const timer = setTimeout(
      () => bloc.add(new EditSideEffect_InitEvent(props.sideEffect)),
      EDITOR_START_DELAY_MS,
    );
    // Closing the sheet within the delay of 250 ms cancels the start, so no event is added after
    // the page has gone.
    return () => clearTimeout(timer);
  }, [bloc, props.sideEffect]);
  const save = () => {
    // Focus is taken away before the event is added, so whatever a field does at once on blur is
    // done before the save reads the form. The optional calls cover a missing active element and
    // one that has no `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    bloc.add(new EditSideEffect_SaveEvent());
  };
  // The listener and the content share one state holder: the listener is there for the actions in
  // its page state, such as the warning, the loading indicator and the pop, while the content
  // waits for an item with a product id. A side effect without one would therefore never count as
  // data. The date field takes today as its last date.
  return (
    <AppActionListener bloc={bloc}>
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%' }}>
        <AppBottomSheetActionHeader
          title={props.sideEffect.id < 1 ? s.experience_reportSideEffect : s.experience_editSideEffect}
          onCancel={() => route?.pop()}
          cancelText={s.common_close}
          actionText={s.common_saveAction}
          onAction={save}
        />
        <AppPageContent<EditSideEffectState>
          bloc={bloc}
          hasData={(state) => state.item.productId !== ''}
          buildWhen={() => false}
          builder={() => (
            <ReactiveForm formGroup={bloc.form}>
              <Box
                sx={{
                  overflowY: 'auto',
                  padding: '16px',
                  display: 'flex',
                  flexDirection: 'column',
                  gap: '16px',
                }}
                data-testid="edit_side_effect_form"
              >
                <Box>
                  <Box sx={{ paddingLeft: '10px', paddingBottom: '4px' }} aria-hidden>
                    <VlmText
                      text={`${s.experience_experience}:`}
                      style={VlmTextStyle.caption12}
                      color={kitColors(theme).secondaryText}
                    />
                  </Box>
                  <AppReactiveRadioGroup<string>
                    formControlName={C.type}
                    label={`${s.experience_experience}:`}
                    items={TYPES.map((type) => ({
                      label: sideEffectTypeName(s, type),
                      value: type,
                      icon: sideEffectIcon(type),
                    }))}
                  />
                </Box>
                <AppReactiveDateInput
                  formControlName={C.date}
                  label={`${s.experience_noticedOn}:`}
                  lastDate={today()}
                />
                <AppReactiveTextField<string>
                  formControlName={C.note}
                  labelOnTop
                  label={`${s.experience_describeSymptoms}:`}
                  hint={s.experience_describeSymptompsHint}
                  textCapitalization="sentences"
                  textInputAction="next"
                  minLines={2}
                  maxLines={30}
                  maxLength={SYMPTOMS_MAX_LENGTH}
                />
              </Box>
            </ReactiveForm>
          )}
        />
      </Box>
    </AppActionListener>
  );
}

/** Opens the editor in a draggable sheet with a new `EditSideEffectBloc`; the saved side effect, or null. */
export function showEditSideEffectSheet(
  sheets: Pick<BottomSheetService, 'showDraggable'>,
  context: BuildContext,
  sideEffect: SideEffect,
): Promise<SideEffect | null> {
  // The state holder is resolved from the caller's `context`, so its services are those of the
  // place that opened the sheet. The builder closes over one `sideEffect` object, which keeps the
  // page's start effect from running again when the sheet is rebuilt.
  return sheets.showDraggable<SideEffect>(
    () => (
      <BlocProvider type={EditSideEffectBloc} create={() => resolveService(EditSideEffectBloc, context)}>
        <EditSideEffectPage sideEffect={sideEffect} />
      </BlocProvider>
    ),
    { initialChildSize: 0.9 },
  );
}
