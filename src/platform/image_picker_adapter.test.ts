// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { WebImagePickerAdapter } from './image_picker_adapter';

function lastInput(): HTMLInputElement {
  const inputs = document.querySelectorAll('input[type=file]');
  return inputs[inputs.length - 1] as HTMLInputElement;
}

describe('WebImagePickerAdapter', () => {
  const adapter = new WebImagePickerAdapter(
    () => document,
    () => 'blob:picked',
  );

  it.each([
    ['gallery', null],
    ['camera', 'environment'],
  ] as const)(
    'the %s opens a picture input with capture %s and yields the chosen file',
    async (source, capture) => {
      const picking = adapter.pick(source, { preferRearCamera: true });
      const input = lastInput();
      expect(input.accept).toBe('image/*');
      expect(input.getAttribute('capture')).toBe(capture);
      const file = new File(['x'], 'face.png', { type: 'image/png' });
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
      const picked = await picking;
      expect(picked).toMatchObject({
        name: 'face.png',
        mimeType: 'image/png',
        webPath: 'blob:picked',
        path: null,
      });
      expect(await picked?.blob()).toBe(file);
      expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
    },
  );

  it('closing the chooser yields nothing and removes the input', async () => {
    const picking = adapter.pick('gallery', { preferRearCamera: true });
    lastInput().dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toBeNull();
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });
});
