/**
 * "Personalize page layout" ("dashboard-config" under every tab): the today page's sections as
 * saved (numbered, the switched-off ones named below) with "Configure" for the sections sheet;
 * the routines' default steps view, the view once done, the check time and the routines with
 * views of their own ("Configure" for their sheet); the bigger font and the grouping of journal
 * entries and unplanned usages; "Reset to default". The cards' choices are stored at once; the
 * screen loads again on every stored change of the user settings.
 *
 *   { path: StartConfigPaths.config, lazy: lazyScreen(() => import(...), 'StartConfigRoute') }
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { deepEquals } from '@/core/model/value_ops';
import { useAppTheme } from '@/core/theme';
import { AppElevatedButton, AppFlatButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { VlmDivider } from '@/controls/divider/vlm_divider';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { AppCheckbox } from '@/controls/inputs/basic/app_checkbox';
import { AppRadioGroup } from '@/controls/inputs/basic/app_radio_group';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { WidthConstraint } from '@/controls/layout/width_constraint';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import type { StartPageRoutineSettingsOverrideModel } from '@/data/models/account/user_local_settings_model';
import { useS } from '@/l10n';

import { Start_SectionHeader } from '../screen/section_elements';
import { RoutineConfig_DoneStepsViewDropdown } from './done_steps_view_dropdown';
import { showRoutineWidgetManager } from './routine_widget_manager_page';
import { displayTypeItems, StartConfig_RoutineStepsViewPage } from './routine_steps_view_page';
import { displayTypeName } from './routine_view_texts';
import {
  sameOverrides,
  StartConfig_AddedItemsDisplayTypeChangedEvent,
  StartConfig_ResetToDefaultsEvent,
  StartConfig_RoutineDisplayTypeChangedEvent,
  StartConfig_RoutineDoneDisplayTypeChangedEvent,
  StartConfig_RoutineShowTimeChangedEvent,
  StartConfig_UseBiggerFontChangedEvent,
  StartConfigBloc,
  type StartConfigState,
} from './start_config_bloc';
import type { StartWidgetConfigModel } from './start_config_models';
import {
  _RoutinesConfigSection,
  ordersRoutines,
  StartConfig_WidgetsSectionPage,
  StartConfigRowTitle,
} from './widgets_section_page';

/**
 * The same icon marks the "Configure" buttons and the tappable section rows.
 */
const COG = 'assets/images/common/gen/ic_cog.png';

/**
 * The shared frame of the screen's three cards. The test id sits on the outer box, so a lookup by
 * it covers the heading as well as the panel with the children.
 */
function Card(props: { title: string; children: ReactNode; testId: string }): ReactNode {
  const colors = kitColors(useAppTheme('StartConfigCard'));
  return (
    <Box data-testid={props.testId} sx={{ pb: '20px' }}>
      <Start_SectionHeader title={props.title} bottomSpacing={8} color={colors.secondaryText} />
      <AppSection type="primary" padding={edgeInsets({ all: 12 })}>
        {props.children}
      </AppSection>
    </Box>
  );
}

/**
 * Capitals are applied here, so callers pass the text as it is translated. The radio groups take
 * the same text as their label without the change in case.
 */
function Caption(props: { text: string }): ReactNode {
  const colors = kitColors(useAppTheme('StartConfigCaption'));
  return (
    <VlmText
      text={props.text.toUpperCase()}
      style={VlmTextStyle.caption12}
      textStyleFont={VlmTextFont.defaultBold}
      color={colors.secondaryText}
    />
  );
}

/** Opens one of the screen's sheets on the same state holder. */
function useOpenSheet(): (page: ReactNode) => void {
  const bloc = useBloc(StartConfigBloc);
  const sheets = useService(BottomSheetService);
  // The page is wrapped in a provider again, with the bloc read from the screen, so that `useBloc`
  // inside the sheet finds this very instance. With another instance, edits in the sheet would not
  // reach the cards behind it. The result of the call is dropped, so nothing here waits for the
  // sheet to close.
  return (page) => {
    void sheets.showDraggable(() => <BlocProvider value={bloc}>{page}</BlocProvider>);
  };
}

