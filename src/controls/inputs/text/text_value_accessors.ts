/**
 * What a text field shows for its control's value, and the input formatters of number fields.
 *
 *   const accessor = selectValueAccessor('double'); // 1.5 <-> "1.50"
 *   const text = applyFormatters(decimalInputFormatters(), old, typed);
 */
import {
  type ControlValueAccessor,
  dateTimeValueAccessor,
  intValueAccessor,
  passThroughValueAccessor,
  timeOfDayValueAccessor,
} from '@/core/forms';
import { DateTime } from '@/core/utils/date_time';

/** Turns the text after an edit into the text to keep (given the text before it). */
export type TextInputFormatter = (oldText: string, newText: string) => string;

/** Every "," (and the full-width "，") becomes "." so either decimal mark can be typed. */
export const CommaFormatter: TextInputFormatter = (_old, next) => next.replace(/[,\uFF0C]/g, '.');

const decimalText = /^[0-9]*[.]?[0-9]*$/;

/** Full-width digits and point (an IME's "２", "．") as their ASCII forms. */
function asciiDigits(text: string): string {
  return text.replace(/[\uFF10-\uFF19\uFF0E]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0));
}

/** The characters of `typed` that may join `around` (digits, and a point when it has none). */
function keptOf(typed: string, around: string): string {
  let hasPoint = around.includes('.');
  let kept = '';
  for (const c of typed) {
    if (c >= '0' && c <= '9') kept += c;
    else if (c === '.' && !hasPoint) {
      kept += c;
      hasPoint = true;
    }
  }
  return kept;
}

/**
 * Keeps decimal text (digits with at most one point): of an edit, only the refused characters go
 * (a letter typed into "12.345" leaves "12.345", a second point is dropped); full-width digits
 * count as digits.
 */
export const decimalFilterFormatter: TextInputFormatter = (oldText, newText) => {
  const next = asciiDigits(newText);
  if (decimalText.test(next)) return next;
  const old = asciiDigits(oldText);
  if (!decimalText.test(old)) return keptOf(next, '');
  // The edit replaced the middle of the old text: what lies between their shared ends is typed.
  let start = 0;
  while (start < old.length && start < next.length && old[start] === next[start]) start++;
  let end = 0;
  while (
    end < old.length - start &&
    end < next.length - start &&
    old[old.length - 1 - end] === next[next.length - 1 - end]
  )
    end++;
  const before = next.slice(0, start);
  const after = next.slice(next.length - end);
  return before + keptOf(next.slice(start, next.length - end), before + after) + after;
};

/** A new list: the comma formatter, then the decimal filter. */
export function decimalInputFormatters(): TextInputFormatter[] {
  return [CommaFormatter, decimalFilterFormatter];
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldText: string,
  newText: string,
): string {
  return formatters.reduce((text, format) => format(oldText, text), newText);
}

/** Numbers with exactly 2 fraction digits; text that is not an English-format number gives none. */
export const AppDoubleValueAccessor: ControlValueAccessor<number, string> = {
  modelToViewValue: (m) => (m === null || m === undefined ? '' : m.toFixed(2)),
  viewToModelValue: (v) => {
    const text = (v ?? '').trim();
    if (text === '' || !/^[-+]?(\d+\.?\d*|\.\d+)$/.test(text)) return null;
    return Number(text);
  },
};

export type TextFieldValueType = 'text' | 'int' | 'double' | 'dateTime' | 'timeOfDay';

/** The value type of a control as far as its current value shows it (numbers count as integers). */
export function valueTypeOf(value: unknown): TextFieldValueType {
  if (value instanceof DateTime) return 'dateTime';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (value !== null && typeof value === 'object' && 'hour' in value && 'minute' in value) return 'timeOfDay';
  return 'text';
}

export function selectValueAccessor(type: TextFieldValueType): ControlValueAccessor<unknown, string> {
  switch (type) {
    case 'int':
      return intValueAccessor;
    case 'double':
      return AppDoubleValueAccessor;
    case 'dateTime':
      return dateTimeValueAccessor('yyyy/MM/dd');
    case 'timeOfDay':
      return timeOfDayValueAccessor;
    case 'text':
      return passThroughValueAccessor<string>();
  }
}
