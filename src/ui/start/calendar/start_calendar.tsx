/**
 * The calendar strip under the start page's app bar: one week, Monday first, paged sideways
 * week by week from 1 January 2018 to the week of the day one month after today, with the
 * day's marker icons under each day; and the date pill above it. Both read the layout's
 * `StartCalendarBloc`.
 *
 *   <BlocProvider value={calendarBloc}>
 *     <Dashboard_DateHeader onAccent />
 *     <Start_Calendar onAccent />
 *   </BlocProvider>
 */
import { ScreenReaderText } from '@/controls/text/screen_reader_text';
import {
  type CSSProperties,
  memo,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';

import { AppAssetImage } from '@/controls/image/app_asset_image';
import { pressAreaClass, pressAreaRules } from '@/controls/layout/vlm_press_area';
import { VlmText } from '@/controls/text/vlm_text';
import { accentGradient, readableTextGradient } from '@/controls/theme/accent_gradient';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc, useBlocSelector, useBlocState } from '@/core/bloc/bloc_react';
import { type AppThemeData, type LinearGradient, linearGradientCss, useAppTheme } from '@/core/theme';
import { addCalendarDays, DateTime, dayNumber, isSameCalendarDate, today } from '@/core/utils/dates';
import type { DashboardCalendarMarkerModel } from '@/data/models/dashboard/dashboard_calendar_marker_model';
import { dateTimeFormat } from '@/l10n/intl_formats';
import { currentLocaleName } from '@/l10n/message_lookup';
import { useS } from '@/l10n/use_s';

import { appBarVeil } from '../screen/app_bar_colors';
import { markerIcons } from './calendar_markers';
import {
  CALENDAR_FIRST_DAY,
  calendarLastDay,
  markerKey,
  StartCalendar_OnDateChangedEvent,
  StartCalendar_ScrollCalendarToTodayEvent,
  StartCalendarBloc,
  weekRange,
} from './start_calendar_bloc';

const white = '#FFFFFF';
const SWIPE_PX = 40;

/** Whether the strip has formatted a date yet (its formatters are then set up). */
let stripFormatted = false;

/** The strip's formatter of a language and options, made once (`dateTimeFormat`). */
function dateFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  stripFormatted = true;
  return dateTimeFormat(locale, options);
}

/**
 * The weekday letters, Monday first, that the abbreviated weekday gives in each of the app's
 * languages: the strip draws them from here, without a date formatter (see `DAY_NAMES`). A test
 * checks them against the formatter.
 */
export const WEEKDAY_LETTERS: Readonly<Record<string, string>> = {
  en: 'MTWTFSS',
  de: 'MDMDFSS',
  es: 'LMMJVSD',
  fr: 'LMMJVSD',
  id: 'SSRKJSM',
  it: 'LMMGVSD',
  pl: 'PWŚCPSN',
  pt: 'STQQSSD',
  uk: 'ПВСЧПСН',
};

/** How the formatter writes a day's full name in a language: its weekday, day and month names. */
interface DayNames {
  /** Monday first. */
  weekdays: readonly string[];
  /** January first, in the form the day's name takes them. */
  months: readonly string[];
  write: (weekday: string, day: number, month: string) => string;
}

const names = (weekdays: string, months: string, write: DayNames['write']): DayNames => ({
  weekdays: weekdays.split(' '),
  months: months.split(' '),
  write,
});

/**
 * A day's full name ("Monday, December 28") in each of the app's languages, as the formatter
 * writes it with the long weekday, the day and the long month. The strip names its days from
 * here, in its first frame: the page's first date formatter sets up the engine's date data (some
 * 70 ms on a slow phone, on the main thread while the day's data is on its way). A test checks
 * every day of a leap year against the formatter.
 */
