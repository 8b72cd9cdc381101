import { DateTime } from '@/core/utils/date_time';

/** Converts between a control's model value and what its field shows. */
export interface ControlValueAccessor<M, V> {
  modelToViewValue(model: M | null): V | null;
  viewToModelValue(view: V | null): M | null;
}

/** Hands values through unchanged. */
export function passThroughValueAccessor<T>(): ControlValueAccessor<T, T> {
  return { modelToViewValue: (m) => m, viewToModelValue: (v) => v };
}

/** Integers as text; the empty text and text that is not an integer give none. */
export const intValueAccessor: ControlValueAccessor<number, string> = {
  modelToViewValue: (m) => (m === null || m === undefined ? '' : String(m)),
  viewToModelValue: (v) => {
    const text = (v ?? '').trim();
    if (!/^[-+]?\d+$/.test(text)) return null;
    return Number.parseInt(text, 10);
  },
};

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * Local dates as text in the pattern "yyyy/MM/dd" (the only tokens it knows are yyyy,
 * MM and dd); text that does not fit gives none.
 */
export function dateTimeValueAccessor(pattern = 'yyyy/MM/dd'): ControlValueAccessor<DateTime, string> {
  const order = ['yyyy', 'MM', 'dd'].sort((a, b) => pattern.indexOf(a) - pattern.indexOf(b));
  const regex = new RegExp(
    `^${pattern
      .replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
      .replace('yyyy', '(\\d{4})')
      .replace('MM', '(\\d{1,2})')
      .replace('dd', '(\\d{1,2})')}$`,
  );
  return {
    modelToViewValue: (m) =>
      m === null || m === undefined
        ? ''
        : pattern
            .replace('yyyy', pad(m.toLocal().year, 4))
            .replace('MM', pad(m.toLocal().month))
            .replace('dd', pad(m.toLocal().day)),
    viewToModelValue: (v) => {
      const match = regex.exec((v ?? '').trim());
      if (!match) return null;
      const parts: Record<string, number> = {};
      order.forEach((token, i) => (parts[token] = Number(match[i + 1])));
      const d = DateTime.local(parts.yyyy, parts.MM, parts.dd);
      // Reject rolled-over dates such as 2024/02/31.
      return d.month === parts.MM && d.day === parts.dd ? d : null;
    },
  };
}

/** A time of the day. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** Times of day as "H:mm"; text that is not a time gives none. */
export const timeOfDayValueAccessor: ControlValueAccessor<TimeOfDay, string> = {
  modelToViewValue: (m) => (m === null || m === undefined ? '' : `${m.hour}:${pad(m.minute)}`),
  viewToModelValue: (v) => {
    const match = /^(\d{1,2}):(\d{2})$/.exec((v ?? '').trim());
    if (!match) return null;
    const hour = Number(match[1]);
    const minute = Number(match[2]);
    return hour < 24 && minute < 60 ? { hour, minute } : null;
  },
};
