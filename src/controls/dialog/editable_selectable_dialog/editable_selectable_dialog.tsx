/**
 * A two-page dialog for a sheet: the list of values with a search field (tap a value to pick
 * it; edit or delete custom values), and the custom value page where a new value or a new
 * name is typed. The sheet closes with a one-element list holding the picked or added value.
 *
 *   const picked = await sheets.showDraggable<StepName[]>(() => (
 *     <EditableSelectableDialog title={s.routine_stepName} loadValues={repo.load} addValue={repo.add}
 *       renameValue={rename} removeValue={repo.delete} valueText={(v) => v.name}
 *       valueBuilder={(v) => <EditableSelectableValue text={v.name} isCustom={v.isCustom} />}
 *       isEditable={(v) => v.isCustom} />
 *   ));
 *
 * The state holder comes from the container (`blocKey`, the generic holder by default); the
 * dialog closes it when it goes away.
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import { AppGoToTabAction } from '@/common/bloc/app_page_action';
import { BlocProvider } from '@/core/bloc/bloc_react';
import { useBuildContext } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import type { ServiceKey } from '@/core/di/service_token';
import { isBlankText } from '@/core/utils/blank_text';
import { S } from '@/l10n';

import { AppActionListener } from '../../page/app_action_listener';
import { OnAction2 } from '../../page/on_action';
import { CustomValuePage } from '../custom_value_page';
import {
  EditableSelectableDialogBloc,
  type EditableSelectableDialogConfig,
} from './editable_selectable_dialog_bloc';
import { EditableSelectableDialog_SaveCustomEvent } from './editable_selectable_dialog_event';
import { EditableSelectableListPage } from './editable_selectable_list_page';

export interface EditableSelectableDialogProps<T> extends EditableSelectableDialogConfig<T> {
  title: string;
  valueBuilder: (value: T, selected: boolean) => ReactNode;
  isEditable: (value: T) => boolean;
  blocKey?: ServiceKey<EditableSelectableDialogBloc<T>>;
}

/** The custom value page's check: a text is required and must not repeat a shown value. */
export function editableValueValidator<T>(bloc: EditableSelectableDialogBloc<T>) {
  return (text: string | null): string | null => {
    if (text === null || isBlankText(text)) return S.current.validation_requiredField;
    if (bloc.isDuplicate(text)) return S.current.validation_suchItemAlreadyExists;
    return null;
  };
}

/** The five functions the state holder keeps. */
function configOf<T>(props: EditableSelectableDialogProps<T>): EditableSelectableDialogConfig<T> {
  const { loadValues, addValue, renameValue, removeValue, valueText } = props;
  return { loadValues, addValue, renameValue, removeValue, valueText };
}

export function EditableSelectableDialog<T>(props: EditableSelectableDialogProps<T>): ReactNode {
  const context = useBuildContext();
  const [bloc, setBloc] = useState(() => {
    const made = resolveService(
      props.blocKey ?? EditableSelectableDialogBloc,
      context,
    ) as EditableSelectableDialogBloc<T>;
    made.configure(configOf(props));
    return made;
  });
  useEffect(() => {
    // A remount (strict mode) after the clean-up closed it starts afresh.
    if (bloc.isClosed) {
      const made = resolveService(
        props.blocKey ?? EditableSelectableDialogBloc,
        context,
      ) as EditableSelectableDialogBloc<T>;
      made.configure(configOf(props));
      setBloc(made);
    }
    return () => void bloc.close();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const [tab, setTab] = useState(0);
  // Each visit of the custom value page starts with its own prefilled text.
  const [visit, setVisit] = useState({ count: 0, text: '' });

  const goToTab = (action: AppGoToTabAction) => {
    const { editItem, searchTerm } = bloc.state;
    const text = editItem !== null ? (bloc.config.valueText?.(editItem) ?? '') : (searchTerm ?? '');
    setVisit((v) => ({ count: v.count + 1, text }));
    setTab(action.tab);
  };
  const done = (text: string | null) => {
    if (text !== null) bloc.add(new EditableSelectableDialog_SaveCustomEvent<T>(text));
    setTab(0);
    (document.activeElement as HTMLElement | null)?.blur?.();
  };

  return (
    <BlocProvider value={bloc}>
      <AppActionListener bloc={bloc} listeners={() => [new OnAction2(AppGoToTabAction, goToTab)]}>
        <Box sx={{ display: tab === 0 ? 'block' : 'none', height: '100%' }}>
          <EditableSelectableListPage<T>
            title={props.title}
            valueBuilder={props.valueBuilder}
            isEditable={props.isEditable}
          />
        </Box>
        {tab === 1 ? (
          <CustomValuePage
            key={visit.count}
            value={visit.text}
            validator={editableValueValidator(bloc)}
            onDone={done}
          />
        ) : null}
      </AppActionListener>
    </BlocProvider>
  );
}
