/**
 * The calendar's header: the month title between the previous and next arrows, and in
 * `dateTime` mode the time line under it; with `editable` the title and the time are tappable.
 * The arrows step the month grid through the shared `AppCalendarController`.
 *
 *   <AppCalendarArrowHeader controller={controller} date={shownMonth} minDate={min} maxDate={max}
 *     mode="date" editable onDateTap={openMonths} isLoading={false} backEnabled forwardEnabled />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import type { DateTime } from '@/core/utils/dates';
import { formatDateSkeleton } from '@/l10n';

import { AppAssetImage } from '../../image/app_asset_image';
import { VlmInkWell } from '../../layout/vlm_ink_well';
import { VlmTextFont, VlmTextStyle } from '../../theme/vlm_text_styles';
import { VlmText } from '../../text/vlm_text';
import { accentTextColor } from '../../theme/kit_colors';
import type { AppCalendarController } from '../app_calendar_controller';
import { AppCalendarMode, firstDayOfMonth, stepMonth } from '../calendar_types';

export interface AppCalendarArrowHeaderProps {
  controller: AppCalendarController<DateTime>;
  date: DateTime;
  minDate: DateTime;
  maxDate: DateTime;
  mode: AppCalendarMode;
  editable: boolean;
  onDateTap?: () => void;
  onTimeTap?: () => void;
  isLoading: boolean;
  backEnabled: boolean;
  forwardEnabled: boolean;
}

/**
 * The back arrow stops at the month of `minDate`; the forward arrow stops once the month's
 * first day reaches `maxDate` itself (so the month holding `maxDate` still pages on unless
 * `maxDate` is that first day at midnight).
 */
export function calendarArrowsEnabled(
  date: DateTime,
  minDate: DateTime,
  maxDate: DateTime,
  backEnabled: boolean,
  forwardEnabled: boolean,
): { back: boolean; forward: boolean } {
  const first = firstDayOfMonth(date);
  return {
    back: backEnabled && first.isAfter(firstDayOfMonth(minDate)),
    forward: forwardEnabled && first.isBefore(maxDate),
  };
}

/** The month and year ("March 2025") in the accent colour. */
export function AppCalendarDateText(props: { date: DateTime }): ReactNode {
  const theme = useAppTheme('AppCalendarDateText');
  return (
    <VlmText
      text={formatDateSkeleton(props.date.toDate(), 'yMMMM')}
      style={VlmTextStyle.title20}
      textStyleFont={VlmTextFont.ralewayBold}
      color={accentTextColor(theme)}
    />
  );
}

/** The time of day ("09:15") in the accent colour. */
export function AppCalendarTimeText(props: { date: DateTime }): ReactNode {
  const theme = useAppTheme('AppCalendarTimeText');
  return (
    <VlmText
      text={formatDateSkeleton(props.date.toDate(), 'Hm')}
      style={VlmTextStyle.body16}
      textStyleFont={VlmTextFont.defaultRegular}
      color={accentTextColor(theme)}
    />
  );
}

export function AppCalendarTextHeader(props: { date: DateTime }): ReactNode {
  return (
    <Box sx={{ padding: '16px 8px' }}>
      <AppCalendarDateText date={props.date} />
    </Box>
  );
}

export function AppCalendarDateTextHeader(props: { date: DateTime }): ReactNode {
  return (
    <Box sx={{ padding: '4px 8px' }}>
      <AppCalendarDateText date={props.date} />
    </Box>
  );
}

export function AppCalendarTextTimeHeader(props: { date: DateTime }): ReactNode {
  return (
    <Box sx={{ padding: '4px 8px' }}>
      <AppCalendarTimeText date={props.date} />
    </Box>
  );
}

function TimeHeaderIcon(): ReactNode {
  const theme = useAppTheme('TimeHeaderIcon');
  return (
    <AppAssetImage
      asset="assets/images/routines/gen/routines_add_break.png"
      width={16}
      height={16}
      fit="contain"
      color={theme.accentColor}
    />
  );
}

export function AppCalendarTextTimePickerHeader(props: { date: DateTime }): ReactNode {
  return (
    <Box sx={{ padding: '4px 8px', display: 'inline-flex', alignItems: 'center', gap: '4px' }}>
      <TimeHeaderIcon />
      <AppCalendarTimeText date={props.date} />
    </Box>
  );
}

function Tappable(props: { onTap?: () => void; children: ReactNode }): ReactNode {
  return (
    <Box sx={{ borderRadius: '16px', overflow: 'hidden', backgroundColor: 'transparent' }}>
      <VlmInkWell borderRadius={16} splashColor="onBackground" inline onTap={props.onTap}>
        {props.children}
      </VlmInkWell>
    </Box>
  );
}

/** An arrow in the accent colour, or an empty box of its size when it may not be used. */
function HeaderArrow(props: {
  onTap: () => void;
  asset: string;
  enabled: boolean;
  label: string;
}): ReactNode {
  const theme = useAppTheme('HeaderArrow');
  if (!props.enabled) return <Box data-testid="calendar-arrow-placeholder" sx={{ width: 32, height: 32 }} />;
  return (
    <Box sx={{ borderRadius: '16px', overflow: 'hidden', backgroundColor: 'transparent' }}>
      <VlmInkWell borderRadius={16} splashColor="onBackground" inline onTap={props.onTap} label={props.label}>
        <Box sx={{ padding: '4px', display: 'flex' }}>
          <AppAssetImage asset={props.asset} width={16} height={16} color={theme.accentColor} />
        </Box>
      </VlmInkWell>
    </Box>
  );
}

export function AppCalendarArrowHeader(props: AppCalendarArrowHeaderProps): ReactNode {
  const arrows = calendarArrowsEnabled(
    props.date,
    props.minDate,
    props.maxDate,
    props.backEnabled,
    props.forwardEnabled,
  );
  const tapOrNone = (tap?: () => void) => (props.isLoading ? undefined : tap);
  const title = props.editable ? (
    <Tappable onTap={tapOrNone(props.onDateTap)}>
      <AppCalendarDateTextHeader date={props.date} />
    </Tappable>
  ) : (
    <AppCalendarTextHeader date={props.date} />
  );
  const time =
    props.mode === AppCalendarMode.dateTime ? (
      props.editable ? (
        <Tappable onTap={tapOrNone(props.onTimeTap)}>
          <AppCalendarTextTimePickerHeader date={props.date} />
        </Tappable>
      ) : (
        <AppCalendarTextTimeHeader date={props.date} />
      )
    ) : null;
  // Arrows are named after the month they lead to.
  const monthName = (offset: number) => formatDateSkeleton(stepMonth(props.date, offset).toDate(), 'yMMMM');
  return (
    <Box sx={{ padding: '8px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <HeaderArrow
          asset="assets/images/common/gen/ic_arrow_left.png"
          enabled={arrows.back}
          label={monthName(-1)}
          onTap={() => props.controller.previousPage()}
        />
        <Box sx={{ flex: 1 }} />
        {title}
        <Box sx={{ flex: 1 }} />
        <HeaderArrow
          asset="assets/images/common/gen/ic_arrow_right.png"
          enabled={arrows.forward}
          label={monthName(1)}
          onTap={() => props.controller.nextPage()}
        />
      </Box>
      {time ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: '4px' }}>
          {time}
        </Box>
      ) : null}
    </Box>
  );
}
