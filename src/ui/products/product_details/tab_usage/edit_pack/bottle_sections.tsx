/**
 * The sections of the pack editor, bound by name to the controls of its `EditPackBloc` form:
 * how long the pack lasts, until when it is safe to use (with the period after opening), the
 * other details and expenses, and how many people use it.
 *
 *   <ReactiveForm formGroup={bloc.form}><Bottle_ExpirySection /></ReactiveForm>
 */
import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppButton, AppIconButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { AppSectionHeader } from '@/controls/container/app_section_header';
import { AppReactiveDateInput } from '@/controls/inputs/date/app_reactive_date_input';
import { AppReactiveCounter } from '@/controls/inputs/reactive/app_reactive_counter';
import { AppDropdownItem } from '@/controls/inputs/select/app_dropdown_item';
import { AppReactiveDropdownNew } from '@/controls/inputs/select/app_reactive_input_button_dropdown';
import { AppReactiveTextField } from '@/controls/inputs/text/app_reactive_text_field';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { readableAccentGradient } from '@/controls/theme/accent_gradient';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { provideBlocValue, useBloc, useBlocSelector } from '@/core/bloc';
import { useService } from '@/core/di';
import { useFormControl } from '@/core/forms';
import { deepEquals } from '@/core/model/value_ops';
import { useAppTheme } from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';
import { type DateTime, addCalendarDays, startOfLocalDay, today as localToday } from '@/core/utils/dates';
import { PACK_PAO_TYPE_MESSAGE_KEYS, Pack } from '@/data/models/experience/pack_model';
import type { PackVolume } from '@/data/models/experience/pack_volume';
import { type S, useS } from '@/l10n';
import { showNewVolumeDialog } from '@/ui/common/pack/new_volume_dialog';
import { AppReactiveCountrySelector } from '@/ui/common/app_reactive_country_selector';
import {
  expirationDateColor,
  expirationLabel,
  mediumDate,
} from '@/ui/products/product_lists/widgets/experience_dates';

import {
  ADD_VOLUME,
  EditPack_AddAndSetNewVolumeEvent,
  EditPack_FinishPackEvent,
  EditPackBloc,
  NOT_SET_VOLUME,
  PackControls as C,
} from './edit_pack_bloc';

/**
 * Draws the sections of the pack editor from two sources: the form's controls, which the inputs
 * edit, and the state of `EditPackBloc`, which supplies the stored pack, the volumes, the
 * currencies and the names of controls still being prefilled. The texts beside the inputs read the
 * same controls, so they follow an edit before anything is stored. Durations and expiry dates are
 * not calculated here: the form's values go into a temporary `Pack`, whose getters give the
 * result. Finishing a pack and adding a volume go to the bloc as events. The sections therefore
 * need both the form and the bloc above them.
 */
const PAO_ICON = 'assets/images/products/gen/products_pao.png';
const SAND_CLOCK_ICON = 'assets/images/experience/gen/experience_ic_sand_clock.png';
/**
 * Passed through `readableOn` with the card's background before use, so the colour on screen may
 * differ from this one.
 */
const WARNING_COLOR = '#F6B45D';

/** The period lengths offered, "-" (0) standing for none; a stored other number comes first. */
export const PAO_NUMBERS = [0, 1, 2, 3, 6, 9, 10, 12, 18, 20, 24, 30, 32, 36] as const;

/**
 * Works on a copy, so the shared list stays unchanged. A stored 5 gives 5, 0, 1, 2 and so on; a
 * stored 6 is already offered and adds nothing, and neither does null.
 */
export function paoNumbers(stored: number | null): number[] {
  const numbers: number[] = [...PAO_NUMBERS];
  if (stored !== null && !numbers.includes(stored)) numbers.unshift(stored);
  return numbers;
}

/** The unit's name ("Month(s)"); "" outside 1 to 4. */
export function paoTypeText(s: S, type: number): string {
  const key = PACK_PAO_TYPE_MESSAGE_KEYS[type];
  // The cast allows a lookup by a key known only at run time. The inner fallback covers a key
  // without a message, which would otherwise be shown as the word "undefined".
  return key === undefined ? '' : String((s as unknown as Record<string, string>)[key] ?? '');
}

