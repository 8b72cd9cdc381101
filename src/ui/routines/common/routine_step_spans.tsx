/**
 * The texts of one routine step as the read-only previews show them: the title ("1. Cleanser: ",
 * "(rotation)" or "(choice)" for several items), each item (its product and company, or the break
 * text; a note below), and the step's repetition rules in grey, one per line; and
 * `RoutineStepPreview`, which writes a whole step out as one text block.
 *
 *   <StepTitleSpans step={step} size={RoutineStepFormSize.smaller} index={0} />
 *   stepRepetitionLines(s, theme, step, style).map((line) => <div>{line}</div>)
 */
import { Box } from '@mui/material';
import { Fragment, type CSSProperties, type ReactNode } from 'react';

import { ProductRouter } from '@/common/services/app_global/kit_router';
import { useService } from '@/core/di';
import { type AppThemeData, cssColor, linearGradientCss, useAppTheme } from '@/core/theme';
import { AppDot } from '@/controls/divider/app_dot';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { PeriodHelper } from '@/controls/repetition/period_helper';
import { shortWeekDays } from '@/controls/repetition/repetition_text';
import { kitColors, themed } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle, VlmTextStyles } from '@/controls/theme/vlm_text_styles';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type {
  RoutineStepItemModel,
  RoutineStepModel,
  RoutineStepRepetitionModel,
} from '@/data/models/routine/routine_step_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { type S, useS } from '@/l10n';

import { RoutineStepFormSize } from './routine_step_form_size';

export const BREAK_ICON = 'assets/images/routines/gen/routines_break.png';
export const CHECK_ICON = 'assets/images/common/gen/ic_tick.png';
const NOTE_ICON = 'assets/images/common/gen/ic_note_12.png';

/** The body style for the bigger form, the caption style for the smaller one. */
export function stepTextStyle(size: RoutineStepFormSize): VlmTextStyle {
  return size === RoutineStepFormSize.bigger ? VlmTextStyle.bodySmaller14 : VlmTextStyle.caption12;
}

export function stepBaseCss(theme: AppThemeData, size: RoutineStepFormSize): CSSProperties {
  return VlmTextStyles.ofStyle(theme, stepTextStyle(size), {
    color: kitColors(theme).text,
    textStyleFont: VlmTextFont.defaultRegular,
  });
}

/** The light grey of unchosen week days and of unchecked marks. */
export function lightStepColor(theme: AppThemeData): string {
  return themed(theme, cssColor(0xffb8b8b8), cssColor(0xff878c92));
}

function stepTypeOf(step: RoutineStepModel): RoutineStepTypeModel {
  return step.stepType ?? RoutineStepTypeModel.fallbackFor(step.stepTypeId);
}

/** Whether the step's rules are anything but one rule of every single day. */
export function hasRepetitionText(step: RoutineStepModel): boolean {
  const rules = step.repetitions;
  if (rules.length === 0) return false;
  return !(rules.length === 1 && rules[0]!.periodType === 1 && rules[0]!.periodTypeCount === 1);
}

function weekDaysLine(s: S, theme: AppThemeData, rule: RoutineStepRepetitionModel): ReactNode {
  const names = shortWeekDays(s);
  return names.map((name, day) => (
    <Fragment key={day}>
      {day > 0 ? ' ' : ''}
      <span style={{ color: rule.periodDays.includes(day) ? kitColors(theme).text : lightStepColor(theme) }}>
        {name}
      </span>
    </Fragment>
  ));
}

/**
 * The step's repetition rules in grey, each a line of its own ("- " before each when there are
 * several; a weekly rule of every few weeks takes a second line for its week days); none for a
 * step repeated every day.
 */
