/**
 * The round box of a day's item: a ring in the step type's gradient, filled with a tick when
 * everything is checked, half filled when part is. A tap hands the new value to `onChanged`.
 *
 *   <Start_RoundRoutineCheckbox status={checkStatus} gradient={g} label={name} onChanged={onCheckChanged} />
 */
import type { CSSProperties, ReactNode } from 'react';

import { AppAssetImage } from '@/controls/image/app_asset_image';
import { pressAreaClass, pressAreaRules } from '@/controls/layout/vlm_press_area';
import { boundaryGradient } from '@/controls/theme/accent_gradient';
import { kitColors } from '@/controls/theme/kit_colors';
import { linearGradientCss, type LinearGradient, useAppTheme } from '@/core/theme';

/** What the box shows: a routine day's check status, or an event's check. */
export const RoutineStepsCheckStatus = {
  noSteps: 'noSteps',
  allChecked: 'allChecked',
  someChecked: 'someChecked',
  notChecked: 'notChecked',
  eventChecked: 'eventChecked',
} as const;
export type RoutineStepsCheckStatus = (typeof RoutineStepsCheckStatus)[keyof typeof RoutineStepsCheckStatus];

/** The value a tap asks for: partly or fully checked days are unchecked, others checked. */
export function nextCheckValue(status: RoutineStepsCheckStatus): boolean {
  return !(
    status === RoutineStepsCheckStatus.allChecked ||
    status === RoutineStepsCheckStatus.someChecked ||
    status === RoutineStepsCheckStatus.eventChecked
  );
}

const SIZE = 24;

// The box's parts are plain elements with fixed styles (the ring's colours set beside): a day
// draws one per routine and step type.
// The kit's light press area, its look a class made once: every routine of the day draws one.
const TARGET_LOOK: CSSProperties = { width: 44, height: 44, borderRadius: 22, flexShrink: 0 };
const TARGET = pressAreaRules(TARGET_LOOK);
/** The target with the room of its place in a row around it (instead of a box around it). */
const TARGET_SPACED = pressAreaRules({ ...TARGET_LOOK, margin: 6 });
const DISC: CSSProperties = {
  width: SIZE,
  height: SIZE,
  borderRadius: '50%',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  overflow: 'hidden',
};
const HALF: CSSProperties = { position: 'absolute', left: 0, right: 0, bottom: 0, height: '50%' };

export function Start_RoundRoutineCheckbox(props: {
  status: RoutineStepsCheckStatus;
  gradient: LinearGradient;
  /** The accessible name: what the box checks. */
  label: string;
  onChanged: (value: boolean) => void;
  /** Shows the double tick of a box that checks a whole day. */
  showCheckAllIcon?: boolean;
  testId?: string;
  /** 6 px of room around the target, as a box with that padding around it would give. */
  spaced?: boolean;
}): ReactNode {
  const { status } = props;
  const { cardBackground: disc, pageBackground: page } = kitColors(useAppTheme('Start_RoundRoutineCheckbox'));
  const full =
    status === RoutineStepsCheckStatus.allChecked || status === RoutineStepsCheckStatus.eventChecked;
  const some = status === RoutineStepsCheckStatus.someChecked;
  // The ring is the box's boundary: the gradient deepened to read at 3:1 on the card and the page.
  const fill = linearGradientCss(boundaryGradient(props.gradient, [disc, page]));
  return (
    <button
      type="button"
      className={pressAreaClass(props.spaced === true ? TARGET_SPACED : TARGET)}
      role="checkbox"
      aria-checked={full ? 'true' : some ? 'mixed' : 'false'}
      aria-label={props.label}
      data-testid={props.testId}
      onClick={(event) => {
        event.stopPropagation();
        props.onChanged(nextCheckValue(status));
      }}
    >
      <div
        style={{
          ...DISC,
          // The ring is the gradient showing around a white disc.
          background: full ? fill : `linear-gradient(${disc}, ${disc}) padding-box, ${fill} border-box`,
          border: full ? 'none' : '2px solid transparent',
        }}
      >
        {some ? <div aria-hidden style={{ ...HALF, background: fill }} /> : null}
        {full ? (
          <AppAssetImage
            asset={
              props.showCheckAllIcon
                ? 'assets/images/common/gen/ic_check.png'
                : 'assets/images/common/gen/ic_tick.png'
            }
            width={16}
            height={16}
            color="#ffffff"
          />
        ) : null}
      </div>
    </button>
  );
}