/** The unit as the dropdown shows it: its first letter, a blank and its name ("M Month(s)"). */
export function paoTypeLabel(s: S, type: number): string {
  const text = paoTypeText(s, type);
  // Without the test for an empty name, an unknown unit would come out as a single blank instead
  // of an empty label.
  return text === '' ? '' : `${text.charAt(0)} ${text}`;
}

function SectionTitle(props: { text: string }): ReactNode {
  const theme = useAppTheme('Bottle_SectionTitle');
  return (
    <Box sx={{ padding: '4px 8px 6px' }}>
      <AppSectionHeader text={props.text} gradient={readableAccentGradient(theme)} />
    </Box>
  );
}

function Card(props: { children: ReactNode }): ReactNode {
  return (
    <AppSection type="primary" padding={{ left: 12, top: 12, right: 12, bottom: 12 }}>
      {props.children}
    </AppSection>
  );
}

/** Covers the field with a translucent layer and a small loader while its control is prefilled. */
export function Bottle_ControlWithLoaderBlocBuilder(props: {
  /**
   * Has to be the same string that the bloc puts into `loadingDataForControls`; with a different
   * name the layer does not appear.
   */
  controlName: string;
  children: ReactNode;
}): ReactNode {
  const bloc = useBloc(EditPackBloc);
  // Selects a boolean and not the whole list, so a change in the loading of another control leaves
  // this value as it was.
  const loading = useBlocSelector(bloc, (state) => state.loadingDataForControls.includes(props.controlName));
  const theme = useAppTheme('Bottle_ControlWithLoader');
  // The children stay mounted in the same place whether or not the layer is shown, so a field
  // keeps its local state when prefilling starts or ends. The relative outer box is what the
  // absolutely placed layer measures itself against.
  return (
    <Box sx={{ position: 'relative' }}>
      {props.children}
      {loading ? (
        <Box
          role="progressbar"
          aria-busy="true"
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: '8px',
            backgroundColor: kitColors(theme).cardBackground,
            opacity: 0.7,
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
            paddingBottom: '4px',
          }}
        >
          <CircularProgress size={16} />
        </Box>
      ) : null}
    </Box>
  );
}

/** Whether the day of `date` is today or earlier. */
function openedByToday(date: DateTime | null, today: DateTime): boolean {
  // Compares the start of the day, so a pack opened at 18:00 today already counts as opened at
  // noon. A null date counts as not opened.
  return date !== null && !startOfLocalDay(date).isAfter(today);
}

function OpenedForText(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Bottle_OpenedForText');
  // Both dates come from the form, so the caption and the period change as soon as a date is
  // picked.
  const opened = useFormControl<DateTime>(C.openedDate).value;
  const finished = useFormControl<DateTime>(C.finishedDate).value;
  const today = localToday();
  const isOpened = openedByToday(opened, today);
  // Four cases: a finished pack without a valid opening day asks for the missing dates, an
  // unfinished one is called not yet opened, and an opened pack gets the caption for its finished
  // or its running period. An opening day in the future falls under "not opened".
  const caption = !isOpened
    ? finished !== null
      ? s.experience_addOpenedExpiryFinishedDatesAndOtherNotes
      : s.experience_productHasNotYetBeenOpened
    : finished !== null
      ? `${s.experience_productOpenedFor_finished}:`
      : `${s.experience_productOpenedFor_notFinishedYet}:`;
  // The temporary pack carries just the two dates that the period needs. For a pack not yet opened
  // the text stays empty, which also leaves out the second line below.
  const period = isOpened ? new Pack({ openedDate: opened, finishedDate: finished }).openedForText() : '';
  const colors = kitColors(theme);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <VlmText text={caption} style={VlmTextStyle.bodySmaller14} color={colors.secondaryText} />
      {period !== '' ? (
        <VlmText
          text={period}
          style={VlmTextStyle.body16}
          textStyleFont="defaultBold"
          color={readableOn(theme.accentColor, colors.cardBackground)}
        />
      ) : null}
    </Box>
  );
}

