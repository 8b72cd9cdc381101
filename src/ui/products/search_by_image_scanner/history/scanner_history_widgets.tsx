/**
 * The parts the scanner history and a past scan's details share: the scan's photo thumbnail
 * (opening the full-screen viewer), the date text, and the hint with its accented phrases.
 *
 *   <Scanner_ScannedImagePreview item={scan} index={3} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useService } from '@/core/di/injector';
import { useAppTheme } from '@/core/theme';
import type { ProductScanModel } from '@/data/models/products/product_scan_model';
import { ImageTokenPaths } from '@/data/repositories/images/cloud_auth_repository';
import { formatDateTimeShort } from '@/l10n/date_patterns';
import { useS } from '@/l10n';
import { AppCloudImage } from '@/controls/image/app_cloud_image';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { ProductImage } from '@/ui/common/product_image';

import { ScannerNavigation } from '../scanner_navigation';

/** The category whose placeholder stands for a scan without a photo. */
const PLACEHOLDER_CATEGORY = '0168957e-dcf0-4038-9f3e-591179b9e501';

/** The hint's phrases: the accented ones between "<accent>" marks. */
export function accentParts(text: string): { text: string; accent: boolean }[] {
  // The capturing group makes split keep the marked phrases, and the lazy match ends each one at
  // its first closing mark. "Tap <accent>here</accent> now" gives "Tap ", "here" with accent and "
  // now". When a phrase opens or closes the text, split also yields empty strings, which the
  // filter drops. The order of the parts is the order of the text.
  return text
    .split(/(<accent>.*?<\/accent>)/)
    .filter((part) => part !== '')
    .map((part) =>
      part.startsWith('<accent>')
        ? { text: part.slice('<accent>'.length, -'</accent>'.length), accent: true }
        : { text: part, accent: false },
    );
}

/**
 * Draws each part as an inline span, so the hint wraps as one paragraph. The position is enough as
 * a key, because the spans hold no state.
 */
export function AccentText(props: { text: string }): ReactNode {
  const theme = useAppTheme('AccentText');
  const colors = kitColors(theme);
  return (
    <Box component="p" sx={{ margin: 0, fontSize: 14, lineHeight: 1.4 }}>
      {accentParts(props.text).map((part, i) => (
        <Box
          component="span"
          key={i}
          sx={{
            fontWeight: part.accent ? 700 : 500,
            color: part.accent ? colors.text : colors.secondaryText,
          }}
        >
          {part.text}
        </Box>
      ))}
    </Box>
  );
}

/**
 * The scan's photo in a fixed frame of 58.5 by 104, a 9:16 portrait shape, so a row keeps its size
 * whichever picture it gets.
 */
export function Scanner_ScannedImagePreview(props: { item: ProductScanModel; index: number }): ReactNode {
  const s = useS();
  const theme = useAppTheme('Scanner_ScannedImagePreview');
  const router = useService(ScannerNavigation);
  const { imageUrl, imageOptimized } = props.item;
  const frame = kitColors(theme).divider;
  // Covers two cases: a photo not yet marked as optimized is passed on by its address, and
  // otherwise null leaves ProductImage with the category and index alone.
  const placeholder = (
    <ProductImage
      categoryId={PLACEHOLDER_CATEGORY}
      placeholderIndex={1}
      imageUrl={imageOptimized ? null : imageUrl}
      productImageSize={54}
    />
  );
  // Only an optimized photo is loaded through the cloud image and can be tapped. The viewer gets a
  // list of one picture, opened at 0, with a tag made from the row's index, such as "scanner-3".
  return (
    <Box
      sx={{
        width: 58.5,
        height: 104,
        flexShrink: 0,
        borderRadius: '10px',
        border: `2px solid ${frame}`,
        backgroundColor: frame,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {imageUrl && imageOptimized ? (
        <VlmInkWell
          label={s.scanner_resultsFrom_date}
          onTap={() => void router.showFullscreenCloudImages(`scanner-${props.index}`, [imageUrl], 0)}
        >
          <AppCloudImage
            url={imageUrl}
            tokenPath={ImageTokenPaths.productScan}
            width={58.5}
            fit="cover"
            alt=""
            borderRadius={12}
          />
        </VlmInkWell>
      ) : (
        placeholder
      )}
    </Box>
  );
}

/**
 * A missing date is shown as "-", so callers may pass null.
 */
export function DateText(props: { date: Date | null }): ReactNode {
  const theme = useAppTheme('DateText');
  return (
    <VlmText
      text={props.date === null ? '-' : formatDateTimeShort(props.date)}
      style={VlmTextStyle.caption12}
      color={kitColors(theme).secondaryText}
    />
  );
}
