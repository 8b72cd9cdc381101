/**
 * The onboarding's Next button (with the page progress where the page has one) and the footer
 * that holds it: drawn by the pages after the first, which import them from here, so that the
 * first page does not bring them (nor the progress bar's code).
 */
import { Box, LinearProgress } from '@mui/material';
import type { ReactNode } from 'react';

import { AppButton, AppElevatedButton } from '@/controls/button/app_button';
import { optional } from '@/controls/services/optional_service';
import { KitHaptics } from '@/controls/services/kit_services';
import { VlmText } from '@/controls/text/vlm_text';
import { accentTextColor } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { AppBackgroundType, type LinearGradient, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { LongOnboardingBloc } from '../long_onboarding_bloc';
import { Onboarding_FooterLayout } from './layout';
import { mainGradient, readableFill } from './page_style';

const MAX_WIDTH = 600;

export interface OnboardingNextButtonProps {
  label?: string;
  /** Instead of moving the onboarding on. */
  onPressed?: () => void;
  gradient?: LinearGradient;
  fullWidth?: boolean;
  icon?: string;
}

/** The gradient Next button: moves the onboarding on (or runs `onPressed`), then a light haptic. */
export function Onboarding_NextButton(props: OnboardingNextButtonProps): ReactNode {
  const s = useS();
  const theme = useAppTheme('Onboarding_NextButton');
  const bloc = useBloc(LongOnboardingBloc);
  const press = () => {
    if (props.onPressed) props.onPressed();
    else bloc.next(true);
    optional(KitHaptics)?.lightImpact();
  };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', maxWidth: MAX_WIDTH, mx: 'auto' }}>
      {AppButton.gradient(props.label ?? s.common_next, press, {
        gradient: readableFill(props.gradient ?? mainGradient(theme)),
        fullWidth: props.fullWidth,
        minWidth: 160,
        iconLeft: props.icon,
      })}
    </Box>
  );
}

/**
 * The Next button of a page on an accent background: the kit's elevated button on the accent's
 * own fill. A press runs `onPressed` alone: it neither moves the onboarding on nor plays a haptic.
 */
export function Onboarding_NextButtonOnAccent(props: { label: string; onPressed?: () => void }): ReactNode {
  return AppElevatedButton.create(props.label, props.onPressed ?? null, {
    type: AppBackgroundType.onAccent,
    fullWidth: false,
    minWidth: 160,
  });
}

/** The page progress: "current/total" and a bar; a total of 0 shows an empty bar. */
export function OnboardingProgress(props: { current: number; total: number; color: string }): ReactNode {
  const theme = useAppTheme('OnboardingProgress');
  const value = props.total > 0 ? Math.min(100, Math.max(0, (props.current / props.total) * 100)) : 0;
  const text = `${props.current}/${props.total}`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', maxWidth: 120, width: '100%' }}>
      <VlmText
        text={text}
        style={VlmTextStyle.bodySmaller14}
        textStyleFont="defaultBold"
        color={props.color}
      />
      <LinearProgress
        variant="determinate"
        value={value}
        aria-label={text}
        sx={{
          flex: 1,
          height: 4,
          borderRadius: 100,
          backgroundColor: theme.backgroundColor(AppBackgroundType.background_4),
          '& .MuiLinearProgress-bar': { borderRadius: 100, backgroundColor: props.color },
        }}
      />
    </Box>
  );
}

/** The usual footer: the Next button, beside the page progress where the current page has one. */
export function Onboarding_NextButtonFooter(props: OnboardingNextButtonProps): ReactNode {
  const theme = useAppTheme('Onboarding_NextButtonFooter');
  const bloc = useBloc(LongOnboardingBloc);
  const progress = useBlocSelector(bloc, (state) => {
    const page = state.pages.find((p) => p.code === state.currentPage?.code);
    if (!page?.showFooterProgress || page.currentProgressValue === null || page.totalProgressValue === null)
      return null;
    return `${page.currentProgressValue}/${page.totalProgressValue}`;
  });
  const button = <Onboarding_NextButton {...props} icon={progress === null ? props.icon : undefined} />;
  if (progress === null) return <Onboarding_FooterLayout>{button}</Onboarding_FooterLayout>;
  const [current, total] = progress.split('/').map(Number) as [number, number];
  // The page's accent, deepened where it would not read on the page.
  const color = accentTextColor(theme);
  return (
    <Onboarding_FooterLayout>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, alignItems: 'center' }}>
        <OnboardingProgress current={current} total={total} color={color} />
        <Box sx={{ justifySelf: 'end' }}>{button}</Box>
      </Box>
    </Onboarding_FooterLayout>
  );
}
