/**
 * The preview of a community push message that arrived while the app is open, shown as a top
 * snack bar: the sender's avatar when the message names a picture, then the title and the body
 * with their mentions, hashtags and web addresses highlighted. A tapped mention opens the
 * profile and a tapped address the outside browser, instead of the message the banner opens.
 *
 *   OverlayService.showTopSnackBar(<AppNotificationPreview title={t} body={b} imageUrl={url} />, { onTap: open });
 */
import { Box } from '@mui/material';
import type { MouseEvent, ReactNode } from 'react';

import { useService } from '@/core/di';
import { Log } from '@/core/log/log';
import { cssColor, useAppTheme } from '@/core/theme';
import { AppAvatar } from '@/controls/image/app_avatar';
import { ExternalUrlLauncher, KitRouter } from '@/controls/services/kit_services';
import { openTextToken } from '@/controls/text/link_opener';
import { mentionHashtagPattern } from '@/controls/text/show_more_tokens';
import { VlmShowMoreText } from '@/controls/text/vlm_show_more_text';
import { themed } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { safeWebUrl } from '@/data/models/common/safe_link';

export interface AppNotificationPreviewProps {
  title: string;
  body: string;
  /** The sender's picture; an address that is not http(s) shows none. */
  imageUrl?: string | null;
}

export function AppNotificationPreview(props: AppNotificationPreviewProps): ReactNode {
  const theme = useAppTheme('AppNotificationPreview');
  const router = useService(KitRouter);
  const launcher = useService(ExternalUrlLauncher);
  const imageUrl = safeWebUrl(props.imageUrl);
  const openToken = (token: string) => {
    openTextToken(token, {
      openProfile: (userName) => router.goToUserProfile(userName),
      launcher: () => launcher,
    }).catch((error: unknown) => Log.exception('AppNotificationPreview', error));
  };
  const text = (data: string, font?: VlmTextFont) => (
    <VlmShowMoreText
      data={data}
      trimMode="none"
      style={VlmTextStyle.bodySmaller14}
      textStyleFont={font}
      pattern={mentionHashtagPattern}
      onTokenTap={openToken}
    />
  );
  return (
    <Box
      data-testid="push_preview"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        bgcolor: themed(theme, cssColor(0xffffffff), cssColor(0xff3a414b)),
        borderRadius: '10px',
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.12)',
        px: 2,
        py: 1.5,
        cursor: 'pointer',
      }}
    >
      {imageUrl === null ? null : <AppAvatar size={40} imageUrl={imageUrl} />}
      <Box
        sx={{ flex: 1, minWidth: 0 }}
        // A tapped token (a button among the texts) opens its own target, not the message.
        onClick={(event: MouseEvent) => {
          if ((event.target as Element).closest('button')) event.stopPropagation();
        }}
      >
        {props.title === '' ? null : text(props.title, VlmTextFont.defaultBold)}
        {props.body === '' ? null : text(props.body)}
      </Box>
    </Box>
  );
}
