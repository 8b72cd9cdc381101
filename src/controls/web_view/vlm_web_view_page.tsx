/**
 * Shows one web address inside the app: an optional title bar, the page in a sandboxed frame
 * and a spinner until it has loaded. Only http(s) addresses are shown; anything else shows
 * the error text. The frame runs the page's own scripts in its own origin, never in the app's.
 *
 *   <VlmWebViewPage title={s.common_privacyPolicy} url={privacyPolicyUrl} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { cssColor, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { VlmAppBar } from '../appbar/vlm_app_bar';
import { VlmCircularLoader } from '../loader/vlm_circular_loader';
import { VlmText } from '../text/vlm_text';
import { themed } from '../theme/kit_colors';

/** The address when it is an http(s) address, else null. */
export function webViewAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * The frame's sandbox: a page of another origin keeps its own origin; a page of the app's own
 * origin gets an opaque one, so it cannot reach into the app.
 */
export function sandboxFor(address: string): string {
  const sameOrigin = new URL(address).origin === window.location.origin;
  return sameOrigin
    ? 'allow-scripts allow-forms'
    : 'allow-scripts allow-same-origin allow-forms allow-popups';
}

export interface VlmWebViewPageProps {
  title?: string;
  url: string;
  backgroundColor?: string;
  onPageFinished?: () => void;
  /**
   * A message the shown page posted to the app (`parent.postMessage`); only messages of this
   * frame's page arrive, and the app runs nothing of the page's.
   */
  onPageMessage?: (data: unknown) => void;
}

export function VlmWebViewPage(props: VlmWebViewPageProps): ReactNode {
  const theme = useAppTheme('VlmWebViewPage');
  const s = useS();
  const [loading, setLoading] = useState(true);
  const background = props.backgroundColor ?? themed(theme, cssColor(0xffffffff), cssColor(0xff2f333a));
  const address = webViewAddress(props.url);
  const frame = useRef<HTMLIFrameElement>(null);
  const onPageMessage = useRef(props.onPageMessage);
  onPageMessage.current = props.onPageMessage;
  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (frame.current !== null && event.source === frame.current.contentWindow)
        onPageMessage.current?.(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: background }}>
      {props.title !== undefined ? (
        <VlmAppBar
          title={props.title}
          actions={[
            { type: 'custom', builder: () => <Box sx={{ width: 16, height: 16, marginRight: 2 }} /> },
          ]}
        />
      ) : null}
      <Box sx={{ position: 'relative', flex: 1 }}>
        {address === null ? (
          <Box sx={{ padding: 2 }}>
            <VlmText text={s.message_errorOccurred} textAlign="center" />
          </Box>
        ) : (
          <>
            <iframe
              ref={frame}
              title={props.title ?? address}
              src={address}
              sandbox={sandboxFor(address)}
              referrerPolicy="no-referrer"
              style={{
                border: 0,
                width: '100%',
                height: '100%',
                display: 'block',
                backgroundColor: background,
              }}
              onLoad={() => {
                setLoading(false);
                props.onPageFinished?.();
              }}
            />
            {loading ? (
              <Box
                sx={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <VlmCircularLoader />
              </Box>
            ) : null}
          </>
        )}
      </Box>
    </Box>
  );
}