/** One numbered row of the saved sections; a step type's row with two routines or more orders them. */
const _DashboardWidgetItemPreview = function DashboardWidgetItemPreview(props: {
  row: StartWidgetConfigModel;
  /**
   * The position among the enabled rows, counted from 1. It is not the row's stored `order`, which
   * may have gaps or start elsewhere.
   */
  number: number;
}): ReactNode {
  const sheets = useService(BottomSheetService);
  const colors = kitColors(useAppTheme('StartConfigPreviewRow'));
  const { row } = props;
  // This one flag decides the routine names, the cog and the tap handler together, so a row cannot
  // show the cog without reacting to a tap. The `routinesConfig!` reads below depend on it being
  // true just for rows that have a routine part; a looser condition in `ordersRoutines` would make
  // them fail on fixed sections, where that field is null.
  const tappable = ordersRoutines(row);
  // The row's body is built once and placed in either of the two wrappers below.
  const content = (
    <Box
      sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px', minHeight: 28, py: '4px', width: '100%' }}
    >
      <VlmText text={`${props.number}. `} style={VlmTextStyle.caption12} color={colors.secondaryText} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <StartConfigRowTitle row={row} />
        {row.subTitle ? (
          <VlmText text={row.subTitle} style={VlmTextStyle.caption12} color={colors.secondaryText} />
        ) : null}
        {tappable ? (
          <_RoutinesConfigSection names={row.routinesConfig!.routineNames} withHint={false} />
        ) : null}
      </Box>
      {tappable ? <AppAssetImage asset={COG} width={20} height={20} color={colors.secondaryText} /> : null}
    </Box>
  );
  // Both wrappers carry the same test id, so a row is found the same way whether or not it can be
  // tapped. The plain box gives it no button role. The hooks stand above this return because React
  // needs them to run in the same order on every render.
  if (!tappable) return <Box data-testid={`startConfig.preview.${row.type}`}>{content}</Box>;
  return (
    <VlmInkWell
      onTap={() => void showRoutineWidgetManager(sheets, row.routinesConfig!.stepType.id)}
      testId={`startConfig.preview.${row.type}`}
    >
      <Box sx={{ minHeight: 44, width: '100%' }}>{content}</Box>
    </VlmInkWell>
  );
};

export function StartConfig_WidgetsSection(): ReactNode {
  const s = useS();
  const bloc = useBloc(StartConfigBloc);
  const open = useOpenSheet();
  const colors = kitColors(useAppTheme('StartConfig_WidgetsSection'));
  // The card reads `initialWidgets`, the sections as saved, so rows being edited in the sections
  // sheet do not show here before they are stored. The comparison is by value, because a load can
  // produce a new list with equal content.
  const saved = useBlocSelector(bloc, (st) => st.initialWidgets, deepEquals);
  // Filtering comes before numbering, so switched-off sections leave no gaps. With A on, B off and
  // C on, the card shows "1. A" and "2. C" and names B in the line below. The filter keeps the
  // list's sequence and does not sort by `order`.
  const enabled = saved.filter((w) => w.enabled);
  // These titles are joined with commas into a single line. When the list is empty, the whole
  // block is left out, its label included.
  const disabled = saved.filter((w) => !w.enabled);
  return (
    <Card title={s.startConfig_sections} testId="startConfig.sections">
      {enabled.map((row, i) => (
        <_DashboardWidgetItemPreview key={row.type} row={row} number={i + 1} />
      ))}
      {disabled.length > 0 ? (
        <Box sx={{ pt: '8px' }} data-testid="startConfig.disabled">
          <VlmText
            text={`${s.startConfig_disabledSections}: `}
            style={VlmTextStyle.caption12}
            color={colors.secondaryText}
          />
          <VlmText
            text={disabled.map((w) => w.title.toUpperCase()).join(', ')}
            style={VlmTextStyle.caption12}
            textStyleFont={VlmTextFont.defaultBold}
            color={colors.text}
          />
        </Box>
      ) : null}
      <VlmDivider />
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '8px' }}>
        {AppElevatedButton.small(s.routine_configure, () => open(<StartConfig_WidgetsSectionPage />), {
          iconLeft: COG,
          type: 'onBackground_1',
          testId: 'startConfig.sections.configure',
        })}
      </Box>
    </Card>
  );
}