export const DAY_NAMES: Readonly<Record<string, DayNames>> = {
  en: names(
    'Monday Tuesday Wednesday Thursday Friday Saturday Sunday',
    'January February March April May June July August September October November December',
    (w, d, m) => `${w}, ${m} ${d}`,
  ),
  de: names(
    'Montag Dienstag Mittwoch Donnerstag Freitag Samstag Sonntag',
    'Januar Februar März April Mai Juni Juli August September Oktober November Dezember',
    (w, d, m) => `${w}, ${d}. ${m}`,
  ),
  es: names(
    'lunes martes miércoles jueves viernes sábado domingo',
    'enero febrero marzo abril mayo junio julio agosto septiembre octubre noviembre diciembre',
    (w, d, m) => `${w}, ${d} de ${m}`,
  ),
  fr: names(
    'lundi mardi mercredi jeudi vendredi samedi dimanche',
    'janvier février mars avril mai juin juillet août septembre octobre novembre décembre',
    (w, d, m) => `${w} ${d} ${m}`,
  ),
  id: names(
    'Senin Selasa Rabu Kamis Jumat Sabtu Minggu',
    'Januari Februari Maret April Mei Juni Juli Agustus September Oktober November Desember',
    (w, d, m) => `${w}, ${d} ${m}`,
  ),
  it: names(
    'lunedì martedì mercoledì giovedì venerdì sabato domenica',
    'gennaio febbraio marzo aprile maggio giugno luglio agosto settembre ottobre novembre dicembre',
    (w, d, m) => `${w} ${d} ${m}`,
  ),
  pl: names(
    'poniedziałek wtorek środa czwartek piątek sobota niedziela',
    'stycznia lutego marca kwietnia maja czerwca lipca sierpnia września października listopada grudnia',
    (w, d, m) => `${w}, ${d} ${m}`,
  ),
  pt: names(
    'segunda-feira terça-feira quarta-feira quinta-feira sexta-feira sábado domingo',
    'janeiro fevereiro março abril maio junho julho agosto setembro outubro novembro dezembro',
    (w, d, m) => `${w}, ${d} de ${m}`,
  ),
  uk: names(
    'понеділок вівторок середа четвер пʼятниця субота неділя',
    'січня лютого березня квітня травня червня липня серпня вересня жовтня листопада грудня',
    (w, d, m) => `${w}, ${d} ${m}`,
  ),
};

/** The day's full name in the language (the weekday, the day and the month): a day button's label. */
export function dayName(d: DateTime, locale: string = currentLocaleName()): string {
  // The formatter writes the local date (Sunday is day 0).
  const date = d.toDate();
  const known = DAY_NAMES[locale];
  if (known === undefined) {
    return dateFormat(locale, { weekday: 'long', day: 'numeric', month: 'long' }).format(date);
  }
  return known.write(
    known.weekdays[(date.getDay() + 6) % 7]!,
    date.getDate(),
    known.months[date.getMonth()]!,
  );
}

let dayNamesWritten = false;

/**
 * Whether the strip's buttons may carry their day's full name (their accessible label) yet: at
 * once in the app's languages (`DAY_NAMES`); in another, once a date formatter is set up, or
 * after the frame that first shows a strip. Until then a button is named by its letter and number.
 */
function useDayNames(locale: string): boolean {
  const [named, setNamed] = useState(() => dayNamesWritten || stripFormatted || locale in DAY_NAMES);
  const known = named || locale in DAY_NAMES;
  useEffect(() => {
    if (known) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        dayNamesWritten = true;
        setNamed(true);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [known]);
  return known;
}

/** The weekday's letter in the current language: its short name without dots, first letter upper-cased. */
export function weekdayLetter(d: DateTime, locale: string = currentLocaleName()): string {
  const known = WEEKDAY_LETTERS[locale];
  // The formatter writes the day of the local date (Sunday is 0).
  if (known !== undefined) return known[(d.toDate().getDay() + 6) % 7]!;
  const name = dateFormat(locale, { weekday: 'short' }).format(d.toDate()).replaceAll('.', '');
  return name.slice(0, 1).toUpperCase();
}

/** The pill's text: "Today", else the day as "MMM dd" in the current language. */
export function datePillText(date: DateTime, todayText: string, now: DateTime = DateTime.now()): string {
  if (isSameCalendarDate(date, now)) return todayText;
  return dateFormat(currentLocaleName(), { month: 'short', day: '2-digit' }).format(date.toDate());
}

// The strip's and the markers' boxes are plain elements with their fixed styles made once: the
// strip is drawn in the Today page's first frame, and its markers come in as the day is drawn.
const STRIP: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  paddingLeft: 6,
  paddingRight: 6,
  height: 71,
  touchAction: 'pan-y',
  userSelect: 'none',
};
const MARKERS: CSSProperties = { display: 'flex', justifyContent: 'center' };
const MARKER: CSSProperties = { paddingLeft: 0.8, paddingRight: 0.8 };

/** The Monday of a week the strip may show: clamped to the strip's first and last weeks. */
function clampedMonday(d: DateTime, now: DateTime): DateTime {
  const first = weekRange(CALENDAR_FIRST_DAY).from;
  const last = weekRange(calendarLastDay(now)).from;
  const monday = weekRange(d).from;
  if (dayNumber(monday) < dayNumber(first)) return first;
  if (dayNumber(monday) > dayNumber(last)) return last;
  return monday;
}

