/**
 * One step type's section of the today page: the step type's name as its header (a tap opens
 * the full-day page of that step type), then the day's skincare events, the routines with
 * steps, the routines without steps, the unplanned usages and journal entries of the step type,
 * and for the three parts of the day the add menu.
 *
 * The slot draws again only when the day's lists (other than the events), its date, its
 * settings or its rebuild counter change; each event item follows its own event. Its header, its
 * add menu and its items are drawn again only when what they show changes, so a reload that
 * brings the same day redraws the slot's own box and passes its parts by.
 *
 *   <DaySlot stepType={stepType} />
 */
import { Box } from '@mui/material';
import { type CSSProperties, memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import { useBloc, useBlocState } from '@/core/bloc';
import { useService } from '@/core/di';
import { deepEquals } from '@/core/model/value_ops';
import { cssColor, PartOfDay, useAppTheme } from '@/core/theme';
import { type DateTime, isToday, timeToDuration } from '@/core/utils/dates';
import { AppIconButton } from '@/controls/button/app_button';
import { softOuterShadows } from '@/controls/container/app_section';
import { VlmDivider } from '@/controls/divider/vlm_divider';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { themed } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import type { AdHocUsageModel } from '@/data/models/routine/active_routines_for_day_model';
import type { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { useS } from '@/l10n';

import { StartBloc } from '../start_bloc';
import type { StartState } from '../start_state';
import { HEADER_MENU, Start_SectionHeader, startSectionMargin } from '../screen/section_elements';
import {
  daysDrawNearBoxesOnly,
  LIGHT_SLOT_ROUTINES,
  useDayBeside,
  useDayInFull,
  useDrawnRoutines,
  whenNearInDay,
} from '../screen/day_in_full';
import { StartNavigation } from '../screen/start_navigation';
import { Start_AdHocSectionItem } from './ad_hoc_section_item';
import { MenuButton, type MenuEntry, Start_SectionAddMenuButton } from './add_menus';
import { Start_EventSectionItem } from './event_section_item';
import { Start_JournalSectionItem } from './journal_section_item';
import { useRenderProbe } from './render_probe';
import { Start_EmptyRoutinesSectionItem } from './routine_empty_section_item';
import { estimatedItemHeight, Start_RoutineSectionItem } from './routine_section_item';
import { pageRoutineSettings } from './routine_settings';

type SlotKind = 'morning' | 'afternoon' | 'evening' | 'anyTime' | 'custom';

/** The kind of a step type as the slot uses it (a custom type is never a part of the day). */
export function slotKind(stepType: Pick<RoutineStepTypeModel, 'isCustom' | 'code'>): SlotKind {
  if (stepType.isCustom) return 'custom';
  switch (stepType.code) {
    case 'morning':
    case 'afternoon':
    case 'evening':
    case 'anyTime':
      return stepType.code;
    default:
      return 'custom';
  }
}

/** Whether the slot stands for morning, afternoon or evening (the slots with an add menu). */
export function isPartOfDaySlot(kind: SlotKind): boolean {
  return kind === 'morning' || kind === 'afternoon' || kind === 'evening';
}

/** The part of the day of a slot: morning and evening their own, every other slot afternoon. */
export function slotPartOfDay(kind: SlotKind): PartOfDay {
  if (kind === 'morning') return PartOfDay.morning;
  if (kind === 'evening') return PartOfDay.evening;
  return PartOfDay.afternoon;
}

/** What one slot holds of the day, each list in the state's order. */
export function slotContent(state: StartState, stepTypeId: string) {
  const mine = <T extends { stepType: RoutineStepTypeModel | null }>(items: readonly T[]) =>
    items.filter((item) => item.stepType !== null && item.stepType.id === stepTypeId);
  const routines = state.routineDayItems.filter((item) => item.stepType.id === stepTypeId);
  return {
    routineItems: routines.filter((item) => item.steps.length > 0),
    emptyRoutines: routines.filter((item) => item.steps.length === 0),
    events: mine(state.events),
    adHocItems: mine(state.adHocItems),
    journalEntries: mine(state.journalEntries),
  };
}

/** Journal entries (first) and usages in one list by their time of day. */
export function chronologicalItems(
  journalEntries: readonly JournalEntryModel[],
  adHocItems: readonly AdHocUsageModel[],
): ({ kind: 'journal'; entry: JournalEntryModel } | { kind: 'adHoc'; usage: AdHocUsageModel })[] {
  const all = [
    ...journalEntries.map((entry) => ({
      kind: 'journal' as const,
      entry,
      at: timeToDuration(entry.time).inSeconds,
    })),
    ...adHocItems.map((usage) => ({
      kind: 'adHoc' as const,
      usage,
      at: timeToDuration(usage.checkedTime).inSeconds,
    })),
  ];
  return all.sort((a, b) => a.at - b.at).map(({ at: _at, ...item }) => item);
}

/** Whether the slot draws again between two states (a change of the events alone does not). */
export function daySlotRebuilds(previous: StartState, current: StartState): boolean {
  return (
    previous.page.rebuildToggle !== current.page.rebuildToggle ||
    !previous.date.equals(current.date) ||
    !deepEquals(previous.routineDayItems, current.routineDayItems) ||
    !deepEquals(previous.adHocItems, current.adHocItems) ||
    !deepEquals(previous.journalEntries, current.journalEntries) ||
    !deepEquals(previous.settings, current.settings)
  );
}

const ADDED_GROUP: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'stretch' };
const GAP_8: CSSProperties = { height: 8 };

function AddedItemsGroup(props: { children: ReactNode[] }): ReactNode {
  const theme = useAppTheme('DaySlot');
  return (
    <div style={ADDED_GROUP}>
      <div style={GAP_8} />
      {props.children}
      {props.children.length > 0 ? (
        <>
          <div style={GAP_8} />
          <VlmDivider thickness={1} color={themed(theme, cssColor(0xffffffff), cssColor(0xff3a414b))} />
        </>
      ) : null}
    </div>
  );
}

/** The slot's menu: the full view of its step type (when asked) and all routines. */
export function DaySlotMenuButton(props: {
  stepType: RoutineStepTypeModel;
  showOpenFullView: boolean;
  /** Its own cell in a header's row (`Start_SectionHeader`'s `trailingIsCell`). */
  asCell?: boolean;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('DaySlotMenuButton');
  const bloc = useBloc(StartBloc);
  const navigation = useService(StartNavigation);
  const { stepType } = props;
  const entries: MenuEntry[] = [];
  if (props.showOpenFullView) {
    entries.push({
      key: 'fullView',
      title: s.start_openFullDaySlotView(stepType.name),
      icon:
        stepType.icon !== null ? (
          <AppAssetImage asset={stepType.icon} width={18} height={18} gradient={stepType.gradient(theme)} />
        ) : (
          <Box sx={{ width: 18 }} />
        ),
      run: () => navigation.goToFullDay(bloc.state.date, stepType.id),
    });
  }
  entries.push({
    key: 'allRoutines',
    title: s.myShelf_allRoutines,
    icon: (
      <AppAssetImage
        asset="assets/images/routines/gen/ic_routines.png"
        width={18}
        height={18}
        color={themed(theme, cssColor(0xff363636), cssColor(0xffffffff))}
      />
    ),
    run: () => navigation.goToRoutines(),
  });
  return (
    <MenuButton
      entries={entries}
      label={stepType.name}
      face={(open) => (
        <div
          style={props.asCell === true ? HEADER_MENU : undefined}
          onClickCapture={(e) => open(e.currentTarget)}
        >
          {AppIconButton.create('assets/images/common/gen/ic_menu_dots_horizontal.png', () => undefined, {
            iconColor: themed(theme, cssColor(0xffa19ba1), cssColor(0xffffffff, 0.54)),
            label: s.common_more,
            testId: `start.slot.${stepType.id}.menu`,
          })}
        </div>
      )}
    />
  );
}

// The slot's card is a plain element with its fixed style (the colour set beside): the Today
// page's first screen draws the day's slots.
const SLOT: CSSProperties = {
  marginLeft: startSectionMargin.left,
  marginRight: startSectionMargin.left,
  marginBottom: startSectionMargin.bottom,
  borderRadius: 16,
  boxShadow: softOuterShadows,
  overflow: 'hidden',
};
const GAP_10: CSSProperties = { height: 10 };

/**
 * A routine's place while it is not drawn: an empty box of about its height. With `onNear`, it
 * says so once it comes near the part of the day in sight.
 */
function ReservedRoutine(props: { id: string; height: number; onNear?: (id: string) => void }): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const { id, onNear } = props;
  useEffect(
    () =>
      onNear !== undefined && box.current !== null ? whenNearInDay(box.current, () => onNear(id)) : undefined,
    [id, onNear],
  );
  return <div ref={box} style={{ height: props.height }} />;
}

const NONE_NEAR: ReadonlySet<string> = new Set();

/**
 * Which routines of a slot of the day drawn in full have come near the part in sight (each stays
 * so), and the call that marks one. Where boxes cannot be observed, every routine counts as near.
 */
function useNearRoutines(): { isNear: (id: string) => boolean; markNear: (id: string) => void } {
  const [near, setNear] = useState(NONE_NEAR);
  const markNear = useCallback(
    (id: string) => setNear((known) => (known.has(id) ? known : new Set(known).add(id))),
    [],
  );
  const observable = daysDrawNearBoxesOnly();
  return { isNear: (id) => !observable || near.has(id), markNear };
}

/** The slot's header: its step type's name, which opens the day's full view of it, and its menu. */
const SlotHeader = memo(function SlotHeader(props: {
  stepType: RoutineStepTypeModel;
  date: DateTime;
  useBiggerFont: boolean;
}): ReactNode {
  const { stepType, date } = props;
  useRenderProbe(`slotHeader:${stepType.id}`);
  const theme = useAppTheme('DaySlot');
  const navigation = useService(StartNavigation);
  return (
    <Start_SectionHeader
      title={stepType.name}
      gradient={stepType.gradient(theme)}
      style={props.useBiggerFont ? VlmTextStyle.bodySmaller14 : VlmTextStyle.caption12}
      bottomSpacing={10}
      horizontalPadding={9}
      onTap={() => navigation.goToFullDay(date, stepType.id)}
      trailing={<DaySlotMenuButton stepType={stepType} showOpenFullView asCell />}
      trailingIsCell
      testId={`start.slot.${stepType.id}.header`}
    />
  );
}, deepEquals);

/**
 * The add menu of a part of the day. `today`: the menu offers planning a routine on today only,
 * so that the menu is drawn again when the day shown becomes or stops being today.
 */
const SlotAddMenu = memo(function SlotAddMenu(props: {
  stepType: RoutineStepTypeModel;
  today: boolean;
}): ReactNode {
  useRenderProbe(`slotAdd:${props.stepType.id}`);
  return <Start_SectionAddMenuButton stepType={props.stepType} offerPlanRoutine offerUnplannedUsage />;
}, deepEquals);

export function DaySlot(props: { stepType: RoutineStepTypeModel }): ReactNode {
  const { stepType } = props;
  useRenderProbe(`slot:${stepType.id}`);
  const theme = useAppTheme('DaySlot');
  const bloc = useBloc(StartBloc);
  const state = useBlocState(bloc, daySlotRebuilds);
  const inFull = useDayInFull();
  const settings = state.settings;
  const useBiggerFont = settings?.useBiggerFont ?? true;
  const routineSettings = pageRoutineSettings(settings);
  const kind = slotKind(stepType);
  const partOfDaySlot = isPartOfDaySlot(kind);
  const content = slotContent(state, stepType.id);
  const { routineItems, emptyRoutines, events, adHocItems, journalEntries } = content;
  const beside = useDayBeside();
  const drawn = useDrawnRoutines(inFull, routineItems.length, beside);
  const { isNear, markNear } = useNearRoutines();
  const showRoutinePart =
    routineItems.length > 0 || emptyRoutines.length > 0 || events.length > 0 || kind === 'anyTime';
  const hasAdded = adHocItems.length > 0 || journalEntries.length > 0;
  const partOfDay = slotPartOfDay(kind);
  const grouped = (settings?.addedItemsDisplayType ?? 'groupedByType') === 'groupedByType';
  return (
    <div
      data-testid={`start.slot.${stepType.id}`}
      style={{ ...SLOT, backgroundColor: themed(theme, cssColor(0xffffffff), cssColor(0xff3a414b)) }}
    >
      <div style={GAP_10} />
      <SlotHeader stepType={stepType} date={state.date} useBiggerFont={useBiggerFont} />
      {showRoutinePart ? (
        <>
          {events.map((event) => (
            <Start_EventSectionItem key={event.id} event={event} useBiggerFont={useBiggerFont} />
          ))}
          {events.length > 0 ? <VlmDivider thickness={1} /> : null}
          {routineItems.map((item, i) => {
            const key = `${item.routineId}_${item.stepType.id}`;
            // The slot's first routines are drawn from the first frame; in a day drawn in full
            // the others once they come near the part in sight.
            const shown = i < drawn && (i < LIGHT_SLOT_ROUTINES || isNear(key));
            return shown ? (
              <Start_RoutineSectionItem
                key={key}
                item={item}
                daily={bloc.findDailyRoutineBloc(item)}
                routineSettings={routineSettings}
                isLast={i === routineItems.length - 1}
                useBiggerFont={useBiggerFont}
              />
            ) : (
              // Its place only, until the day has filled in to it and it has come near.
              <ReservedRoutine
                key={key}
                id={key}
                height={estimatedItemHeight(item)}
                onNear={inFull ? markNear : undefined}
              />
            );
          })}
          <Start_EmptyRoutinesSectionItem routines={emptyRoutines} useBiggerFont={useBiggerFont} />
          {partOfDaySlot || hasAdded ? <VlmDivider thickness={1} /> : null}
        </>
      ) : null}
      {grouped ? (
        <>
          {adHocItems.length > 0 ? (
            <AddedItemsGroup>
              {adHocItems.map((usage) => (
                <Start_AdHocSectionItem key={usage.stepItemId} usage={usage} useBiggerFont={useBiggerFont} />
              ))}
            </AddedItemsGroup>
          ) : null}
          {journalEntries.length > 0 ? (
            <AddedItemsGroup>
              {journalEntries.map((entry) => (
                <Start_JournalSectionItem
                  key={entry.id}
                  entry={entry}
                  useBiggerFont={useBiggerFont}
                  partOfDay={partOfDay}
                />
              ))}
            </AddedItemsGroup>
          ) : null}
        </>
      ) : hasAdded ? (
        <AddedItemsGroup>
          {chronologicalItems(journalEntries, adHocItems).map((item) =>
            item.kind === 'journal' ? (
              <Start_JournalSectionItem
                key={item.entry.id}
                entry={item.entry}
                useBiggerFont={useBiggerFont}
                partOfDay={partOfDay}
              />
            ) : (
              <Start_AdHocSectionItem
                key={item.usage.stepItemId}
                usage={item.usage}
                useBiggerFont={useBiggerFont}
              />
            ),
          )}
        </AddedItemsGroup>
      ) : null}
      {partOfDaySlot ? <SlotAddMenu stepType={stepType} today={isToday(state.date)} /> : null}
    </div>
  );
}
