/**
 * Removable chips with one edit button (an "Add" button while empty); the values are edited
 * elsewhere. The form-bound list writes what the caller's editor answers into its control.
 *
 *   <ReactiveChipSquareEditableList formControlName="volumes" itemLabel={(v) => `${v} ml`}
 *     onEdit={(current) => openVolumesSheet(current)} label={s.product_volumes} />
 */
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';

import { deepEquals } from '@/core/model/value_ops';
import { type AppBackgroundType, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { AppElevatedButton, AppIconButton } from '../../button/app_button';
import { AppAssetImage } from '../../image/app_asset_image';
import { kitColors } from '../../theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '../../theme/vlm_text_styles';
import { VlmText } from '../../text/vlm_text';
import { FieldErrorText, kitErrorTextColor } from '../basic/app_input_button';
import { type ReactiveBindingProps, useReactiveBinding } from '../reactive/reactive_binding';

export interface AppChipSquareEditableListProps<T> {
  /** Chip text to the value a removal reports, in order. */
  items: ReadonlyMap<string, T>;
  onEdit: () => void;
  onRemove?: (value: T) => void;
  backgroundType?: AppBackgroundType;
  label: string;
  /** The chips that a refusal names: drawn with a red outline and named as refused. */
  marked?: ReadonlySet<string>;
  /** The refusal the marked chips are named with. */
  markedText?: string;
}

function blurFocused(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

export function AppChipSquareEditableList<T>(props: AppChipSquareEditableListProps<T>): ReactNode {
  const theme = useAppTheme('AppChipSquareEditableList');
  const s = useS();
  const fill = theme.backgroundColor(props.backgroundType ?? 'onBackground_2');
  const edit = () => {
    blurFocused();
    props.onEdit();
  };
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'center' }}>
      {/* The chips are the list; the edit button follows it in the same row. */}
      <Box
        role={props.items.size > 0 ? 'list' : undefined}
        aria-label={props.items.size > 0 ? props.label : undefined}
        sx={{ display: 'contents' }}
      >
        {[...props.items.keys()].map((text) => {
          const marked = props.marked?.has(text) === true;
          return (
            <Box
              role="listitem"
              key={text}
              aria-label={marked && props.markedText ? `${text}: ${props.markedText}` : undefined}
              data-marked={marked ? 'true' : undefined}
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: '4px',
                borderRadius: '8px',
                backgroundColor: fill,
                padding: '4px 4px 4px 10px',
                // The outline takes no room, so a marked chip keeps its place in the row.
                outline: marked ? `2px solid ${kitErrorTextColor(theme)}` : undefined,
                outlineOffset: '-2px',
              }}
            >
              <VlmText
                text={text}
                style={VlmTextStyle.bodySmaller14}
                textStyleFont={VlmTextFont.defaultMedium}
                color={kitColors(theme).text}
              />
              {props.onRemove ? (
                <ButtonBase
                  aria-label={`${s.common_delete} ${text}`}
                  onClick={() => {
                    blurFocused();
                    const value = props.items.get(text);
                    if (value !== undefined) props.onRemove?.(value);
                  }}
                  sx={{ borderRadius: '8px', padding: '4px' }}
                >
                  <AppAssetImage
                    asset="assets/images/common/gen/ic_close.png"
                    width={10}
                    height={10}
                    color={kitColors(theme).caption}
                  />
                </ButtonBase>
              ) : null}
            </Box>
          );
        })}
      </Box>
      {props.items.size === 0
        ? AppElevatedButton.small(s.common_addAction, edit, {
            iconLeft: 'assets/images/common/gen/ic_plus.png',
            type: props.backgroundType ?? 'onBackground_2',
          })
        : AppIconButton.create('assets/images/common/gen/ic_edit.png', edit, {
            label: s.common_editAction,
            backgroundColor: fill,
          })}
    </Box>
  );
}

export interface ReactiveChipSquareEditableListProps<T> extends ReactiveBindingProps<T[]> {
  itemLabel: (value: T) => string;
  /** Gets a copy of the list; answers the new list, or null when cancelled. */
  onEdit: (current: T[]) => Promise<T[] | null>;
  label: string;
  /** A refusal of some of the values (a save the server refused): they are marked, it is shown. */
  refusal?: { readonly text: string; readonly refused: (value: T) => boolean } | null;
}

export function ReactiveChipSquareEditableList<T>(props: ReactiveChipSquareEditableListProps<T>): ReactNode {
  const s = useS();
  const field = useReactiveBinding<T[]>(props, 'ReactiveChipSquareEditableList');
  const list = [...(field.value ?? [])];
  const items = new Map<string, T>();
  const marked = new Set<string>();
  for (const item of list) {
    if (item === null || item === undefined) continue;
    items.set(props.itemLabel(item), item);
    if (props.refusal?.refused(item) === true) marked.add(props.itemLabel(item));
  }
  // The refusal is told while a value it names is still in the list.
  const refusalText = marked.size > 0 ? (props.refusal?.text ?? null) : null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <AppChipSquareEditableList<T>
        items={items}
        label={props.label}
        backgroundType="onBackground_2"
        marked={marked}
        markedText={refusalText ?? undefined}
        onEdit={() => {
          requestAnimationFrame(() => {
            void props.onEdit([...list]).then((next) => {
              if (next) field.onChange(next);
            });
          });
        }}
        onRemove={(item) => {
          const current = [...((field.control.value as T[] | null) ?? [])];
          const index = current.findIndex((v) => deepEquals(v, item));
          if (index < 0) return;
          current.splice(index, 1);
          field.onChange(current);
        }}
      />
      {refusalText !== null ? (
        <FieldErrorText text={refusalText} left={4} top={8} />
      ) : field.errorText ? (
        <FieldErrorText text={s.common_addAtLeastOneItem} left={4} top={8} />
      ) : null}
    </Box>
  );
}