export function stepRepetitionLines(s: S, theme: AppThemeData, step: RoutineStepModel): ReactNode[] {
  if (!hasRepetitionText(step)) return [];
  const rules = step.repetitions;
  const grey = kitColors(theme).secondaryText;
  const lines: ReactNode[] = [];
  rules.forEach((rule, k) => {
    const head = `${rules.length >= 2 ? '- ' : ''}${PeriodHelper.repetitionPrefix(
      s,
      k,
      rules.length,
      rule.endAfterSomeTime,
      rule.endAfterType,
      rule.endAfter,
    )}`;
    if (rule.periodType === 2 && rule.periodTypeCount !== -1) {
      if (rule.periodTypeCount > 1) {
        lines.push(
          <span key={`${k}a`} style={{ color: grey }}>
            {head}
            {s.everyNWeeksOnPlural(rule.periodTypeCount)}
          </span>,
          <span key={`${k}b`}>{weekDaysLine(s, theme, rule)}</span>,
        );
      } else {
        lines.push(
          <span key={k} style={{ color: grey }}>
            {head}
            {weekDaysLine(s, theme, rule)}
          </span>,
        );
      }
      return;
    }
    const text =
      rule.periodType === 2
        ? s.periodTypeCount_skip
        : PeriodHelper.describeRepetition(
            s,
            rule.periodTypeCount,
            rule.periodType,
            rule.periodDays,
            rule.lastDayOfMonth,
          );
    lines.push(
      <span key={k} style={{ color: grey }}>
        {head}
        {text}
      </span>,
    );
  });
  return lines;
}

