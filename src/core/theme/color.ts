/**
 * Colours as CSS texts made from ARGB numbers, so the palettes can be written as 0xAARRGGBB.
 *
 *   cssColor(0xfff2806c)        // '#F2806C'
 *   cssColor(0xffffffff, 0.54)  // 'rgba(255, 255, 255, 0.54)'
 */
export function cssColor(argb: number, opacity?: number): string {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = opacity ?? a / 255;
  if (alpha >= 1) {
    const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');
    return `#${hex(r)}${hex(g)}${hex(b)}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${roundAlpha(alpha)})`;
}

function roundAlpha(alpha: number): number {
  return Math.round(Math.max(0, alpha) * 1000) / 1000;
}

/** The same colour at the given opacity (0 to 1); accepts '#RRGGBB' and 'rgba(...)' texts. */
export function colorWithOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex !== null) {
    const [r, g, b] = hex.slice(1).map((part) => parseInt(part, 16));
    return `rgba(${r}, ${g}, ${b}, ${roundAlpha(opacity)})`;
  }
  const rgba = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*[\d.]+)?\)$/.exec(color);
  if (rgba !== null) return `rgba(${rgba[1]}, ${rgba[2]}, ${rgba[3]}, ${roundAlpha(opacity)})`;
  throw new Error(`Not a colour this app writes: ${color}`);
}
