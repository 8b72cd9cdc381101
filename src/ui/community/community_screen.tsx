/**
 * The community tab ("/community"): a loader, the one-time welcome page with the community
 * guidelines (`community_welcome_page.tsx`), then the feeds (`community_feed_screen.tsx`); each
 * page's code is a module of its own, fetched with the route's code for the page it draws now
 * (`routePageNow`), so that neither page's first wave holds the other's.
 *
 *   { index: true, lazy: lazyScreen(() => import('@/ui/community/community_screen'), 'CommunityRoute') }
 */
import { type ReactNode, useCallback, useEffect } from 'react';

import { addOwnAssetIcons } from '@/controls/image/asset_icons';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { PageFailureView } from '@/controls/page/app_page_content';
import type { AppPageState } from '@/common/bloc/app_page_state';
import type { BlocBase } from '@/core/bloc/bloc';
import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc/bloc_react';
import { useBuildContext } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { afterElementShown, afterFrameShown, LIST_CARD_TIMING } from '@/core/utils/after_frame_shown';
import { whenIdle } from '@/core/utils/when_idle';
import { LazyPart, useLazyPart } from '@/ui/products/product_details/common/lazy_part';

import { Community_InitEvent, Community_WelcomeShownEvent, CommunityBloc } from './community_bloc';
import { COMMUNITY_FIRST_SCREEN_ICONS } from './community_first_screen_icons';

addOwnAssetIcons(COMMUNITY_FIRST_SCREEN_ICONS);

/** `onContentShown`: called once the welcome or the first page of the feed has been drawn. */
export function CommunityRoute(props: { onContentShown?: () => void }): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider type={CommunityBloc} create={() => resolveService(CommunityBloc, context)}>
      <CommunityWrapper onContentShown={props.onContentShown} />
    </BlocProvider>
  );
}

/**
 * Calls `onContentShown` once the community's content shows: the welcome page, or the first
 * feed once it has loaded (`ready`: the welcome choice has been read). The feed is watched here,
 * not drawn from: its arrival draws its cards, not the whole screen again, and the route is told
 * once they are on the screen.
 */
export function useContentShownOnceFeedLoaded(
  feed: Pick<BlocBase<{ page: AppPageState }>, 'state' | 'subscribe'>,
  ready: boolean,
  welcome: boolean,
  onContentShown: (() => void) | undefined,
): void {
  useEffect(() => {
    if (!ready || onContentShown === undefined) return undefined;
    if (welcome || feed.state.page.type !== 'loading') {
      onContentShown();
      return undefined;
    }
    let cancelShown: (() => void) | undefined;
    const stop = feed.subscribe((st) => {
      if (st.page.type === 'loading') return;
      stop();
      // Once its cards are on the screen (the browser reports their texts painted; two frame
      // callbacks may run before the frame holding them is presented): what the route fetches
      // then comes after them.
      cancelShown = afterElementShown(LIST_CARD_TIMING, onContentShown);
    });
    return () => {
      stop();
      cancelShown?.();
    };
  }, [feed, ready, welcome, onContentShown]);
}

/**
 * What the cards and the list's header open on a tap, which the first frame does not draw: the
 * poll's voters and its closing question, the filter sheet, the notice of a person blocked from
 * posting and the opener of a text's mentions and addresses. The taps take them through
 * `fetchOnTap`, which offers a retry when they cannot be had.
 */
const TAP_CODE: readonly (() => Promise<unknown>)[] = [
  () => import('./polls/poll_participants_sheet'),
  () => import('@/controls/text/link_opener'),
  () => import('@/controls/dialog/app_dialog'),
  () => import('./filter/community_posts_filter'),
  () => import('@/controls/dialog/info_sheets'),
];
let tapCodeAsked = false;

/**
 * Asks for `TAP_CODE` all at once, the first time the content has shown: in the browser's idle
 * time after that frame, with the route's tap areas. The list draws its cards one a frame, and
 * asked in the frame after the first card the code went out before the largest of them was
 * painted, on a phone's network sharing the line with what that paint waits for.
 */
function fetchTapCodeOnceShown(): void {
  if (tapCodeAsked) return;
  tapCodeAsked = true;
  afterFrameShown(() =>
    whenIdle(() => {
      // A failure is the tap's to tell (it fetches again then).
      for (const load of TAP_CODE) void load().catch(() => undefined);
    }),
  );
}

/**
 * The two pages' code: the route's code holds the one the tab draws now, on its way by the time
 * the welcome choice has been read (their texts are the community's first part of the English
 * texts, which the route waits for).
 */
export const welcomePagePart = new LazyPart(() => import('./community_welcome_page'), { firstTexts: true });
export const feedScreenPart = new LazyPart(() => import('./community_feed_screen'), { firstTexts: true });

/**
 * The loader while the welcome choice is read and the page's code comes, then the welcome page
 * or the community screen; a retry if that code could not be had. Once the welcome has shown,
 * the feed's code is fetched, so that accepting it draws the feed as at once as before.
 */
export function CommunityWrapper(props: { onContentShown?: () => void }): ReactNode {
  const bloc = useBloc(CommunityBloc);
  useEffect(() => bloc.add(new Community_InitEvent()), [bloc]);
  const loading = useBlocSelector(bloc, (st) => st.page.type === 'loading');
  const showWelcome = useBlocSelector(bloc, (st) => st.showWelcome);
  const welcome = useLazyPart(welcomePagePart, !loading && showWelcome);
  const feed = useLazyPart(feedScreenPart, !loading && !showWelcome);
  const page = showWelcome ? welcome : feed;
  const { onContentShown } = props;
  const contentShown = useCallback(() => {
    onContentShown?.();
    fetchTapCodeOnceShown();
    if (showWelcome) afterFrameShown(() => void feedScreenPart.fetch().catch(() => undefined));
  }, [onContentShown, showWelcome]);
  useContentShownOnceFeedLoaded(
    bloc.feeds[0]!,
    !loading && page.type === 'loaded',
    showWelcome,
    contentShown,
  );
  if (loading || page.type === 'waiting') return <VlmCircularLoader />;
  if (page.type === 'failed') return <PageFailureView onRetry={page.retry} />;
  return welcome.type === 'loaded' && showWelcome ? (
    <welcome.module.CommunityWelcomePage onAccept={() => bloc.add(new Community_WelcomeShownEvent())} />
  ) : feed.type === 'loaded' ? (
    <feed.module.CommunityScreen />
  ) : null;
}
