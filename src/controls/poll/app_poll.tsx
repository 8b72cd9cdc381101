/**
 * A poll: a header, the options with their vote bars, the total of votes and the action that
 * fits (delete one's votes, see or hide results, the closing date). It keeps nothing; the
 * caller rebuilds it with new values.
 *
 *   <AppPoll id={poll.id} header={header} options={options} onVote={vote} ... />
 */
import { Fade } from '@mui/material';
import type { ReactNode } from 'react';

import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { useBuildContext } from '@/core/di/injector';
import { ServiceProvider } from '@/core/di/service_provider';
import { type AppThemeData, colorWithOpacity, type LinearGradient, useAppTheme } from '@/core/theme';
import { type DateTime } from '@/core/utils/dates';
import { type S, useS } from '@/l10n';
import { formatDatePattern } from '@/l10n/date_patterns';

import { AppFlatButton } from '../button/app_button';
import { AppAssetImage } from '../image/app_asset_image';
import { FLOATING_END_CLEARANCE } from '../layout/floating_end_clearance';
import { VlmInkWell } from '../layout/vlm_ink_well';
import { VlmCircularLoader } from '../loader/vlm_circular_loader';
import { AppCheckbox } from '../inputs/basic/app_checkbox';
import { accentGradient } from '../theme/accent_gradient';
import { kitColors, themed } from '../theme/kit_colors';
import { classOfRules, type StyleRules } from '../theme/style_classes';
import { VlmTextFont, VlmTextStyle } from '../theme/vlm_text_styles';
import { VlmText } from '../text/vlm_text';
import { LinearPercentIndicator } from './linear_percent_indicator';

/**
 * One answer as `AppPoll` draws it. The voted, submitting and deleting ids are matched against
 * `id`, which is also part of the row's key, so it must be unique within the poll.
 */
export interface PollOption {
  id: string;
  body: ReactNode;
  votesCount: number;
  /** What a long press on the option does (by keyboard: the context-menu key or Shift+F10). */
  onLongPress?: () => void;
}

/**
 * All the state of the poll comes in here; the callbacks only report what was tapped, and nothing
 * changes on screen until the caller passes new values.
 */
export interface AppPollProps {
  /**
   * Keys the outermost element, so another id remounts the whole poll instead of animating from
   * the old one's bars.
   */
  id: string;
  header: ReactNode;
  options: readonly PollOption[];
  allowMultipleAnswers: boolean;
  /**
   * A single id here switches the poll to the results look, and the delete button sends the whole
   * list back.
   */
  userVotedOptionsIds: readonly string[];
  isCreator: boolean;
  isClosed: boolean;
  /**
   * Read only when `isClosed` is set; without a date the text just says that the poll is closed.
   */
  closedDateTime?: DateTime | null;
  /**
   * Asks for the short form, which is used only when more than two options would be hidden.
   */
  isPreview: boolean;
  /**
   * Switches on the results look by itself; `isCreator` only decides whether the button for it
   * appears.
   */
  showingResultsForCreator: boolean;
  /**
   * An empty string means that no vote is being sent. Any other value blocks new votes until it is
   * cleared.
   */
  submittingVoteForOptionId: string;
  /**
   * An empty string means none; only a multiple-answer poll draws a loader for it, in place of the
   * checkbox.
   */
  deletingVoteForOptionId: string;
  /**
   * A minimum in pixels, 50 by default; a taller body makes its row grow.
   */
  optionHeight?: number;
  /**
   * Milliseconds a bar takes to reach its share, 1000 by default.
   */
  barAnimationDuration?: number;
  previewOptionCount?: number;
  /**
   * The promise is not awaited here and its boolean is dropped, so the caller has to deal with a
   * failed vote itself.
   */
  onVote: (option: PollOption) => Promise<boolean>;
  onDeleteVotes: (optionIds: readonly string[]) => void;
  onToggleResults: () => void;
  onVotesTap: () => void;
}

/*
 * The poll's fixed boxes, one class each made once (a feed draws polls on its cards, and a styled
 * box works out and hashes its styles on every draw); the theme's colours go on the element.
 */
