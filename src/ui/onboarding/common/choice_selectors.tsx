/**
 * The onboarding's answer lists and question header. The lists keep no state: the page hands
 * them the chosen answers and takes the new ones.
 *
 *   <Onboarding_MultiChoiceSelector items={items} selected={answers} onChanged={save} pageStyle="white" header={header} />
 */
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';

import { AppCheckbox } from '@/controls/inputs/basic/app_checkbox';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { isOriginalTheme } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import {
  cssColor,
  type LinearGradient,
  linearGradientCss,
  useAppTheme,
  colorWithOpacity,
} from '@/core/theme';

import { mainGradient, type OnboardingPageStyle, readableFill } from './page_style';
import { usePageStyle } from './layout';

export interface ChoiceSelectorItem<T> {
  readonly title: string;
  readonly subtitle?: string;
  readonly icon?: string;
  readonly value: T;
}

export interface OnboardingQuestion {
  readonly title: string;
  readonly subtitle?: string;
  readonly caption?: string;
}

const shadow = '6px 6px 20px rgba(0, 0, 0, 0.12)';

/** The caption, title and subtitle of a question, centred, with room below. */
export function Onboarding_QuestionHeader(props: {
  question: OnboardingQuestion;
  pageStyle: OnboardingPageStyle;
}): ReactNode {
  const theme = useAppTheme('Onboarding_QuestionHeader');
  const styles = usePageStyle();
  const { caption, title, subtitle } = props.question;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mb: 4 }}>
      {caption && (
        <Box sx={{ mb: 1.5 }}>
          <VlmText
            text={caption}
            style={VlmTextStyle.bodySmaller14}
            textStyleFont="defaultMedium"
            textAlign="center"
            color={isOriginalTheme(theme) ? cssColor(0xff6b6b6b) : cssColor(0xffffffff, 0.7)}
          />
        </Box>
      )}
      <Box component="h1" sx={{ m: 0 }}>
        <VlmText
          text={title}
          style={VlmTextStyle.title20}
          textStyleFont="ralewayBold"
          textAlign="center"
          color={styles.textColor(props.pageStyle, theme)}
        />
      </Box>
      {subtitle && (
        <Box sx={{ mt: 1.5 }}>
          <VlmText
            text={subtitle}
            style={VlmTextStyle.bodySmaller14}
            textAlign="center"
            color={styles.secondaryTextColor(props.pageStyle, theme)}
          />
        </Box>
      )}
    </Box>
  );
}

/** One answer of a single-choice list; a tap chooses it, also when it is chosen already. */
function SingleChoiceTile<T>(props: {
  item: ChoiceSelectorItem<T>;
  selected: boolean;
  pageStyle: OnboardingPageStyle;
  onSelected: (value: T) => void;
  last: boolean;
}): ReactNode {
  const theme = useAppTheme('Onboarding_SingleChoiceSelector');
  const styles = usePageStyle();
  const { item, selected, pageStyle } = props;
  const onGradientPage = pageStyle === 'mainGradient';
  const fill = styles.choiceSelectedGradient(pageStyle, theme);
  const lettering = readableFill(mainGradient(theme));
  const textColor = selected ? '#FFFFFF' : styles.textColor(pageStyle, theme);
  const title =
    onGradientPage && selected ? (
      <VlmGradientText
        text={item.title}
        style={VlmTextStyle.body16}
        textStyleFont="defaultBold"
        gradient={lettering}
      />
    ) : (
      <VlmText
        text={item.title}
        style={VlmTextStyle.body16}
        textStyleFont={selected ? 'defaultBold' : 'defaultMedium'}
        color={textColor}
      />
    );
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={() => props.onSelected(item.value)}
      sx={{
        display: 'flex',
        justifyContent: 'flex-start',
        width: '100%',
        minHeight: 48,
        mb: props.last ? 0 : 1.5,
        px: 2,
        py: 1.5,
        borderRadius: '16px',
        textAlign: 'left',
        transition: `background 150ms ease-out`,
        ...(selected
          ? { backgroundImage: linearGradientCss(fill), boxShadow: shadow }
          : { backgroundColor: styles.choiceColor(pageStyle, theme) }),
      }}
    >
      {item.icon && (
        <Box sx={{ mr: 1, display: 'flex' }}>
          <AppAssetImage
            asset={item.icon}
            width={22}
            height={22}
            {...(selected && onGradientPage
              ? { gradient: lettering }
              : { color: selected ? '#FFFFFF' : styles.secondaryTextColor(pageStyle, theme) })}
          />
        </Box>
      )}
      {title}
    </ButtonBase>
  );
}

