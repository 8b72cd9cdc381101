/**
 * The today page's add menus: the quick actions section with its "Add" button, and the add
 * button at the bottom of a day slot, whose entries are tuned to the slot's part of the day
 * (an unplanned usage added from the morning slot in the afternoon is stored at 11:59).
 *
 *   <Start_ActionsWidget />
 *   <Start_SectionAddMenuButton stepType={stepType} offerPlanRoutine offerUnplannedUsage />
 */
import { type CSSProperties, type ReactNode, useState } from 'react';

import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { useBloc, useBlocState } from '@/core/bloc';
import { resolveService, useBuildContext } from '@/core/di';
import { deepEquals } from '@/core/model/value_ops';
import { useAppTheme } from '@/core/theme';
import { copyDateTimeWith, DateTime, isToday } from '@/core/utils/dates';
import { AppElevatedButton } from '@/controls/button/app_button';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import type { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { S, useS } from '@/l10n';
import { showSelectProductSheet } from '@/ui/products/product_selector/show_select_product_sheet';

import { AppAssetImage } from '@/controls/image/app_asset_image';

import { partOfDayCode, StartBloc } from '../start_bloc';
import { JournalEntryKind, journalKindLook, journalKindName } from './journal_section_item';
import { usePickProductToTrack, useRoutinePlanning } from '../widgets/start_section_actions';
import type { StartState } from '../start_state';
import { Start_Section, Start_SectionAddButton, Start_SectionHeader } from '../screen/section_elements';

/**
 * The time an entry added from a slot gets: now without a step type or code, or when the code is
 * the present part of the day; otherwise today at 11:59 (morning), 17:59 (afternoon) or 20:00.
 */
export function sectionTime(stepType: Pick<RoutineStepTypeModel, 'code'> | null, now: DateTime): DateTime {
  const code = stepType?.code ?? null;
  if (code === null || code === partOfDayCode(now)) return now;
  const [hour, minute] = code === 'morning' ? [11, 59] : code === 'afternoon' ? [17, 59] : [20, 0];
  return copyDateTimeWith(now, { hour, minute });
}

export interface MenuEntry {
  key: string;
  title: string;
  run: () => void;
  /** The entry's picture; the plus when none is given. */
  icon?: ReactNode;
  /** Entries of a group show in a row below the group's title ("Add new Journal Entry:"). */
  group?: string;
}

/** The journal's entry kinds the menus add: daily, mood, gratitude. */
const JOURNAL_KINDS = [JournalEntryKind.daily, JournalEntryKind.mood, JournalEntryKind.gratitude] as const;

/** The journal's opener, fetched on the tap. */
const loadJournalOpener = () => import('@/ui/journal/journal_today_opener');

/** The entries every add menu shares for the day of `bloc`, at the time `time()` gives. */
function useAddEntries(
  bloc: StartBloc,
  options: {
    planRoutine: boolean;
    unplannedUsage: boolean;
    /** "Track product" (the quick actions' menu only). */
    trackProduct?: boolean;
    source: ProductSelectorSource;
    time: () => DateTime | null;
  },
): MenuEntry[] {
  const s = useS();
  const context = useBuildContext();
  const planning = useRoutinePlanning();
  const pickProductToTrack = usePickProductToTrack();
  const entries: MenuEntry[] = [];
  // Planning a routine is offered on today only.
  if (options.planRoutine && isToday(bloc.state.date)) {
    entries.push({
      key: 'planRoutine',
      title: s.routines2_planARoutine,
      run: planning,
    });
  }
  if (options.unplannedUsage) {
    entries.push({
      key: 'unplannedUsage',
      title: s.routines_addUnplannedUsage,
      run: () =>
        void showSelectProductSheet(options.source).then((product) => {
          if (product) bloc.addUsage(product, { time: options.time() });
        }),
    });
  }
  if (options.trackProduct === true) {
    entries.push({ key: 'trackProduct', title: s.action_trackProduct, run: pickProductToTrack });
  }
  for (const kind of JOURNAL_KINDS) {
    const look = journalKindLook(kind);
    entries.push({
      key: `journal${kind}`,
      // The three journal kinds read in lower case, as one row of small actions.
      title: journalKindName(kind).toLowerCase(),
      group: `${s.journal_addNewJournalEntry}:`,
      icon: <AppAssetImage asset={look.icon} width={18} height={18} color={look.color} />,
      run: () => {
        const day = bloc.state.date;
        const time = options.time() ?? DateTime.now();
        void loadJournalOpener().then(
          (opener) => opener.openJournalAddLog(context, kind, day, time),
          () => resolveService(SnackBarService, context).showError(S.current.message_errorOccurred),
        );
      },
    });
  }
  return entries;
}

/** The list's code, fetched when a menu is first opened. */
const loadMenuList = () => import('./add_menu_list').then((module) => module.AddMenuList);

type MenuList = Awaited<ReturnType<typeof loadMenuList>>;

/**
 * A button that opens its entries below it; an entry runs after the menu has closed. The list's
 * code is fetched on the first tap (a failed fetch says so; the next tap fetches again).
 */
export function MenuButton(props: {
  entries: readonly MenuEntry[];
  face: (onTap: (target: HTMLElement) => void) => ReactNode;
  label: string;
}): ReactNode {
  const context = useBuildContext();
  const [List, setList] = useState<MenuList | null>(null);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [pending, setPending] = useState<{ run: () => void } | null>(null);
  if (props.entries.length === 0) return null;
  const open = (target: HTMLElement) =>
    void loadMenuList().then(
      (list) => {
        setList(() => list);
        setAnchor(target);
      },
      () => resolveService(SnackBarService, context).showError(S.current.message_errorOccurred),
    );
  return (
    <>
      {props.face(open)}
      {List !== null && (
        <List
          entries={props.entries}
          anchor={anchor}
          label={props.label}
          onClose={() => setAnchor(null)}
          onPick={(entry) => {
            setPending({ run: entry.run });
            setAnchor(null);
          }}
          onExited={() => {
            pending?.run();
            setPending(null);
          }}
        />
      )}
    </>
  );
}

/** The add button at the bottom of a day slot (or the journal section). */
export function Start_SectionAddMenuButton(props: {
  stepType: RoutineStepTypeModel | null;
  offerPlanRoutine: boolean;
  offerUnplannedUsage: boolean;
  source?: ProductSelectorSource;
  /** The slot's own by default ("start.slot.<step type>.add"). */
  testId?: string;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('Start_SectionAddMenuButton');
  const bloc = useBloc(StartBloc);
  const entries = useAddEntries(bloc, {
    planRoutine: props.offerPlanRoutine,
    unplannedUsage: props.offerUnplannedUsage,
    source: props.source ?? ProductSelectorSource.start_daySlotMenu,
    time: () => sectionTime(props.stepType, DateTime.now()),
  });
  return (
    <MenuButton
      entries={entries}
      label={s.common_addAction}
      face={(open) => (
        <div onClickCapture={(e) => open(e.currentTarget)}>
          <Start_SectionAddButton
            label={props.stepType ? `${s.common_addAction}: ${props.stepType.name}` : s.common_addAction}
            gradient={props.stepType?.gradient(theme)}
            testId={props.testId ?? `start.slot.${props.stepType?.id ?? 'none'}.add`}
          />
        </div>
      )}
    />
  );
}

const QUICK_ACTIONS: CSSProperties = { display: 'flex', justifyContent: 'center' };

/** The quick actions section: one "Add" button whose menu plans a routine, records an unplanned usage or tracks a product. */
export function Start_ActionsWidget(): ReactNode {
  const s = useS();
  const bloc = useBloc(StartBloc);
  const state = useBlocState(
    bloc,
    (a: StartState, b: StartState) =>
      !deepEquals(a.dashboardData, b.dashboardData) ||
      !deepEquals(a.settings, b.settings) ||
      !a.date.equals(b.date),
  );
  const entries = useAddEntries(bloc, {
    planRoutine: true,
    unplannedUsage: true,
    trackProduct: true,
    source: ProductSelectorSource.start_daySlotMenu,
    time: () => null,
  });
  const bigger = state.settings?.useBiggerFont ?? true;
  return (
    <Start_Section
      type="transparent"
      header={
        <Start_SectionHeader
          title={s.startConfig_quickActions}
          bottomSpacing={10}
          style={bigger ? VlmTextStyle.bodySmaller14 : VlmTextStyle.caption12}
        />
      }
    >
      <div style={QUICK_ACTIONS} data-testid="start.quickActions">
        <MenuButton
          entries={entries}
          label={s.common_addAction}
          face={(open) => (
            <span onClickCapture={(e) => open(e.currentTarget)}>
              {AppElevatedButton.create(`${s.common_addAction} `, () => undefined, {
                iconLeft: 'assets/images/common/gen/ic_plus.png',
                iconSize: 14,
                testId: 'start.quickActions.add',
              })}
            </span>
          )}
        />
      </div>
    </Start_Section>
  );
}