export function Bottle_OpenedFinishedSection(): ReactNode {
  const s = useS();
  const bloc = useBloc(EditPackBloc);
  // Taken from the bloc's pack and not from the form: the finish button sends an event, and the
  // input for the finishing day replaces the button once the bloc's pack has that date.
  const hasFinished = useBlocSelector(bloc, (state) => state.pack.finishedDate !== null);
  const opened = useBlocSelector(bloc, (state) => state.pack.openedDate, deepEquals);
  const finished = useBlocSelector(bloc, (state) => state.pack.finishedDate, deepEquals);
  const today = localToday();
  const now = new Date();
  // Day on which the opening calendar starts. With today at 10 May, a pack finished on 3 May
  // starts it at 3 May; one finished on 12 May, or not finished, gives undefined and leaves the
  // start to the input. Today itself still counts as a usable finishing day.
  const openedInitial = finished === null || startOfLocalDay(finished).isAfter(today) ? undefined : finished;
  // Suggests the day after opening when the opening moment is less than a minute ago or still
  // ahead. Opened at 12:00:00 and drawn at 12:00:30, the limit is 11:59:30, so tomorrow is
  // suggested; opened at midnight and drawn at 15:00, nothing is.
  const finishedInitial =
    opened !== null && now.getTime() - 60_000 < opened.millisecondsSinceEpoch
      ? addCalendarDays(opened, 1)
      : undefined;
  // The two dates bound each other: the finishing day is the last one offered for opening, and the
  // opening day the first one offered for finishing. A missing date sets no bound, hence the
  // change from null to undefined.
  return (
    <Box>
      <SectionTitle text={s.experience_howLongDoesItLast} />
      <Card>
        <Box sx={{ display: 'flex', gap: '12px', flexWrap: 'wrap' }}>
          <Box sx={{ flex: '1 1 140px', minWidth: 0 }}>
            <OpenedForText />
          </Box>
          <Box sx={{ flex: '1 1 150px', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
            <AppReactiveDateInput
              formControlName={C.openedDate}
              label={`${s.experience_opened}:`}
              lastDate={finished ?? undefined}
              initialDate={openedInitial}
            />
            {hasFinished ? (
              <AppReactiveDateInput
                formControlName={C.finishedDate}
                label={`${s.experience_finished}:`}
                firstDate={opened ?? undefined}
                initialDate={finishedInitial}
              />
            ) : null}
          </Box>
        </Box>
        {hasFinished ? null : (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', marginTop: '8px' }}>
            {AppButton.gradient(
              s.experience_markAsFinishedAction,
              () => bloc.add(new EditPack_FinishPackEvent()),
              {
                iconLeft: 'assets/images/common/gen/ic_tick.png',
                isDense: true,
              },
            )}
          </Box>
        )}
      </Card>
    </Box>
  );
}

/** The edited pack with the form's dates and period (12 months when the number or unit is empty). */
function formPack(
  pack: Pack,
  values: { opened: DateTime | null; expiry: DateTime | null; number: number | null; type: number | null },
): Pack {
  // Only null is replaced, so a chosen 0, the "-" entry, stays 0 and does not turn into 12. A
  // number of 6 with an empty unit becomes 6 with unit 3, which is months.
  return pack.copyWith({
    openedDate: values.opened,
    expiryDate: values.expiry,
    paoNumber: values.number ?? 12,
    paoType: values.type ?? 3,
  });
}

function SafeUntilText(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Bottle_SafeUntilText');
  const bloc = useBloc(EditPackBloc);
  // The pack of the bloc is the base for the fields that `formPack` does not overwrite; the four
  // controls read below take precedence for the dates and the period.
  const pack = useBlocSelector(bloc, (state) => state.pack);
  const opened = useFormControl<DateTime>(C.openedDate).value;
  const expiry = useFormControl<DateTime>(C.expiryOnPackage).value;
  const number = useFormControl<number>(C.paoNumber).value;
  const type = useFormControl<number>(C.paoType).value;
  const shown = formPack(pack, { opened, expiry, number, type });
  // The pack itself weighs the printed date against the period after opening; the icon below uses
  // `paoExpiresFirst` of the same temporary pack, so icon and date rest on the same values.
  const date = shown.effectiveExpiryDate;
  const colors = kitColors(theme);
  const color = readableOn(expirationDateColor(date), colors.cardBackground);
  // Asked for even when there is no date. The date row is then left out, but a status text that is
  // not empty still appears.
  const status = expirationLabel(s, date, { showDateIfOnSpecificDate: false });
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', textAlign: 'center' }}
      data-testid="edit_pack_safe_until"
    >
      {date !== null ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <AppAssetImage
            asset={shown.paoExpiresFirst ? PAO_ICON : SAND_CLOCK_ICON}
            width={24}
            height={24}
            color={color}
          />
          <VlmText
            text={mediumDate(date)}
            style={VlmTextStyle.subtitle18}
            textStyleFont="defaultBold"
            color={color}
          />
        </Box>
      ) : null}
      {status !== '' ? (
        <VlmText
          text={status}
          style={VlmTextStyle.caption12}
          color={colors.secondaryText}
          textAlign="center"
        />
      ) : null}
    </Box>
  );
}

