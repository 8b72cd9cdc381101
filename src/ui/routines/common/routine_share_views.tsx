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
import type {
  RoutineDayItemModel,
  RoutineDayModel,
  RoutineDayStepModel,
} from '@/data/models/routine/routine_day_model';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import { RoutineStepModel } from '@/data/models/routine/routine_step_model';
import { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';
import { formatDateSkeleton } from '@/l10n/date_format';

import { RoutinePlanPreview, RoutineStepFormSize, RoutineStepsPreview } from './routine_steps_preview';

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

/** A computed day step as the plan's step it shows, under its day item's step type. */
function dayStepAsRoutineStep(item: RoutineDayItemModel, step: RoutineDayStepModel): RoutineStepModel {
  return new RoutineStepModel({
    id: step.stepId,
    stepNameId: step.stepNameId,
    stepName:
      step.stepNameId !== null
        ? new RoutineStepNameModel({ id: step.stepNameId, name: step.stepName })
        : null,
    stepTypeId: item.stepType.id,
    stepType: item.stepType,
    stepItems: step.stepItems,
    itemUsage: 'list',
    changes: step.changes,
  });
}

/**
 * The steps a shared day shows: each item's steps, or for an item without any an empty step of
 * its type, so that the type is still listed.
 */
export function shareDaySteps(day: RoutineDayModel): RoutineStepModel[] {
  return day.dayItems.flatMap((item) =>
    item.steps.length === 0
      ? [
          new RoutineStepModel({
            stepTypeId: item.stepType.id,
            stepType: item.stepType,
            itemUsage: 'list',
            isEmptyStep: true,
          }),
        ]
      : item.steps.map((step) => dayStepAsRoutineStep(item, step)),
  );
}

export function RoutineDayShareView(props: { day: RoutineDayModel }): ReactNode {
  const { day } = props;
  const typeIds = [...new Set(day.dayItems.map((item) => item.stepType.id))];
  return (
    <ShareFrame name={day.routineName} date={shareDayDate(day)}>
      <RoutineStepsPreview
        steps={shareDaySteps(day)}
        stepTypeIdsOrder={typeIds}
        stepsFontSize={RoutineStepFormSize.smaller}
      />
    </ShareFrame>
  );
}
