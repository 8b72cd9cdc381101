/**
 * Shadow presets (CSS box-shadow and text-shadow texts; each call gives a fresh list) and small
 * shared functions.
 *
 *   <Box sx={{ boxShadow: boxShadowCss(defaultBoxShadows()) }} />
 *   compactCount(1520) // '1.5K'
 */
import type { VlmShadow } from '../theme/vlm_text_styles';

export interface BoxShadow {
  readonly color: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spread: number;
}

export function boxShadowCss(shadows: readonly BoxShadow[]): string {
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spread}px ${s.color}`)
    .join(', ');
}

export function defaultBoxShadows(): BoxShadow[] {
  return [{ color: 'rgba(0, 0, 0, 0.12)', offsetX: 6, offsetY: 6, blurRadius: 20, spread: 0 }];
}

export function cardShadows(): BoxShadow[] {
  return [{ color: 'rgba(0, 0, 0, 0.26)', offsetX: 0.1, offsetY: 1, blurRadius: 0.5, spread: 0 }];
}

export function shadowsOf(
  color: string,
  o: { blurRadius?: number; offsetX?: number; offsetY?: number } = {},
): BoxShadow[] {
  return [
    { color, offsetX: o.offsetX ?? 4, offsetY: o.offsetY ?? 6, blurRadius: o.blurRadius ?? 16, spread: 0 },
  ];
}

export function defaultCardShadows(): BoxShadow[] {
  return shadowsOf('rgba(0, 0, 0, 0.2)');
}

export function textShadows(): VlmShadow[] {
  return [{ color: 'rgba(0, 0, 0, 0.1)', offsetX: 2, offsetY: 4, blurRadius: 4 }];
}

/** Made on first use: building a compact number format loads locale data, slow at the start. */
let compactFormat: Intl.NumberFormat | undefined;

/** The number in English compact notation ("999", "1.5K", "2M"), whatever the app language. */
export function compactCount(value: number): string {
  compactFormat ??= new Intl.NumberFormat('en', { notation: 'compact', maximumFractionDigits: 1 });
  return compactFormat.format(value);
}

/** True when the text is present and has at least one character (a space counts). */
export function isNotEmptyString(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.length > 0;
}

/** Runs the callback once, right after the next frame has been drawn. */
export function addPostFrameCallback(callback: (timeStamp: number) => void): void {
  requestAnimationFrame((time) => setTimeout(() => callback(time), 0));
}
