/**
 * The colour of a pack's expiry text in the today page's expirations section: the expiry colour
 * (red, orange or green) at 80 %, deepened until it reads at 4.5:1 on the section's grey card.
 *
 *   <VlmText text={expirationLabel(s, date)} color={expiryTextColor(theme, date)} />
 */
import { appSectionColors } from '@/controls/container/app_section';
import { type AppThemeData, colorWithOpacity } from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';
import { type DateTime, today as localToday } from '@/core/utils/dates';
import { expirationDateColor } from '@/ui/products/product_lists/widgets/experience_dates';

export function expiryTextColor(
  theme: AppThemeData,
  expiry: DateTime,
  today: DateTime = localToday(),
): string {
  const color = colorWithOpacity(expirationDateColor(expiry, {}, today), 0.8);
  return readableOn(color, appSectionColors(theme, 'secondary').background);
}