/** One line of an override card: the label in regular grey, then the value in bold. */
const _RoutineOverrideItemText = function RoutineOverrideItemText(props: {
  label: string;
  /**
   * The finished display text: callers translate view types and yes/no flags before passing them
   * in.
   */
  value: string;
}): ReactNode {
  const colors = kitColors(useAppTheme('StartConfigOverrideItemText'));
  // Wrapping lets a long value move below its label on a narrow screen instead of being squeezed
  // beside it.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
      <VlmText text={`${props.label}: `} style={VlmTextStyle.caption12} color={colors.secondaryText} />
      <VlmText text={props.value} style={VlmTextStyle.caption12} textStyleFont={VlmTextFont.defaultBold} />
    </Box>
  );
};

/** A routine's own views: its name, then a line per field its settings set. */
const _RoutineOverrideItem = function RoutineOverrideItem(props: {
  override: StartPageRoutineSettingsOverrideModel;
}): ReactNode {
  const s = useS();
  const bloc = useBloc(StartConfigBloc);
  const routines = useBlocSelector(bloc, (st) => st.routines, deepEquals);
  // May be null. The card then shows the name alone, since each of the lines below is tied to the
  // settings being there.
  const settings = props.override.settings;
  // An override can belong to a routine that the state's `routines` does not list. The card then
  // falls back to the general word for a routine, and the override stays visible instead of
  // vanishing from the screen.
  const name = routines.find((r) => r.id === props.override.routineId)?.name ?? s.routine_routine;
  // The steps view line appears whenever there are settings, while the done view and check time
  // lines need a value of their own. The test is `!= null` and not truthiness: a `showTime` of
  // `false` is a choice and prints "No", whereas an unset one prints no line.
  return (
    <AppSection
      type="onPrimary"
      padding={edgeInsets({ all: 10 })}
      margin={edgeInsets({ bottom: 8 })}
      testId={`startConfig.override.${props.override.routineId}`}
    >
      <VlmText
        text={name.toUpperCase()}
        style={VlmTextStyle.caption12}
        textStyleFont={VlmTextFont.defaultBold}
      />
      {settings !== null ? (
        <_RoutineOverrideItemText
          label={s.routines_stepsView}
          value={displayTypeName(settings.displayType)}
        />
      ) : null}
      {settings?.doneDisplayType != null ? (
        <_RoutineOverrideItemText
          label={s.startConfig_doneStepsView}
          value={displayTypeName(settings.doneDisplayType)}
        />
      ) : null}
      {settings?.showTime != null ? (
        <_RoutineOverrideItemText
          label={s.startConfig_showTime}
          value={settings.showTime ? s.common_yes : s.common_no}
        />
      ) : null}
    </AppSection>
  );
};

/** The done view control: rebuilt when the steps view or the done view changes. */
const _AllCheckRoutineConfig = function AllCheckRoutineConfig(): ReactNode {
  const s = useS();
  const bloc = useBloc(StartConfigBloc);
  // The selector builds a new object on each run, so comparing by reference would report a change
  // for every state. Comparing by value limits this to real changes in the two views.
  const views = useBlocSelector(
    bloc,
    (st) => ({
      displayType: st.effectiveRoutineSettings.displayType,
      doneDisplayType: st.effectiveRoutineSettings.doneDisplayType,
    }),
    deepEquals,
  );
  // The dropdown gets the steps view along with the done view, since its choice is made relative
  // to the default view. A pick is sent to the bloc as an event, and the new value comes back
  // through the selector above.
  return (
    <Box sx={{ pt: '12px' }}>
      <RoutineConfig_DoneStepsViewDropdown
        title={s.startConfig_changeViewAfterAllStepsDone}
        displayType={views.displayType}
        doneDisplayType={views.doneDisplayType}
        onChanged={(value) => bloc.add(new StartConfig_RoutineDoneDisplayTypeChangedEvent(value))}
        testId="startConfig.doneView"
      />
    </Box>
  );
};

