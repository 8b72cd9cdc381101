/**
 * "/settings/feedback/:type": the server's feedback form of that type (100 when the type is not
 * a number) in the sandboxed web page, titled by the form or "Feedback", with the signed-in
 * user's id in its address. In the browser no script of the app's runs in the form's frame, so
 * the screen never reports the form as sent by itself; back closes it without a result. The
 * same form shows in a bottom sheet when the server asks for it (`FeedbackSheet`).
 *
 *   <FeedbackScreenRoute />
 *   await sheets.show(() => <FeedbackSheet type={100} />);
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import { useParams } from 'react-router';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc';
import { resolveService, useBuildContext } from '@/core/di';
import { AppBottomSheetHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_header';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { VlmWebViewPage } from '@/controls/web_view/vlm_web_view_page';
import { useS } from '@/l10n';

import {
  FeedbackScreen_LoadEvent,
  FeedbackScreenBloc,
  type FeedbackScreenState,
  feedbackTypeOf,
} from './feedback_screen_bloc';

/** The form's page: the loader, the failure view with its retry, or the form in its frame. */
function FeedbackForm(props: { type: number; height: string }): ReactNode {
  const bloc = useBloc(FeedbackScreenBloc);
  const auth = useBloc(AuthBloc);
  const userId = useBlocSelector(auth, (st) => st.user?.id ?? null);
  useEffect(() => {
    bloc.add(new FeedbackScreen_LoadEvent(props.type));
  }, [bloc, props.type]);
  const url = (st: FeedbackScreenState) => st.settings?.formUrl(userId) ?? null;
  return (
    <Box
      data-testid="feedback.screen"
      sx={{ minHeight: props.height, display: 'flex', flexDirection: 'column' }}
    >
      <AppPageContent<FeedbackScreenState>
        bloc={bloc}
        hasData={(st) => url(st) !== null}
        buildWhen={(a, b) => a.settings?.url !== b.settings?.url}
        onRetry={() => bloc.add(new FeedbackScreen_LoadEvent(props.type))}
        builder={(st) => (
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', height: props.height }}>
            <VlmWebViewPage url={url(st)!} />
          </Box>
        )}
      />
    </Box>
  );
}

function useFeedbackTitle(): string {
  const s = useS();
  const bloc = useBloc(FeedbackScreenBloc);
  const header = useBlocSelector(bloc, (st) => st.settings?.header ?? null);
  return header || s.feedback_feedback;
}

export function AppFeedbackScreen(props: { type: number }): ReactNode {
  return (
    <VlmPageNestedScrollLayout title={useFeedbackTitle()}>
      <FeedbackForm type={props.type} height="75vh" />
    </VlmPageNestedScrollLayout>
  );
}

function FeedbackSheetContent(props: { type: number }): ReactNode {
  return (
    <Box data-testid="feedback.sheet">
      <AppBottomSheetHeader title={useFeedbackTitle()} />
      <FeedbackForm type={props.type} height="70dvh" />
    </Box>
  );
}

/**
 * The form in a bottom sheet, titled beside its close button, over its own state holder. As on
 * the screen, the browser's frame never tells the app that the form was sent: the sheet closes
 * without a result.
 */
export function FeedbackSheet(props: { type: number }): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider type={FeedbackScreenBloc} create={() => resolveService(FeedbackScreenBloc, context)}>
      <FeedbackSheetContent type={props.type} />
    </BlocProvider>
  );
}

export function FeedbackScreenRoute(): ReactNode {
  const context = useBuildContext();
  const { type } = useParams();
  return (
    <BlocProvider type={FeedbackScreenBloc} create={() => resolveService(FeedbackScreenBloc, context)}>
      <AppFeedbackScreen type={feedbackTypeOf(type)} />
    </BlocProvider>
  );
}
