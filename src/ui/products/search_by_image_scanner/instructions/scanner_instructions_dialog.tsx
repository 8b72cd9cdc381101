/**
 * The content of the sheet that explains how to photograph a product for the scanner: four
 * hints, an example picture and the questions people ask, folded until tapped.
 *
 *   sheets.showDraggable(() => <ScannerInstructionsDialog />);
 */
import { Box } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { cssColor, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';
import { AppBottomSheetHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_header';
import { AppDot } from '@/controls/divider/app_dot';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { kitColors, themed } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';

const TAG = 'ScannerInstructionsDialog';

/**
 * Two greys for secondary text and icons. In the light theme they are two solid greys; in the dark
 * theme both are white, at 60 and 70 percent, so "dark" names the stronger of the pair and not a
 * dark colour.
 */
function useGreys() {
  const theme = useAppTheme(TAG);
  return {
    light: themed(theme, cssColor(0xff757575), cssColor(0xffffffff, 0.6)),
    dark: themed(theme, cssColor(0xff646464), cssColor(0xffffffff, 0.7)),
  };
}

/**
 * One bullet in two looks: a hint has a gradient dot and is indented, a question has a grey dot,
 * no indent and a darker answer text. The inner column adds 12px below in both looks and the outer
 * box another 12px for hints, so hints stand 24px apart and questions 12px.
 */
export function Scanner_Bullet(props: {
  title: string;
  /**
   * Null, undefined and an empty text all leave out the second row.
   */
  subtitle?: string | null;
  /**
   * Drawn inside the subtitle's row, so an icon has no effect without a subtitle.
   */
  icon?: string | null;
  isFaq?: boolean;
}): ReactNode {
  const theme = useAppTheme(TAG);
  const grey = useGreys();
  // A missing flag counts as false, which makes the hint look the default.
  const faq = props.isFaq === true;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', paddingBottom: faq ? 0 : '12px' }}>
      <Box sx={{ marginTop: '8px', marginLeft: faq ? 0 : '12px', display: 'flex' }}>
        <AppDot
          size={6}
          gradient={faq ? undefined : accentGradient(theme)}
          color={faq ? grey.light : undefined}
        />
      </Box>
      <Box sx={{ width: 8, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, paddingBottom: '12px' }}>
        <VlmText text={props.title} textStyleFont="defaultMedium" />
        {props.subtitle ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            {props.icon ? (
              <AppAssetImage asset={props.icon} width={14} height={14} color={grey.light} />
            ) : null}
            <Box sx={{ flex: 1, minWidth: 0, whiteSpace: 'pre-line' }}>
              <VlmText
                text={props.subtitle}
                style={VlmTextStyle.bodySmaller14}
                color={faq ? grey.dark : grey.light}
              />
            </Box>
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}

/** Our own drawing of a product photographed as the scanner wants it: the front, name visible. */
export function ProductScanner_ExampleImagePreview(props: { widthFactor: number }): ReactNode {
  // The factor is a share of the window's width: 0.35 gives 35vw, which is 140px in a 400px
  // window. The 210px limit in the styles takes over from a 600px window on.
  const width = `${props.widthFactor * 100}vw`;
  // The shapes use the viewBox's units and scale with the width, while the automatic height keeps
  // the 414 to 841 ratio. Each part of the bottle is centred on x = 207, so a shape's x is 207
  // minus half its width: the body, 220 wide, starts at 97. Later shapes cover earlier ones, which
  // is why the body hides the last 10 units of the cap. The picture is hidden from screen readers.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        component="svg"
        aria-hidden
        viewBox="0 0 414 841"
        sx={{
          width,
          maxWidth: 210,
          height: 'auto',
          borderRadius: '12px',
          boxShadow: '0 2px 10px rgba(0,0,0,0.16)',
        }}
      >
        <rect width="414" height="841" fill="#EDE7E3" />
        <rect x="147" y="70" width="120" height="90" rx="14" fill="#6D5F73" />
        <rect x="97" y="150" width="220" height="620" rx="60" fill="#FFFFFF" />
        {/* The label: the brand in bold, the name below it, the size at the foot. */}
        <rect x="132" y="262" width="150" height="34" rx="8" fill="#4A3F50" />
        <rect x="127" y="330" width="160" height="10" rx="5" fill="#C9BFC7" />
        <rect x="147" y="372" width="120" height="22" rx="6" fill="#6D5F73" />
        <rect x="157" y="410" width="100" height="22" rx="6" fill="#6D5F73" />
        <rect x="172" y="680" width="70" height="16" rx="5" fill="#8A7F88" />
      </Box>
    </Box>
  );
}

/**
 * A panel whose header folds and unfolds the questions. The fold state lives in this component, so
 * the panel is folded again whenever it is mounted anew.
 */
export function ScannerFAQExpandablePanel(): ReactNode {
  const s = useS();
  const theme = useAppTheme(TAG);
  const grey = useGreys();
  const [collapsed, setCollapsed] = useState(true);
  // Pairs of question and answer in display order. The second answer is joined from two texts with
  // a space between them. Each question doubles as the React key of its bullet, so no two may be
  // the same in any language.
  const entries: readonly [string, string][] = [
    [s.scanner_faq_1_question, s.scanner_faq_1_answer],
    [s.scanner_faq_2_question, `${s.scanner_faq_2_answer} ${s.product_noIngredientsBody_v1}`],
    [s.scanner_faq_3_question, s.scanner_faq_3_answer],
    [s.scanner_faq_4_question, s.scanner_faq_4_answer],
  ];
  // The ink well wraps the answers as well as the header, so a tap on an open answer folds the
  // panel too. The toggle works from the previous value, so quick taps in a row are each counted.
  // While folded, the answers are not in the page at all, and an element with the id "scanner.faq"
  // can be found only when the panel is open.
  return (
    <Box
      sx={{
        marginBottom: '8px',
        borderRadius: '12px',
        overflow: 'hidden',
        backgroundColor: kitColors(theme).cardBackground,
      }}
    >
      <VlmInkWell onTap={() => setCollapsed((c) => !c)} label={s.scanner_faq} borderRadius={12}>
        <Box aria-expanded={!collapsed}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              padding: '10px 16px',
              minHeight: 44,
              boxSizing: 'border-box',
            }}
          >
            <Box sx={{ flex: 1 }}>
              <VlmText text={s.scanner_faq} uppercase textStyleFont="ralewayBold" color={grey.dark} />
            </Box>
            <AppAssetImage
              asset={
                collapsed
                  ? 'assets/images/common/gen/ic_dropdown.png'
                  : 'assets/images/common/gen/ic_dropup.png'
              }
              width={14}
              height={14}
              color={grey.light}
            />
          </Box>
          {collapsed ? null : (
            <Box
              data-testid="scanner.faq"
              sx={{
                margin: '0 4px 4px',
                padding: '10px 10px 4px',
                borderRadius: '12px',
                backgroundColor: themed(theme, '#FFFFFF', cssColor(0xff3a414b)),
              }}
            >
              {entries.map(([question, answer]) => (
                <Scanner_Bullet key={question} title={question} subtitle={answer} isFaq />
              ))}
            </Box>
          )}
        </Box>
      </VlmInkWell>
    </Box>
  );
}

