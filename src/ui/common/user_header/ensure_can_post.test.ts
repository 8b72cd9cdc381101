import { beforeAll, describe, expect, it, vi } from 'vitest';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { S } from '@/l10n';

import { ensureCanPost } from './ensure_can_post';

beforeAll(() => S.load('en'));

describe('ensureCanPost', () => {
  it.each([
    { emailConfirmed: true, blocked: false, allowed: true, notice: 'none' },
    { emailConfirmed: true, blocked: true, allowed: false, notice: 'blocked sheet' },
    { emailConfirmed: false, blocked: false, allowed: false, notice: 'confirm message' },
    // Both at once: the e-mail comes first, the blocked sheet is not shown.
    { emailConfirmed: false, blocked: true, allowed: false, notice: 'confirm message' },
  ])(
    'confirmed $emailConfirmed, blocked $blocked: $notice',
    ({ emailConfirmed, blocked, allowed, notice }) => {
      const show = vi.fn(async () => undefined);
      const snackBars = new SnackBarService();

      const result = ensureCanPost(
        { sheets: { show } as unknown as BottomSheetService, snackBars },
        emailConfirmed,
        blocked,
      );

      expect(result).toBe(allowed);
      expect(show).toHaveBeenCalledTimes(notice === 'blocked sheet' ? 1 : 0);
      expect(snackBars.state.snackBar?.message ?? null).toBe(
        notice === 'confirm message' ? S.current.confirmEmail_confirmYourEmailAddressFirst : null,
      );
    },
  );
});
