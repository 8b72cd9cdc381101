/**
 * The tip of the day: the card of the start page (its type as the header, the short text, the
 * like or the action button), which opens the sheet of `highlight_sheet.tsx` with the images, the
 * full text, the like and the action. Card and sheet share the start page's `HighlightWidgetBloc`,
 * so a like in the sheet shows on the card at once.
 *
 *   <HighlightWidget bloc={highlightBloc} start={startBloc} actions={highlightActions} />
 */
import { Box } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';

import { AppElevatedButton, AppFlatButton } from '@/controls/button/app_button';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { pressAreaClass, pressAreaRules } from '@/controls/layout/vlm_press_area';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { fetchOnTap } from '@/controls/dialog/show_on_tap';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { AppGlobal } from '@/common/services/app_global/app_global';
import { BottomSheetService, type OverlayRoute } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { useBlocSelector, useBlocState } from '@/core/bloc/bloc_react';
import { useService } from '@/core/di';
import { Log } from '@/core/log/log';
import { useAppTheme } from '@/core/theme';
import type { HighlightModel } from '@/data/models/dashboard/highlight_model';
import { useS } from '@/l10n/use_s';
import { Start_Section, Start_SectionHeader } from '@/ui/start/screen/section_elements';

import { type StartDayHost, usesBiggerFont } from '../start_day_host';
import { type HighlightAction, highlightAction } from './highlight_action';
import {
  type HighlightWidgetBloc,
  HighlightWidget_LikeToggledEvent,
  likeCountShown,
} from './highlight_widget_bloc';

/** What the action button can reach; an absent destination is not offered yet. */
export interface HighlightActions {
  openFeedback?: (type: number) => void;
  requestReview?: () => void;
  openInBrowser: (url: string) => void;
  openWebPage: (title: string, url: string) => void;
  openRoute: (path: string) => void;
  showError: (message: string) => void;
}

/** Runs a tip's action; a refused target is logged and reported, never followed. */
export function runHighlightAction(
  action: HighlightAction,
  actions: HighlightActions,
  errorText: string,
): void {
  switch (action.kind) {
    case 'feedback':
      if (actions.openFeedback) actions.openFeedback(action.type);
      else Log.warning('HighlightWidget_ActionButton', `No feedback page for the action ${action.type}`);
      return;
    case 'review':
      actions.requestReview?.();
      return;
    case 'browser':
      actions.openInBrowser(action.url);
      return;
    case 'webPage':
      actions.openWebPage(action.title, action.url);
      return;
    case 'route':
      actions.openRoute(action.path);
      return;
    case 'refused':
      Log.exception('HighlightWidget_ActionButton', new Error(action.reason));
      actions.showError(errorText);
      return;
    case 'none':
      return;
  }
}

function titleOf(h: HighlightModel | null, fallback: string): string {
  const name = h?.typeName ?? '';
  return name === '' ? fallback : name.charAt(0).toUpperCase() + name.slice(1);
}

export function HighlightWidget(props: {
  bloc: HighlightWidgetBloc;
  start: StartDayHost;
  actions: HighlightActions;
}): ReactNode {
  const s = useS();
  const sheets = useService(BottomSheetService);
  const state = useBlocState(props.bloc);
  const bigger = useBlocSelector(props.start, usesBiggerFont);
  const headerStyle = bigger ? VlmTextStyle.bodySmaller14 : VlmTextStyle.caption12;
  // Until the tip is there the loader holds its card's room, so that the routines below it are
  // not pushed down when it arrives.
  if (state.page.type === 'loading' && state.highlight === null)
    return (
      <Start_Section
        type="transparent"
        testId="start-highlight"
        header={<Start_SectionHeader title={s.highlight_tipOfTheDay} bottomSpacing={8} style={headerStyle} />}
      >
        <div style={TIP_LOADING} data-testid="start-highlight.loading">
          <VlmCircularLoader />
        </div>
      </Start_Section>
    );
  const h = state.highlight;
  const loaded = state.page.type === 'loaded';
  const open = loaded
    ? () =>
        // The sheet's code is fetched on the first tap (a failed fetch is told; the next tap fetches again).
        void fetchOnTap(async () => (await import('./highlight_sheet')).HighlightWidgetScreen).then(
          (HighlightWidgetScreen) =>
            HighlightWidgetScreen &&
            sheets.showDraggable((route) => (
              <HighlightWidgetScreen route={route} bloc={props.bloc} actions={props.actions} />
            )),
        )
    : undefined;
  const hasAction = h !== null && h.actionType !== 0;
  const text = h?.textShort ? h.textShort : s.highlight_defaultHighlightText;
  return (
    <Start_Section
      type="transparent"
      testId="start-highlight"
      header={
        <Start_SectionHeader
          title={titleOf(h, s.highlight_tipOfTheDay)}
          onTap={open}
          bottomSpacing={8}
          style={headerStyle}
        />
      }
    >
      <div style={TIP_ROW}>
        <button
          type="button"
          className={pressAreaClass(hasAction || h === null ? TIP_CENTERED : TIP_START)}
          onClick={open}
          disabled={open === undefined}
        >
          <VlmText text={text} style={VlmTextStyle.bodySmaller14} maxLines={2} overflow="ellipsis" />
        </button>
        {h !== null && !hasAction && h.id > 0 ? (
          <HighlightWidget_LikeButton highlight={h} bloc={props.bloc} />
        ) : null}
      </div>
      {loaded && (h === null || hasAction) ? (
        <HighlightWidget_ActionButton highlight={h} isFull={false} actions={props.actions} />
      ) : null}
    </Start_Section>
  );
}

