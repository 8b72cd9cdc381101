/**
 * The marks in front of or beside an ingredient's name: a star for a top-rated one, a thumb up
 * when the user liked it and a thumb down when they disliked it; an empty space 20 wide when
 * none applies.
 *
 *   <Ingredient_Prefix rating={i.rating} liked={i.isFavorite} disliked={i.isDisliked} direction="horizontal" />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useS } from '@/l10n';
import { AppAssetImage } from '@/controls/image/app_asset_image';

import {
  DISLIKED_COLOR,
  DISLIKED_ICON,
  LIKED_COLOR,
  LIKED_ICON,
  STAR_COLOR,
  STAR_ICON,
} from './ingredient_list_item';

export function Ingredient_Prefix(props: {
  rating: number;
  liked: boolean;
  disliked: boolean;
  direction: 'horizontal' | 'vertical';
}): ReactNode {
  const s = useS();
  const marks: [string, string, string | null][] = [];
  if (props.rating >= 4) marks.push([STAR_ICON, STAR_COLOR, null]);
  if (props.liked) marks.push([LIKED_ICON, LIKED_COLOR, s.ingredient_liked]);
  if (props.disliked) marks.push([DISLIKED_ICON, DISLIKED_COLOR, s.ingredient_disliked]);
  if (marks.length === 0) return <Box sx={{ width: 20, flexShrink: 0 }} />;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: props.direction === 'horizontal' ? 'row' : 'column',
        gap: props.direction === 'horizontal' ? '2px' : '4px',
        alignItems: 'center',
        flexShrink: 0,
      }}
    >
      {marks.map(([asset, color, label]) => (
        <Box
          key={asset}
          component="span"
          role={label ? 'img' : undefined}
          aria-label={label ?? undefined}
          aria-hidden={label ? undefined : true}
          sx={{ display: 'inline-flex' }}
        >
          <AppAssetImage asset={asset} width={14} height={14} color={color} />
        </Box>
      ))}
    </Box>
  );
}