/** "1. " (when an index is given), the step's name and ": ", then "(rotation)"/"(choice)" for several items. */
export function StepTitleSpans(props: {
  step: RoutineStepModel;
  size: RoutineStepFormSize;
  index?: number;
  color?: string;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('StepTitleSpans');
  const name = props.step.stepName?.name ?? '';
  const several = props.step.stepItems.length >= 2;
  return (
    <>
      {props.index !== undefined || name !== '' ? (
        <span style={{ fontWeight: 600, color: props.color ?? kitColors(theme).text }}>
          {props.index !== undefined ? `${props.index + 1}. ` : ''}
          {name !== '' ? `${name}: ` : ''}
        </span>
      ) : null}
      {several ? (
        <span style={{ color: kitColors(theme).secondaryText }}>
          {`(${props.step.itemUsage === 'rotation' ? s.routine2_rotation : s.routine2_choice})`}
        </span>
      ) : null}
    </>
  );
}

/** The text an item is known by: its product's name, the break text, else its note. */
export function stepItemName(s: S, item: RoutineStepItemModel): string {
  if (item.isBreak) return s.routine_breakDaySkipStep;
  return item.product?.name ?? '';
}

function capitalised(text: string): string {
  return text === '' ? text : text[0]!.toUpperCase() + text.slice(1);
}

/**
 * One item of a step: for a step of several items its marker first ("Day 2: " in the type's
 * gradient for a rotation, a dot for a choice), then the product and its company in grey (a
 * product name opens the product with `openProductOnTap`), or the break text in grey; the item's
 * note on a line of its own.
 */
export function StepItemSpans(props: {
  step: RoutineStepModel;
  item: RoutineStepItemModel;
  itemIndex: number;
  size: RoutineStepFormSize;
  openProductOnTap?: boolean;
  addUsagePrefix?: boolean;
  color?: string;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('StepItemSpans');
  const colors = kitColors(theme);
  const { step, item } = props;
  const several = step.stepItems.length >= 2;
  const gradient = stepTypeOf(step).gradient(theme);
  const bigger = props.size === RoutineStepFormSize.bigger;
  const name = stepItemName(s, item);
  const company = item.isBreak ? '' : (item.product?.company?.name ?? '');
  const note = item.note ?? '';
  const prefix =
    (props.addUsagePrefix ?? true) && several ? (
      step.itemUsage === 'rotation' ? (
        <span
          style={{
            fontWeight: 500,
            backgroundImage: linearGradientCss(gradient),
            backgroundClip: 'text',
            WebkitBackgroundClip: 'text',
            color: 'transparent',
          }}
        >
          {`${capitalised(s.common_day)} ${props.itemIndex + 1}: `}
        </span>
      ) : (
        <span style={{ display: 'inline-flex', verticalAlign: 'middle', marginInlineEnd: 6 }}>
          <AppDot size={3} gradient={gradient} />
        </span>
      )
    ) : null;
  const product = item.product;
  const noteAfterMarker = prefix !== null && name === '' && company === '';
  const named =
    name === '' ? null : item.isBreak ? (
      <span style={{ color: colors.secondaryText }}>{name}</span>
    ) : (
      <span style={{ color: props.color ?? colors.text }}>{name}</span>
    );
  return (
    <>
      {prefix}
      {props.openProductOnTap === true && product && !item.isBreak ? (
        <ProductLink product={product}>
          {named}
          {company !== '' ? <span style={{ color: colors.secondaryText }}>{` ${company}`}</span> : null}
        </ProductLink>
      ) : (
        <>
          {named}
          {company !== '' ? <span style={{ color: colors.secondaryText }}>{` ${company}`}</span> : null}
        </>
      )}
      {note !== '' ? (
        <Box
          component="span"
          sx={{
            // An item of a note alone (no product, no break) has nothing on its first line but
            // its marker: the note follows the marker there instead of leaving it alone.
            display: noteAfterMarker ? 'inline-flex' : 'flex',
            verticalAlign: 'middle',
            alignItems: 'flex-start',
            gap: 0.5,
            pl: noteAfterMarker || (several && step.itemUsage === 'list') ? 0 : bigger ? '14px' : '12px',
            color: colors.secondaryText,
            fontSize: 12,
          }}
        >
          <AppAssetImage asset={NOTE_ICON} width={12} height={12} color={colors.secondaryText} />
          <Box
            component="span"
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {note}
          </Box>
        </Box>
      ) : null}
    </>
  );
}

/** A product's name that opens the product's page. */
function ProductLink(props: { product: ProductSearchItem; children: ReactNode }): ReactNode {
  const router = useService(ProductRouter);
  return (
    <Box
      component="button"
      type="button"
      onClick={(event) => {
        event.stopPropagation();
        router.goToProductDetails(props.product);
      }}
      sx={{ all: 'unset', cursor: 'pointer', display: 'inline' }}
    >
      {props.children}
    </Box>
  );
}

/**
 * One step written out as text: its number and title, its items (one aligned line each when there
 * are several), then its repetition rules in grey.
 */
export function RoutineStepPreview(props: {
  index: number;
  step: RoutineStepModel;
  stepsFontSize: RoutineStepFormSize;
  openProductOnTap?: boolean;
  titleColor?: string;
  itemsColor?: string;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('RoutineStepPreview');
  const { step } = props;
  const several = step.stepItems.length >= 2;
  const number = `${props.index + 1}. `;
  const lines = stepRepetitionLines(s, theme, step);
  const indent = (content: ReactNode, key: string | number) => (
    <Box key={key} sx={{ display: 'flex' }}>
      <span aria-hidden style={{ visibility: 'hidden', whiteSpace: 'pre' }}>
        {number}
      </span>
      <Box sx={{ flex: 1, minWidth: 0 }}>{content}</Box>
    </Box>
  );
  return (
    <Box
      data-testid="routine-step-preview"
      sx={{ ...stepBaseCss(theme, props.stepsFontSize), textAlign: 'start' }}
    >
      <Box>
        <StepTitleSpans step={step} size={props.stepsFontSize} index={props.index} color={props.titleColor} />
        {!several && step.stepItems[0] ? (
          <StepItemSpans
            step={step}
            item={step.stepItems[0]}
            itemIndex={0}
            size={props.stepsFontSize}
            openProductOnTap={props.openProductOnTap}
            color={props.itemsColor}
          />
        ) : null}
      </Box>
      {several
        ? step.stepItems.map((item, j) =>
            indent(
              <StepItemSpans
                step={step}
                item={item}
                itemIndex={j}
                size={props.stepsFontSize}
                openProductOnTap={props.openProductOnTap}
                color={props.itemsColor}
              />,
              item.id,
            ),
          )
        : null}
      {lines.map((line, k) => indent(line, `r${k}`))}
    </Box>
  );
}
