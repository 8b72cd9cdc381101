/**
 * A skincare event of the shown day at the top of its day slot: the calendar icon, the name,
 * the time and the address, and a round box that checks it off. It follows its own event in
 * the day's state, so a check redraws this item alone. A tap opens the event; a long press
 * offers "Edit" and "Remove" (after a confirmation).
 *
 *   <Start_EventSectionItem key={event.id} event={event} useBiggerFont={settings.useBiggerFont} />
 */
import { memo, type ReactNode } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { useService } from '@/core/di';
import { deepEquals } from '@/core/model/value_ops';
import { useAppTheme } from '@/core/theme';
import { showActionMenuOnTap, showConfirmationOnTap } from '@/controls/dialog/show_on_tap';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmText } from '@/controls/text/vlm_text';
import { classOfRules, type StyleRules } from '@/controls/theme/style_classes';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { EDIT_ICON } from '@/data/models/common/menu_item_model';
import type { EventModel } from '@/data/models/skincare_events/event_model';
import { useS } from '@/l10n';
import { SkincareEventNavigation } from '@/ui/skincare_events/skincare_event_navigation';

import { StartBloc, Start_DeleteEventEvent, Start_ToggleEventCheckEvent } from '../start_bloc';
import {
  Start_SectionItemHeaderText,
  Start_TimeText,
  startGrey,
  startSecondary,
  startTitleColor,
} from '../screen/section_elements';
import { useRenderProbe } from './render_probe';
import { RoutineStepsCheckStatus, Start_RoundRoutineCheckbox } from './round_routine_checkbox';

const DELETE_ICON = 'assets/images/common/gen/ic_delete.png';

// The row and its main part are classes made once rather than the library's styled boxes.
const EVENT_ROW: StyleRules = { '': { display: 'flex', alignItems: 'flex-start' } };
const EVENT_MAIN: StyleRules = { '': { flex: 1, minWidth: 0 } };

/*
 * The item's line and its texts, with fixed styles made once: the icon and the texts 12 apart,
 * the texts in a column 2 apart (2 above them too in the smaller font), without spacer elements.
 */
const EVENT_LINE: StyleRules = {
  '': { display: 'flex', alignItems: 'flex-start', columnGap: 12, padding: '14px 12px 14px 14px' },
};
const EVENT_TEXTS: StyleRules = {
  '': { flex: 1, minWidth: 0, textAlign: 'start', display: 'flex', flexDirection: 'column', rowGap: 2 },
};
const EVENT_TEXTS_COMPACT: StyleRules = { '': { ...EVENT_TEXTS['']!, paddingTop: 2 } };

// It reads its event from the day's state by the id: a slot drawn again with the same event passes
// it by.
export const Start_EventSectionItem = memo(
  function Start_EventSectionItem(props: { event: EventModel; useBiggerFont: boolean }): ReactNode {
    const bloc = useBloc(StartBloc);
    const id = props.event.id;
    const event = useBlocSelector(bloc, (state) => state.events.find((e) => e.id === id) ?? null, deepEquals);
    if (event === null) return null;
    return <ItemWithLeftIcon event={event} useBiggerFont={props.useBiggerFont} />;
  },
  (a, b) => a.event.id === b.event.id && a.useBiggerFont === b.useBiggerFont,
);

function ItemWithLeftIcon(props: { event: EventModel; useBiggerFont: boolean }): ReactNode {
  useRenderProbe(`event:${props.event.id}`);
  const s = useS();
  const theme = useAppTheme('Start_EventSectionItem');
  const bloc = useBloc(StartBloc);
  const navigation = useService(SkincareEventNavigation);
  const sheets = useService(BottomSheetService);
  const { event, useBiggerFont } = props;
  const checked = event.isChecked;
  const style = useBiggerFont ? VlmTextStyle.bodySmaller14 : VlmTextStyle.caption12;
  const secondary = checked ? startGrey(theme) : startSecondary(theme);
  const gradient = event.stepType?.gradient(theme) ?? accentGradient(theme);
  const toggle = (value: boolean) => bloc.add(new Start_ToggleEventCheckEvent(event, value));
  const confirmRemove = () =>
    void showConfirmationOnTap(sheets, {
      title: s.common_attention,
      message: s.message_areYouSureYouWantToDeleteThisItem,
      positiveText: s.common_delete,
      negativeText: s.common_cancel,
      onConfirm: () => bloc.add(new Start_DeleteEventEvent(event)),
    });
  const openMenu = () =>
    void showActionMenuOnTap(sheets, [
      { title: s.common_editAction, icon: EDIT_ICON, onTap: () => navigation.goToEditSkincareEvent(event) },
      { title: s.common_removeAction, icon: DELETE_ICON, onTap: confirmRemove },
    ]);
  return (
    <div className={classOfRules(EVENT_ROW)} data-testid={`start.event.${event.id}`}>
      <div className={classOfRules(EVENT_MAIN)}>
        <VlmInkWell
          borderRadius={16}
          onTap={() => navigation.goToSkincareEvent(event)}
          onLongPress={openMenu}
        >
          <div className={classOfRules(EVENT_LINE)}>
            <AppAssetImage
              asset="assets/images/common/gen/ic_calendar.png"
              width={18}
              height={18}
              gradient={gradient}
              bare
            />
            <div className={classOfRules(useBiggerFont ? EVENT_TEXTS : EVENT_TEXTS_COMPACT)}>
              <Start_SectionItemHeaderText
                text={event.name ?? ''}
                style={style}
                done={checked}
                color={checked ? startGrey(theme) : startTitleColor(theme)}
              />
              {/* The row's name reads its lines with spaces between them. */}{' '}
              <Start_TimeText time={event.dateOrNow} color={secondary} />
              {event.address ? ' ' : null}
              {event.address ? (
                <VlmText
                  text={event.address}
                  style={style}
                  textStyleFont={VlmTextFont.defaultRegular}
                  color={secondary}
                />
              ) : null}
            </div>
          </div>
        </VlmInkWell>
      </div>
      <Start_RoundRoutineCheckbox
        status={checked ? RoutineStepsCheckStatus.eventChecked : RoutineStepsCheckStatus.notChecked}
        gradient={gradient}
        label={event.name ?? ''}
        onChanged={toggle}
        testId={`start.event.${event.id}.check`}
        spaced
      />
    </div>
  );
}
