/**
 * The reminders of an active routine on its details: per step type its reminder (none, daily or
 * when a specific step is used, with the time and, for the latter, the steps it watches), and
 * "Set reminder" or "Edit reminder", which open the routine's editor.
 *
 *   <RoutineRemindersSection routine={routine} isActive={state.isActive} onEdit={edit} />
 */
import { Box } from '@mui/material';
import { AppSectionHeader } from '@/controls/container/app_section_header';
import { Fragment, type ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { AppFlatButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmLabelValue } from '@/controls/text/vlm_label_value';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle, VlmTextStyles } from '@/controls/theme/vlm_text_styles';
import { PeriodHelper } from '@/controls/repetition/period_helper';
import { RoutineModel } from '@/data/models/routine/routine_model';
import type { RoutineReminderConfigModel } from '@/data/models/routine/routine_reminder_model';
import type { RoutineStepItemModel, RoutineStepModel } from '@/data/models/routine/routine_step_model';
import type { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { useS } from '@/l10n';

const BELL_ICON = 'assets/images/common/gen/ic_notification_bell.png';

/** One step type's reminder: its type, its configuration (the first for it) and its steps. */
export interface ReminderRow {
  stepType: RoutineStepTypeModel;
  config: RoutineReminderConfigModel | null;
  steps: RoutineStepModel[];
}

/**
 * The rows of the routine's reminders, one per step type in the order the step types first occur
 * among the steps; null when no reminder is set (all of type none, or none at all).
 */
export function reminderRows(routine: RoutineModel): ReminderRow[] | null {
  if (!routine.reminders.some((r) => r.reminderType !== 'none')) return null;
  return RoutineModel.sortedStepsByStepType(routine.steps).map((stepType) => ({
    stepType,
    config: routine.reminders.find((r) => r.stepTypeId === stepType.id) ?? null,
    steps: routine.steps.filter((step) => step.stepTypeId === stepType.id).sort((a, b) => a.order - b.order),
  }));
}

/**
 * The watched steps of a "when a specific step is used" reminder: each step of the step type
 * holding one of the configuration's items, with its place among the type's steps and the items
 * that match.
 */
export function watchedSteps(
  row: ReminderRow,
): { number: number; step: RoutineStepModel; items: RoutineStepItemModel[] }[] {
  const ids = new Set(row.config?.stepItemsIds ?? []);
  return row.steps
    .map((step, i) => ({ number: i + 1, step, items: step.stepItems.filter((item) => ids.has(item.id)) }))
    .filter((entry) => entry.items.length > 0);
}

function ItemText(props: { item: RoutineStepItemModel }): ReactNode {
  const colors = kitColors(useAppTheme('RoutineRemindersSection'));
  const product = props.item.product;
  const company = product?.company?.name ?? '';
  return (
    <>
      {product?.name ?? props.item.note ?? ''}
      {company !== '' ? <span style={{ color: colors.secondaryText }}>{` ${company}`}</span> : null}
    </>
  );
}

function WatchedSteps(props: { row: ReminderRow }): ReactNode {
  const theme = useAppTheme('RoutineRemindersSection');
  const colors = kitColors(theme);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', pt: '6px' }}>
      {watchedSteps(props.row).map(({ number, step, items }) => {
        const name = step.stepName?.name ?? '';
        const single = items.length === 1;
        return (
          <Box key={step.id} sx={{ display: 'flex', gap: '4px' }} data-testid="reminder-watched-step">
            <VlmText text={`${number}. `} style={VlmTextStyle.bodySmaller14} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <span style={VlmTextStyles.ofStyle(theme, VlmTextStyle.bodySmaller14, { color: colors.text })}>
                {name !== '' ? (single ? `${name}: ` : name) : null}
                {single ? null : (
                  <span style={{ display: 'inline-flex', paddingLeft: 4, verticalAlign: 'middle' }}>
                    <AppAssetImage
                      asset={
                        step.itemUsage === 'rotation'
                          ? 'assets/images/routines/gen/ic_rotation.png'
                          : 'assets/images/routines/gen/routines_custom_action.png'
                      }
                      width={12}
                      height={12}
                      color={colors.secondaryText}
                    />
                  </span>
                )}
                {single ? (
                  <ItemText item={items[0]!} />
                ) : (
                  items.map((item) => (
                    <Fragment key={item.id}>
                      <br />
                      <ItemText item={item} />
                    </Fragment>
                  ))
                )}
              </span>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

function ReminderItem(props: { row: ReminderRow }): ReactNode {
  const s = useS();
  const theme = useAppTheme('RoutineRemindersSection');
  const colors = kitColors(theme);
  const { row } = props;
  const config = row.config;
  if (config === null || config.reminderType === 'none')
    return <VlmLabelValue label={row.stepType.name} value={s.common_none} />;
  const typeText =
    config.reminderType === 'daily'
      ? s.routine2_reminderType_daily_v1
      : s.routine2_reminderType_whenSpecificStep_v1;
  return (
    <Box data-testid={`reminder-${row.stepType.id}`}>
      <VlmText text={`${row.stepType.name}:`} style={VlmTextStyle.caption12} color={colors.secondaryText} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pt: '4px', flexWrap: 'wrap' }}>
        <Box sx={{ borderRadius: '8px', px: 1, py: '2px', border: `1px solid ${colors.divider}` }}>
          <VlmText
            text={config.time !== null ? PeriodHelper.timeText(config.time) : ''}
            style={VlmTextStyle.bodySmaller14}
            textStyleFont={VlmTextFont.defaultMedium}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <VlmText text={typeText} style={VlmTextStyle.bodySmaller14} />
        </Box>
      </Box>
      {config.reminderType === 'whenSpecificStep' ? <WatchedSteps row={row} /> : null}
    </Box>
  );
}

export function RoutineRemindersSection(props: {
  routine: RoutineModel;
  /** Reminders show for an active routine only. */
  isActive: boolean;
  /** "Set reminder" and "Edit reminder": the routine's editor. */
  onEdit: () => void;
}): ReactNode {
  const s = useS();
  const colors = kitColors(useAppTheme('RoutineRemindersSection'));
  if (!props.isActive) return null;
  const rows = reminderRows(props.routine);
  return (
    <Box sx={{ pt: 2 }} data-testid="routine-reminders" role="region" aria-label={s.common_reminders}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pb: 1 }}>
        <AppSectionHeader text={s.common_reminders} />
      </Box>
      <AppSection type="secondary" padding={edgeInsets({ all: 12 })}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {rows === null ? (
            <VlmText text={s.common_notSet} style={VlmTextStyle.bodySmaller14} color={colors.secondaryText} />
          ) : (
            rows.map((row) => <ReminderItem key={row.stepType.id} row={row} />)
          )}
          <Box>
            {AppFlatButton.create(
              rows === null ? s.routines_setReminder : s.routines_editReminder,
              props.onEdit,
              {
                iconLeft: BELL_ICON,
              },
            )}
          </Box>
        </Box>
      </AppSection>
    </Box>
  );
}
