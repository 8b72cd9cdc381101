/**
 * "Filter days": the date range and, with the entries selector, the groups of the daily, mood and
 * gratitude entries, each with its check boxes and its cards of the values used in the journal
 * (one card open at a time). Apply closes it with the filter, "Clear all" with a filter without
 * criteria, the back control without a result.
 *
 *   const filter = await showJournalFilter(sheets, () => resolveService(JournalFilterBloc, context), {
 *     filter: state.filter,
 *     showEntriesSelector: true,
 *   });
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { ReactiveForm, useFormControl } from '@/core/forms';
import { useAppTheme } from '@/core/theme';
import { type DateTime, today } from '@/core/utils/dates';
import type { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import { JournalFilterModel } from '@/data/models/journal/journal_filter_model';
import { formatDateSkeleton, useS } from '@/l10n';
import { VlmSliverAppBar } from '@/controls/appbar/vlm_app_bar';
import { AppFlatButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { AppInputButton } from '@/controls/inputs/basic/app_input_button';
import { AppReactiveCheckbox } from '@/controls/inputs/reactive/app_reactive_checkbox';
import { AppReactiveSwitch } from '@/controls/inputs/reactive/app_reactive_switch';
import { AppReactiveSelectableMulti } from '@/controls/inputs/selectable/app_selectable';
import { edgeInsets } from '@/controls/layout/app_padding';
import { AppExpandableWithValuePreview } from '@/controls/layout/app_section_controls';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmText } from '@/controls/text/vlm_text';
import { journalKindLook } from '@/ui/start/day_slot/journal_section_item';

import { feelingTitle, periodText, stressTitle } from '../common/journal_entry_texts';
import { JournalSectionSelectableText } from '../daily_log/journal_daily_log_page';
import type { JournalService } from '../journal_service';
import {
  JournalFilter_ApplyFilterEvent,
  JournalFilter_SetInitDataEvent,
  JournalFilter_ToggleIsExpandedEvent,
  JournalFilterBloc,
  type JournalFilterState,
  journalFilterSwitchPath,
} from './journal_filter_bloc';

type LabelOf = (value: JournalAnswerValueModel) => string;

/**
 * Compares the stored values without regard to case, not the labels shown. For feelings, stress
 * and period values the order can therefore differ from the alphabetical order of the labels.
 */
const byText = (a: JournalAnswerValueModel, b: JournalAnswerValueModel) =>
  a.value.toLowerCase().localeCompare(b.value.toLowerCase());

/** The label of a value in a card of the category. */
export function filterValueLabel(category: number, value: JournalAnswerValueModel): string {
  // The cases are answer categories, not entry types: 3 is also the type of the gratitude group,
  // but here it stands for the list control `period`.
  switch (category) {
    case 3:
      return periodText(value.value).toLowerCase();
    case 7:
      return feelingTitle(value.value).toLowerCase();
    case 5: {
      // Stress levels are stored as text. '4' becomes level 4 and its label ends in ' (4)', '3.7'
      // is cut to 3, and text that is no number becomes NaN and yields an empty label, which the
      // card uses to leave the value out of its choices.
      const level = Math.trunc(Number(value.value));
      return Number.isFinite(level) ? `${stressTitle(level).toLowerCase()} (${level})` : '';
    }
    default:
      return value.value;
  }
}

/**
 * One end of the date range. It keeps no date of its own: a change goes out through `onChanged`
 * and comes back as `date` once the bloc has accepted it, so a refused date never appears in the
 * field.
 */
function DateInput(props: {
  label: string;
  date: DateTime | null;
  onChanged: (date: DateTime | null) => void;
  journal: Pick<JournalService, 'showJournalDateTimeSelector'>;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('JournalFilterDateInput');
  // Null has two meanings here. From the picker it means nothing was picked and the current date
  // stays; from the clear button it is passed to `onChanged` and removes the date. The picker
  // starts at the current date, or at today when there is none.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <VlmText text={props.label} style={VlmTextStyle.caption12} color={kitColors(theme).caption} />
      <Box sx={{ height: 4 }} />
      <AppInputButton
        ariaLabel={props.label}
        hint={s.common_select}
        value={props.date === null ? '' : formatDateSkeleton(props.date.toDate(), 'yMMMd')}
        // The clear button shows only with a date to clear, leaving the hint its room.
        suffixIcon={props.date === null ? undefined : 'assets/images/common/gen/ic_close.png'}
        suffixLabel={`${s.common_clearAction}: ${props.label}`}
        onSuffixPressed={props.date === null ? undefined : () => props.onChanged(null)}
        onPressed={() =>
          void props.journal
            .showJournalDateTimeSelector(props.date ?? today(), false)
            .then((picked) => picked !== null && props.onChanged(picked))
        }
      />
    </Box>
  );
}