export function Start_Calendar(props: {
  onAccent: boolean;
  /** A tap on the selected day (the journal's date-and-time selector, once it exists). */
  onSelectedDayTap?: (day: DateTime) => void;
}): ReactNode {
  const s = useS();
  const bloc = useBloc(StartCalendarBloc);
  const state = useBlocState(
    bloc,
    (a, b) =>
      !a.date.equals(b.date) ||
      a.calendarToggle !== b.calendarToggle ||
      a.page.rebuildToggle !== b.page.rebuildToggle,
  );
  const now = DateTime.now();
  const [monday, setMonday] = useState(() => clampedMonday(state.focusedDate, now));
  // The shown week follows the state whenever the strip is rebuilt from it.
  useEffect(() => {
    // The same week keeps its value: a new day in the shown week (each swipe) draws no second time.
    const next = clampedMonday(state.focusedDate, DateTime.now());
    setMonday((shown) => (shown.equals(next) ? shown : next));
  }, [state.focusedDate, state.date, state.calendarToggle]);
  useEffect(() => {
    bloc.loadMarkers(bloc.state.date);
  }, [bloc]);

  const page = (weeks: number) => {
    const target = clampedMonday(addCalendarDays(monday, weeks * 7), DateTime.now());
    if (target.equals(monday)) return;
    setMonday(target);
    bloc.loadMarkers(target);
  };
  // The finger may leave the strip before it lifts: the end of the swipe is read on the window.
  const pageRef = useRef(page);
  pageRef.current = page;
  const onPointerDown = (e: PointerEvent) => {
    const from = e.clientX;
    const end = (up: globalThis.PointerEvent) => {
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', cancel);
      const dx = up.clientX - from;
      if (Math.abs(dx) >= SWIPE_PX) pageRef.current(dx < 0 ? 1 : -1);
    };
    const cancel = () => {
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', cancel);
    };
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', cancel);
  };
  const selectedDayTap = useRef(props.onSelectedDayTap);
  selectedDayTap.current = props.onSelectedDayTap;
  const onTap = useCallback(
    (d: DateTime) => {
      if (isSameCalendarDate(d, bloc.state.date)) selectedDayTap.current?.(d);
      else bloc.add(new StartCalendar_OnDateChangedEvent(d));
    },
    [bloc],
  );
  const days = Array.from({ length: 7 }, (_, i) => addCalendarDays(monday, i));
  const shownToday = today();
  const locale = currentLocaleName();
  const named = useDayNames(locale);
  return (
    <div
      role="group"
      aria-label={s.common_today}
      data-testid="start-calendar"
      onPointerDown={onPointerDown}
      onKeyDown={(e) => {
        if (e.key === 'ArrowLeft') page(-1);
        if (e.key === 'ArrowRight') page(1);
      }}
      style={STRIP}
    >
      {days.map((d) => (
        <DateButton
          key={markerKey(d)}
          day={d}
          isSelected={isSameCalendarDate(d, state.date)}
          isToday={d.equals(shownToday)}
          named={named}
          locale={locale}
          onAccent={props.onAccent}
          markers={state.markersOf(d)}
          onTap={onTap}
        />
      ))}
    </div>
  );
}

/**
 * The weekday letter's colour: on the bar's deepened gradient white (today's bold), elsewhere
 * the text colour for today and the secondary text colour for the other days.
 */
export function weekdayLetterColor(theme: AppThemeData, onAccent: boolean, isToday: boolean): string {
  if (onAccent) return white;
  return isToday ? kitColors(theme).text : kitColors(theme).secondaryText;
}

/** The selected day's number on its white disc on the bar: the accent gradient, readable on white. */
export function selectedDayGradient(theme: AppThemeData): LinearGradient {
  return readableTextGradient(accentGradient(theme), [white]);
}

interface DateButtonProps {
  day: DateTime;
  isSelected: boolean;
  isToday: boolean;
  /** Whether the button carries its day's full name (see `useDayNames`). */
  named: boolean;
  /** The language its letter and name are written in. */
  locale: string;
  onAccent: boolean;
  markers: readonly DashboardCalendarMarkerModel[];
  onTap: (day: DateTime) => void;
}

/** A day's button draws again only when what it shows changed: a swipe changes two of seven. */
function sameDateButton(a: DateButtonProps, b: DateButtonProps): boolean {
  return (
    a.day.equals(b.day) &&
    a.isSelected === b.isSelected &&
    a.isToday === b.isToday &&
    a.named === b.named &&
    a.locale === b.locale &&
    a.onAccent === b.onAccent &&
    (a.markers === b.markers || (a.markers.length === 0 && b.markers.length === 0)) &&
    a.onTap === b.onTap
  );
}

