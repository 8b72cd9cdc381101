/**
 * The sections sheet of the start page configuration: the enabled sections in a list moved by
 * their handles, the switched-off ones below without handles; a switch on each fixed section; a
 * step type's row with two or more routines opens the routine order sheet. "Save" stores the
 * rows (or only closes when nothing changed); "Reset to default" stores no sections.
 *
 *   void sheets.showDraggable(() => <BlocProvider value={bloc}><StartConfig_WidgetsSectionPage /></BlocProvider>);
 */
import { Box } from '@mui/material';
import { type ReactNode, useRef } from 'react';

import { useBloc, useBlocSelector } from '@/core/bloc';
import { deepEquals } from '@/core/model/value_ops';
import { useAppTheme } from '@/core/theme';
import { AppFlatButton } from '@/controls/button/app_button';
import { AppBottomSheetActionHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_action_header';
import { useOverlayRoute, useSheetService } from '@/controls/dialog/overlay_route_context';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { AppSwitch } from '@/controls/inputs/basic/app_switch';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { AppReorderableList } from '@/controls/lists/app_reorderable_list';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useS } from '@/l10n';

import { Start_Section } from '../screen/section_elements';
import { showRoutineWidgetManager } from './routine_widget_manager_page';
import {
  StartConfig_ResetWidgetsToDefaultsEvent,
  StartConfig_SaveWidgetsEvent,
  StartConfig_ToggleEnabledEvent,
  StartConfigBloc,
} from './start_config_bloc';
import type { StartWidgetConfigModel } from './start_config_models';

const COG = 'assets/images/common/gen/ic_cog.png';

/** Whether a row lists its routines and opens their order: a step type's row with two or more. */
export function ordersRoutines(row: StartWidgetConfigModel): boolean {
  // The null test has to come first, since routineNames can't be read without it. A single routine
  // has no order to choose, so one name gives false and two give true. DashboardWidgetItem reads
  // routinesConfig! only where this returned true, so loosening the check would break those reads.
  return row.routinesConfig !== null && row.routinesConfig.routineNames.length >= 2;
}

/** The title of a row: in its step type's colours when an enabled step type's, else bold, grey when off. */
export function StartConfigRowTitle(props: { row: StartWidgetConfigModel }): ReactNode {
  const theme = useAppTheme('StartConfigRowTitle');
  const colors = kitColors(theme);
  const { row } = props;
  // Both conditions must hold: the gradient comes from the row's step type, and a switched-off row
  // has to fall through to the plain text below, where enabled picks the normal or the secondary
  // colour. A row without routinesConfig takes the plain form whether it is on or off.
  if (row.routinesConfig !== null && row.enabled) {
    return (
      <VlmGradientText
        text={row.title.toUpperCase()}
        gradient={row.routinesConfig.stepType.gradient(theme)}
        style={VlmTextStyle.caption12}
        textStyleFont={VlmTextFont.defaultBold}
      />
    );
  }
  return (
    <VlmText
      text={row.title.toUpperCase()}
      style={VlmTextStyle.caption12}
      textStyleFont={VlmTextFont.defaultBold}
      color={row.enabled ? colors.text : colors.secondaryText}
    />
  );
}

/**
 * The routines under a step type's row, one "• " line each; on the sheet with the hint that a
 * tap orders them. Nothing without routine names.
 */
export const _RoutinesConfigSection = function RoutinesConfigSection(props: {
  /**
   * Names may repeat, because each line's key joins position and name: two routines called
   * "Evening" become "0_Evening" and "1_Evening". With the name alone React would meet a duplicate
   * key.
   */
  names: readonly string[];
  /**
   * Belongs only where a tap really opens the order, as the hint promises it.
   */
  withHint: boolean;
}): ReactNode {
  const s = useS();
  const colors = kitColors(useAppTheme('StartConfigRoutinesConfigSection'));
  return (
    <Box sx={{ pt: '4px' }}>
      {props.names.map((name, i) => (
        <VlmText
          key={`${i}_${name}`}
          text={`• ${name}`}
          style={VlmTextStyle.caption12}
          color={colors.secondaryText}
        />
      ))}
      {props.withHint ? (
        <Box sx={{ pt: '4px' }}>
          <VlmText
            text={s.startConfig_tapToConfigureRoutineOrder}
            style={VlmTextStyle.caption12}
            color={colors.secondaryText}
          />
        </Box>
      ) : null}
    </Box>
  );
};

