/**
 * A caption text whose "$[label | action | target]" links can be tapped.
 *
 *   <VlmTextWithActions text={s.landing_termsText} textAlign="center" />
 *
 * Actions: "navigate" (a path of the app), "webView" (the in-app web view), "url" (the outside
 * browser, or the mail, phone or text message application) and "rateTheApp" (the store page). A
 * fourth part "track" reports the tap.
 */
import type { CSSProperties, ReactNode } from 'react';

import { Log } from '@/core/log/log';
import { useAppTheme } from '@/core/theme';
import { readableOnEach } from '@/core/theme/contrast';

import {
  ExternalUrlLauncher,
  KitAnalytics,
  KitInAppReview,
  KitRouter,
  WindowUrlLauncher,
} from '../services/kit_services';
import { optional } from '../services/optional_service';
import { kitColors } from '../theme/kit_colors';
import { type VlmTextFont, VlmTextStyle, VlmTextStyles } from '../theme/vlm_text_styles';
import { launchExternalUrl, webAddressOf } from './link_opener';
import { isTappable, parseTextActions, type TextActionSegment } from './text_action_markup';
import type { VlmTextAlign } from './vlm_text';

type LinkSegment = Extract<TextActionSegment, { kind: 'link' }>;

export interface VlmTextWithActionsProps {
  text: string;
  textAlign?: VlmTextAlign;
  color?: string;
  textStyleFont?: VlmTextFont;
  linkStyle?: CSSProperties;
  /** The text's line height in place of its style's (room for the links to be tapped). */
  lineHeight?: CSSProperties['lineHeight'];
  trailing?: ReactNode;
}

/** Runs the tap of one link; errors of tracking are logged and go no further. */
export function runTextAction(
  link: LinkSegment,
  services: { router?: KitRouter; launcher: ExternalUrlLauncher },
): void {
  const target = link.target ?? '';
  switch (link.action) {
    case 'navigate':
      services.router?.openLink(target);
      break;
    case 'webView': {
      const address = webAddressOf(target);
      if (address !== null) services.router?.goToWebViewPage(link.label, address);
      break;
    }
    case 'url':
      launchExternalUrl(target, services.launcher).catch((error: unknown) =>
        Log.exception('launchUrl', error),
      );
      break;
    case 'rateTheApp':
      void optional(KitInAppReview)?.openStoreListing();
      return;
    default:
      return;
  }
  if (!link.track) return;
  try {
    optional(KitAnalytics)?.logTextAction(link.action, target);
  } catch (error) {
    Log.exception('VlmTextWithActions', error);
  }
}

/*
 * A link is a plain button made to read as text, its look fixed once. The browser rings it when
 * the keyboard brings the focus to it (`:focus-visible`), in the text's colour. A kit link of
 * the component library made two style classes at its first draw, and with it came its text
 * component's code: the landing, whose terms line is its only link, waited for both.
 */
const LINK_BUTTON: CSSProperties = {
  font: 'inherit',
  letterSpacing: 'inherit',
  textDecoration: 'none',
  position: 'relative',
  WebkitTapHighlightColor: 'transparent',
  backgroundColor: 'transparent',
  border: 0,
  margin: 0,
  borderRadius: 0,
  padding: 0,
  cursor: 'pointer',
  userSelect: 'none',
  appearance: 'none',
  outlineColor: 'currentcolor',
  outlineWidth: 'medium',
};

function useOptionalLauncher(): ExternalUrlLauncher {
  return optional(ExternalUrlLauncher) ?? new WindowUrlLauncher();
}

export function VlmTextWithActions(props: VlmTextWithActionsProps): ReactNode {
  const theme = useAppTheme('VlmTextWithActions');
  const launcher = useOptionalLauncher();
  const router = optional(KitRouter);
  const base = VlmTextStyles.ofStyle(theme, VlmTextStyle.caption12, {
    color: props.color,
    textStyleFont: props.textStyleFont ?? 'defaultRegular',
  });
  // The accent deepened to read on the page and on cards.
  const surfaces = [kitColors(theme).cardBackground, kitColors(theme).pageBackground];
  const linkStyle: CSSProperties = props.linkStyle ?? {
    ...base,
    color: readableOnEach(theme.accentColor, surfaces),
  };
  const segments = parseTextActions(props.text);
  return (
    <div
      style={{
        ...base,
        lineHeight: props.lineHeight ?? base.lineHeight,
        display: 'block',
        textAlign: props.textAlign ?? 'start',
        whiteSpace: 'pre-wrap',
      }}
    >
      {segments.map((segment, i) => {
        if (segment.kind === 'text') return <span key={i}>{segment.text}</span>;
        if (!isTappable(segment)) {
          return (
            <span key={i} style={linkStyle}>
              {segment.label}
            </span>
          );
        }
        return (
          <button
            key={i}
            type="button"
            style={{ ...LINK_BUTTON, ...linkStyle, verticalAlign: 'baseline', textAlign: 'inherit' }}
            onClick={() => runTextAction(segment, { router, launcher })}
          >
            {segment.label}
          </button>
        );
      })}
      {props.trailing}
    </div>
  );
}
