/**
 * A list of choices of which one is chosen (the themes, the languages): stacked sections, each
 * a row with the name and a tick on the chosen one, announced as radio buttons; an optional
 * footer 16 pixels below them (the languages' suggestion row).
 *
 *   <SettingsChoiceList label={s.sideMenu_themes} choices={rows} chosen={code} onChoose={pick} />
 */
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { AppSection } from '@/controls/container/app_section';
import { sectionPartTypeFor } from '@/controls/container/app_section_types';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';

/**
 * Passed the theme's text colour where it is drawn, so the tick follows the current theme.
 */
const TICK = 'assets/images/common/gen/ic_check.png';

/**
 * The key does several jobs: it is compared with `chosen`, handed to `onChoose`, appended to the
 * row's test id and used as the React key. Keys must therefore be unique within one list; two
 * equal keys would both be ticked.
 */
export interface SettingsChoice {
  readonly key: string;
  readonly name: string;
}

/**
 * Keeps no selection of its own. A tap only calls `onChoose`, and the tick moves once the parent
 * renders again with a new `chosen`.
 */
export function SettingsChoiceList(props: {
  label: string;
  choices: readonly SettingsChoice[];
  /**
   * Null, or a key that no choice has, leaves every row without a tick.
   */
  chosen: string | null;
  onChoose: (key: string) => void;
  testId: string;
  /**
   * Only undefined leaves the footer out; a null footer still renders its box with the 16 pixel
   * margin.
   */
  footer?: ReactNode;
}): ReactNode {
  const colors = kitColors(useAppTheme('SettingsChoiceList'));
  return (
    <Box sx={{ pt: '16px', pb: '32px' }}>
      <Box role="radiogroup" aria-label={props.label} data-testid={props.testId}>
        {props.choices.map((choice, i) => {
          // One comparison drives the announced state, the bold name and the tick, so the three
          // cannot disagree.
          const chosen = choice.key === props.chosen;
          return (
            <AppSection
              key={choice.key}
              type="primary"
              partType={sectionPartTypeFor(i, props.choices.length)}
              margin={edgeInsets({ horizontal: 12 })}
            >
              <ButtonBase
                role="radio"
                aria-checked={chosen}
                onClick={() => props.onChoose(choice.key)}
                data-testid={`${props.testId}.${choice.key}`}
                sx={{
                  width: '100%',
                  minHeight: 52,
                  px: '16px',
                  display: 'flex',
                  justifyContent: 'space-between',
                  gap: '12px',
                  textAlign: 'left',
                }}
              >
                <VlmText
                  text={choice.name}
                  style={VlmTextStyle.body16}
                  textStyleFont={chosen ? VlmTextFont.defaultBold : VlmTextFont.defaultRegular}
                />
                {chosen ? <AppAssetImage asset={TICK} width={22} height={22} color={colors.text} /> : null}
              </ButtonBase>
            </AppSection>
          );
        })}
      </Box>
      {props.footer === undefined ? null : <Box sx={{ mt: '16px' }}>{props.footer}</Box>}
    </Box>
  );
}
