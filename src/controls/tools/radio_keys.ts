/**
 * The keys of a single choice's radio group: the arrows move the focus to the next or the
 * previous choice (round from the last to the first), Home and End to the first and the last.
 * With `check`, the choice the focus moves to is taken (where taking one commits nothing);
 * without, Space or Enter takes it. The group is one Tab stop: `radioTabIndex` gives the
 * chosen radio (or the first, with none chosen) the stop, the others none.
 *
 *   <Box role="radiogroup" onKeyDown={(event) => moveInRadioGroup(event, { check: true })}>
 *     <ButtonBase role="radio" aria-checked={on} tabIndex={radioTabIndex(i, chosenIndex)} … />
 */
import type { KeyboardEvent } from 'react';

const STEPS: Readonly<Record<string, number>> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

export function moveInRadioGroup(event: KeyboardEvent<HTMLElement>, options: { check: boolean }): void {
  const radios = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]'));
  const at = radios.findIndex((radio) => radio.contains(event.target as Node));
  if (at < 0 || radios.length === 0) return;
  let next: number;
  if (event.key in STEPS) next = (at + STEPS[event.key]! + radios.length) % radios.length;
  else if (event.key === 'Home') next = 0;
  else if (event.key === 'End') next = radios.length - 1;
  else return;
  event.preventDefault();
  const radio = radios[next]!;
  radio.focus();
  if (options.check && radio.getAttribute('aria-checked') !== 'true') radio.click();
}

/** The tab index of the radio at `index` when the one at `chosen` (-1: none) is chosen. */
export function radioTabIndex(index: number, chosen: number): number {
  return index === Math.max(0, chosen) ? 0 : -1;
}
