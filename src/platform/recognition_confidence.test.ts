/*
 * Checks that a reading at or above the confidence floor comes back unchanged, line breaks
 * included, and one below it as the empty text. The boundary cases are computed from the constant:
 * at 50, a confidence of 50 passes and 49 does not.
 */
import { describe, expect, it } from 'vitest';

import { confidentText, MIN_RECOGNITION_CONFIDENCE } from './recognition_confidence';

describe('what the device takes for recognised text', () => {
  it.each([
    ['a printed list', { text: 'Aqua,\nGlycerin\n', confidence: 92 }, 'Aqua,\nGlycerin\n'],
    [
      'letters guessed from a blank, grainy photo',
      { text: 'Le a Ls Le ERS\nEE Re one\n', confidence: 12 },
      '',
    ],
    ['a reading just sure enough', { text: 'Aqua', confidence: MIN_RECOGNITION_CONFIDENCE }, 'Aqua'],
    ['a reading just short of it', { text: 'Aqua', confidence: MIN_RECOGNITION_CONFIDENCE - 1 }, ''],
  ])('%s', (_name, recognized, text) => {
    expect(confidentText(recognized)).toBe(text);
  });
});
