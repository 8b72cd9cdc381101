import { currentTextsLocaleName } from '@/l10n';
import { numberFormat } from '@/l10n/intl_formats';

/** A count in the locale's short form ("1.2K", "2,5 Tsd."); 0 for none. */
export function compactNumber(
  value: number | null | undefined,
  locale: string = currentTextsLocaleName(),
): string {
  const tag = locale.replace(/_/g, '-');
  try {
    return numberFormat(tag, { notation: 'compact', maximumFractionDigits: 1 }).format(value ?? 0);
  } catch {
    return String(value ?? 0);
  }
}