function PaoNote(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Bottle_PaoNote');
  const opened = useFormControl<DateTime>(C.openedDate).value;
  const number = useFormControl<number>(C.paoNumber).value;
  const type = useFormControl<number>(C.paoType).value;
  // Stands after all hooks, so that their order stays the same in each render. An empty number
  // shows no note here, although `formPack` reads it as 12; the "-" entry, 0, shows none either.
  if (number === null || number < 1) return null;
  const colors = kitColors(theme);
  // A period cannot be placed in the calendar without its first day, so the user is asked for the
  // opening date.
  if (opened === null)
    return (
      <VlmText
        text={`*${s.experience_addOpenedDate}`}
        style={VlmTextStyle.caption12}
        color={readableOn(WARNING_COLOR, colors.cardBackground)}
      />
    );
  // The printed expiry date is not passed in, so this is the end of the period alone and may
  // differ from the date that `SafeUntilText` shows. An empty unit counts as 3, months, as it does
  // in `formPack`.
  const date = new Pack({ openedDate: opened, paoNumber: number, paoType: type ?? 3 }).paoExpiryDate;
  return (
    <VlmText
      text={`${s.event_date}: ${mediumDate(date)}`}
      style={VlmTextStyle.caption12}
      color={colors.caption}
    />
  );
}

