/**
 * When something happened: "5m" (how long ago), and after a tap the full date and time.
 *
 *   <AppShortLongDate date={post.createdAt} />
 */
import { type ReactNode, useState } from 'react';

import { formatRelativeTime } from '@/l10n/relative_time';
import { formatDatePattern } from '@/l10n/date_patterns';

import { pressAreaRules, VlmPressArea } from '../layout/vlm_press_area';
import { VlmTextStyle } from '../theme/vlm_text_styles';
import { VlmText } from './vlm_text';

/** "dd MMM, HH:mm" in the current year, else "dd MMM yyyy, HH:mm", in local time. */
export function longDateText(date: Date, now: Date = new Date()): string {
  const pattern = date.getFullYear() === now.getFullYear() ? 'dd MMM, HH:mm' : 'dd MMM yyyy, HH:mm';
  return formatDatePattern(date, pattern);
}

/** A plain button (no styled element: a feed draws one on every card) that shows no press. */
const DATE_BUTTON = pressAreaRules({ textAlign: 'left', font: 'inherit' }, { shade: false });

export function AppShortLongDate(props: { date: Date }): ReactNode {
  const [showLong, setShowLong] = useState(false);
  const text = showLong ? longDateText(props.date) : formatRelativeTime(props.date);
  return (
    <VlmPressArea type="button" rules={DATE_BUTTON} onClick={() => setShowLong((v) => !v)}>
      <VlmText text={text} style={VlmTextStyle.caption12} />
    </VlmPressArea>
  );
}