const NO_POINTER: StyleRules = { '': { pointerEvents: 'none' } };
const TICK_GAP: StyleRules = { '': { width: '14px', flexShrink: 0 } };
const LOADER_BOX: StyleRules = { '': { padding: '0 2px' } };
/**
 * `minWidth: 0` lets a long text shrink inside the flex row; otherwise it could push the share or
 * the loader out of the frame.
 */
const OPTION_BODY: StyleRules = { '': { flex: 1, minWidth: 0, padding: '0 12px' } };
const OPTION_ROW: StyleRules = { '': { display: 'flex', alignItems: 'center' } };
const VOTED_TICK: StyleRules = { '': { paddingRight: '4px', display: 'flex' } };
const SHARE_END: StyleRules = { '': { width: '10px' } };
/**
 * The clipping keeps whatever the ink well draws inside the rounded corners.
 */
const OPTION_FRAME: StyleRules = { '': { borderRadius: '16px', overflow: 'hidden' } };
const SENDING: StyleRules = { '': { paddingRight: '16px' } };
const OPTION: StyleRules = { '': { marginBottom: '8px' } };
const COLUMN: StyleRules = { '': { display: 'flex', flexDirection: 'column', alignItems: 'stretch' } };
const SPACE_10: StyleRules = { '': { height: '10px' } };
const SPACE_2: StyleRules = { '': { height: '2px' } };
/**
 * Matches the option rows at their default height, so the count looks like one more row.
 */
