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
import { DateTime } from '@/core/utils/dates';

/** Turns the text after an edit into the text to keep (given the text before it). */
export type TextInputFormatter = (oldText: string, newText: string) => string;

/** Every "," becomes "." so either decimal mark can be typed. */
export const CommaFormatter: TextInputFormatter = (_old, next) => next.replaceAll(',', '.');

const decimalPrefix = /^[0-9]*[.]?[0-9]*/;

/** Keeps only the leading part of the text that is digits with at most one point. */
export const decimalFilterFormatter: TextInputFormatter = (_old, next) => decimalPrefix.exec(next)?.[0] ?? '';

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