export function Onboarding_SingleChoiceSelector<T>(props: {
  items: readonly ChoiceSelectorItem<T>[];
  selected: T | null;
  onSelected: (value: T) => void;
  pageStyle: OnboardingPageStyle;
  /** The list's accessible name (the question). */
  label: string;
}): ReactNode {
  return (
    <Box role="group" aria-label={props.label} sx={{ display: 'flex', flexDirection: 'column' }}>
      {props.items.map((item, i) => (
        <SingleChoiceTile
          key={String(item.value)}
          item={item}
          selected={props.selected === item.value}
          pageStyle={props.pageStyle}
          onSelected={props.onSelected}
          last={i === props.items.length - 1}
        />
      ))}
    </Box>
  );
}

/** The ring gradient of an unticked box, by page style. */
function ringGradient(
  style: OnboardingPageStyle,
  theme: ReturnType<typeof useAppTheme>,
): LinearGradient | undefined {
  switch (style) {
    case 'white':
    case 'grey':
      return undefined;
    default:
      return mainGradient(theme);
  }
}

/**
 * A multiple-choice list: a tap adds the answer at the end or removes it, so the answers keep the
 * order in which they were chosen.
 */
export function Onboarding_MultiChoiceSelector<T>(props: {
  items: readonly ChoiceSelectorItem<T>[];
  selected: readonly T[];
  onChanged: (values: T[]) => void;
  header: ReactNode;
  pageStyle: OnboardingPageStyle;
  selectedGradient?: LinearGradient;
  unselectedOpacity?: number;
  /** The list's accessible name (the question). */
  label: string;
}): ReactNode {
  const theme = useAppTheme('Onboarding_MultiChoiceSelector');
  const styles = usePageStyle();
  const style = props.pageStyle;
  const gradient = readableFill(props.selectedGradient ?? styles.choiceSelectedGradient(style, theme));
  const toggle = (value: T) => {
    const next = [...props.selected];
    const at = next.indexOf(value);
    if (at >= 0) next.splice(at, 1);
    else next.push(value);
    props.onChanged(next);
  };
  const choice = styles.choiceColor(style, theme);
  const unselected =
    props.unselectedOpacity === undefined ? choice : colorWithOpacity(choice, props.unselectedOpacity);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pt: 1, pb: 3 }}>
      {props.header}
      <Box role="group" aria-label={props.label}>
        {props.items.map((item, i) => {
          const selected = props.selected.includes(item.value);
          return (
            <ButtonBase
              key={String(item.value)}
              role="checkbox"
              aria-checked={selected}
              onClick={() => toggle(item.value)}
              sx={{
                display: 'flex',
                width: '100%',
                minHeight: 48,
                mb: i === props.items.length - 1 ? 0 : 1,
                borderRadius: '16px',
                textAlign: 'left',
                ...(selected
                  ? { backgroundImage: linearGradientCss(gradient), boxShadow: shadow }
                  : { backgroundColor: unselected }),
              }}
            >
              {item.icon && (
                <Box sx={{ ml: '14px', display: 'flex' }}>
                  <AppAssetImage
                    asset={item.icon}
                    width={22}
                    height={22}
                    color={selected ? '#FFFFFF' : styles.secondaryTextColor(style, theme)}
                  />
                </Box>
              )}
              <Box sx={{ flex: 1, pl: item.icon ? '10px' : 2, pr: 2, py: 1.5 }}>
                <VlmText
                  text={item.title}
                  style={VlmTextStyle.body16}
                  textStyleFont={selected ? 'defaultBold' : 'defaultMedium'}
                  color={selected ? '#FFFFFF' : styles.textColor(style, theme)}
                />
              </Box>
              <Box sx={{ py: 1, pr: 2, display: 'flex' }} aria-hidden>
                <AppCheckbox
                  value={selected}
                  decorative
                  size={24}
                  shape="circle"
                  checkedColor="rgba(255, 255, 255, 0.25)"
                  iconColor="#FFFFFF"
                  uncheckedGradient={ringGradient(style, theme)}
                />
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