// The day's inner boxes are plain elements with their fixed styles made once, and the day's and
// the pill's buttons the kit's light press areas, their fixed looks a class made once: a week
// strip draws seven days, and the strip's three weeks draw in Today's first frame.
const DAY_BUTTON = pressAreaRules({
  width: 44,
  height: 71,
  borderRadius: 10,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-start',
  paddingTop: 2,
});
const GAP_2: CSSProperties = { height: 2 };
const GAP_4: CSSProperties = { height: 4 };
const DAY_CIRCLE: CSSProperties = {
  width: 36,
  height: 36,
  borderRadius: '50%',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const DAY_NUMBER: CSSProperties = { fontSize: 14, fontWeight: 700 };

const DateButton = memo(function DateButton(props: DateButtonProps): ReactNode {
  const theme = useAppTheme('Start_DateButton');
  const isToday = props.isToday;
  const onBackground = props.onAccent ? white : kitColors(theme).text;
  const letterColor = weekdayLetterColor(theme, props.onAccent, isToday);
  const circle = props.isSelected
    ? { background: onBackground, border: 'none' }
    : isToday
      ? { background: 'transparent', border: `1.5px solid ${onBackground}` }
      : { background: 'transparent', border: 'none' };
  const numberStyle =
    props.isSelected && props.onAccent
      ? {
          background: linearGradientCss(selectedDayGradient(theme)),
          WebkitBackgroundClip: 'text',
          backgroundClip: 'text',
          color: 'transparent',
        }
      : { color: props.isSelected ? kitColors(theme).cardBackground : onBackground };
  // The name is what the button shows, its weekday's letter and its number, followed by the
  // day's full name read to assistive technology only ("M 28, Monday, December 28"): a name
  // that begins with the visible text, so a person who says what they see reaches the button.
  const fullName = props.named ? dayName(props.day, props.locale) : undefined;
  return (
    <button
      type="button"
      className={pressAreaClass(DAY_BUTTON)}
      onClick={() => props.onTap(props.day)}
      aria-pressed={props.isSelected}
      aria-current={isToday ? 'date' : undefined}
      data-testid={`start-calendar-day-${markerKey(props.day)}`}
    >
      <VlmText
        text={weekdayLetter(props.day)}
        style={VlmTextStyle.caption12}
        textStyleFont={isToday ? VlmTextFont.defaultBold : VlmTextFont.defaultMedium}
        color={letterColor}
      />
      <div style={GAP_2} />
      <div style={{ ...DAY_CIRCLE, ...circle }}>
        <span style={{ ...DAY_NUMBER, ...numberStyle }}>{props.day.day}</span>
      </div>
      {fullName !== undefined ? <ScreenReaderText text={`, ${fullName}`} /> : null}
      {props.markers.length > 0 ? (
        <>
          <div style={GAP_4} />
          <MarkersRow key={markerKey(props.day)} markers={props.markers} onAccent={props.onAccent} />
        </>
      ) : null}
    </button>
  );
}, sameDateButton);

function MarkersRow(props: {
  markers: readonly DashboardCalendarMarkerModel[];
  onAccent: boolean;
}): ReactNode {
  const theme = useAppTheme('Start_MarkersRow');
  const icons = markerIcons(props.markers);
  if (icons.length === 0) return null;
  const tint = props.onAccent ? white : kitColors(theme).secondaryText;
  return (
    <div style={MARKERS} data-testid="start-calendar-markers">
      {icons.map((icon) => (
        <div key={icon} style={MARKER} data-marker={icon.split('/').pop()}>
          <AppAssetImage asset={icon} width={8} height={8} color={tint} />
        </div>
      ))}
    </div>
  );
}

// The pill's button and face have their fixed styles set on the elements: the pill shares the
// button's own class with the other buttons of the page's first frame.
const PILL = pressAreaRules({ minHeight: 44, borderRadius: 22, paddingLeft: 12, paddingRight: 12 });
const PILL_FACE: CSSProperties = {
  paddingLeft: 12,
  paddingRight: 12,
  paddingTop: 8,
  paddingBottom: 8,
  borderRadius: 20,
};

/** The date pill: "Today" or the selected day; a tap goes back to today's week, or to today. */
export function Dashboard_DateHeader(props: { onAccent: boolean }): ReactNode {
  const s = useS();
  const theme = useAppTheme('Dashboard_DateHeader');
  const bloc = useBloc(StartCalendarBloc);
  const date = useBlocSelector(
    bloc,
    (st) => st.date,
    (a, b) => a.equals(b),
  );
  const isToday = isSameCalendarDate(date, DateTime.now());
  const color = props.onAccent ? white : kitColors(theme).text;
  return (
    <button
      type="button"
      className={pressAreaClass(PILL)}
      data-testid="start-date-pill"
      onClick={() =>
        bloc.add(
          isToday
            ? new StartCalendar_ScrollCalendarToTodayEvent()
            : new StartCalendar_OnDateChangedEvent(DateTime.now()),
        )
      }
    >
      <div style={{ ...PILL_FACE, background: props.onAccent ? appBarVeil(theme) : 'transparent' }}>
        <VlmText
          text={datePillText(date, s.common_today)}
          style={VlmTextStyle.bodySmaller14}
          textStyleFont={VlmTextFont.defaultBold}
          color={color}
        />
      </div>
    </button>
  );
}