/** One row of the sheet: the section's card with its switch, and the handle of an enabled one. */
export function DashboardWidgetItem(props: {
  row: StartWidgetConfigModel;
  index: number;
  /**
   * Comes from the reorderable list for an enabled row; the switched-off rows in the list's footer
   * are built without one.
   */
  handle?: ReactNode;
}): ReactNode {
  const bloc = useBloc(StartConfigBloc);
  const sheets = useSheetService();
  const colors = kitColors(useAppTheme('DashboardWidgetItem'));
  const { row } = props;
  // One flag decides the routine lines, the cog and the ink well together, so a row never shows
  // the hint without reacting to a tap. It also stands in for the null check behind the
  // routinesConfig! reads below.
  const tappable = ordersRoutines(row);
  // Built once, then placed either inside the ink well or bare. The switch is not part of it but
  // sits beside the ink well, so flipping a section doesn't also open the routine order sheet.
  const body = (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        minHeight: 44,
        py: '8px',
        px: '12px',
        width: '100%',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <StartConfigRowTitle row={row} />
        {row.subTitle ? (
          <VlmText
            text={row.subTitle}
            style={VlmTextStyle.caption12}
            textStyleFont={VlmTextFont.defaultMedium}
            color={colors.secondaryText}
          />
        ) : null}
        {tappable ? <_RoutinesConfigSection names={row.routinesConfig!.routineNames} withHint /> : null}
      </Box>
      {tappable ? <AppAssetImage asset={COG} width={20} height={20} color={colors.secondaryText} /> : null}
    </Box>
  );
  // The switch takes its value from the row, and its event names only the row's type, not the new
  // value: the bloc has to work out the opposite state itself. At the row's end stands the handle
  // if one was given; a switched-off row gets an empty box of 44 pixels instead, which keeps its
  // card from running the full width.
  return (
    <Box
      data-testid={`startConfig.row.${row.type}`}
      data-enabled={row.enabled}
      sx={{ display: 'flex', alignItems: 'center', gap: '4px', mb: '8px' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Start_Section type="primary" margin={edgeInsets({})} padding={edgeInsets({})}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              {tappable ? (
                <VlmInkWell
                  onTap={() => void showRoutineWidgetManager(sheets(), row.routinesConfig!.stepType.id)}
                  label={row.title}
                  testId={`startConfig.row.${row.type}.order`}
                >
                  {body}
                </VlmInkWell>
              ) : (
                body
              )}
            </Box>
            {row.isDisablebal ? (
              <Box sx={{ pr: '8px', flexShrink: 0 }}>
                <AppSwitch
                  value={row.enabled}
                  ariaLabel={row.title}
                  onChanged={() => bloc.add(new StartConfig_ToggleEnabledEvent(row.type))}
                />
              </Box>
            ) : null}
          </Box>
        </Start_Section>
      </Box>
      {props.handle ?? (row.enabled ? null : <Box sx={{ width: 44, flexShrink: 0 }} />)}
    </Box>
  );
}

function SectionBody(): ReactNode {
  const s = useS();
  const bloc = useBloc(StartConfigBloc);
  // The page around this list selects no state, so a toggle or a move redraws the rows from here.
  // The comparison is by value: a new state with equal widgets draws nothing again.
  const widgets = useBlocSelector(bloc, (st) => st.widgets, deepEquals);
  // Both filters keep the order of widgets. With A on, B off and C on, enabled is A, C and
  // disabled is B.
  const enabled = widgets.filter((w) => w.enabled);
  const disabled = widgets.filter((w) => !w.enabled);
  // The positions passed to reorderDaily count the enabled rows only, because itemCount covers
  // just those: in the example above C is 1 here but 2 in widgets. The bloc method must read them
  // that way. Switched-off rows live in the footer, outside the counted items.
  return (
    <AppReorderableList
      itemCount={enabled.length}
      itemKey={(i) => `${i}_${enabled[i].type}`}
      handleLabel={s.startConfig_sections}
      label={s.startConfig_sections}
      itemBuilder={(i, handle) => <DashboardWidgetItem row={enabled[i]} index={i} handle={handle} />}
      onReorder={(from, to) => bloc.reorderDaily(from, to)}
      footer={
        <Box>
          {disabled.map((row, i) => (
            <DashboardWidgetItem key={`${i}_${row.type}`} row={row} index={i} />
          ))}
        </Box>
      }
    />
  );
}

export function StartConfig_WidgetsSectionPage(): ReactNode {
  const s = useS();
  const bloc = useBloc(StartConfigBloc);
  // May be missing, hence the optional call on cancel, which then does nothing.
  const route = useOverlayRoute();
  const colors = kitColors(useAppTheme('StartConfig_WidgetsSectionPage'));
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Only the lower box scrolls: flex 1 with minHeight 0 lets it become smaller than its rows,
  // while without that it would grow with them and the header could leave the view. Its bottom
  // padding adds the device's safe area to 24 pixels, so the reset button stays reachable. Cancel
  // pops the route without an event; save and reset each add one and don't close anything here.
  return (
    <Box
      data-testid="startConfig.sectionsSheet"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        backgroundColor: colors.pageBackground,
      }}
    >
      <AppBottomSheetActionHeader
        title={s.startConfig_sections}
        onCancel={() => route?.pop()}
        actionText={s.common_saveAction}
        onAction={() => bloc.add(new StartConfig_SaveWidgetsEvent())}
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
        <SectionBody />
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '16px' }}>
          {AppFlatButton.create(
            s.startConfig_resetToDefault,
            () => bloc.add(new StartConfig_ResetWidgetsToDefaultsEvent()),
            {
              foregroundColor: colors.secondaryText,
              testId: 'startConfig.sections.reset',
            },
          )}
        </Box>
      </Box>
    </Box>
  );
}