const MORE_OPTIONS: StyleRules = {
  '': {
    minHeight: '50px',
    marginBottom: '8px',
    borderRadius: '16px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
};
const VOTES_PILL_BOX: StyleRules = { '': { padding: '4px 10px' } };
/** The action at the row's end, clear of a floating button the screen keeps there. */
const ACTION_END: StyleRules = {
  '': {
    flex: 1,
    display: 'flex',
    justifyContent: 'flex-end',
    paddingRight: `var(${FLOATING_END_CLEARANCE}, 0px)`,
  },
};

/**
 * Takes the place of the accent gradient on the user's own options once the poll is closed.
 */
const closedGradient: LinearGradient = { direction: '141.57deg', colors: ['#389ACE', '#24B388'] };

/** Whole percent, halves away from zero; for no votes "0 votes". */
export function pollShareText(s: S, votes: number, total: number): string {
  // Without this the division 0 / 0 would read "NaN%". Each share is rounded by itself, so they
  // need not add up to 100: three options with one vote each read 33% three times.
  if (total <= 0) return `0 ${s.common_votes(0)}`;
  return `${Math.round((votes / total) * 100)}%`;
}

/** The closing date: "MMM d" this year, "MMM d, yyyy" otherwise, in local time. */
export function pollClosedText(s: S, closed: DateTime | null | undefined, now: Date = new Date()): string {
  if (!closed) return s.community_poll_closed;
  const date = closed.toDate();
  // Both years are read in local time, so a poll closed around New Year is judged by the viewer's
  // calendar.
  const pattern = date.getFullYear() === now.getFullYear() ? 'MMM d' : 'MMM d, yyyy';
  return s.community_poll_closedOnDate(formatDatePattern(date, pattern));
}

/**
 * A picture of a checkbox, not a control: the row around it takes the tap. `inert` and
 * `aria-hidden` keep it out of the focus order and out of the row's accessible name, and
 * `onChanged` is there only because the checkbox takes one.
 */
function CheckboxIndicator(props: {
  isChecked: boolean;
  gradient?: LinearGradient;
  theme: AppThemeData;
}): ReactNode {
  return (
    <div className={classOfRules(NO_POINTER)} aria-hidden inert>
      <AppCheckbox
        value={props.isChecked}
        shape="square"
        size={28}
        checkedGradient={props.gradient}
        uncheckedColor={themed(props.theme, 'rgba(255, 255, 255, 0.6)', 'rgba(58, 65, 75, 0.6)')}
        iconColor="#FFFFFF"
        onChanged={() => {}}
      />
    </div>
  );
}

/**
 * Works out the look and the visible options from the props, then draws each option through `row`,
 * whose taps go to `tapOption`. The results look shows bars and shares, the voting look plain rows
 * without numbers.
 */
export function AppPoll(props: AppPollProps): ReactNode {
  const theme = useAppTheme('AppPoll');
  const s = useS();
  const context = useBuildContext();
  const colors = kitColors(theme);
  const optionHeight = props.optionHeight ?? 50;
  const previewCount = props.previewOptionCount ?? 3;
  const voted = new Set(props.userVotedOptionsIds);
  const showResults = voted.size > 0 || props.isClosed || props.showingResultsForCreator;
  // Summed from the options themselves, so the shares and the total in the pill always agree.
  const totalVotes = props.options.reduce((sum, o) => sum + o.votesCount, 0);
  // With 3 previewed, 6 options collapse to 3 and a count of 3, while 5 are all shown, as the
  // count would replace only two rows.
  const collapsed = props.isPreview && props.options.length - previewCount > 2;
  // A copy, because `sort` works in place and the list belongs to the caller.
  let shown = [...props.options];
  // Ranks before the cut below, so the leading options survive it; ties keep their order. In the
  // voting look the caller's order stays, so the preview does not give away who leads.
  if (collapsed && showResults) shown.sort((a, b) => b.votesCount - a.votesCount);
  if (collapsed) shown = shown.slice(0, previewCount);
  const surface = theme.backgroundColor('onBackground_2');
  const loaderColor = themed(theme, '#B8B8B8', '#878C92');
  const sending = props.submittingVoteForOptionId !== '';

  // Decides what a tap means. In the results look a closed poll answers with a message, an open
  // single-answer poll does nothing, and a multiple-answer poll toggles the option. In the voting
  // look a tap votes.
  const tapOption = (option: PollOption, isVoted: boolean) => {
    if (showResults) {
      if (props.isClosed) {
        ServiceProvider.of(context).get(SnackBarService).showMessage(s.community_poll_pollIsAlreadyClosed);
        return;
      }
      // A single answer can be changed only by deleting the vote first, through the button under
      // the poll.
      if (!props.allowMultipleAnswers || sending) return;
      if (isVoted) props.onDeleteVotes([option.id]);
      else void props.onVote(option);
      return;
    }
    if (!sending) void props.onVote(option);
  };

  const row = (option: PollOption) => {
    const isVoted = voted.has(option.id);
    // Stays undefined for options the user did not choose, which is how the bar below knows to use
    // the plain colour.
    const highlight = isVoted ? (props.isClosed ? closedGradient : accentGradient(theme)) : undefined;
    const busy = option.id === props.submittingVoteForOptionId || option.id === props.deletingVoteForOptionId;
    const tick = props.allowMultipleAnswers ? (
      <>
        <div className={classOfRules(TICK_GAP)} />
        {busy ? (
          <div className={classOfRules(LOADER_BOX)}>
            <VlmCircularLoader
              width={24}
              height={24}
              color={loaderColor}
              horizontalPadding={0}
              verticalPadding={0}
            />
          </div>
        ) : (
          <CheckboxIndicator isChecked={isVoted} gradient={highlight} theme={theme} />
        )}
      </>
    ) : null;
    const body = <div className={classOfRules(OPTION_BODY)}>{option.body}</div>;
    // The list's `pointerEvents: 'none'` stops the pointer but not the keyboard, so a collapsed
    // preview also drops the handler.
    const onTap = collapsed ? undefined : () => tapOption(option, isVoted);
    let content: ReactNode;
    if (showResults) {
      // Holds either a gradient or a colour, never both, since `LinearPercentIndicator` throws
      // when given the two together.
      const fill = highlight
        ? { linearGradient: theme.gradientWithOpacity(highlight, themed(theme, 0.25, 0.4)) }
        : { progressColor: colorWithOpacity(loaderColor, 0.45) };
      // The share falls back to 0 when nobody has voted, because the bar refuses the NaN that 0 /
      // 0 gives. A single-answer poll has no checkboxes, so a tick marks the user's choice
      // instead.
      content = (
        <VlmInkWell borderRadius={16} onTap={onTap} onLongPress={option.onLongPress}>
          <LinearPercentIndicator
            percent={totalVotes > 0 ? option.votesCount / totalVotes : 0}
            lineHeight={optionHeight}
            animationDuration={props.barAnimationDuration ?? 1000}
            backgroundColor={surface}
            barRadius={16}
            {...fill}
          >
            <div className={classOfRules(OPTION_ROW)} style={{ minHeight: optionHeight }}>
              {tick}
              {body}
              {!props.allowMultipleAnswers && isVoted ? (
                <div className={classOfRules(VOTED_TICK)}>
                  <AppAssetImage
                    asset="assets/images/common/gen/ic_tick.png"
                    width={12}
                    height={12}
                    color={colors.text}
                  />
                </div>
              ) : null}
              <VlmText
                text={pollShareText(s, option.votesCount, totalVotes)}
                style={VlmTextStyle.bodySmaller14}
                textStyleFont={VlmTextFont.defaultMedium}
              />
              <div className={classOfRules(SHARE_END)} />
            </div>
          </LinearPercentIndicator>
        </VlmInkWell>
      );
    } else {
      // Shows no counts. A single-answer poll has no checkbox to swap for a loader, so its loader
      // sits at the row's end.
      content = (
        <div className={classOfRules(OPTION_FRAME)} style={{ backgroundColor: surface }}>
          <VlmInkWell borderRadius={16} onTap={onTap} onLongPress={option.onLongPress}>
            <div className={classOfRules(OPTION_ROW)} style={{ minHeight: optionHeight }}>
              {tick}
              {body}
              {!props.allowMultipleAnswers && option.id === props.submittingVoteForOptionId ? (
                <div className={classOfRules(SENDING)}>
                  <VlmCircularLoader
                    width={16}
                    height={16}
                    color={loaderColor}
                    horizontalPadding={0}
                    verticalPadding={0}
                  />
                </div>
              ) : null}
            </div>
          </VlmInkWell>
        </div>
      );
    }
    // The look is part of the key, so switching it remounts the row: it fades in and its bar fills
    // from empty. New counts within one look keep the key, and the bar moves on from its old
    // share.
    return (
      <Fade in key={`${option.id}-${showResults ? 'results' : 'vote'}`} timeout={300}>
        <div className={classOfRules(OPTION)} data-option={option.id}>
          {content}
        </div>
      </Fade>
    );
  };

  // At most one action shows, and the order decides: the closing text comes before deleting votes,
  // and that before the creator's toggle. A creator who has voted sees the results anyway and gets
  // no toggle.
  let action: ReactNode = null;
  if (props.isClosed) {
    action = (
      <VlmText
        text={pollClosedText(s, props.closedDateTime)}
        style={VlmTextStyle.caption12}
        textStyleFont={VlmTextFont.defaultMedium}
      />
    );
  } else if (voted.size > 0 && !collapsed) {
    // Passes a copy of the ids, so the callback never holds the caller's own array.
    action = AppFlatButton.tiny(s.community_poll_deleteVote(voted.size), () =>
      props.onDeleteVotes([...props.userVotedOptionsIds]),
    );
  } else if (props.isCreator && voted.size === 0) {
    action = AppFlatButton.tiny(
      props.showingResultsForCreator ? s.community_poll_hideResults : s.community_poll_seeResults,
      props.onToggleResults,
    );
  }

  return (
    <div key={props.id} className={classOfRules(COLUMN)}>
      {props.header}
      <div className={classOfRules(SPACE_10)} />
      <div className={collapsed ? classOfRules(NO_POINTER) : undefined}>{shown.map(row)}</div>
      {collapsed ? (
        <div className={classOfRules(MORE_OPTIONS)} style={{ backgroundColor: surface }}>
          <VlmText
            text={s.community_poll_nMoreOptions(props.options.length - previewCount)}
            style={VlmTextStyle.bodySmaller14}
            textStyleFont={VlmTextFont.defaultMedium}
            color={colors.caption}
          />
        </div>
      ) : null}
      <div className={classOfRules(SPACE_2)} />
      <div className={classOfRules(OPTION_ROW)}>
        <div className={classOfRules(OPTION_FRAME)} style={{ backgroundColor: surface }}>
          <VlmInkWell borderRadius={16} onTap={props.onVotesTap}>
            <div className={classOfRules(VOTES_PILL_BOX)}>
              <VlmText
                text={`${totalVotes} ${s.common_votes(totalVotes)}`}
                style={VlmTextStyle.caption12}
                textStyleFont={VlmTextFont.defaultMedium}
                color={colors.text}
              />
            </div>
          </VlmInkWell>
        </div>
        <div className={classOfRules(ACTION_END)}>{action}</div>
      </div>
    </div>
  );
}
