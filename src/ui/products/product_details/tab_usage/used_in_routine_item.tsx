/**
 * One use of a product: a routine check-off (its routine's name, no actions) or an unplanned use
 * (a ticked box that removes it when unticked, and an edit button that picks a new date and
 * time). Tapping the row opens that day's routine steps.
 *
 *   <UsedInRoutineItem usage={u} onRemove={remove} onChangeTime={(time) => move(u, time)} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AppIconButton } from '@/controls/button/app_button';
import { DateTimeService } from '@/controls/calendar/date_time/date_time_service';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { AppCheckbox } from '@/controls/inputs/basic/app_checkbox';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useService } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { DateTime } from '@/core/utils/dates';
import type { ProductUsageModel } from '@/data/models/experience/product_usage_model';
import { useS } from '@/l10n';
import { formatDateTimeLong } from '@/l10n/date_patterns';

import { ProductUsageNavigation } from './usage_navigation';

/** The use's day with the time of its check-off ("Mar 05, 2026 07:40"); the day alone without one. */
export function usageDateTime(usage: ProductUsageModel): DateTime {
  const t = usage.checkedTime;
  const d = usage.day;
  return t === null ? d : DateTime.local(d.year, d.month, d.day, t.hour, t.minute, t.second);
}

export function usageDateText(usage: ProductUsageModel): string {
  return formatDateTimeLong(usageDateTime(usage).toDate());
}

export interface UsedInRoutineItemProps {
  usage: ProductUsageModel;
  /** Given only for unplanned uses. */
  onRemove?: () => void;
  onChangeTime?: (time: DateTime) => void;
}

export function UsedInRoutineItem(props: UsedInRoutineItemProps): ReactNode {
  const s = useS();
  const theme = useAppTheme('UsedInRoutineItem');
  const navigation = useService(ProductUsageNavigation);
  const dates = useService(DateTimeService);
  const colors = kitColors(theme);
  const { usage } = props;
  const unplanned = usage.routineId === null;
  const when = usageDateText(usage);
  const pick = () =>
    void dates.showDateTimePicker(usageDateTime(usage)).then((time) => {
      if (time !== null) props.onChangeTime?.(time);
    });
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 48 }}
      data-testid="used_in_routine_item"
    >
      <AppCheckbox
        value
        ariaLabel={when}
        onChanged={unplanned && props.onRemove ? () => props.onRemove?.() : undefined}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmInkWell onTap={() => navigation.goToDailyRoutineSteps(usage.day)}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', width: '100%' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <VlmText text={when} style={VlmTextStyle.bodySmaller14} />
              {/* The row's name reads its two lines with a space between them. */}{' '}
              {unplanned ? (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
                  <AppAssetImage
                    asset="assets/images/routines/gen/ic_ad_hoc_routine.png"
                    width={14}
                    height={14}
                    color={colors.caption}
                  />
                  <VlmText
                    text={s.action_unplannedUsage}
                    style={VlmTextStyle.caption12}
                    color={colors.caption}
                  />
                </Box>
              ) : (
                <VlmText
                  text={usage.routineName ?? ''}
                  style={VlmTextStyle.caption12}
                  color={colors.caption}
                />
              )}
            </Box>
            <AppAssetImage
              asset="assets/images/common/gen/ic_arrow_right.png"
              width={16}
              height={16}
              color={colors.muted}
            />
          </Box>
        </VlmInkWell>
      </Box>
      {unplanned && props.onChangeTime
        ? AppIconButton.create('assets/images/common/gen/ic_edit_day.png', pick, {
            label: `${s.common_editAction}: ${when}`,
            size: 44,
          })
        : null}
    </Box>
  );
}
