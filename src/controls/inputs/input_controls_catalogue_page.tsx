/**
 * Development page showing the input and selection controls in the original and the dark
 * theme, bound to one sample form, so a person can try them. Mounted by the app shell on a
 * development route.
 *
 *   { path: '/dev/input-controls', element: <InputControlsCataloguePage /> }
 *
 * Menus and sheets open through the app's bottom sheet service. The texts here are sample
 * texts of this page only.
 */
import { Box } from '@mui/material';
import { type ReactNode, useMemo, useRef, useState } from 'react';

import {
  FormControl,
  FormGroup,
  FormKey,
  KeyedForm,
  ReactiveForm,
  type TimeOfDay,
  Validators,
} from '@/core/forms';
import { AppThemeDataDark, AppThemeDataOriginal, PartOfDay, useAppTheme } from '@/core/theme';
import { DateTime } from '@/core/utils/dates';

import { AppElevatedButton } from '../button/app_button';
import { CalendarPager } from '../calendar/calendar_pager/calendar_pager';
import { AppRepetition } from '../repetition/app_repetition';
import { AppRepetitionModel } from '../repetition/repetition_model';
import { AppPoll } from '../poll/app_poll';
import { LinearPercentIndicator } from '../poll/linear_percent_indicator';
import { kitColors } from '../theme/kit_colors';
import { ThemeFrame } from '../theme/theme_frame';
import { VlmText } from '../text/vlm_text';
import { VlmTextStyle } from '../theme/vlm_text_styles';
import { AppReactiveAutocompleteTextField } from './autocomplete/app_reactive_autocomplete';
import { AppCheckbox } from './basic/app_checkbox';
import { AppInputButton } from './basic/app_input_button';
import { OrderBy, OrderByOrderSwitch } from './basic/order_by_order_switch';
import { AppReactiveDateInput } from './date/app_reactive_date_input';
import { AppReactiveCheckbox } from './reactive/app_reactive_checkbox';
import { AppReactiveCounter } from './reactive/app_reactive_counter';
import { AppReactiveRadioGroup } from './reactive/app_reactive_radio_group';
import { AppReactiveSwitch } from './reactive/app_reactive_switch';
import { AppDropdownItem } from './select/app_dropdown_item';
import { AppReactiveDropdown } from './select/app_reactive_dropdown';
import { AppReactiveDropdownNew } from './select/app_reactive_input_button_dropdown';
import { AppSelectInput } from './select/app_select_input';
import { AppReactiveTextField } from './text/app_reactive_text_field';
import { VlmSearchTextField } from './text/vlm_search_text_field';
import { VlmDatepickerFormField, VlmTimePickerFormField } from './date/vlm_date_time_form_fields';
import { DropdownController, VlmDropdownFormField } from './keyed_selectors/vlm_dropdown_form_field';
import { AppReactiveSelectableMulti, AppReactiveSelectableSingle } from './selectable/app_selectable';
import { AppReactiveSlider } from './slider/app_slider';

const noop = () => {};
const companies = ['Acme Skin', 'Bee Botanics', 'Cedar Lab', 'Dune Care'];

function sampleForm(): FormGroup {
  return new FormGroup({
    name: new FormControl<string>('', { validators: [Validators.required] }),
    price: new FormControl<number>(12.5),
    count: new FormControl<number>(2),
    notes: new FormControl<string>(''),
    agree: new FormControl<boolean>(false),
    notify: new FormControl<boolean>(true),
    time: new FormControl<string>('am'),
    packs: new FormControl<number>(3),
    volume: new FormControl<number>(null),
    repeat: new FormControl<number>(1),
    opened: new FormControl<DateTime>(null),
    company: new FormControl<string>(null),
    stress: new FormControl<number>(null),
    feeling: new FormControl<string>(null),
    exercises: new FormControl<string[]>(null),
  });
}

const feelings = ['Calm', 'Happy', 'Tired'];
const exercises = ['Yoga', 'Running', 'Swimming'];
const dayText = (d: DateTime | null) =>
  d ? `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}` : '';

function SelectablePill(props: { text: string; selected: boolean }): ReactNode {
  const theme = useAppTheme('SelectablePill');
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        padding: '4px 12px',
        borderRadius: '16px',
        border: `1px solid ${theme.accentColor}`,
        backgroundColor: props.selected ? theme.accentColor : 'transparent',
      }}
    >
      <VlmText text={props.text} color={props.selected ? '#FFFFFF' : undefined} />
    </Box>
  );
}