// The tip's boxes are plain elements with fixed styles made once: the Today page's first screen
// draws the tip.
const TIP_ROW: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  paddingLeft: 20,
  paddingRight: 20,
};
// The tip and its like are the kit's light press areas; a tip with nothing to open lets taps
// through to the card.
const TIP_LOOK: CSSProperties = {
  flex: 1,
  minWidth: 0,
  minHeight: 44,
  justifyContent: 'center',
  textAlign: 'center',
};
const TIP_DISABLED: CSSProperties = { pointerEvents: 'none', cursor: 'default' };
const TIP_CENTERED = { ...pressAreaRules(TIP_LOOK), ':disabled': TIP_DISABLED };
const TIP_START = {
  ...pressAreaRules({ ...TIP_LOOK, justifyContent: 'flex-start', textAlign: 'start' }),
  ':disabled': TIP_DISABLED,
};
const LIKE = pressAreaRules({
  minWidth: 44,
  minHeight: 44,
  display: 'flex',
  flexDirection: 'column',
  borderRadius: 22,
});
const ACTION_ROW: CSSProperties = { display: 'flex', justifyContent: 'center', paddingTop: 4 };
/**
 * The loading card's body: as tall as a tip's row with its like and count (measured: 64 px); a
 * tip with an action button instead is 28 px taller, one without likes 20 px shorter.
 */
const TIP_LOADING: CSSProperties = {
  minHeight: 64,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

let compactFormat: Intl.NumberFormat | undefined;

/** A like count in the short form of the page's language ("1.2K"), with one formatter made once. */
function compactCount(count: number): string {
  compactFormat ??= new Intl.NumberFormat(undefined, { notation: 'compact' });
  return compactFormat.format(count);
}

export function HighlightWidget_LikeButton(props: {
  highlight: HighlightModel;
  bloc: HighlightWidgetBloc;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('HighlightWidget_LikeButton');
  const h = props.highlight;
  if (h.actionType !== 0) return null;
  const liked = h.likedByCurrentUser === true;
  const count = likeCountShown(h);
  return (
    <button
      type="button"
      className={pressAreaClass(LIKE)}
      onClick={() => props.bloc.add(new HighlightWidget_LikeToggledEvent())}
      aria-pressed={liked}
      aria-label={
        count === null ? s.highlight_tipOfTheDay : `${s.highlight_tipOfTheDay} ${compactCount(count)}`
      }
      data-testid="highlight-like"
    >
      <AppAssetImage
        asset={
          liked
            ? 'assets/images/comments/gen/comments_like_full.png'
            : 'assets/images/comments/gen/comments_like_empty.png'
        }
        width={16}
        height={16}
        color={liked ? theme.accentColor : kitColors(theme).secondaryText}
      />
      {count === null ? null : (
        <VlmText
          text={compactCount(count)}
          style={VlmTextStyle.smallest10}
          color={kitColors(theme).secondaryText}
          testId="highlight-like-count"
        />
      )}
    </button>
  );
}

export function HighlightWidget_ActionButton(props: {
  highlight: HighlightModel | null;
  isFull: boolean;
  actions: HighlightActions;
  route?: OverlayRoute;
}): ReactNode {
  const s = useS();
  const h = props.highlight;
  if (h !== null && h.actionType === 0) return null;
  const label = h?.actionText ? h.actionText : s.common_openAction;
  const run = () =>
    runHighlightAction(
      h === null ? { kind: 'none' } : highlightAction(h),
      props.actions,
      s.message_errorOccurred,
    );
  if (!props.isFull) {
    return <div style={ACTION_ROW}>{AppFlatButton.create(label, run)}</div>;
  }
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', pt: '12px' }}>
      {AppElevatedButton.small(label, () => {
        props.route?.pop();
        AppGlobal.runDelayed(run);
      })}
    </Box>
  );
}
