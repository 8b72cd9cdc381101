/**
 * One step of a routine's preview as lines that can carry each item's product picture (or the
 * break icon), the time an item was checked and its check mark: a step of one item on a single
 * line, any other step as its title line, one line per item and a line of its repetition rules.
 *
 *   <RoutineStepPreviewWithProductImage index={0} step={step} isDayPreview={false}
 *     showProductImages openProductOnTap showTime={false} stepsFontSize="bigger" />
 */
import { Box, ButtonBase, type SxProps } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';

import { ProductRouter } from '@/common/services/app_global/kit_router';
import { useService } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import type { EdgeInsets } from '@/controls/layout/app_padding';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyles, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { timeOfDayText } from '@/controls/repetition/time_of_day_text';
import type { DateTime } from '@/core/utils/dates';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { RoutineStepItemModel, RoutineStepModel } from '@/data/models/routine/routine_step_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { useS } from '@/l10n';
import { ProductImage } from '@/ui/common/product_image';

import {
  BREAK_ICON,
  CHECK_ICON,
  lightStepColor,
  stepBaseCss,
  StepItemSpans,
  stepRepetitionLines,
  StepTitleSpans,
} from './routine_step_spans';
import { RoutineStepFormSize } from './routine_step_form_size';

/**
 * The flags work independently of each other: each adds its own part to the end of an item's line,
 * in the order time, check mark, picture.
 */
export interface RoutineStepPreviewWithProductImageProps {
  /** The step's place in its group, from 0 (shown from 1). */
  index: number;
  step: RoutineStepModel;
  /** A day's preview: each item shows whether it was checked. */
  isDayPreview: boolean;
  showProductImages: boolean;
  /**
   * Affects only items that have a product and are not a break; the others stay plain lines.
   */
  openProductOnTap: boolean;
  /**
   * A step of one item leaves the time out while it is unchecked. A step of several items reserves
   * the room on each line, so that the columns line up.
   */
  showTime: boolean;
  stepsFontSize: RoutineStepFormSize;
  /**
   * Replaces the default padding as a whole; its sides are not merged with the defaults.
   */
  checkPadding?: EdgeInsets;
}

/**
 * Shared by the break icon and the product picture, so lines of both kinds end in a column of the
 * same width.
 */
const IMAGE_SIZE = 24;

/**
 * A checked item gets the tick in its step type's gradient at full opacity, an unchecked one the
 * same tick in the light step colour at 0.3. Only the checked tick carries a label, so an
 * unchecked one is not announced as done.
 */
