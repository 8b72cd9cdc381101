/**
 * What a comment or reply answers, above it on its own page: "To the Post:" or "To the Comment:"
 * with the parent's author, its title and a line of its text; a tap opens the parent, with its
 * own parent preview. Nothing while the item or its parent is not stored.
 *
 *   {loadParentPreview ? <Community_ParentPreview postId={id} /> : null}
 */
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';

import { AppAssetImage } from '@/controls/image/app_asset_image';
import { linkUserNamesInPlace } from '@/controls/text/accent_markup';
import { VlmText } from '@/controls/text/vlm_text';
import { AppControlledEntityBuilder } from '@/controls/tools/app_controlled_entity_builder';
import { accentTextOnSurfacesColor, kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useService } from '@/core/di/injector';
import { useAppTheme } from '@/core/theme';
import { CommunityPostModel } from '@/data/models/community/community_post_model';
import { Post_UserHeaderModel } from '@/data/models/community/post_user_header_model';
import { EntityController } from '@/data/stores/entity_controller';
import { useS } from '@/l10n';

import { CommunityNavigation } from '../community_navigation';
import { Post_UserHeader } from '../posts/post_item';

/**
 * Two lookups are nested because the parent's id is known only once the item itself has been
 * found: the outer builder reads `props.postId`, and its `parentId` feeds the inner one. An item
 * whose `parentId` is null or empty, as for something that answers nothing, stops at the outer
 * builder and draws nothing.
 */
export function Community_ParentPreview(props: { postId: string }): ReactNode {
  return (
    <AppControlledEntityBuilder
      type={CommunityPostModel}
      entityId={props.postId}
      builder={(item) =>
        item && item.parentId ? (
          <AppControlledEntityBuilder
            type={CommunityPostModel}
            entityId={item.parentId}
            builder={(parent) => (parent ? <ParentPreview parent={parent} /> : null)}
          />
        ) : null
      }
    />
  );
}

/**
 * Receives a parent that is already found, so nothing below checks for null. Being a component of
 * its own also lets it call hooks: the builder above reaches it only on some renders, and hooks
 * called straight inside such a condition would break React's rule of a fixed hook order.
 */
function ParentPreview(props: { parent: CommunityPostModel }): ReactNode {
  const s = useS();
  const theme = useAppTheme('Community_ParentPreview');
  const colors = kitColors(theme);
  const entities = useService(EntityController);
  const navigation = useService(CommunityNavigation);
  const { parent } = props;
  // Shared by title and body, so mentions look the same in both. The callback finds a user's
  // header by id among the stored entities while the text is being built.
  const linked = (text: string) => linkUserNamesInPlace(text, (id) => entities.get(Post_UserHeaderModel, id));
  const content = parent.textContent;
  // The short text stands in only when the full body is exactly an empty string: body '' with
  // short text 'Nice' shows 'Nice', while a body of one space is kept. If both are empty the row
  // below is still drawn, so the attachment mark keeps its place.
  const body = linked(content.body !== '' ? content.body : content.bodyShort);
  // The colon is added here, so the translated strings must not end with one.
  const label = `${parent.isPost ? s.community_toThePost : s.community_toTheComment}:`;
  // `ButtonBase` lays its children out inline and centred by default, hence the block display,
  // full width and start alignment. Inside the flex rows, `minWidth: 0` lets the text box shrink
  // below its content's width; without it a long body would push the attachment mark out instead
  // of ending in an ellipsis.
  return (
    <ButtonBase
      data-testid="community.parent_preview"
      onClick={() => void navigation.goToCommunityPost(parent.id, { loadParentPreview: true })}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        padding: '10px 10px 12px 10px',
        backgroundColor: theme.backgroundColor('onBackground_1'),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
        <VlmText
          text={label}
          style={VlmTextStyle.caption12}
          textStyleFont="defaultBold"
          color={accentTextOnSurfacesColor(theme)}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Post_UserHeader userId={parent.userId} inBar />
        </Box>
      </Box>
      {content.title !== '' ? (
        <VlmText
          text={linked(content.title)}
          style={VlmTextStyle.bodySmaller14}
          textStyleFont="defaultMedium"
          maxLines={1}
          overflow="ellipsis"
        />
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <VlmText
            text={body}
            style={VlmTextStyle.caption12}
            color={colors.caption}
            maxLines={1}
            overflow="ellipsis"
          />
        </Box>
        {parent.attachments.length > 0 ? (
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: '2px', color: colors.caption, flexShrink: 0 }}
            aria-label={s.community_attachments}
          >
            <VlmText text="+" style={VlmTextStyle.caption12} color={colors.caption} />
            <AppAssetImage
              asset="assets/images/community/gen/ic_attachments.png"
              width={12}
              height={12}
              color={colors.caption}
            />
          </Box>
        ) : null}
      </Box>
    </ButtonBase>
  );
}
