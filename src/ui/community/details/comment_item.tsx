/**
 * The comment card: one comment or reply of a post's thread, or a reply among a user's posts.
 *
 *   <CommentPlaceholderEmptyView />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { PostPlaceholder } from '../posts/post_item';

/** The grey shape of a comment, where a comment is missing or none is there yet. */
export function CommentPlaceholderEmptyView(): ReactNode {
  return (
    <Box data-testid="community.comment.placeholder" sx={{ paddingBottom: '8px', pointerEvents: 'none' }}>
      <PostPlaceholder compact />
    </Box>
  );
}
