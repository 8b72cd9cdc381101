/**
 * The frames of the onboarding's pages: the full-page layout with its scrolling body, background
 * layers and footer; the plain frame of a page that brings its own page layout; the footer frame;
 * and the button that removes the saved progress. The Next
 * button and its footer are in `next_button_footer.tsx`, with the pages after the first.
 *
 *   <Onboarding_FullPageLayout pageStyle="white" footer={<Onboarding_NextButtonFooter />}>{body}</Onboarding_FullPageLayout>
 */
import { Box } from '@mui/material';
import { Fragment, type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';

import { AppIconButton } from '@/controls/button/app_button';
import { messageBarRoom } from '@/controls/snack_bar/bottom_reserve';
import { isOriginalTheme } from '@/controls/theme/kit_colors';
import { classOfRules, type StyleRules } from '@/controls/theme/style_classes';
import { useBloc } from '@/core/bloc';
import { linearGradientCss, useAppTheme, colorWithOpacity, cssColor } from '@/core/theme';
import { Settings } from '@/environment/settings';
import { useS } from '@/l10n';

import { LongOnboardingBloc } from '../long_onboarding_bloc';
import { type OnboardingPageStyle, OnboardingPageStyleService } from './page_style';

const styles = new OnboardingPageStyleService();
const MAX_WIDTH = 600;

/** The style tables for the current theme (stateless: one instance serves every page). */
export function usePageStyle(): OnboardingPageStyleService {
  return styles;
}

/** The room the page's body has: the scrolling area's size inside the body's insets. */
export interface OnboardingBodySize {
  readonly width: number;
  readonly height: number;
}

export interface OnboardingFullPageLayoutProps {
  /** The body; or a builder given the body's room, for pages that size their parts by it. */
  children?: ReactNode | ((body: OnboardingBodySize) => ReactNode);
  footer?: ReactNode;
  /** Insets of the body in px: top, right, bottom, left. */
  insets?: readonly [number, number, number, number];
  background?: ReactNode;
  pageStyle?: OnboardingPageStyle;
  backgroundColor?: string;
  /** The body takes exactly the visible height instead of growing with its content. */
  fixedBody?: boolean;
  /** Limits the content to 600 px, centred. */
  limitWidth?: boolean;
  /** A strip at the bottom of the scrolling body fading into the background. */
  contentFade?: boolean;
  /** The region's name for assistive technology. */
  label?: string;
}

/*
 * The layout's fixed styles are classes made once (every page draws the layout, and the first
 * page draws it in the start's first draw); what varies with the page (its colours, insets and
 * widths) is set on the element.
 */
const PAGE: StyleRules = {
  '': {
    position: 'relative',
    height: '100%',
    minHeight: '100dvh',
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
    // A message bar shown at the bottom (no connection, a new version) lifts the page's bottom
    // above it: its "Sign in", its footer's buttons stay in sight and take their taps.
    boxSizing: 'border-box',
    paddingBottom: messageBarRoom(),
  },
};
const FILL_LAYER: StyleRules = { '': { position: 'absolute', inset: 0 } };
const BACKGROUND_LAYER: StyleRules = { '': { position: 'absolute', inset: 0, pointerEvents: 'none' } };
const SCROLLING_BODY: StyleRules = {
  '': {
    position: 'relative',
    flex: '1 1 auto',
    minHeight: 0,
    overflowY: 'auto',
    display: 'flex',
    flexDirection: 'column',
  },
  ':focus-visible': { outline: `2px solid ${cssColor(0xff8a8a8a)}`, outlineOffset: -2 },
};
const BODY: StyleRules = {
  '': {
    flex: '1 0 auto',
    display: 'flex',
    flexDirection: 'column',
    boxSizing: 'border-box',
    width: '100%',
    marginLeft: 'auto',
    marginRight: 'auto',
  },
};
const CONTENT_FADE: StyleRules = {
  '': { position: 'sticky', bottom: 0, height: 18, flexShrink: 0, pointerEvents: 'none' },
};
const FOOTER_SLOT: StyleRules = { '': { position: 'relative', flexShrink: 0 } };
const PLAIN_PAGE: StyleRules = { '': { position: 'relative', height: '100%' } };

export function Onboarding_FullPageLayout(props: OnboardingFullPageLayoutProps): ReactNode {
  const theme = useAppTheme('Onboarding_FullPageLayout');
  const style = props.pageStyle;
  const background =
    (style !== undefined ? styles.backgroundColor(style, theme) : null) ??
    props.backgroundColor ??
    (style !== undefined ? null : isOriginalTheme(theme) ? '#FFFFFF' : '#3A414B');
  const gradient = style !== undefined ? styles.backgroundGradient(style, theme) : null;
  const pageColor = background ?? '#FFFFFF';
  const [top, right, bottom, left] = props.insets ?? [0, 0, props.footer ? 0 : 0, 0];
  const builder = typeof props.children === 'function' ? props.children : null;
  const { area, body, size } = useBodySize(builder !== null);
  return (
    <main aria-label={props.label} className={classOfRules(PAGE)} style={{ backgroundColor: pageColor }}>
      {gradient && (
        <div
          aria-hidden
          className={classOfRules(FILL_LAYER)}
          style={{ backgroundImage: linearGradientCss(gradient) }}
        />
      )}
      {props.background && (
        <div aria-hidden className={classOfRules(BACKGROUND_LAYER)}>
          {props.background}
        </div>
      )}
      {/* Focusable, so that a page whose content has nothing to focus still scrolls by keyboard. */}
      <div tabIndex={0} ref={area} className={classOfRules(SCROLLING_BODY)}>
        <div
          ref={body}
          className={classOfRules(BODY)}
          style={{
            height: props.fixedBody ? '100%' : undefined,
            paddingTop: `calc(env(safe-area-inset-top, 0px) + ${top}px)`,
            paddingRight: `${right}px`,
            paddingBottom: props.footer
              ? `${bottom}px`
              : `calc(env(safe-area-inset-bottom, 0px) + ${bottom}px)`,
            paddingLeft: `${left}px`,
            maxWidth: props.limitWidth === false ? undefined : MAX_WIDTH,
          }}
        >
          {builder !== null ? builder(size) : (props.children as ReactNode)}
        </div>
        {props.contentFade && (
          <div
            aria-hidden
            className={classOfRules(CONTENT_FADE)}
            style={{
              backgroundImage: `linear-gradient(to top, ${pageColor}, ${colorWithOpacity(pageColor, 0)})`,
            }}
          />
        )}
      </div>
      {props.footer && <div className={classOfRules(FOOTER_SLOT)}>{props.footer}</div>}
      <ClearProgressButton />
    </main>
  );
}

/**
 * The app bar of a kit page layout inside `Onboarding_Layout`: none (the onboarding's pages have
 * none); the body keeps clear of the top safe area itself.
 */
export const NO_APP_BAR: ReactNode = <Fragment />;

/**
 * The frame of a page that builds its own layout (the kit's page layout, say): the page as it
 * is, with the clear-progress button over it where the configuration offers it.
 *
 *   <Onboarding_Layout><VlmPageNestedScrollLayout appBar={…}>{body}</VlmPageNestedScrollLayout></Onboarding_Layout>
 */
export function Onboarding_Layout(props: { children: ReactNode }): ReactNode {
  return (
    <div className={classOfRules(PLAIN_PAGE)}>
      {props.children}
      <ClearProgressButton />
    </div>
  );
}

/**
 * The body's room, kept current as the page resizes (a keyboard, a turned phone): the scrolling
 * area's inner size less the body's padding. Before the first measure (and where nothing lays
 * out) the window's size stands in.
 */
function useBodySize(measured: boolean): {
  area: RefObject<HTMLDivElement | null>;
  body: RefObject<HTMLDivElement | null>;
  size: OnboardingBodySize;
} {
  const area = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<OnboardingBodySize>(() =>
    typeof window === 'undefined'
      ? { width: 0, height: 0 }
      : { width: window.innerWidth, height: window.innerHeight },
  );
  useLayoutEffect(() => {
    const scroller = area.current;
    const inner = body.current;
    if (!measured || scroller === null || inner === null) return;
    const measure = () => {
      if (scroller.clientHeight === 0) return;
      const padding = getComputedStyle(inner);
      const px = (value: string) => parseFloat(value) || 0;
      const next = {
        width: inner.clientWidth - px(padding.paddingLeft) - px(padding.paddingRight),
        height: scroller.clientHeight - px(padding.paddingTop) - px(padding.paddingBottom),
      };
      setSize((was) => (was.width === next.width && was.height === next.height ? was : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [measured]);
  return { area, body, size };
}

/** The frame of a footer: 16 px at the sides and below (with the bottom safe area), at most 600 px wide. */
export function Onboarding_FooterLayout(props: { children: ReactNode; top?: number }): ReactNode {
  return (
    <Box
      sx={{
        maxWidth: MAX_WIDTH,
        mx: 'auto',
        boxSizing: 'border-box',
        width: '100%',
        pt: `${props.top ?? 16}px`,
        px: 2,
        pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * Removes the saved progress; shown only while the configuration both restores sessions and
 * offers this button. The page stays as it is.
 */
export function ClearProgressButton(): ReactNode {
  return clearProgressShown() ? <ClearProgressButtonShown /> : null;
}

function ClearProgressButtonShown(): ReactNode {
  const bloc = useBloc(LongOnboardingBloc);
  return <ClearProgressControl onClear={() => bloc.clearSavedSession()} />;
}

/** Whether the configuration offers the clear-progress control. */
function clearProgressShown(): boolean {
  return (
    Settings.model !== undefined &&
    Settings.value('onboarding_showClearProgressButton') === true &&
    Settings.value('onboarding_restorePreviousSession') === true
  );
}

/** The clear-progress control at the bottom left, running `onClear`, where it is configured. */
export function ClearProgressControl(props: { onClear: () => void }): ReactNode {
  const s = useS();
  if (!clearProgressShown()) return null;
  return (
    <Box sx={{ position: 'absolute', left: 8, bottom: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
      {AppIconButton.create('assets/images/settings/gen/settings_clear_cache.png', props.onClear, {
        label: s.onboarding_clearSavedProgress,
      })}
    </Box>
  );
}
