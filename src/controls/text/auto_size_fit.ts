/**
 * The font size search of the auto-sizing text.
 *
 *   const { fontSize, fits } = findFittingFontSize({
 *     styleSize: 22, minFontSize: 12, userScale: 1, fitsAtScale: (scale) => measure(scale),
 *     guess: () => 22 * boxWidth / widthAt22,
 *   });
 */

export interface FitInput {
  /** The size of the effective style. */
  styleSize: number;
  minFontSize: number;
  maxFontSize?: number;
  stepGranularity?: number;
  /** The system text scale factor. */
  userScale: number;
  /** Whether the text fits when laid out at `scale` times the style size. */
  fitsAtScale(scale: number): boolean;
  /**
   * Asked once the full size did not fit: the likely largest size that fits (before the user
   * scale), e.g. from the overflow measured at the full size. It only decides where the search
   * starts, not its answer.
   */
  guess?(): number;
}

export interface FitResult {
  /** The size to show, the user scale already applied. */
  fontSize: number;
  fits: boolean;
}

/**
 * The largest size (a whole number of steps, from the minimum up to the style size) at which the
 * text fits; the minimum when none does. Fitting is taken to be monotonic in the size: each probe
 * narrows the sizes between the largest known to fit and the smallest known not to. A good guess
 * settles it in two probes after the full size's (the guess fits, one step more does not).
 */
export function findFittingFontSize(input: FitInput): FitResult {
  const { styleSize: s, minFontSize, userScale: u } = input;
  const maxFontSize = input.maxFontSize ?? Number.POSITIVE_INFINITY;
  const g = input.stepGranularity ?? 1;
  const d = Math.min(Math.max(s, minFontSize), maxFontSize);
  if (input.fitsAtScale((d * u) / s)) return { fontSize: d * u, fits: true };
  const fitsAt = (step: number) => input.fitsAtScale((step * g * u) / s);
  const lowest = Math.floor(minFontSize / g);
  // Steps up to `fit` fit (below `lowest` nothing is tried); steps from `fail` on do not. Steps
  // at or above the full size fail with it.
  let fit = lowest - 1;
  let fail = Math.ceil(d / g);
  const guessed = input.guess?.();
  if (guessed !== undefined && Number.isFinite(guessed)) {
    const first = Math.min(Math.max(Math.floor(guessed / g), lowest), fail - 1);
    if (first > fit) {
      if (fitsAt(first)) {
        fit = first;
        // One step more, then widening steps up, until one fails.
        for (let stride = 1; fit + stride < fail; stride *= 2) {
          if (!fitsAt(fit + stride)) {
            fail = fit + stride;
            break;
          }
          fit += stride;
        }
      } else {
        fail = first;
        for (let stride = 1; fail - stride > fit; stride *= 2) {
          if (fitsAt(fail - stride)) {
            fit = fail - stride;
            break;
          }
          fail -= stride;
        }
      }
    }
  }
  while (fail - fit > 1) {
    const mid = Math.floor(fit + (fail - fit) / 2);
    if (fitsAt(mid)) fit = mid;
    else fail = mid;
  }
  if (fit < lowest) return { fontSize: lowest * g * u, fits: false };
  return { fontSize: fit * g * u, fits: true };
}
