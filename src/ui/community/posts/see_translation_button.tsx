/**
 * Under the text of a post or comment written in another language than the device's: "See
 * translation", then "See original". The label follows the stored item, so it changes as soon
 * as the translation is stored.
 *
 *   <SeeTranslationButton postId={post.id} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { AppFlatButton } from '@/controls/button/app_button';
import { AppControlledEntityBuilder } from '@/controls/tools/app_controlled_entity_builder';
import { useService } from '@/core/di';
import { AppSettingsBuilder } from '@/core/feature_flags/app_feature_flag_builders';
import { CommunityPostModel } from '@/data/models/community/community_post_model';
import { useS } from '@/l10n';

import { CommunityService } from '../community_service';

export function SeeTranslationButton(props: { postId: string; padding?: string }): ReactNode {
  return (
    <AppSettingsBuilder
      builder={(settings) =>
        settings?.showPostTranslateButton ? (
          <AppControlledEntityBuilder
            type={CommunityPostModel}
            entityId={props.postId}
            builder={(post) => (post ? <TranslationToggle post={post} padding={props.padding} /> : null)}
          />
        ) : null
      }
    />
  );
}

function TranslationToggle(props: { post: CommunityPostModel; padding?: string }): ReactNode {
  const s = useS();
  const service = useService(CommunityService);
  const [translating, setTranslating] = useState(false);
  const { post } = props;
  if (service.isCurrentLanguage(post.languageCode)) return null;
  const label = translating
    ? `${s.community_translating}...`
    : post.isShowingOriginal
      ? s.community_seeTranslation
      : s.community_seeOriginal;
  const press = () => {
    setTranslating(true);
    // A failed request leaves the item as stored; the request layer reports it.
    service
      .toggleTranslation(post.id)
      .catch(() => undefined)
      .finally(() => setTranslating(false));
  };
  return (
    <Box
      sx={{ padding: props.padding ?? '4px 0 0 8px' }}
      onClick={(event) => event.stopPropagation()}
      onPointerDown={(event) => event.stopPropagation()}
    >
      {AppFlatButton.tiny(label, translating ? undefined : press)}
    </Box>
  );
}
