/**
 * A routine's usage figures: "Actual usage" (checked days, how long it has been active, when it was
 * activated, deactivated, updated and created, and the way to its usage history) and
 * "Products/Actions" (tracked and used items, and the way to their list).
 *
 *   <RoutineUsageSection usage={state.usage} onShowHistory={open} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AppFlatButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { AppSectionHeader } from '@/controls/container/app_section_header';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { DateTime, isSameDay } from '@/core/utils/dates';
import { periodTextsOf, timeBetweenText } from '@/data/models/experience/time_between_text';
import type { RoutineUsageDataModel } from '@/data/models/routine/routine_days_data_model';
import { type S, useS } from '@/l10n';
import { formatDateSkeleton } from '@/l10n/date_format';

/** A label and its value on one line; "-" for an empty value. */
export function RoutineDetails_MetricItem(props: { label: string; value: string }): ReactNode {
  // A zero count arrives as '0', not as an empty string, so it is shown as '0' and not as the
  // dash.
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, py: 0.5 }} data-testid="routine-metric">
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmText text={`${props.label}:`} style={VlmTextStyle.bodySmaller14} />
      </Box>
      <VlmText
        text={props.value === '' ? '-' : props.value}
        style={VlmTextStyle.bodySmaller14}
        textStyleFont={VlmTextFont.defaultBold}
      />
    </Box>
  );
}

/**
 * Drops the time of day: in English, Dec 31, 2026 at 7:30 reads 'Dec 31, 2026'.
 */
function dateText(d: DateTime): string {
  return formatDateSkeleton(d.toDate(), 'yMMMd');
}

/** The lines of "Actual usage", in their order: label and value. */
export function usageLines(s: S, usage: RoutineUsageDataModel, now: DateTime): [string, string][] {
  // The rows are drawn in the order of this array, so the order of the pushes below is the order
  // on screen.
  const lines: [string, string][] = [[s.routines_usage_checkedDays, String(usage.checkedDays)]];
  // The period runs to the deactivation, or to `now` while the routine is still active. Activated
  // on Jan 10, 2025 and deactivated on Mar 12, 2026, it reads '1 year, 2 months, 2 days'. The text
  // is computed from the two dates; `activeForDays` plays no part in it.
  if (usage.activatedOn !== null)
    lines.push([
      s.routines_usage_activeFor,
      timeBetweenText(periodTextsOf(s), usage.activatedOn, usage.deactivatedOn ?? now),
    ]);
  if (usage.deactivatedOn !== null)
    lines.push([s.routines_usage_deactivatedOn, dateText(usage.deactivatedOn)]);
  if (usage.activatedOn !== null) lines.push([s.routines_usage_activatedOn, dateText(usage.activatedOn)]);
  // An update on the day of creation is left out, since its line would show the same date as
  // "Created on". The comparison is by day, so a later hour on that day does not bring the line
  // back.
  if (usage.updatedOn !== null && !isSameDay(usage.updatedOn, usage.createdOn))
    lines.push([s.routines_usage_updatedOn, dateText(usage.updatedOn)]);
  // The creation date is added without a condition, so even a routine never activated gets two
  // lines: checked days and this one.
  lines.push([s.routines_usage_createdOn, dateText(usage.createdOn)]);
  return lines;
}

/** Whether the routine was ever active or checked, so that it has a usage history to show. */
export function hasUsageHistory(usage: RoutineUsageDataModel): boolean {
  // One of the four is enough. The dates matter beside the counts: a routine activated today still
  // has 0 active and 0 checked days, but its `activatedOn` already gives it a history.
  return (
    usage.activeForDays > 0 ||
    usage.checkedDays > 0 ||
    usage.activatedOn !== null ||
    usage.deactivatedOn !== null
  );
}

/**
 * The lines are keyed by their label, so the labels within one list have to differ; `usageLines`
 * adds each of them at most once. The current time is read at render, so the active period moves
 * on only when the section renders again.
 */
export function RoutineUsageSection(props: {
  /**
   * With null the whole section is absent, heading included.
   */
  usage: RoutineUsageDataModel | null;
  /**
   * Reachable only while `hasUsageHistory` holds, as the button is not drawn otherwise.
   */
  onShowHistory: () => void;
}): ReactNode {
  // The hook stays above the null return, because React needs the same hooks to run on every
  // render, also when `usage` arrives later.
  const s = useS();
  const { usage } = props;
  if (usage === null) return null;
  return (
    <Box sx={{ pt: 2 }} role="region" aria-label={s.routine2_actualUsage}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pb: 1 }}>
        <AppSectionHeader text={s.routine2_actualUsage} />
      </Box>
      <AppSection type="secondary" padding={edgeInsets({ horizontal: 16, vertical: 8 })}>
        {usageLines(s, usage, DateTime.now()).map(([label, value]) => (
          <RoutineDetails_MetricItem key={label} label={label} value={value} />
        ))}
        {hasUsageHistory(usage) ? (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            {AppFlatButton.create(s.routines_showUsageHistory, props.onShowHistory, {
              iconLeft: 'assets/images/common/gen/ic_calendar.png',
            })}
          </Box>
        ) : null}
      </AppSection>
    </Box>
  );
}

/**
 * Built like the usage section and likewise empty for a null `usage`, but its button does not
 * depend on the figures: with 0 tracked and 0 used items the list can still be opened.
 */
export function RoutineProductsSection(props: {
  usage: RoutineUsageDataModel | null;
  onShowProducts: () => void;
}): ReactNode {
  const s = useS();
  const { usage } = props;
  if (usage === null) return null;
  return (
    <Box sx={{ pt: 2 }} role="region" aria-label={s.routines_productsActions}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pb: 1 }}>
        <AppSectionHeader text={s.routines_productsActions} />
      </Box>
      <AppSection type="secondary" padding={edgeInsets({ horizontal: 16, vertical: 8 })}>
        <RoutineDetails_MetricItem
          label={s.routines_usage_trackedItems}
          value={String(usage.trackedProductsCount)}
        />
        <RoutineDetails_MetricItem
          label={s.routines_usage_totalItemsUsed}
          value={String(usage.totalProducts)}
        />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          {AppFlatButton.create(s.routines_showProductsActions, props.onShowProducts, {
            iconLeft: 'assets/images/products/gen/ic_products.png',
          })}
        </Box>
      </AppSection>
    </Box>
  );
}
