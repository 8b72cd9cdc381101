import { currentTextsLocaleName } from '@/l10n';

/** A count in the locale's short form ("1.2K", "2,5 Tsd."); 0 for none. */
export function compactNumber(
  value: number | null | undefined,
  locale: string = currentTextsLocaleName(),
): string {
  const tag = locale.replace(/_/g, '-');
  try {
    return new Intl.NumberFormat(tag, { notation: 'compact', maximumFractionDigits: 1 }).format(value ?? 0);
  } catch {
    return String(value ?? 0);
  }
}