/** The older fields keep their values in a plain form; Save shows what the form hands over. */
function OlderFields(): ReactNode {
  const [formKey] = useState(() => new FormKey());
  const [subject] = useState(() => new DropdownController<number>(null));
  const [saved, setSaved] = useState<string>('');
  const values = useRef<Record<string, string>>({}).current;
  return (
    <KeyedForm formKey={formKey}>
      <VlmDropdownFormField<number>
        name="subject"
        label="Subject *:"
        items={[
          { label: 'Question', value: 1 },
          { label: 'Feedback', value: 2 },
        ]}
        controller={subject}
        validator={(v) => (v === null ? 'Choose a subject' : null)}
        onSaved={(v) => (values.subject = String(v))}
      />
      <VlmDatepickerFormField
        name="eventDate"
        label="Event date:"
        initialDate={DateTime.local(2025, 3, 20)}
        onSaved={(v) => (values.date = dayText(v))}
      />
      <VlmTimePickerFormField
        name="eventTime"
        label="Event time:"
        initialTime={{ hour: 9, minute: 30 }}
        onSaved={(v: TimeOfDay | null) =>
          (values.time = v ? `${v.hour}:${String(v.minute).padStart(2, '0')}` : '')
        }
      />
      {AppElevatedButton.small('Save', () => {
        if (!formKey.validate()) return setSaved('Not saved');
        formKey.save();
        setSaved(`Saved: ${values.subject}, ${values.date}, ${values.time}`);
      })}
      {saved ? <VlmText text={saved} /> : null}
    </KeyedForm>
  );
}

function CalendarSample(): ReactNode {
  const [picked, setPicked] = useState<DateTime | null>(null);
  return (
    <>
      <CalendarPager<never>
        loadMarkersFunc={async () => new Map()}
        monthsToLoad={0}
        initialDate={DateTime.local(2025, 3, 20)}
        minDate={DateTime.local(2024, 11, 1)}
        maxDate={DateTime.local(2025, 6, 30)}
        mode="date"
        editable
        onChanged={(day) => setPicked(day)}
      />
      <VlmText text={picked ? `Picked ${dayText(picked)}` : 'No day picked'} />
    </>
  );
}

