/**
 * A tab page's floating button in `FabService`: registered when the page first shows and
 * whenever it is uncovered again (the location comes back to the page's own), withdrawn while
 * another page covers it and when the page goes.
 *
 *   useTabFab('EventListPage', { pageKey: 'routines_menu_item', tabIndex: 2, button });
 */
import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router';

import { FabService, type FabTabItem } from '@/common/services/fab/fab_service';

export function useTabFab(owner: string, item: FabTabItem): void {
  const { pathname } = useLocation();
  const ownPath = useRef(pathname);
  const latest = useRef(item);
  latest.current = item;
  const shown = pathname === ownPath.current;
  useEffect(() => {
    if (!shown) return;
    FabService.register(owner, latest.current);
    return () => FabService.unregister(owner);
  }, [owner, shown]);
}
