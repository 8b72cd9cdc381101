/**
 * Draws the entries of `OverlayService` as top snack bars. Mount it once, inside the theme.
 *
 *   <TopOverlayHost />
 */
import { type ReactNode, useLayoutEffect, useSyncExternalStore } from 'react';

import { TopSnackBar } from '@/controls/snack_bar/top_snack_bar';

import { OverlayService } from '@/common/services/top_overlay/overlay_service';

const subscribe = (onChange: () => void) => {
  const subscription = OverlayService.changes.subscribe(onChange);
  return () => subscription.unsubscribe();
};
const read = () => OverlayService.entries;

export function TopOverlayHost(): ReactNode {
  useLayoutEffect(() => OverlayService.attachHost(), []);
  const entries = useSyncExternalStore(subscribe, read, read);
  return [...entries.values()].map((entry) => (
    <TopSnackBar
      key={entry.serial}
      autohide={entry.autohide}
      offsetStartY={entry.offsetStartY}
      inFlow={entry.inFlow}
      onTap={entry.onTap}
      onDismissed={entry.onDismissed}
    >
      {entry.view}
    </TopSnackBar>
  ));
}