/**
 * Lays the sheet out as a full-height column with the header first and the content below, capped
 * at 600px. The spacer before the questions can grow, so on a tall sheet it takes the spare room
 * and pushes the panel to the foot. The second hint has a title alone, and the last two carry an
 * icon beside their subtitle.
 */
export function ScannerInstructionsDialog(): ReactNode {
  const s = useS();
  const theme = useAppTheme(TAG);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBottomSheetHeader
        leadingPosition="right"
        titleWidget={
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px' }}>
            <AppAssetImage
              asset="assets/images/products/gen/ic_scan_packaging.png"
              width={24}
              height={24}
              gradient={accentGradient(theme)}
            />
            <VlmGradientText
              text={s.scanner_productScanner}
              style={VlmTextStyle.subtitle18}
              textStyleFont="ralewayBold"
            />
          </Box>
        }
      />
      <Box
        sx={{
          flex: 1,
          width: '100%',
          maxWidth: 600,
          alignSelf: 'center',
          boxSizing: 'border-box',
          padding: '0 10px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Scanner_Bullet title={s.scanner_instructions_1} subtitle={s.scanner_instructions_1_subtitle} />
        <Scanner_Bullet title={s.scanner_instructions_2} />
        <Scanner_Bullet
          title={s.scanner_instructions_3}
          subtitle={s.scanner_instructions_3_subtitle}
          icon="assets/images/routines/gen/ic_rotation.png"
        />
        <Scanner_Bullet
          title={s.scanner_instructions_4}
          subtitle={s.scanner_instructions_4_subtitle}
          icon="assets/images/common/gen/ic_flash_on.png"
        />
        <Box sx={{ height: 16 }} />
        <ProductScanner_ExampleImagePreview widthFactor={0.35} />
        <Box sx={{ height: 16, flex: 1 }} />
        <ScannerFAQExpandablePanel />
      </Box>
    </Box>
  );
}
