/**
 * The search field of the editable selectable dialog and, while a search text is typed, the
 * row that offers to add the text as a custom value.
 *
 *   <EditableSelectableSearchOrAddSection />   // below a BlocProvider of the dialog's holder
 */
import { Box } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { useBloc, useBlocSelector } from '@/core/bloc/bloc_react';
import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { AppAssetImage } from '../../image/app_asset_image';
import { zeroInsets } from '../../layout/app_padding';
import { VlmInkWell } from '../../layout/vlm_ink_well';
import { VlmSearchTextField } from '../../inputs/text/vlm_search_text_field';
import { OnAction2 } from '../../page/on_action';
import { AppActionListener } from '../../page/app_action_listener';
import { VlmText } from '../../text/vlm_text';
import { kitColors } from '../../theme/kit_colors';
import { EditableSelectableDialogBloc } from './editable_selectable_dialog_bloc';
import {
  EditableSelectableDialog_ClearSearchActionAction,
  EditableSelectableDialog_GoToAddEvent,
  EditableSelectableDialog_OnSearchEvent,
} from './editable_selectable_dialog_event';

/**
 * The event carries no text, so the holder has to rely on the term it received earlier through the
 * search event.
 */
function AddCustomValue<T>(props: { bloc: EditableSelectableDialogBloc<T> }): ReactNode {
  const theme = useAppTheme('EditableSelectableSearchOrAddSection');
  const s = useS();
  const colors = kitColors(theme);
  // The label joins both lines into one accessible name, so the row is announced as a single
  // button.
  return (
    <VlmInkWell
      splashColor="onBackground"
      label={`${s.common_cantFindSuchItem} ${s.product_addSuggestion_2_tapHereToQuicklyAddIt}`}
      onTap={() => props.bloc.add(new EditableSelectableDialog_GoToAddEvent<T>())}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '12px 16px' }}>
        <AppAssetImage
          asset="assets/images/common/gen/ic_plus.png"
          width={24}
          height={24}
          color={theme.accentColor}
        />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <VlmText
            text={s.common_cantFindSuchItem}
            style="body16"
            textStyleFont="defaultMedium"
            color={colors.secondaryText}
          />
          <VlmText
            text={s.product_addSuggestion_2_tapHereToQuicklyAddIt}
            style="caption12"
            textStyleFont="defaultRegular"
            color={colors.caption}
          />
        </Box>
      </Box>
    </VlmInkWell>
  );
}

/**
 * The typed text lives twice: in the field and as `searchTerm` in the holder. Typing sends an
 * event, the holder's new state comes back through the selector, and that state, not the field,
 * decides whether the add row shows. Any clearing must therefore reach both copies.
 */
export function EditableSelectableSearchOrAddSection<T>(): ReactNode {
  const s = useS();
  const bloc = useBloc(EditableSelectableDialogBloc) as EditableSelectableDialogBloc<T>;
  // An empty term hides the add row. A term of one space is still a non-empty string and shows it,
  // unless the holder trims what it stores.
  const searchTerm = useBlocSelector(bloc, (state) => state.searchTerm);
  // The field keeps its own text: a new key starts it empty again.
  const [fieldKey, setFieldKey] = useState(0);
  // Passes the text on as the field reports it, with no trimming or delay at this point.
  const search = (text: string) => bloc.add(new EditableSelectableDialog_OnSearchEvent<T>(text));
  return (
    <AppActionListener
      bloc={bloc}
      listenCommonActions={false}
      listeners={() => [
        new OnAction2(EditableSelectableDialog_ClearSearchActionAction, () => {
          // Counting up from the previous value gives a key not used before, say 0 then 1, so
          // React discards the old field with its text and mounts a fresh one. The updater form
          // keeps this right even when the listener was made in an earlier render.
          setFieldKey((k) => k + 1);
          // The new key empties the field alone. Without this event the holder would keep the old
          // term, and the add row would stay below an empty field.
          search('');
        }),
      ]}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: '0 16px 8px' }}>
        <VlmSearchTextField
          key={fieldKey}
          hint={s.routine2_searchOrAddCustomStep_hint_v1}
          margin={zeroInsets}
          textCapitalization="sentences"
          onChanged={search}
        />
        {searchTerm ? <AddCustomValue bloc={bloc} /> : null}
      </Box>
    </AppActionListener>
  );
}
