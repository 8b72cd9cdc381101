/**
 * The pictures a routine is shared as: its plan (`RoutinePlanShareView`), or the steps of one of
 * its days (`RoutineDayShareView`): the name, the day's date, the steps under their step types
 * and the store badges, on the card colour.
 *
 *   await screenshots.share(<RoutineDayShareView day={day} />);
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmCloudText } from '@/controls/text/vlm_cloud_text';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors, themed } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { RoutineDayModel } from '@/data/models/routine/routine_day_model';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import { formatDateSkeleton } from '@/l10n/date_format';

import { RoutineDayStepsPreview, RoutinePlanPreview, RoutineStepFormSize } from './routine_steps_preview';

const STORE_BADGES = [
  'assets/images/logo/gen/logo_google_playstore.png',
  'assets/images/logo/gen/logo_apple_appstore.png',
] as const;

function ShareFrame(props: { name: string; date?: string; children: ReactNode }): ReactNode {
  const theme = useAppTheme('RoutineShareView');
  const colors = kitColors(theme);
  return (
    <Box
      data-testid="routine-share-view"
      sx={{
        p: '10px',
        backgroundColor: colors.cardBackground,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: '6px',
      }}
    >
      <VlmText
        text={props.name}
        style={VlmTextStyle.title20}
        textStyleFont={VlmTextFont.defaultBold}
        color={themed(theme, '#363636', '#ffffff')}
        textAlign="center"
      />
      {props.date !== undefined ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <VlmCloudText text={props.date} padding={edgeInsets({ horizontal: 6, vertical: 2 })} />
        </Box>
      ) : null}
      <Box>{props.children}</Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '6px', pt: '16px', pb: '10px' }} aria-hidden>
        {STORE_BADGES.map((badge) => (
          <AppAssetImage key={badge} asset={badge} width={18} height={18} color={colors.secondaryText} />
        ))}
      </Box>
    </Box>
  );
}

export function RoutinePlanShareView(props: { routine: RoutineModel }): ReactNode {
  return (
    <ShareFrame name={props.routine.name}>
      <RoutinePlanPreview routine={props.routine} stepsFontSize={RoutineStepFormSize.smaller} />
    </ShareFrame>
  );
}

/** The date as the share view shows it ("yMMMd"); empty without one. */
export function shareDayDate(day: Pick<RoutineDayModel, 'date'> | null): string {
  const date = day?.date;
  return date === undefined || date === null ? '' : formatDateSkeleton(date.toDate(), 'yMMMd');
}

export function RoutineDayShareView(props: { day: RoutineDayModel }): ReactNode {
  const { day } = props;
  return (
    <ShareFrame name={day.routineName} date={shareDayDate(day)}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {day.dayItems.map((item) => (
          <RoutineDayStepsPreview key={item.stepType.id} rows={item.dailySteps} stepType={item.stepType} />
        ))}
      </Box>
    </ShareFrame>
  );
}
