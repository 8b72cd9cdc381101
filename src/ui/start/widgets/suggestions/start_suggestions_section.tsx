/**
 * The product picks section of the today page, shown while the flag
 * "showProductSuggestionsForUser" is on. Its code and its holder arrive when the section first
 * shows (`StartSuggestionsHost`), so they stay out of the page's own code; until then the
 * section holds the room of its card with products, so that nothing under it moves when they
 * arrive, and a failed fetch of the code offers to try again.
 *
 *   <StartSuggestionsHostProvider host={host}>…<StartSuggestionsSection />…</StartSuggestionsHostProvider>
 */
import { Box } from '@mui/material';
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { AppFlatButton } from '@/controls/button/app_button';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { AppFeatureFlagBuilder, AppFeatureFlags } from '@/core/feature_flags/app_feature_flag_builders';
import { type BuildContext, ServiceProvider } from '@/core/di';
import { Log } from '@/core/log/log';
import { afterFrameShown } from '@/core/utils/after_frame_shown';
import { useS } from '@/l10n';

import type { StartSuggestionsView } from './start_product_suggestions';
import {
  START_PICKS_BOTTOM_SPACING,
  START_PICKS_CARD_HEIGHT,
  StartSuggestionsHost,
  type StartSuggestionsParts,
} from './start_suggestions_host';
import type { ProductSuggestionsBloc } from '@/ui/products/suggestions/product_suggestions_bloc';

export type StartPicksHost = StartSuggestionsHost<ProductSuggestionsBloc, StartSuggestionsView>;
type StartPicks = StartSuggestionsParts<ProductSuggestionsBloc, StartSuggestionsView>;

const TAG = 'StartSuggestionsSection';

/** The page's host, whose holder is resolved for `context` once every area's code is in. */
export function startPicksHost(context: BuildContext): StartPicksHost {
  return new StartSuggestionsHost(async () => {
    const container = ServiceProvider.of(context);
    const [module] = await Promise.all([
      import('./start_product_suggestions'),
      container.hasDeferred ? container.loadDeferred() : undefined,
    ]);
    return module.makeStartSuggestions(context);
  });
}

const HostContext = createContext<StartPicksHost | null>(null);

export function StartSuggestionsHostProvider(props: {
  host: StartPicksHost;
  children: ReactNode;
}): ReactNode {
  return <HostContext.Provider value={props.host}>{props.children}</HostContext.Provider>;
}

/** The page's picks host; none outside the start page (its full-day page shows no picks). */
export function useStartSuggestionsHost(): StartPicksHost | null {
  return useContext(HostContext);
}

function Picks(props: { host: StartPicksHost }): ReactNode {
  const s = useS();
  const { host } = props;
  const [picks, setPicks] = useState<StartPicks | null>(host.ready);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    const show = () =>
      host.shown().then(
        (parts) => {
          if (live) setPicks(parts);
        },
        (error: unknown) => {
          Log.exception(TAG, error);
          if (live) setFailed(true);
        },
      );
    if (host.ready !== null) {
      void show();
      return () => {
        live = false;
      };
    }
    // The first time, the picks' code and the areas' are asked for once the frame that shows the
    // day is on the screen: asking sets up every area's fetch at once, which holds the main thread
    // for a while (a quarter of a second on a slow phone), and this runs right after the day's
    // content is committed, before it is painted.
    const cancel = afterFrameShown(() => void show());
    return () => {
      live = false;
      cancel();
    };
  }, [host, attempt]);
  if (picks !== null) {
    const View = picks.view;
    return <View holder={picks.holder} />;
  }
  if (!failed)
    return (
      <Box
        data-testid="start.suggestions.pending"
        aria-hidden
        sx={{ height: START_PICKS_CARD_HEIGHT + START_PICKS_BOTTOM_SPACING }}
      />
    );
  return (
    <Box
      data-testid="start.suggestions.failed"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pb: '28px' }}
    >
      <VlmText text={s.common_errorLoadingItems} style={VlmTextStyle.bodySmaller14} />
      {AppFlatButton.create(s.common_retryAction, () => {
        setFailed(false);
        setAttempt((n) => n + 1);
      })}
    </Box>
  );
}

export function StartSuggestionsSection(): ReactNode {
  const host = useStartSuggestionsHost();
  if (host === null) return null;
  return (
    <AppFeatureFlagBuilder
      flag={AppFeatureFlags.showProductSuggestionsForUser}
      builder={() => <Picks host={host} />}
    />
  );
}
