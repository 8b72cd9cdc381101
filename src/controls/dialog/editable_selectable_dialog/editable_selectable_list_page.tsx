/**
 * The first page of the editable selectable dialog: the sheet header, the search-or-add
 * section and the values, each a tap target that picks it, with edit and delete icons on
 * custom values.
 *
 *   <EditableSelectableListPage title={s.routine_stepName} valueBuilder={body} isEditable={(v) => v.isCustom} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useBloc, useBlocSelector } from '@/core/bloc/bloc_react';
import { deepEquals } from '@/core/model/value_ops';
import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { AppSection } from '../../container/app_section';
import { sectionPartTypeFor } from '../../container/app_section_types';
import { AppAssetImage } from '../../image/app_asset_image';
import { edgeInsets } from '../../layout/app_padding';
import { VlmInkWell } from '../../layout/vlm_ink_well';
import { AppPageContent } from '../../page/app_page_content';
import { kitColors } from '../../theme/kit_colors';
import { AppDialog } from '../app_dialog';
import { AppBottomSheetHeader } from '../bottom_sheet/app_bottom_sheet_header';
import { useSheetService } from '../overlay_route_context';
import { EditableSelectableDialogBloc } from './editable_selectable_dialog_bloc';
import {
  EditableSelectableDialog_RemoveCustomEvent,
  EditableSelectableDialog_SetEditItemEvent,
  EditableSelectableDialog_ToggleIsTrackedEvent,
} from './editable_selectable_dialog_event';
import { EditableSelectableSearchOrAddSection } from './editable_selectable_search_or_add_section';

/**
 * The page hands these props on unchanged to the list below it, so the title both heads the sheet
 * and names the list for assistive technology.
 */
export interface EditableSelectableListPageProps<T> {
  title: string;
  /**
   * Draws just the inside of the tap target. What a screen reader announces comes from the
   * holder's `valueText` instead, so the two should describe a value in the same words.
   */
  valueBuilder: (value: T, selected: boolean) => ReactNode;
  /**
   * Asked for every listed value whenever the list renders, so it should be cheap and free of side
   * effects. False leaves out both icons; picking the value works either way.
   */
  isEditable: (value: T) => boolean;
}

/**
 * The picture has no text of its own, so `label` is what names the button. The 18px picture with
 * 8px of padding on either side gives a target 34px wide.
 */
function ActionIcon(props: { icon: string; label: string; onTap: () => void }): ReactNode {
  const theme = useAppTheme('EditableSelectableListPage');
  return (
    <VlmInkWell borderRadius={36} splashColor="onBackground" label={props.label} onTap={props.onTap}>
      <Box sx={{ padding: '8px', display: 'flex' }}>
        <AppAssetImage asset={props.icon} width={18} height={18} color={kitColors(theme).caption} />
      </Box>
    </VlmInkWell>
  );
}

/**
 * Turns taps into events for the holder and keeps no state: `selected` comes from above, and a tap
 * shows once the holder's new state has rendered the list again. The icons stand beside the
 * picking ink well and not inside it, so a tap on edit or delete does not bubble into it and
 * toggle the value as well.
 */
function ValueTile<T>(props: {
  bloc: EditableSelectableDialogBloc<T>;
  value: T;
  label: string;
  selected: boolean;
  editable: boolean;
  valueBuilder: (value: T, selected: boolean) => ReactNode;
}): ReactNode {
  const s = useS();
  // A function, called at the tap: it yields the service of the host that draws this dialog, so
  // the confirmation lies on the same stack, above the list.
  const sheets = useSheetService();
  const { bloc, value } = props;
  // Opens the question and sends nothing yet; a person who does not confirm leaves the holder
  // untouched.
  const remove = () =>
    void AppDialog.showConfirmation(sheets(), {
      title: s.common_attention,
      message: s.message_areYouSureYouWantToDeleteThisItem,
      // The event carries the value this closure was made with, not its position, so a list that
      // changes while the question is open does not turn the deletion to another row.
      onConfirm: () => bloc.add(new EditableSelectableDialog_RemoveCustomEvent<T>(value)),
    });
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmInkWell
          splashColor="onBackground"
          label={props.label}
          onTap={() => bloc.add(new EditableSelectableDialog_ToggleIsTrackedEvent<T>(value))}
        >
          <Box sx={{ padding: '12px 16px' }}>{props.valueBuilder(value, props.selected)}</Box>
        </VlmInkWell>
      </Box>
      {props.editable ? (
        <Box sx={{ display: 'flex', paddingRight: '8px' }}>
          <ActionIcon
            icon="assets/images/common/gen/ic_edit.png"
            label={`${s.common_editAction} ${props.label}`}
            onTap={() => bloc.add(new EditableSelectableDialog_SetEditItemEvent<T>(value))}
          />
          <ActionIcon
            icon="assets/images/common/gen/ic_delete.png"
            label={`${s.common_delete} ${props.label}`}
            onTap={remove}
          />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Subscribes to the two lists by itself, apart from the page around it, so that a pick redraws the
 * rows without the page having to pass any state down.
 */
function ValueList<T>(props: EditableSelectableListPageProps<T>): ReactNode {
  // The class passed to `useBloc` carries no `T`, hence the cast. Nothing checks it at run time:
  // the page has to be used with the same `T` as the holder provided above it.
  const bloc = useBloc(EditableSelectableDialogBloc) as EditableSelectableDialogBloc<T>;
  // The selector builds a new object at every call, so comparing by reference would report a
  // change each time. Comparing both lists by content means that a state differing just in its
  // search term counts as equal here.
  const lists = useBlocSelector(
    bloc,
    (state) => ({ items: state.items, selected: state.selectedItems }),
    (a, b) => deepEquals(a.items, b.items) && deepEquals(a.selected, b.selected),
  );
  // Without `valueText` the value goes through `String`: fine for 'Toner' or 5, but a plain object
  // would be announced as "[object Object]".
  const text = bloc.config.valueText ?? String;
  const count = lists.items.length;
  // Rows are keyed by position. When the second of three values goes, the third is drawn by the
  // row that held the second, so a tile must not keep state that belongs to its value. Selection
  // is matched by content, so an equal copy in `selected` marks the row too.
  return (
    <Box
      component="ul"
      aria-label={props.title}
      sx={{
        margin: 0,
        padding: '0 16px calc(16px + env(safe-area-inset-bottom, 0px))',
        listStyle: 'none',
      }}
    >
      {lists.items.map((value, i) => (
        <Box component="li" key={i}>
          <AppSection
            type="primary"
            radius={16}
            partType={sectionPartTypeFor(i, count)}
            padding={edgeInsets({})}
          >
            <ValueTile
              bloc={bloc}
              value={value}
              label={text(value)}
              selected={lists.selected.some((v) => deepEquals(v, value))}
              editable={props.isEditable(value)}
              valueBuilder={props.valueBuilder}
            />
          </AppSection>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The search section stands outside the page content, so it stays mounted with its typed text when
 * a search leaves no items. All parts find the holder through the context, which needs a provider
 * above this page.
 */
export function EditableSelectableListPage<T>(props: EditableSelectableListPageProps<T>): ReactNode {
  const bloc = useBloc(EditableSelectableDialogBloc) as EditableSelectableDialogBloc<T>;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBottomSheetHeader title={props.title} leadingPosition="right" />
      <EditableSelectableSearchOrAddSection<T> />
      <AppPageContent
        bloc={bloc}
        hasData={(state) => state.items.length > 0}
        onRetry={() => bloc.reload()}
        builder={() => <ValueList {...props} />}
      />
    </Box>
  );
}