function Group(props: { title: string; children: ReactNode }): ReactNode {
  return (
    <Box
      component="section"
      aria-label={props.title}
      sx={{ marginBottom: 3, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box component="h3" sx={{ margin: '8px 0' }}>
        <VlmText text={props.title} style={VlmTextStyle.subtitle18} />
      </Box>
      {props.children}
    </Box>
  );
}

function PanelBody(props: { title: string }): ReactNode {
  const theme = useAppTheme('InputControlsCataloguePage');
  const [form] = useState(sampleForm);
  const [checked, setChecked] = useState(true);
  const [order, setOrder] = useState<OrderBy>(OrderBy.asc);
  const [votes, setVotes] = useState<string[]>([]);
  const volumes = [
    new AppDropdownItem('Not set', null as number | null, true),
    new AppDropdownItem('50 ml', 50),
    new AppDropdownItem('100 ml', 100),
  ];
  return (
    <Box
      sx={{ flex: '1 1 380px', minWidth: 0, padding: 2, backgroundColor: kitColors(theme).pageBackground }}
    >
      <Box component="h2" sx={{ margin: 0 }}>
        <VlmText text={props.title} style={VlmTextStyle.title20} />
      </Box>
      <ReactiveForm formGroup={form}>
        <Group title="Text fields">
          <AppReactiveTextField formControlName="name" label="Name *" />
          <AppReactiveTextField
            formControlName="price"
            label="Price"
            valueType="double"
            labelOnTop
            hint="0.00"
          />
          <AppReactiveTextField formControlName="count" label="Count" />
          <AppReactiveTextField
            formControlName="notes"
            label="Password"
            obscureText
            passwordToggleLabel="Show or hide"
          />
          <VlmSearchTextField hint="Search products" margin={{ left: 0, top: 0, right: 0, bottom: 0 }} />
        </Group>
        <Group title="Choices">
          <AppCheckbox value={checked} label="Plain checkbox" onChanged={setChecked} />
          <AppCheckbox value label="Checkbox without callback" />
          <AppCheckbox value={false} shape="circle" label="Loading checkbox" isLoading onChanged={noop} />
          <AppReactiveCheckbox formControlName="agree" label="I agree" />
          <AppReactiveSwitch formControlName="notify" label="Notifications" />
          <AppReactiveRadioGroup
            formControlName="time"
            label="Part of day"
            items={[
              { label: 'Morning', value: 'am' },
              { label: 'Evening', value: 'pm', description: 'After sunset' },
            ]}
          />
          <AppReactiveCounter formControlName="packs" label="Packs" />
          <OrderByOrderSwitch
            value={order}
            onChanged={setOrder}
            ascLabel="Ascending"
            descLabel="Descending"
          />
        </Group>
        <Group title="Dropdowns and pickers">
          <AppReactiveDropdownNew formControlName="volume" items={volumes} label="Volume" hint="Select" />
          <AppReactiveDropdown
            formControlName="repeat"
            label="Repeat"
            items={[new AppDropdownItem('Daily', 1), new AppDropdownItem('Weekly', 7)]}
          />
          <AppSelectInput label="Attachment" value="photo.jpg" clearable onClear={noop} onTap={noop} />
          <AppInputButton
            label="Input button"
            hint="Nothing chosen"
            onPressed={noop}
            errorText="An error text"
          />
          <AppReactiveDateInput formControlName="opened" label="Opened" />
          <AppReactiveAutocompleteTextField
            formControlName="company"
            title="Company"
            hint="Select a company"
            searchDelayMs={300}
            search={async (text) => {
              const found = companies.filter((c) => c.toLowerCase().includes(text.toLowerCase()));
              return found.length || text === ''
                ? found.map((value) => ({ value, isNew: false }))
                : [{ value: text, isNew: true }];
            }}
            itemText={(value) => value ?? ''}
          />
        </Group>
        <Group title="Slider and selectable items">
          <AppReactiveSlider
            formControlName="stress"
            positions={7}
            max={5}
            thumbText={(n) => (n < 0 ? '?' : String(n))}
            valueLabel={(n) => (n < 0 ? 'Select' : String(n))}
            label="Stress"
          />
          <AppReactiveSelectableSingle
            formControlName="feeling"
            items={feelings}
            label="Feeling"
            itemBuilder={(value, selected) => <SelectablePill text={value} selected={selected} />}
          />
          <AppReactiveSelectableMulti
            formControlName="exercises"
            items={exercises}
            label="Exercises"
            itemBuilder={(value, selected) => <SelectablePill text={value} selected={selected} />}
          />
        </Group>
      </ReactiveForm>
      <Group title="Older fields">
        <OlderFields />
      </Group>
      <Group title="Calendar">
        <CalendarSample />
      </Group>
      <Group title="Repetition">
        <AppRepetition
          item={new AppRepetitionModel({ periodType: 2, periodDays: [0, 2] })}
          onChanged={noop}
        />
      </Group>
      <Group title="Poll">
        <LinearPercentIndicator
          percent={0.6}
          lineHeight={12}
          backgroundColor={kitColors(theme).divider}
          progressColor={theme.accentColor}
          barRadius={6}
          label="Percent bar"
        />
        <AppPoll
          id="sample"
          header={<VlmText text="Which cleanser do you use?" />}
          options={[
            { id: 'a', body: <VlmText text="Gel" />, votesCount: 4 + (votes.includes('a') ? 1 : 0) },
            { id: 'b', body: <VlmText text="Foam" />, votesCount: 2 + (votes.includes('b') ? 1 : 0) },
            { id: 'c', body: <VlmText text="Oil" />, votesCount: 1 + (votes.includes('c') ? 1 : 0) },
          ]}
          allowMultipleAnswers
          userVotedOptionsIds={votes}
          isCreator={false}
          isClosed={false}
          isPreview={false}
          showingResultsForCreator={false}
          submittingVoteForOptionId=""
          deletingVoteForOptionId=""
          onVote={async (option) => {
            setVotes((v) => [...v, option.id]);
            return true;
          }}
          onDeleteVotes={(ids) => setVotes((v) => v.filter((id) => !ids.includes(id)))}
          onToggleResults={noop}
          onVotesTap={noop}
        />
      </Group>
    </Box>
  );
}

function ThemePanel(props: { title: string; dark: boolean }): ReactNode {
  const data = useMemo(
    () =>
      props.dark ? new AppThemeDataDark(PartOfDay.evening) : new AppThemeDataOriginal(PartOfDay.morning),
    [props.dark],
  );
  return (
    <ThemeFrame data={data}>
      <PanelBody title={props.title} />
    </ThemeFrame>
  );
}

export function InputControlsCataloguePage(): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', minHeight: '100dvh' }}>
      <ThemePanel title="Original theme" dark={false} />
      <ThemePanel title="Dark theme" dark />
    </Box>
  );
}