function CheckMark(props: {
  step: RoutineStepModel;
  checked: boolean;
  size: RoutineStepFormSize;
  padding?: EdgeInsets;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('RoutineStepPreviewWithProductImage');
  // A step may carry only its type's id; the fallback type then supplies the gradient.
  const type = props.step.stepType ?? RoutineStepTypeModel.fallbackFor(props.step.stepTypeId);
  // In pixels. The larger top inset of the bigger form, 4 instead of 2, moves the tick down beside
  // its taller text.
  const padding = props.padding ?? {
    left: 8,
    top: props.size === RoutineStepFormSize.bigger ? 4 : 2,
    right: 0,
    bottom: 0,
  };
  return (
    <Box
      data-testid="routine-step-check"
      data-checked={props.checked}
      sx={{
        // A flex box, not a line of text: the tick then stands at the padding's top whatever the
        // picture's own baseline (a gradient tick carries its definition beside it).
        display: 'flex',
        flexShrink: 0,
        pl: `${padding.left}px`,
        pt: `${padding.top}px`,
        pr: `${padding.right}px`,
        pb: `${padding.bottom}px`,
        opacity: props.checked ? 1 : 0.3,
      }}
    >
      <AppAssetImage
        asset={CHECK_ICON}
        width={12}
        height={12}
        gradient={props.checked ? type.gradient(theme) : undefined}
        color={props.checked ? undefined : lightStepColor(theme)}
        label={props.checked ? s.common_done : undefined}
      />
    </Box>
  );
}

/**
 * An item without a product still draws `ProductImage`, with placeholder index 0 and no source, so
 * the line keeps its picture column. The empty `alt` marks the picture as decoration.
 */
function ItemImage(props: { item: RoutineStepItemModel }): ReactNode {
  const colors = kitColors(useAppTheme('RoutineStepPreviewWithProductImage'));
  const { item } = props;
  return (
    <Box
      data-testid={item.isBreak ? 'routine-step-break' : 'routine-step-image'}
      sx={{ flexShrink: 0, pl: 1, display: 'flex' }}
    >
      {item.isBreak ? (
        <AppAssetImage
          asset={BREAK_ICON}
          width={IMAGE_SIZE}
          height={IMAGE_SIZE}
          color={colors.secondaryText}
        />
      ) : (
        <ProductImage
          categoryId={item.product?.category?.id}
          placeholderIndex={item.product?.placeholderIndex ?? 0}
          imageUrl={item.product?.imageUrl}
          assetName={item.product?.assetName}
          productImageSize={IMAGE_SIZE}
          cornerRadius={4}
          alt=""
        />
      )}
    </Box>
  );
}

/** The checked time, or the same room left empty so that the items stay aligned. */
function TimeText(props: { time: DateTime | null }): ReactNode {
  const theme = useAppTheme('RoutineStepPreviewWithProductImage');
  // The style is applied to the '00:00' filler as well as to a real time, since the filler's width
  // is what holds the column open.
  const style = VlmTextStyles.ofStyle(theme, VlmTextStyle.caption12, {
    color: kitColors(theme).secondaryText,
    textStyleFont: VlmTextFont.defaultMedium,
  });
  return (
    <Box
      component="span"
      data-testid="routine-step-time"
      aria-hidden={props.time === null ? true : undefined}
      sx={{ ...style, flexShrink: 0, pl: 1, visibility: props.time === null ? 'hidden' : 'visible' }}
    >
      {props.time === null ? '00:00' : timeOfDayText(props.time)}
    </Box>
  );
}

/** A line that opens the item's product when tapped, or a plain line (no product, a break, no taps). */
function ItemLine(props: {
  item: RoutineStepItemModel | undefined;
  openProductOnTap: boolean;
  style?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  // The break check comes first, so a break is never tappable even if it carries a product.
  const product = props.item?.isBreak === true ? null : (props.item?.product ?? null);
  // `props.style` is spread last, so a caller's values win over the layout defaults here.
  const sx = { display: 'flex', alignItems: 'flex-start', width: '100%', textAlign: 'start', ...props.style };
  if (!props.openProductOnTap || product === null)
    return (
      <Box data-testid="routine-step-line" sx={sx}>
        {props.children}
      </Box>
    );
  return (
    <ProductLine product={product} sx={sx}>
      {props.children}
    </ProductLine>
  );
}

/**
 * A component of its own because `useService` is a hook and may not be called conditionally inside
 * `ItemLine`. Plain lines therefore render without needing a `ProductRouter`.
 */
function ProductLine(props: { product: ProductSearchItem; sx: SxProps; children: ReactNode }): ReactNode {
  const router = useService(ProductRouter);
  return (
    <ButtonBase
      data-testid="routine-step-line"
      onClick={() => router.goToProductDetails(props.product)}
      sx={{ ...props.sx, font: 'inherit', color: 'inherit', justifyContent: 'flex-start' } as SxProps}
    >
      {props.children}
    </ButtonBase>
  );
}

/**
 * Exactly one item takes the compact form. Zero items go to the multi-line form too, which then
 * shows just the title and any repetition lines.
 */
export function RoutineStepPreviewWithProductImage(
  props: RoutineStepPreviewWithProductImageProps,
): ReactNode {
  return props.step.stepItems.length === 1 ? <SingleLineItem {...props} /> : <MultiLineItem {...props} />;
}

/**
 * Index 0 reads "1. ", and `whiteSpace: 'pre'` keeps the trailing space. With `hidden` the number
 * is still laid out but transparent and skipped by screen readers, which indents the lines below a
 * title by the exact width of its number, also for "10. ".
 */
function StepNumber(props: { index: number; hidden?: boolean }): ReactNode {
  return (
    <Box
      component="span"
      aria-hidden={props.hidden ? true : undefined}
      sx={{
        fontWeight: 700,
        whiteSpace: 'pre',
        flexShrink: 0,
        color: props.hidden ? 'transparent' : undefined,
      }}
    >
      {`${props.index + 1}. `}
    </Box>
  );
}

/**
 * Title, item and repetition lines share the middle column, so wrapped text stays clear of the
 * number on the left and the time, tick and picture on the right. The whole line is one tap
 * target.
 */
function SingleLineItem(props: RoutineStepPreviewWithProductImageProps): ReactNode {
  const s = useS();
  const theme = useAppTheme('RoutineStepPreviewWithProductImage');
  const { step } = props;
  // Relies on the length check in `RoutineStepPreviewWithProductImage`; rendered for a step
  // without items, this would be undefined.
  const item = step.stepItems[0]!;
  const lines = stepRepetitionLines(s, theme, step);
  // With a single item, the first change is taken as that item's without comparing ids, and the
  // tick below counts any change as checked. No changes give null, and no time is drawn.
  const time = step.changes[0]?.checkedTime ?? null;
  return (
    <ItemLine
      item={item}
      openProductOnTap={props.openProductOnTap}
      style={stepBaseCss(theme, props.stepsFontSize)}
    >
      <StepNumber index={props.index} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box>
          <StepTitleSpans step={step} size={props.stepsFontSize} />
          <StepItemSpans step={step} item={item} itemIndex={0} size={props.stepsFontSize} />
        </Box>
        {lines.map((line, k) => (
          <Box key={k}>{line}</Box>
        ))}
      </Box>
      {props.showTime && time !== null ? <TimeText time={time} /> : null}
      {props.isDayPreview ? (
        <CheckMark
          step={step}
          checked={step.changes.length > 0}
          size={props.stepsFontSize}
          padding={props.checkPadding}
        />
      ) : null}
      {props.showProductImages ? <ItemImage item={item} /> : null}
    </ItemLine>
  );
}

/**
 * The base text style sits on the outer column and is inherited by the lines, so `ItemLine` gets
 * no style here. Each item is its own tap target, and the title is never tappable.
 */
function MultiLineItem(props: RoutineStepPreviewWithProductImageProps): ReactNode {
  const s = useS();
  const theme = useAppTheme('RoutineStepPreviewWithProductImage');
  const { step } = props;
  const base = stepBaseCss(theme, props.stepsFontSize);
  const lines = stepRepetitionLines(s, theme, step);
  return (
    <Box sx={{ ...base, display: 'flex', flexDirection: 'column' }}>
      <Box
        data-testid="routine-step-title"
        sx={{ display: 'flex', alignItems: 'center', minHeight: props.showProductImages ? 28 : undefined }}
      >
        <StepNumber index={props.index} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <StepTitleSpans step={step} size={props.stepsFontSize} />
        </Box>
      </Box>
      {step.stepItems.map((item, j) => {
        // Changes are matched by item id, not by position. For items a and b with one change for
        // b, a finds undefined and shows a faint tick and an empty time slot, while b shows its
        // time and a full tick. A change without a time still counts as checked.
        const change = step.changes.find((c) => c.stepItemId === item.id);
        return (
          <ItemLine key={item.id} item={item} openProductOnTap={props.openProductOnTap}>
            <StepNumber index={props.index} hidden />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <StepItemSpans step={step} item={item} itemIndex={j} size={props.stepsFontSize} />
            </Box>
            {props.showTime ? <TimeText time={change?.checkedTime ?? null} /> : null}
            {props.isDayPreview ? (
              <CheckMark
                step={step}
                checked={change !== undefined}
                size={props.stepsFontSize}
                padding={props.checkPadding}
              />
            ) : null}
            {props.showProductImages ? <ItemImage item={item} /> : null}
          </ItemLine>
        );
      })}
      {lines.length > 0 ? (
        <Box sx={{ display: 'flex' }}>
          <StepNumber index={props.index} hidden />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {lines.map((line, k) => (
              <Box key={k}>{line}</Box>
            ))}
          </Box>
        </Box>
      ) : null}
    </Box>
  );
}
