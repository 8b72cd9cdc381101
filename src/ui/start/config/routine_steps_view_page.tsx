/**
 * The routine steps view sheet of the start page configuration: a card per routine of today
 * with the switch "Use alternative view for steps"; while it is on, that routine's steps view,
 * its view once done and the check time. "Save" stores the overrides (or only closes when they
 * equal the stored ones), "Reset to default" removes them all.
 *
 *   void sheets.showDraggable(() => <BlocProvider value={bloc}><StartConfig_RoutineStepsViewPage /></BlocProvider>);
 */
import { Box } from '@mui/material';
import { type ReactNode, useRef } from 'react';

import { useBloc, useBlocState } from '@/core/bloc';
import { useAppTheme } from '@/core/theme';
import { AppFlatButton } from '@/controls/button/app_button';
import { AppBottomSheetActionHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_action_header';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';
import { AppCheckbox } from '@/controls/inputs/basic/app_checkbox';
import { AppRadioGroup } from '@/controls/inputs/basic/app_radio_group';
import { AppSwitch } from '@/controls/inputs/basic/app_switch';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { DaySlotRoutineDisplayType } from '@/data/models/account/user_local_settings_model';
import { useS } from '@/l10n';

import { Start_Section, Start_SectionHeader } from '../screen/section_elements';
import { RoutineConfig_DoneStepsViewDropdown } from './done_steps_view_dropdown';
import { displayTypeHint, displayTypeName } from './routine_view_texts';
import {
  StartConfig_ResetRoutineOverridesToDefaultsEvent,
  StartConfig_RoutineDisplayTypeChangedEvent,
  StartConfig_RoutineDoneDisplayTypeChangedEvent,
  StartConfig_RoutineShowTimeChangedEvent,
  StartConfig_SaveRoutineOverridesEvent,
  StartConfig_ToggleUseCustomRoutineConfigEvent,
  StartConfigBloc,
} from './start_config_bloc';
import type { StartWidgetRoutineDataModel } from './start_config_models';

/** The radio rows of the steps views in the given order. */
export function displayTypeItems(order: readonly DaySlotRoutineDisplayType[]) {
  // The rows keep the order of the given list, so the caller decides what comes first. Both texts
  // are read from S.current on each call, so the rows have to be built while rendering; a list
  // made once at module load would keep the texts of that moment.
  return order.map((value) => ({
    value,
    label: displayTypeName(value),
    description: displayTypeHint(value),
  }));
}

/**
 * The three values a card shows, in a shape that fits both the settings shared by the routines and
 * the settings of one override. A null doneDisplayType means the view stays as it is once every
 * step is done; a null showTime means the override has no opinion of its own and the shared value
 * applies.
 */
interface RoutineValues {
  readonly displayType: DaySlotRoutineDisplayType;
  readonly doneDisplayType: DaySlotRoutineDisplayType | null;
  readonly showTime: boolean | null;
}

/**
 * A card without state of its own: it draws what the props say and turns every change into an
 * event for the bloc, which brings the new values back through the page. The change events carry
 * the routineId on purpose, because the same event classes sent without it edit the settings
 * shared by the routines and store them at once.
 */
const _RoutineSettingsItem = function RoutineSettingsItem(props: {
  routine: StartWidgetRoutineDataModel;
  defaults: RoutineValues;
  current: RoutineValues;
  alternative: boolean;
}): ReactNode {
  const s = useS();
  const bloc = useBloc(StartConfigBloc);
  const colors = kitColors(useAppTheme('StartConfigRoutineSettingsItem'));
  const { routine, current } = props;
  // This has to be the id the overrides are kept under, since the page looks up the override and
  // the switch position by comparing with it.
  const routineId = routine.id;
  return (
    <Start_Section
      type="primary"
      testId={`startConfig.routineView.${routineId}`}
      margin={edgeInsets({ bottom: 12 })}
      padding={edgeInsets({ left: 12, right: 12, bottom: 12 })}
      header={<Start_SectionHeader title={routine.name} bottomSpacing={8} color={colors.text} />}
    >
      <AppSwitch
        value={props.alternative}
        label={s.common_useDifferentStepsView}
        onChanged={() => bloc.add(new StartConfig_ToggleUseCustomRoutineConfigEvent(routineId))}
      />
      {props.alternative ? (
        <Box sx={{ pt: '8px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Box>
            <VlmText
              text={s.routines_stepsView.toUpperCase()}
              style={VlmTextStyle.caption12}
              textStyleFont={VlmTextFont.defaultBold}
              color={colors.secondaryText}
            />
            <AppRadioGroup
              value={current.displayType}
              label={s.routines_stepsView}
              items={displayTypeItems(['stepsOnly', 'summary', 'checkboxes'])}
              onChanged={(value) =>
                bloc.add(new StartConfig_RoutineDisplayTypeChangedEvent(value, { routineId }))
              }
            />
          </Box>
          <RoutineConfig_DoneStepsViewDropdown
            title={s.startConfig_doneStepsView}
            displayType={current.displayType}
            doneDisplayType={current.doneDisplayType}
            onChanged={(value) =>
              bloc.add(new StartConfig_RoutineDoneDisplayTypeChangedEvent(value, { routineId }))
            }
          />
          <AppCheckbox
            value={current.showTime ?? props.defaults.showTime ?? false}
            label={s.startConfig_showStepCheckTime}
            onChanged={(value) => bloc.add(new StartConfig_RoutineShowTimeChangedEvent(value, { routineId }))}
          />
        </Box>
      ) : null}
    </Start_Section>
  );
};

/**
 * Draws one card per routine from the bloc's state and holds no draft itself: edits collect in the
 * bloc until Save or reset sends its own event. The bloc has to be provided around the page, as
 * the cards reach it through the same context.
 */
export function StartConfig_RoutineStepsViewPage(): ReactNode {
  const s = useS();
  const bloc = useBloc(StartConfigBloc);
  const state = useBlocState(bloc);
  // There may be no route around the page, hence the optional call in the header: Cancel then does
  // nothing instead of throwing.
  const route = useOverlayRoute();
  const colors = kitColors(useAppTheme('StartConfig_RoutineStepsViewPage'));
  // One ref for two places: the box below attaches its element and the header receives the same
  // ref, so both must keep pointing at the element that really scrolls.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Serves twice: as the full set of values for a routine without an override, and as the fallback
  // for a check time an override leaves null.
  const defaults = state.effectiveRoutineSettings;
  return (
    <Box
      data-testid="startConfig.routineViewsSheet"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        backgroundColor: colors.pageBackground,
      }}
    >
      <AppBottomSheetActionHeader
        title={s.routine_routines}
        onCancel={() => route?.pop()}
        actionText={s.common_saveAction}
        onAction={() => bloc.add(new StartConfig_SaveRoutineOverridesEvent())}
        scrollRef={scrollRef}
      />
      <Box
        ref={scrollRef}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          px: '12px',
          pt: '8px',
          pb: 'calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        {state.routines.map((routine) => {
          // A routine that was just switched on has no override until one of its values is edited,
          // so a miss here is normal and the card shows the shared values. Example: with shared
          // values summary and showTime true, a fresh switch shows both; choosing stepsOnly then
          // gives an override of stepsOnly with showTime null, and the checkbox still reads true.
          const override = state.routineSettingsOverrides.find((o) => o.routineId === routine.id);
          // The switch follows routineOverrideIds and not the presence of an override. Deriving it
          // from the override would make the switch fall back to off right after it was turned on,
          // before any value was edited.
          return (
            <_RoutineSettingsItem
              key={routine.id}
              routine={routine}
              defaults={defaults}
              current={override?.settings ?? defaults}
              alternative={state.routineOverrideIds.includes(routine.id)}
            />
          );
        })}
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '8px' }}>
          {AppFlatButton.create(
            s.startConfig_resetToDefault,
            () => bloc.add(new StartConfig_ResetRoutineOverridesToDefaultsEvent()),
            { foregroundColor: colors.secondaryText, testId: 'startConfig.routineViews.reset' },
          )}
        </Box>
      </Box>
    </Box>
  );
}
