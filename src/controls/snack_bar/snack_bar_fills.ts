/**
 * The fills of the message bars and toasts, each deep enough for the white text on it to read
 * (4.5:1 at least). A module of its own, so the toast, drawn at start, need not fetch the bars.
 *
 *   backgroundColor: snackBarFills.success
 */
import type { SnackBarKind } from '@/common/services/snack_bar/snack_bar_service';
import { cssColor } from '@/core/theme';

export const snackBarFills: Readonly<Record<SnackBarKind, string>> = {
  info: cssColor(0xff1b6f8a),
  success: cssColor(0xff2e7d4f),
  warning: cssColor(0xff9a5b13),
  error: cssColor(0xffc62f2f),
  plain: cssColor(0xff58595b),
  loading: cssColor(0xff363636),
};
