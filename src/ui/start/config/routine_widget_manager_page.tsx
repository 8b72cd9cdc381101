/**
 * The routine order sheet ("Settings"): today's routines of one step type under the step type's
 * name, dragged by their handles into the order the start page lists them in; "Save" stores it,
 * "Reset to default" goes back to the order by name. A step type no routine of today uses shows
 * the failure view with "Try again".
 *
 *   await showRoutineWidgetManager(sheets, stepType.id);
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { BlocProvider, useBloc } from '@/core/bloc';
import { resolveService, useBuildContext } from '@/core/di';
import { deepEquals } from '@/core/model/value_ops';
import { useAppTheme } from '@/core/theme';
import { AppFlatButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { AppBottomSheetActionHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_action_header';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';
import { edgeInsets } from '@/controls/layout/app_padding';
import { AppReorderableList } from '@/controls/lists/app_reorderable_list';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useS } from '@/l10n';

import { Start_SectionHeader } from '../screen/section_elements';
import {
  RoutineWidgetManager_InitEvent,
  RoutineWidgetManager_ReorderRoutinesEvent,
  RoutineWidgetManager_ResetToDefaultEvent,
  RoutineWidgetManager_SaveEvent,
  RoutineWidgetManagerBloc,
  type RoutineWidgetManagerState,
} from './routine_widget_manager_bloc';

/** Opens the sheet for the step type; it stores the order itself and hands nothing back. */
export async function showRoutineWidgetManager(
  sheets: Pick<BottomSheetService, 'show'>,
  stepTypeId: string,
): Promise<void> {
  await sheets.show(() => <RoutineWidgetManagerSheet stepTypeId={stepTypeId} />);
}

/**
 * Puts the bloc's provider inside the sheet, so whoever opens it needs nothing but the step type's
 * id. The page is a separate child because useBloc looks upwards in the tree: called in this
 * component, it would not find the provider rendered here.
 */
function RoutineWidgetManagerSheet(props: { stepTypeId: string }): ReactNode {
  // The container is looked up from the place in the tree where the sheet is built, and the create
  // callback resolves the bloc with it.
  const context = useBuildContext();
  return (
    <BlocProvider
      type={RoutineWidgetManagerBloc}
      create={() => resolveService(RoutineWidgetManagerBloc, context)}
    >
      <RoutineWidgetManagerPage stepTypeId={props.stepTypeId} />
    </BlocProvider>
  );
}

/**
 * The rows are addressed by index throughout: the list asks for row i, and a drag reports two
 * indexes that go to the bloc unchanged, which does the shift for a downward move. The key joins
 * index and routine id, as in 0_r-a, so a routine listed twice would still have distinct keys.
 */
function Rows(props: { state: RoutineWidgetManagerState }): ReactNode {
  const s = useS();
  const bloc = useBloc(RoutineWidgetManagerBloc);
  // Taken once per render, so the count, the keys and the rows come from the same list even if the
  // bloc moves on meanwhile.
  const items = props.state.routineDayItems;
  return (
    <AppReorderableList
      itemCount={items.length}
      itemKey={(i) => `${i}_${items[i].routineId}`}
      handleLabel={s.settings_settings}
      itemBuilder={(i, handle) => (
        <Box
          data-testid={`routineOrder.row.${items[i].routineId}`}
          sx={{ display: 'flex', alignItems: 'center', minHeight: 48, pl: '16px', pr: '4px' }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <VlmText
              text={items[i].routineName}
              style={VlmTextStyle.bodySmaller14}
              textStyleFont={VlmTextFont.defaultMedium}
            />
          </Box>
          {handle}
        </Box>
      )}
      onReorder={(from, to) => bloc.add(new RoutineWidgetManager_ReorderRoutinesEvent(from, to))}
    />
  );
}

/**
 * Starts the load, then shows either the list or what AppPageContent shows while there is none. A
 * drag goes to the bloc and comes back as a new routineDayItems, which is what makes the content
 * build again; nothing about the order is kept in the component.
 */
export function RoutineWidgetManagerPage(props: { stepTypeId: string }): ReactNode {
  const s = useS();
  const bloc = useBloc(RoutineWidgetManagerBloc);
  const route = useOverlayRoute();
  const theme = useAppTheme('RoutineWidgetManagerPage');
  // The scrolling box exists just while the content is built, so the ref is empty during loading
  // and after a failure, although the header already has it.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Used by the failure view's retry. It sends the same event as the effect below, so a retry runs
  // the complete load again.
  const init = () => bloc.add(new RoutineWidgetManager_InitEvent(props.stepTypeId));
  // Runs on mount and again for another step type or bloc, but not on ordinary renders. That
  // matters because the event replaces both lists in the state: sending it on every render would
  // throw away the order dragged so far.
  useEffect(() => {
    bloc.add(new RoutineWidgetManager_InitEvent(props.stepTypeId));
  }, [bloc, props.stepTypeId]);
  // The listener has to wrap the sheet, because closing, the loading overlay and the error message
  // reach the page as actions in the bloc's state. Those emissions leave the rows and the step
  // type equal, so buildWhen does not rebuild the list for them. An empty list counts as no data.
  return (
    <AppActionListener bloc={bloc}>
      <Box data-testid="routineOrder.sheet" sx={{ display: 'flex', flexDirection: 'column' }}>
        <AppBottomSheetActionHeader
          title={s.settings_settings}
          onCancel={() => route?.pop()}
          actionText={s.common_saveAction}
          onAction={() => bloc.add(new RoutineWidgetManager_SaveEvent())}
          scrollRef={scrollRef}
        />
        <AppPageContent<RoutineWidgetManagerState>
          bloc={bloc}
          hasData={(st) => st.routineDayItems.length > 0}
          buildWhen={(a, b) =>
            !deepEquals(a.routineDayItems, b.routineDayItems) || !deepEquals(a.stepType, b.stepType)
          }
          onRetry={init}
          builder={(st) => (
            <Box
              ref={scrollRef}
              sx={{
                backgroundColor: kitColors(theme).pageBackground,
                maxHeight: '70dvh',
                overflowY: 'auto',
                px: '12px',
                pt: '12px',
                pb: 'calc(16px + env(safe-area-inset-bottom))',
              }}
            >
              {st.stepType !== null ? (
                <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                  <Start_SectionHeader
                    title={st.stepType.name}
                    gradient={st.stepType.gradient(theme)}
                    bottomSpacing={8}
                  />
                </Box>
              ) : null}
              <AppSection type="primary" padding={edgeInsets({ top: 4, bottom: 4 })}>
                <Rows state={st} />
              </AppSection>
              <Box sx={{ display: 'flex', justifyContent: 'center', pt: '12px' }}>
                {AppFlatButton.create(
                  s.startConfig_resetToDefault,
                  () => bloc.add(new RoutineWidgetManager_ResetToDefaultEvent()),
                  { foregroundColor: kitColors(theme).secondaryText, testId: 'routineOrder.reset' },
                )}
              </Box>
            </Box>
          )}
        />
      </Box>
    </AppActionListener>
  );
}