function PaoPicker(): ReactNode {
  const s = useS();
  const bloc = useBloc(EditPackBloc);
  // The stored number of the pack as the editor started, listed first when it is not offered.
  const stored = useBlocSelector(bloc, (state) => (state.pack.id > 0 ? state.pack.paoNumber : null));
  // The value 0 is shown as "-" but stays a real value of the control, distinct from null, which
  // means that nothing was chosen.
  const numberItems = paoNumbers(stored).map((n) =>
    n === 0 ? new AppDropdownItem('-', 0, true) : new AppDropdownItem(String(n), n),
  );
  // These are the four units for which `paoTypeText` has a name; another number would give an
  // entry with an empty label.
  const typeItems = [1, 2, 3, 4].map((t) => new AppDropdownItem(paoTypeLabel(s, t), t));
  // One loading layer covers both the number and the unit, and it listens to the name of the
  // number's control alone. Prefilling reported only under the unit's name would not show here.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <VlmText text={`${s.experience_periodAfterOpeningPao}:`} style={VlmTextStyle.caption12} />
      <PaoNote />
      <Bottle_ControlWithLoaderBlocBuilder controlName={C.paoNumber}>
        {/* The unit goes below the number where the two do not fit side by side whole. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', alignItems: 'center' }}>
          <AppAssetImage asset={PAO_ICON} width={20} height={20} />
          <Box sx={{ flex: '1 1 64px', minWidth: 0 }}>
            <AppReactiveDropdownNew<number>
              formControlName={C.paoNumber}
              items={numberItems}
              hint={s.experience_paoNumber}
              ariaLabel={s.experience_paoNumber}
            />
          </Box>
          <Box sx={{ flex: '1.4 1 136px', minWidth: 0 }}>
            <AppReactiveDropdownNew<number>
              formControlName={C.paoType}
              items={typeItems}
              hint={s.experience_paoType}
              ariaLabel={s.experience_paoType}
            />
          </Box>
        </Box>
      </Bottle_ControlWithLoaderBlocBuilder>
    </Box>
  );
}

function PaoDescription(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Bottle_PaoDescription');
  // The text scrolls inside its own box, which is kept 160 pixels shorter than the window to leave
  // height for the rest of the dialog.
  return (
    <Box
      sx={{
        maxHeight: 'calc(100vh - 160px)',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      <VlmText text={s.experience_paoExplanationText_p1_v1} style={VlmTextStyle.bodySmaller14} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <AppAssetImage
          asset="assets/images/products/gen/products_pao_example.png"
          width={36}
          height={36}
          color={theme.accentColor}
        />
      </Box>
      <VlmText text={s.experience_paoExplanationText_p2_v1} style={VlmTextStyle.bodySmaller14} />
    </Box>
  );
}

export function Bottle_ExpirySection(): ReactNode {
  const s = useS();
  const sheets = useService(BottomSheetService);
  // The dialog's code is loaded on the first tap and not with the editor. Its negative button is
  // switched off and it is opened as not dismissible, so the close button, which pops the route,
  // is the way out offered here.
  const showDescription = async () => {
    const { VlmDialogPink } = await import('@/controls/dialog/vlm_dialog_pink');
    await sheets.showDialog<void>(
      (route) => (
        <VlmDialogPink
          title={s.experience_periodAfterOpeningPao}
          positiveButtonText={s.common_close}
          showNegative={false}
          body={<PaoDescription />}
          onPositivePressed={() => route.pop()}
        />
      ),
      { isDismissible: false },
    );
  };
  // The left column only displays and the right one edits. They share no props: a change on the
  // right reaches `SafeUntilText` through the form's controls. Both columns may wrap, so on a
  // narrow screen the inputs move below the date.
  return (
    <Box>
      <SectionTitle text={s.experience_untilWhenIsItSafeToUse} />
      <Card>
        <Box sx={{ display: 'flex', gap: '12px', flexWrap: 'wrap', alignItems: 'center' }}>
          <Box
            sx={{
              flex: '6 1 120px',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: '8px',
            }}
          >
            <SafeUntilText />
            {AppIconButton.create(
              'assets/images/products/gen/products_ic_about_pao.png',
              () => void showDescription(),
              {
                label: s.experience_periodAfterOpeningPao,
                iconSize: 20,
              },
            )}
          </Box>
          <Box sx={{ flex: '7 1 170px', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
            <PaoPicker />
            <VlmText text={`${s.experience_expiryOnPackage}:`} style={VlmTextStyle.caption12} />
            <Box sx={{ display: 'flex', gap: '6px', alignItems: 'center' }}>
              <AppAssetImage asset={SAND_CLOCK_ICON} width={20} height={20} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <AppReactiveDateInput
                  formControlName={C.expiryOnPackage}
                  ariaLabel={s.experience_expiryOnPackage}
                />
              </Box>
            </Box>
          </Box>
        </Box>
      </Card>
    </Box>
  );
}

function VolumeField(): ReactNode {
  const s = useS();
  const bloc = useBloc(EditPackBloc);
  const sheets = useService(BottomSheetService);
  const volumes = useBlocSelector(bloc, (state) => state.volumes, deepEquals);
  // A null result from the dialog sends nothing and leaves the current choice alone. Otherwise a
  // single event both adds the volume and selects it, so the new entry reaches the dropdown
  // through the bloc's state.
  const addVolume = () =>
    void showNewVolumeDialog(sheets).then((volume) => {
      if (volume !== null) bloc.add(new EditPack_AddAndSetNewVolumeEvent(volume));
    });
  // The first and last entries use marker values of the type `PackVolume`, which lets them sit in
  // one typed list with the real volumes. The last one is an action rather than a choice: it
  // carries `addVolume`, which opens the dialog.
  const items: AppDropdownItem<PackVolume>[] = [
    new AppDropdownItem(s.common_notSet, NOT_SET_VOLUME, true),
    ...volumes.map((v) => new AppDropdownItem(v.displayText(), v)),
    new AppDropdownItem(`${s.product_addProductVolume} >`, ADD_VOLUME, true, addVolume),
  ];
  return (
    <Bottle_ControlWithLoaderBlocBuilder controlName={C.volumeFull}>
      <AppReactiveDropdownNew<PackVolume>
        formControlName={C.volumeFull}
        items={items}
        label={`${s.experience_volume}:`}
        hint={s.common_notSet}
      />
    </Bottle_ControlWithLoaderBlocBuilder>
  );
}

function CurrencyField(): ReactNode {
  const s = useS();
  const bloc = useBloc(EditPackBloc);
  // The set merges countries that share a currency: EUR, EUR and USD with a pack in GBP give EUR,
  // USD, GBP. The pack's own currency is added so that its stored value has an entry even when no
  // country lists it; an empty one is skipped. The selector builds a new array on each run, so the
  // comparison has to look at the contents and not at the reference.
  const currencies = useBlocSelector(
    bloc,
    (state) => [
      ...new Set([
        ...state.countryCurrencies.values(),
        ...(state.pack.currency ? [state.pack.currency] : []),
      ]),
    ],
    deepEquals,
  );
  return (
    <Bottle_ControlWithLoaderBlocBuilder controlName={C.priceCurrency}>
      <AppReactiveDropdownNew<string>
        formControlName={C.priceCurrency}
        items={currencies.map((c) => new AppDropdownItem(c, c))}
        label={`${s.experience_currency}:`}
        hint={s.experience_currency}
      />
    </Bottle_ControlWithLoaderBlocBuilder>
  );
}

export function Bottle_VolumePriceShopSection(): ReactNode {
  const s = useS();
  const bloc = useBloc(EditPackBloc);
  // Serves as the last day offered for the purchase, so a future day cannot be picked there.
  const now = localToday();
  // The country selector gets its bloc from the editor's `sources`, so the editor and the field
  // work on the same instance. Volume, price, currency and place each have their own loading
  // layer, so prefilling one of them does not cover the others; the purchase day and the country
  // have none.
  return (
    <Box>
      <SectionTitle text={s.experience_otherDetailsAndExpenses} />
      <Card>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {/* On a narrow screen the volume goes below the day, each with room for its hint. */}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px 12px' }}>
            <Box sx={{ flex: '1 1 140px', minWidth: 0 }}>
              <AppReactiveDateInput
                formControlName={C.boughtDate}
                label={`${s.experience_bought}:`}
                lastDate={now}
              />
            </Box>
            <Box sx={{ flex: '1 1 140px', minWidth: 0 }}>
              <VolumeField />
            </Box>
          </Box>
          {provideBlocValue(
            bloc.sources.countrySelector,
            <AppReactiveCountrySelector formControlName={C.country} labelBuilder={(label) => `${label}:`} />,
          )}
          <Box sx={{ display: 'flex', gap: '12px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Bottle_ControlWithLoaderBlocBuilder controlName={C.price}>
                <AppReactiveTextField<number>
                  formControlName={C.price}
                  valueType="double"
                  keyboardType="decimal"
                  textInputAction="next"
                  labelOnTop
                  label={`${s.experience_price}:`}
                  hint={s.experience_price}
                  testId="edit_pack.price"
                />
              </Bottle_ControlWithLoaderBlocBuilder>
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <CurrencyField />
            </Box>
          </Box>
          <Bottle_ControlWithLoaderBlocBuilder controlName={C.placeBought}>
            <AppReactiveTextField<string>
              formControlName={C.placeBought}
              textCapitalization="sentences"
              textInputAction="next"
              minLines={2}
              maxLength={200}
              labelOnTop
              label={`${s.experience_placeBought}:`}
              hint={s.experience_placeBought}
            />
          </Bottle_ControlWithLoaderBlocBuilder>
        </Box>
      </Card>
    </Box>
  );
}

export function Bottle_PeopleUsingSection(): ReactNode {
  const s = useS();
  // Passes no range to the counter, so its limits have to be looked for in the counter itself or
  // in the form control. The question serves twice, as the visible title and as the counter's
  // label.
  return (
    <Box sx={{ marginTop: '20px' }}>
      <SectionTitle text={s.experience_howManyPeopleUseThisBottle} />
      <AppReactiveCounter
        formControlName={C.numberOfPeopleUsing}
        label={s.experience_howManyPeopleUseThisBottle}
      />
    </Box>
  );
}