function SelectDateCard(props: { journal: Pick<JournalService, 'showJournalDateTimeSelector'> }): ReactNode {
  const s = useS();
  const bloc = useBloc(JournalFilterBloc);
  // Redraws when either date is replaced, so opening a card or loading the answer values leaves
  // the date inputs alone. The dates are compared by reference, not by day.
  const state = useBlocState(bloc, (a, b) => a.dateFrom !== b.dateFrom || a.dateTo !== b.dateTo);
  return (
    <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
      <DateInput
        label={s.common_fromDateLabel}
        date={state.dateFrom}
        onChanged={(d) => bloc.setFromDate(d)}
        journal={props.journal}
      />
      <DateInput
        label={s.common_toDateLabel}
        date={state.dateTo}
        onChanged={(d) => bloc.setToDate(d)}
        journal={props.journal}
      />
    </Box>
  );
}

/** A card of a list control: collapsed the chosen labels, open the category's values to tick. */
function ExpandableCard(props: {
  title: string;
  /**
   * The full path of a list control in the bloc's form, such as 'moodForm.emotions'. It has to
   * belong to the same pair as `category` in `FILTER_GROUPS`, since a restored filter is spread
   * over the controls by category.
   */
  path: string;
  /**
   * Serves both as the key into the loaded answer values and as the card's identity in
   * `expandedCategory`. Two cards with the same category would open and close together.
   */
  category: number;
  labelOf?: LabelOf;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('JournalFilterExpandableCard');
  const bloc = useBloc(JournalFilterBloc);
  const category = props.category;
  // Redraws only for changes that concern this card. When the open card moves from 700 to 701,
  // those two redraw and 702 does not. A reload builds new lists, so a category that has values
  // counts as changed even when its contents are the same.
  const state = useBlocState(
    bloc,
    (a, b) =>
      a.answerValues.get(category) !== b.answerValues.get(category) ||
      (a.expandedCategory === category) !== (b.expandedCategory === category),
  );
  const field = useFormControl<JournalAnswerValueModel[]>(props.path);
  const labelOf = props.labelOf ?? ((v: JournalAnswerValueModel) => filterValueLabel(category, v));
  // The preview comes from the form, not from the loaded values, so a restored choice is listed
  // even if the journal no longer uses it. The copy matters: `sort` works in place and would
  // otherwise reorder the array held by the form control.
  const chosen = [...(field.value ?? [])].sort(byText).map(labelOf).join(', ');
  // Copied before sorting for the same reason, as this list belongs to the bloc's state. A
  // category that no entry uses has no key in the map and becomes an empty list, which shows the
  // "No items" text.
  const values = [...(state.answerValues.get(category) ?? [])].sort(byText);
  const open = state.expandedCategory === category;
  // Items are matched by `value` because the choices of a restored filter can be different objects
  // from the ones just loaded; comparing references would leave them unticked. Within one card the
  // category is the same, so the value alone is enough to tell items apart. Values with an empty
  // label are dropped, as there would be nothing to read beside the tick.
  return (
    <AppExpandableWithValuePreview
      label={props.title}
      value={chosen}
      isExpanded={open}
      onTap={() => bloc.add(new JournalFilter_ToggleIsExpandedEvent(category))}
    >
      {!open ? null : values.length === 0 ? (
        <Box sx={{ padding: '8px 10px' }}>
          <VlmText text={s.common_noItems} style={VlmTextStyle.caption12} color={kitColors(theme).caption} />
        </Box>
      ) : (
        <Box sx={{ padding: '8px 10px' }}>
          <AppReactiveSelectableMulti<JournalAnswerValueModel>
            formControlName={props.path}
            label={props.title}
            items={values.filter((v) => labelOf(v) !== '')}
            equals={(a, b) => a.value === b.value}
            itemBuilder={(v, selected) => (
              <JournalSectionSelectableText text={labelOf(v)} selected={selected} />
            )}
          />
        </Box>
      )}
    </AppExpandableWithValuePreview>
  );
}

/** A group headed by its switch; its content shows only while the switch is on. */
function FilterGroup(props: { group: string; type: number; title: string; children?: ReactNode }): ReactNode {
  // The type picks only the icon and colour here. The key under which the group enters the filter
  // comes from `FILTER_GROUPS`, so the two numbers must be kept equal by hand.
  const look = journalKindLook(props.type);
  const path = journalFilterSwitchPath(props.group);
  // Subscribes to the switch itself, so the group redraws when the switch is flipped or when the
  // init event sets it from a restored filter.
  const on = useFormControl<boolean>(path).value === true;
  // Switching off removes the children from the page, but the choices live in the bloc's form and
  // not in the children. `buildFilter` skips a group whose switch is off, so hidden choices do not
  // reach the filter. A group without children, such as gratitude, keeps the small padding in both
  // positions.
  return (
    <Box sx={{ paddingBottom: on && props.children !== undefined ? '24px' : '8px' }}>
      <AppReactiveSwitch
        formControlName={path}
        label={props.title}
        activeColor={look.color}
        labelBuilder={() => (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <VlmText
              text={props.title}
              style={VlmTextStyle.bodySmaller14}
              textStyleFont={VlmTextFont.defaultBold}
            />
            <AppAssetImage asset={look.icon} width={18} height={18} color={look.color} />
          </Box>
        )}
      />
      {on && props.children !== undefined ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', paddingTop: '4px' }}>
          {props.children}
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The groups `skinLogForm`, `moodForm` and `gratitudeForm` are laid out here; `skinTypeChangeForm`
 * has no controls on the page. Its values still pass from a restored filter through the form into
 * the applied one, so a filter that came with skin type criteria keeps them. The group names,
 * control paths and categories repeat those of `FILTER_GROUPS`, and a new list or flag has to be
 * added in both places.
 */
function EntryGroups(): ReactNode {
  const s = useS();
  return (
    <Box sx={{ paddingTop: '24px' }}>
      <FilterGroup group="skinLogForm" type={1} title={s.journal_filter_onlyDailyEntries}>
        <Box>
          <AppReactiveCheckbox formControlName="skinLogForm.withPhotos" label={s.journal_filter_withPhotos} />
          <AppReactiveCheckbox
            formControlName="skinLogForm.withSkinRelatedNotes"
            label={s.journal_filter_withNotes}
          />
        </Box>
        <ExpandableCard
          title={s.journal_filter_withSkinConcerns}
          path="skinLogForm.skinConcerns"
          category={700}
        />
        <ExpandableCard title={s.journal_filter_periodValues} path="skinLogForm.period" category={3} />
        <ExpandableCard title={s.journal_filter_exercises} path="skinLogForm.exercises" category={701} />
      </FilterGroup>
      <FilterGroup group="moodForm" type={2} title={s.journal_filter_onlyMoodEntries}>
        <ExpandableCard title={s.journal_filter_feeling} path="moodForm.feeling" category={7} />
        <ExpandableCard title={s.journal_mood_emotions} path="moodForm.emotions" category={702} />
        <ExpandableCard title={s.journal_mood_reasons} path="moodForm.causes" category={703} />
        <ExpandableCard title={s.journal_mood_stress} path="moodForm.stress" category={5} />
        <AppReactiveCheckbox
          formControlName="moodForm.withMoodRelatedNotes"
          label={s.journal_filter_withNotes}
        />
      </FilterGroup>
      <FilterGroup group="gratitudeForm" type={3} title={s.journal_filter_onlyGratitudeEntries} />
    </Box>
  );
}

/**
 * Shows the filter for a bloc that the caller supplies and closes. The component itself returns
 * nothing to its caller: the finished filter leaves as a pop action in the bloc's state.
 */
export function JournalFilter(props: {
  filter: JournalFilterModel | null;
  showEntriesSelector: boolean;
  bloc: JournalFilterBloc;
  journal: Pick<JournalService, 'showJournalDateTimeSelector'>;
}): ReactNode {
  const s = useS();
  const { bloc } = props;
  // The filter in force goes into the form once, before the person can change anything.
  const [initial] = useState(props.filter);
  // `initial` keeps its first value, so a parent that passes another filter later does not
  // overwrite what has been changed in the form. The effect runs again only if the bloc is
  // replaced. A layout effect runs before the browser paints, so both events are queued before the
  // first frame is seen.
  useLayoutEffect(() => {
    // Added even when there is no filter; the handler returns at once for null and leaves the form
    // at its defaults.
    bloc.add(new JournalFilter_SetInitDataEvent(initial));
    // Loading the values does not touch the form, so the retry after a failed load keeps the
    // restored choices and dates.
    bloc.loadAnswers();
  }, [bloc, initial]);
  // `hasData` also accepts a finished load without values: in a journal that uses no answers the
  // map stays empty, yet the dates must still be offered. With values already present, a later
  // reload or failure still counts as having data. `ReactiveForm` hands the bloc's form to the
  // controls below it, which find their fields by path, so the groups and cards have to stay
  // inside it.
  return (
    <BlocProvider value={bloc}>
      <AppActionListener bloc={bloc}>
        <Box
          sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
          data-testid="journal.filter"
        >
          <VlmSliverAppBar
            title={s.journal_filter_filterDays}
            actions={[
              {
                type: 'text',
                text: s.common_apply,
                // Only queues the event. The handler builds the filter from the form and the dates
                // and emits a pop action with it, which needs the `AppActionListener` around the
                // page to take effect. The button sits outside the page content, so it does not
                // depend on the answer values being loaded.
                onPressed: () => bloc.add(new JournalFilter_ApplyFilterEvent()),
              },
            ]}
          />
          <Box sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain', padding: '16px 0 50px' }}>
            <AppPageContent<JournalFilterState>
              bloc={bloc}
              hasData={(st) => st.answerValues.size > 0 || st.page.type === 'loaded'}
              onRetry={() => bloc.loadAnswers()}
              builder={() => (
                <ReactiveForm formGroup={bloc.form}>
                  <AppSection padding={edgeInsets({ all: 16 })} margin={edgeInsets({ horizontal: 8 })}>
                    <SelectDateCard journal={props.journal} />
                    {props.showEntriesSelector ? <EntryGroups /> : null}
                  </AppSection>
                  <Box sx={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 16px' }}>
                    {AppFlatButton.create(s.common_clearAll, () => bloc.clearFilter(), {
                      iconLeft: 'assets/images/common/gen/ic_close.png',
                      iconSize: 12,
                    })}
                  </Box>
                </ReactiveForm>
              )}
            />
          </Box>
        </Box>
      </AppActionListener>
    </BlocProvider>
  );
}

/**
 * Owns the bloc for the time the dialog is open, which keeps `JournalFilter` usable with a bloc
 * that someone else manages, as its tests do.
 */
function FilterSheet(props: {
  filter: JournalFilterModel | null;
  showEntriesSelector: boolean;
  create: () => JournalFilterBloc;
  journal: Pick<JournalService, 'showJournalDateTimeSelector'>;
}): ReactNode {
  // The function itself is passed, not its result, so React calls it for the initial state and
  // later renders keep the same bloc. Writing `props.create()` would build a new bloc on each
  // render.
  const [bloc] = useState(props.create);
  // The effect does nothing on mount and closes the bloc when the sheet goes away. Closing also
  // disposes the form, through the teardown the bloc registers in its constructor.
  useEffect(() => () => void bloc.close(), [bloc]);
  return <JournalFilter {...props} bloc={bloc} />;
}

/**
 * Opens the filter over the whole screen; completes with the filter it closed with, or null when
 * it was left without one.
 */
export async function showJournalFilter(
  sheets: BottomSheetService,
  journal: Pick<JournalService, 'showJournalDateTimeSelector'>,
  create: () => JournalFilterBloc,
  options: { filter: JournalFilterModel | null; showEntriesSelector?: boolean },
): Promise<JournalFilterModel | null> {
  // The bloc is created by the sheet once it is mounted, not here. The entry groups are shown
  // unless the caller passes false.
  const result = await sheets.showFullScreenDialog<unknown>(() => (
    <FilterSheet
      filter={options.filter}
      showEntriesSelector={options.showEntriesSelector ?? true}
      create={create}
      journal={journal}
    />
  ));
  // The dialog's result is untyped, so anything but a filter model counts as leaving without one.
  // "Clear all" does return a model, just one without criteria, so callers can tell it from null:
  // `JournalFilterButton` replaces the route's filter in the first case and leaves it alone in the
  // second.
  return result instanceof JournalFilterModel ? result : null;
}
