/*
 * Runs the scan service against stubbed dialogs, picker and recogniser, and checks which text
 * reaches `openScan`. The mocked action menu displays nothing: it keeps the entries it was given
 * in a shared object, so a case awaits `chooseImageSource` first and then taps an entry by its
 * title. A tap starts work that nothing awaits, which is why those cases settle before looking at
 * the results.
 */
import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import type { MenuItemModel } from '@/common/services/dialogs/dialog_port';
import { Log } from '@/core/log/log';
import { S } from '@/l10n';

import { IngredientListScanService } from './ingredient_list_scan_service';

/**
 * `vi.mock` calls are moved above the imports, so the state their factories close over is made
 * with `vi.hoisted`, which runs just as early.
 */
const menu = vi.hoisted(() => ({ items: [] as MenuItemModel[], title: '' as string | undefined }));
const input = vi.hoisted(() => ({ answer: null as string | null }));

vi.mock('@/controls/dialog/action_menu', () => ({
  showActionMenu: async (_: unknown, items: MenuItemModel[], options: { title?: string }) => {
    menu.items = items;
    menu.title = options.title;
  },
}));
vi.mock('@/controls/dialog/custom_value_page', () => ({ showCustomValue: async () => input.answer }));

/**
 * Passing null for `picked` plays a cancelled picker; the default photo only replaces an argument
 * that is left out.
 */
function setup(
  configured: string | null = null,
  picked: { webPath: string } | null = { webPath: 'blob:photo' },
) {
  const opened: (string | null)[] = [];
  const cropAndRecognize = vi.fn(async () => 'Aqua, Glycerin');
  const imagePicker = {
    pickFromCamera: vi.fn(async (onPicked: (p: never) => void) => onPicked(picked as never)),
    pickFromGallery: vi.fn(async (onPicked: (p: never) => void) => onPicked(picked as never)),
    takePhoto: vi.fn(async () => picked as never),
  };
  const showError = vi.fn();
  const service = new IngredientListScanService({
    sheets: () => ({}) as BottomSheetService,
    imagePicker,
    ocr: () => ({ cropAndRecognize }),
    configuredRecognizer: () => configured,
    openScan: (text) => opened.push(text),
    showError,
  });
  return { service, opened, cropAndRecognize, imagePicker, showError };
}

const entry = (title: string) => menu.items.find((i) => i.title === title)!;
/**
 * A zero timeout fires after the pending promise callbacks, so the chain from picker through
 * recognition to `openScan` has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('IngredientListScanService', () => {
  // The failure case reads its message from `S.current`; the menu titles are constants and need no
  // language.
  beforeAll(() => S.load('en'));
  // The setting is matched with its case: "Cloud" is not "cloud" and falls back to local, as null
  // does.
  it.each([
    ['Take a photo', 'cloud', 'cloud'],
    ['Upload a photo', 'Cloud', 'local'],
    ['Upload a photo', null, 'local'],
  ] as const)(
    '"%s" with the setting %j recognises with %s and opens the scan',
    async (title, setting, type) => {
      const { service, opened, cropAndRecognize } = setup(setting);
      await service.chooseImageSource();
      expect(menu.title).toBe('Analyze Ingredient List');
      expect(menu.items.map((i) => i.title)).toEqual(['Take a photo', 'Upload a photo', 'From text']);
      entry(title).onTap!();
      await settle();
      expect(cropAndRecognize).toHaveBeenCalledWith('blob:photo', type);
      expect(opened).toEqual(['Aqua, Glycerin']);
    },
  );

  it('opens nothing for a cancelled picker or an empty text, and the scan for a pasted one', async () => {
    const { service, opened } = setup('local', null);
    await service.chooseImageSource();
    entry('Take a photo').onTap!();
    await settle();
    input.answer = '';
    entry('From text').onTap!();
    await settle();
    expect(opened).toEqual([]);
    input.answer = 'Aqua';
    entry('From text').onTap!();
    await settle();
    expect(opened).toEqual(['Aqua']);
  });

  it('the photo shortcut reports a failure with "Error occurred."', async () => {
    // Keeps the expected failure out of the test output.
    vi.spyOn(Log, 'exception').mockImplementation(() => {});
    const { service, imagePicker, showError } = setup();
    imagePicker.takePhoto.mockRejectedValueOnce(new Error('camera gone'));
    await service.goToAnalyzeIngredientList();
    expect(showError).toHaveBeenCalledWith('Error occurred.');
  });
});
