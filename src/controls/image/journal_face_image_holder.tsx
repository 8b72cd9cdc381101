/**
 * One face photo slot of a daily log: a square tile with its name below. Empty, it shows the
 * placeholder and picks a photo on a tap; with a photo, a tap opens it and the corner button
 * removes it. While the photo loads the loader covers it with a cancel button; a failed photo
 * shows the failure with retry and remove.
 *
 *   <JournalFaceImageHolder label={s.journal_entry_front} status="loaded" image={<JournalImage … />}
 *     onAdd={pick} onOpen={open} onRemove={remove} onCancel={cancel} onRetry={retry} />
 */
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';

import { cssColor, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { VlmCircularLoader } from '../loader/vlm_circular_loader';
import { VlmText } from '../text/vlm_text';
import { kitColors, themed } from '../theme/kit_colors';
import { VlmTextStyle } from '../theme/vlm_text_styles';

export type JournalFaceImageStatus = 'empty' | 'loading' | 'loaded' | 'failed';

export interface JournalFaceImageHolderProps {
  /** The slot's name ("Front"); also the tile's accessible name. */
  label: string;
  status: JournalFaceImageStatus;
  /** The picture (the stored photo or the picked one while it loads). */
  image: ReactNode | null;
  onAdd: () => void;
  onOpen: () => void;
  onRemove: () => void;
  onCancel: () => void;
  onRetry: () => void;
  size?: number;
  testId?: string;
}

/** A round button over the picture: 44 px to tap, drawn smaller. */
function OverlayButton(props: { label: string; onPressed: () => void; children: ReactNode }): ReactNode {
  return (
    <ButtonBase
      aria-label={props.label}
      title={props.label}
      onClick={(e) => {
        e.stopPropagation();
        props.onPressed();
      }}
      sx={{ width: 44, height: 44, borderRadius: '50%' }}
    >
      <Box
        sx={{
          width: 30,
          height: 30,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: cssColor(0xff000000, 0.6),
          color: '#FFFFFF',
        }}
      >
        {props.children}
      </Box>
    </ButtonBase>
  );
}

export function JournalFaceImageHolder(props: JournalFaceImageHolderProps): ReactNode {
  const s = useS();
  const theme = useAppTheme('JournalFaceImageHolder');
  const colors = kitColors(theme);
  const size = props.size ?? 98;
  const { status } = props;
  const empty = status === 'empty' || (status === 'failed' && props.image === null);
  return (
    <Box
      data-testid={props.testId}
      data-status={status}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', width: size }}
    >
      <Box
        sx={{
          position: 'relative',
          width: size,
          height: size,
          borderRadius: '12px',
          overflow: 'hidden',
          backgroundColor: themed(theme, cssColor(0xfff2f2f2), cssColor(0xff434b56)),
        }}
      >
        <ButtonBase
          aria-label={empty ? `${s.journal_entry_addPhotos}: ${props.label}` : props.label}
          onClick={status === 'loaded' ? props.onOpen : status === 'empty' ? props.onAdd : undefined}
          // Not `disabled` while the photo loads: a disabled button drops the focus, and the
          // keyboard would start again from the page's top once the photo is in.
          aria-disabled={status === 'loading' ? true : undefined}
          sx={{ width: '100%', height: '100%', display: 'block' }}
        >
          {props.image ?? (
            <Box
              sx={{
                width: '100%',
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: colors.secondaryText,
              }}
            >
              <AddAPhotoOutlined />
            </Box>
          )}
        </ButtonBase>
        {status === 'loading' ? (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: cssColor(0xffffffff, 0.55),
            }}
          >
            <VlmCircularLoader />
            <OverlayButton label={s.common_cancel} onPressed={props.onCancel}>
              <CloseRounded fontSize="small" />
            </OverlayButton>
          </Box>
        ) : null}
        {status === 'failed' ? (
          <Box
            role="group"
            aria-label={s.common_imageUploadFailed}
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: cssColor(0xff000000, 0.35),
            }}
          >
            <OverlayButton label={s.common_retryAction} onPressed={props.onRetry}>
              <RefreshRounded fontSize="small" />
            </OverlayButton>
            <OverlayButton label={s.common_removeAction} onPressed={props.onRemove}>
              <CloseRounded fontSize="small" />
            </OverlayButton>
          </Box>
        ) : null}
        {status === 'loaded' ? (
          <Box sx={{ position: 'absolute', top: -4, right: -4 }}>
            <OverlayButton label={`${s.common_removeAction}: ${props.label}`} onPressed={props.onRemove}>
              <CloseRounded fontSize="small" />
            </OverlayButton>
          </Box>
        ) : null}
      </Box>
      <VlmText
        text={props.label}
        style={VlmTextStyle.caption12}
        color={colors.secondaryText}
        textAlign="center"
      />
    </Box>
  );
}
