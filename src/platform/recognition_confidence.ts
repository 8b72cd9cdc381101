/**
 * How sure the text recognition engine must be of what it read for it to count as text. A blank
 * or unreadable photo gives a handful of letters guessed from its noise, with a mean confidence
 * well below this (under 15 of 100 on a grey, grainy sheet); a printed ingredient list above 85.
 * The file server applies the same floor to its own reading.
 *
 *   const text = confidentText(result.data); // '' for a photo of nothing
 */
export const MIN_RECOGNITION_CONFIDENCE = 50;

/** The recognised text, or the empty text when the engine's mean confidence is below the floor. */
export function confidentText(recognized: { readonly text: string; readonly confidence: number }): string {
  return recognized.confidence < MIN_RECOGNITION_CONFIDENCE ? '' : recognized.text;
}
