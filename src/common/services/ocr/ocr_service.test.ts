/*
 * Runs OcrService against in-memory fakes and checks the returned text together with the order of
 * the snack bar calls. The recognize tests cover the joining of lines and the fallback from cloud
 * to device. The cropAndRecognize table covers its ways out, and the last table maps stored
 * settings to recognizers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Log } from '@/core/log/log';

import { OcrService, textRecognizerTypeOf, type OcrServiceDeps } from './ocr_service';

// The service logs on successful paths too, so each test runs with a sink that discards the
// output.
beforeEach(() => Log.setConsoleSink(() => undefined));
afterEach(() => Log.setConsoleSink(null));

/**
 * Overrides are spread last and replace whole members, so a test names only the dependency it
 * changes.
 */
function make(overrides: Partial<OcrServiceDeps> = {}) {
  const ui: string[] = [];
  const service = new OcrService({
    recognizeInCloud: async () => ({ text: 'Aqua, Glycerin' }),
    onDevice: { recognize: async () => 'Aqua,\nGlycerin' },
    crop: async (p) => `${p}.cropped`,
    snackBar: {
      showLoading: () => void ui.push('loading'),
      hideLoading: () => void ui.push('hide'),
      showError: (m) => void ui.push(`error ${m}`),
    },
    errorText: () => 'Error occurred.',
    ...overrides,
  });
  return { service, ui };
}

describe('OcrService', () => {
  it('joins the lines of on-device text with blanks', async () => {
    expect(await make().service.recognize('/p.jpg', 'local')).toBe('Aqua, Glycerin');
  });

  it('falls back to the device when the cloud fails', async () => {
    // The default device text has a line break, so this result also shows that the fallback goes
    // through the joining of lines.
    const { service } = make({ recognizeInCloud: async () => Promise.reject(new Error('offline')) });
    expect(await service.recognize('/p.jpg', 'cloud')).toBe('Aqua, Glycerin');
  });

  // Cropping comes before the loading message, which is why a cancelled crop leaves the list
  // empty.
  it.each([
    ['a cancelled crop shows nothing', { crop: async () => null }, null, []],
    [
      'a blank page shows the error',
      { onDevice: { recognize: async () => '' } },
      null,
      ['loading', 'hide', 'error Error occurred.'],
    ],
    [
      'a failure shows the error',
      { onDevice: { recognize: async () => Promise.reject(new Error('wasm')) } },
      null,
      ['loading', 'hide', 'error Error occurred.'],
    ],
    ['a text is returned', {}, 'Aqua, Glycerin', ['loading', 'hide']],
  ])('%s', async (_name, overrides, expected, ui) => {
    const m = make(overrides as Partial<OcrServiceDeps>);
    expect(await m.service.cropAndRecognize('/p.jpg', 'local')).toBe(expected);
    expect(m.ui).toEqual(ui);
  });

  it.each([
    ['cloud', 'cloud'],
    ['azure', 'azure'],
    ['tesseract', 'local'],
    [null, 'local'],
  ])('the setting %j is the recognizer %s', (text, type) => {
    expect(textRecognizerTypeOf(text)).toBe(type);
  });
});