/** The default routine settings: the steps view, the done view and the check time. */
const _StartRoutineSettings = function StartRoutineSettings(): ReactNode {
  const s = useS();
  const bloc = useBloc(StartConfigBloc);
  // `effectiveRoutineSettings` is read without null checks, so the state has to provide it even
  // when nothing is stored. The controls keep no copy of their own: each shows the value from the
  // state and answers a change with an event.
  const routineSettings = useBlocSelector(bloc, (st) => st.effectiveRoutineSettings, deepEquals);
  // The radio group offers three steps views for all routines without an override. An unset
  // `showTime` is shown as an unchecked box through `?? false`; the box cannot show "unset" as a
  // third state.
  return (
    <>
      <Caption text={s.routines_defaultStepsView} />
      <AppRadioGroup
        value={routineSettings.displayType}
        label={s.routines_defaultStepsView}
        items={displayTypeItems(['checkboxes', 'stepsOnly', 'summary'])}
        onChanged={(value) => bloc.add(new StartConfig_RoutineDisplayTypeChangedEvent(value))}
      />
      <_AllCheckRoutineConfig />
      <Box sx={{ pt: '8px' }}>
        <AppCheckbox
          value={routineSettings.showTime ?? false}
          label={s.startConfig_showStepCheckTime}
          onChanged={(value) => bloc.add(new StartConfig_RoutineShowTimeChangedEvent(value))}
        />
      </Box>
    </>
  );
};

/** The routines with views of their own, and "Configure" for their sheet. */
const _PerRoutineConfig = function PerRoutineConfig(): ReactNode {
  const s = useS();
  const bloc = useBloc(StartConfigBloc);
  const open = useOpenSheet();
  const colors = kitColors(useAppTheme('StartConfig_PerRoutineConfig'));
  // Overrides are compared with `sameOverrides` from the bloc's module, not with the general
  // `deepEquals` used by the other selectors here. Keep the two uses apart when changing what
  // counts as an equal override.
  const overrides = useBlocSelector(bloc, (st) => st.routineSettingsOverrides, sameOverrides);
  // An empty list shows the sentence about default configuration in place of cards. Otherwise the
  // cards are keyed by `routineId`, which therefore has to be unique within the list for React to
  // match them between renders.
  return (
    <Box sx={{ pt: '8px' }} data-testid="startConfig.overrides">
      <Caption text={s.startConfig_specificRoutineStepsView} />
      <Box sx={{ pt: '6px' }}>
        {overrides.length === 0 ? (
          <VlmText
            text={s.startConfig_allRoutinesHaveDefaultConfiguration}
            style={VlmTextStyle.caption12}
            color={colors.secondaryText}
          />
        ) : (
          overrides.map((o) => <_RoutineOverrideItem key={o.routineId} override={o} />)
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '8px' }}>
        {AppElevatedButton.small(s.routine_configure, () => open(<StartConfig_RoutineStepsViewPage />), {
          iconLeft: COG,
          type: 'onBackground_1',
          testId: 'startConfig.routineViews.configure',
        })}
      </Box>
    </Box>
  );
};

export function StartConfig_RoutineSection(): ReactNode {
  const s = useS();
  // This component subscribes to no bloc state. The parts inside select what they need, so a
  // changed override does not by itself redraw the default settings.
  return (
    <Card title={s.routine_routines} testId="startConfig.routines">
      <_StartRoutineSettings />
      <VlmDivider />
      <_PerRoutineConfig />
    </Card>
  );
}

export function StartConfig_AddedItemsSection(): ReactNode {
  const s = useS();
  const bloc = useBloc(StartConfigBloc);
  // `settings` can be missing, for instance before the first load, and the fallbacks then give
  // grouping by type and the bigger font. `??` replaces just null and undefined, so a stored
  // `useBiggerFont` of `false` stays `false`; `||` would turn it back on.
  const settings = useBlocSelector(
    bloc,
    (st) => ({
      addedItemsDisplayType: st.settings?.addedItemsDisplayType ?? 'groupedByType',
      useBiggerFont: st.settings?.useBiggerFont ?? true,
    }),
    deepEquals,
  );
  // The two grouping options are written with `as const`, which keeps their values as literal
  // types. Without it they would widen to `string` and the change event would lose the check on
  // its value.
  return (
    <Card title={s.common_other} testId="startConfig.other">
      <AppCheckbox
        value={settings.useBiggerFont}
        label={s.startConfig_useBiggerFontForRoutinesJournalEtc}
        onChanged={(value) => bloc.add(new StartConfig_UseBiggerFontChangedEvent(value))}
        testId="startConfig.biggerFont"
      />
      <VlmDivider />
      <Box sx={{ pt: '8px' }}>
        <Caption text={s.startConfig_journalAndUnplannedUsages} />
        <AppRadioGroup
          value={settings.addedItemsDisplayType}
          label={s.startConfig_journalAndUnplannedUsages}
          items={[
            { value: 'groupedByType' as const, label: s.startConfig_itemsDisplayType_groupByType },
            { value: 'chronologically' as const, label: s.startConfig_itemsDisplayType_showChronologically },
          ]}
          onChanged={(value) => bloc.add(new StartConfig_AddedItemsDisplayTypeChangedEvent(value))}
        />
      </Box>
    </Card>
  );
}

