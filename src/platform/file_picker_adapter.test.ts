// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { WebFilePickerAdapter } from './file_picker_adapter';

describe('WebFilePickerAdapter', () => {
  it('asks for several files of the kind and answers them; a closed chooser answers none', async () => {
    const adapter = new WebFilePickerAdapter();
    const picked = adapter.pick('image/*');
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    expect([input.multiple, input.accept]).toEqual([true, 'image/*']);
    const files = [new File(['a'], 'a.jpg'), new File(['b'], 'b.png')];
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
    expect((await picked).map((f) => f.name)).toEqual(['a.jpg', 'b.png']);
    expect(document.querySelector('input[type=file]')).toBeNull();

    const closed = adapter.pick('image/*');
    document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'));
    expect(await closed).toEqual([]);
  });
});
