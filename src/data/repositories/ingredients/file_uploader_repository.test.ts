// The file server's text recognition through the app's HTTP client and the OCR service's road.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { OcrService } from '@/common/services/ocr/ocr_service';
import { Log } from '@/core/log/log';
import {
  type ClientHarness,
  signInDemo,
  startClientHarness,
} from '@/core/system/testing/local_server_harness';
import { Settings } from '@/environment/settings';
import { SettingsModel } from '@/environment/settings_model';

import { textPicture } from '../../../../server/testing/text_picture';
import { FileUploaderRepository } from './file_uploader_repository';

/**
 * The bytes are copied into a plain Uint8Array before they become a part of the Blob.
 */
const jpeg = (bytes: Buffer) => new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });

let h: ClientHarness;
let list: Blob;
let blank: Blob;

// One server and one sign-in serve all the tests here, and the two pictures are drawn once.
beforeAll(async () => {
  h = await startClientHarness();
  await signInDemo(h);
  // The upload reads its base address from Settings at call time, so the settings can be made only
  // once the server's address is known.
  Settings.use(new SettingsModel({ apiUrl: h.baseUrl, filesApiUrl: `${h.baseUrl}file/` }));
  Log.setConsoleSink(() => undefined);
  list = jpeg(await textPicture(['Aqua, Glycerin,', 'Niacinamide'], { format: 'jpeg' }));
  blank = jpeg(await textPicture([], { format: 'jpeg' }));
}, 30_000);
afterAll(async () => {
  Settings.use(undefined);
  Log.setConsoleSink(null);
  await h.close();
});

/** The OCR service over the file server, with a stand-in device recogniser. */
function ocrOverServer(picture: () => Blob) {
  const repository = new FileUploaderRepository(h.http);
  const ui: string[] = [];
  const service = new OcrService({
    // The path only supplies the file name; the uploaded content is whatever picture() returns.
    recognizeInCloud: (path) => repository.recognizeText(picture(), path),
    onDevice: { recognize: async () => 'Read on the\ndevice' },
    crop: async (path) => path,
    snackBar: {
      // The snack bar calls are recorded in order, so a test can check that loading is hidden
      // before an error is shown.
      showLoading: () => void ui.push('loading'),
      hideLoading: () => void ui.push('hide'),
      showError: (m) => void ui.push(`error ${m}`),
    },
    errorText: () => 'Error occurred.',
  });
  return { service, ui };
}

describe('text recognition on the file server', () => {
  it('sends the picture and reads the answer’s text', async () => {
    const repository = new FileUploaderRepository(h.http);
    // The upload is named by the last path segment without its query, here "4a7c1e0f".
    const result = await repository.recognizeText(list, 'blob:http://localhost/4a7c1e0f?x=1');
    // The picture has two lines of text; the expected result joins them with a space.
    expect(result.text).toBe('Aqua, Glycerin, Niacinamide');
  }, 30_000);

  it.each([
    ['cloud', 'the server’s text', () => list, 'Aqua, Glycerin, Niacinamide', ['loading', 'hide']],
    [
      'azure',
      'the device’s text when the server refuses the picture',
      () => new Blob(['<html>Aqua</html>'], { type: 'text/html' }),
      'Read on the device',
      ['loading', 'hide'],
    ],
    ['cloud', 'the error for a blank page', () => blank, null, ['loading', 'hide', 'error Error occurred.']],
  ] as const)(
    '%s gives %s',
    async (type, _name, picture, text, ui) => {
      const m = ocrOverServer(picture);
      // A refused upload falls back to the device, whose line break comes out as a space. A blank
      // page is an answer without text, so it ends in the error and null, not in the device's
      // text.
      expect(await m.service.cropAndRecognize('/list.jpg', type)).toBe(text);
      expect(m.ui).toEqual(ui);
    },
    30_000,
  );

  it('gives up on an answer that does not come in time', async () => {
    const repository = new FileUploaderRepository(h.http);
    // With a wait of 1 ms the timer cancels the upload before the server can answer, and the
    // promise rejects.
    await expect(repository.recognizeText(list, 'crop.jpg', 1)).rejects.toBeDefined();
  });

  it('falls back to the device when the sign-in has ended', async () => {
    // This ends the sign-in shared by the whole file, so the test has to stay last; uploads after
    // it are refused.
    await h.authService.signOut();
    const m = ocrOverServer(() => list);
    expect(await m.service.recognize('/list.jpg', 'cloud')).toBe('Read on the device');
  });
});
