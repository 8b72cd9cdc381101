/**
 * The route "journal-images": the photo viewer over the photos of its extra
 * (`FullscreenJournalImagesArgs`, which `goToJournalImages` pushes). An address alone carries no
 * photos (a reload, a typed address): the page goes back to the one below it, or, with none, to
 * the tab's first page.
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';

import { useService } from '@/core/di';
import { KitRouter } from '@/controls/services/kit_services';
import { historyIndex } from '@/ui/common/way_back_blocs';

import { JournalImagesGallery } from '../common/journal_image';
import { FullscreenJournalImagesArgs } from '../journal_navigation';

export function JournalImagesScreen(): ReactNode {
  const location = useLocation();
  const router = useService(KitRouter);
  const navigate = useNavigate();
  const state: unknown = location.state;
  const extra =
    typeof state === 'object' && state !== null && 'extra' in state
      ? (state as { extra: unknown }).extra
      : null;
  const args = extra instanceof FullscreenJournalImagesArgs ? extra : null;
  const left = useRef(false);
  useEffect(() => {
    if (args !== null || left.current) return;
    left.current = true;
    // After a reload the app counts no page below, though the browser still has it.
    if ((historyIndex() ?? 0) > 0) void navigate(-1);
    else router.pop();
  }, [args, navigate, router]);
  if (args === null) return <Box sx={{ position: 'fixed', inset: 0, backgroundColor: '#000' }} />;
  return (
    <JournalImagesGallery images={args.images} initialIndex={args.initialIndex} heroTag={args.heroTag} />
  );
}