/**
 * The screen's state: the state holder the route provides and the local database, whose stored
 * user settings load the screen again on every change.
 */
const _StartConfigScreenState = function StartConfigScreenState(): ReactNode {
  const s = useS();
  const bloc = useBloc(StartConfigBloc);
  const database = useService(IDatabaseService);
  const colors = kitColors(useAppTheme('StartConfigScreen'));
  // Mounting starts the first load and registers for later changes to `UserSettings`. A choice
  // made on a card therefore comes back as a stored change and triggers another load, which brings
  // the cards in line with what was saved.
  useEffect(() => {
    bloc.load();
    // The returned function must reach React as the effect's cleanup. It runs on unmount and
    // before the effect repeats for another bloc or database; if it were dropped, the old listener
    // would go on loading a bloc whose screen is gone.
    return database.addChangeListenerForType(['UserSettings'], () => bloc.load());
  }, [bloc, database]);
  // The page state is adjusted before it reaches the content: `loading` is passed on as a copy
  // marked `loaded`, so a reload after each choice does not replace the cards with a loading view.
  // `failed` goes through unchanged and also makes `hasData` false, which leads to the retry that
  // calls `load` again. The bloc's own state keeps its real type.
  return (
    <AppActionListener bloc={bloc}>
      <VlmPageNestedScrollLayout title={s.common_personalizePageLayout} subtitle={`"${s.common_today}"`}>
        <WidthConstraint maxWidth={600}>
          <Box data-testid="startConfig.screen" sx={{ width: '100%', px: '12px', pt: '12px', pb: '40px' }}>
            {/* The cards show the defaults until the first load; a failed first load offers "Try again". */}
            <AppPageContent<StartConfigState>
              bloc={bloc}
              hasData={(st) => st.page.type !== 'failed'}
              pageSelector={(st) =>
                st.page.type === 'loading' ? st.page.copyWith({ type: 'loaded' }) : st.page
              }
              onRetry={() => bloc.load()}
              builder={() => (
                <>
                  <StartConfig_WidgetsSection />
                  <StartConfig_RoutineSection />
                  <StartConfig_AddedItemsSection />
                  <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                    {AppFlatButton.create(
                      s.startConfig_resetToDefault,
                      () => bloc.add(new StartConfig_ResetToDefaultsEvent()),
                      { foregroundColor: colors.secondaryText, testId: 'startConfig.reset' },
                    )}
                  </Box>
                </>
              )}
            />
          </Box>
        </WidthConstraint>
      </VlmPageNestedScrollLayout>
    </AppActionListener>
  );
};

/**
 * Needs a `StartConfigBloc` from a provider above it. Keeping this apart from the route lets a
 * caller supply a prepared bloc, as the screen's tests do.
 */
export function StartConfigScreen(): ReactNode {
  return <_StartConfigScreenState />;
}

/** The route's screen with a new state holder of its own. */
export function StartConfigRoute(): ReactNode {
  // The context is read here because `useBuildContext` is a hook and has to run during render; the
  // `create` callback below just closes over it.
  const context = useBuildContext();
  // The bloc is resolved inside `create`, and the screen and its sheets then share that one
  // instance through the provider.
  return (
    <BlocProvider type={StartConfigBloc} create={() => resolveService(StartConfigBloc, context)}>
      <StartConfigScreen />
    </BlocProvider>
  );
}
