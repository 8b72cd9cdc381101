/**
 * The rounded search box: reports the text on every change (search on type) or on submit,
 * with a search button, a clear button and a busy indicator. It has no delay of its own.
 *
 *   <VlmSearchTextField hint={s.common_searchAction} margin={zeroInsets} onChanged={search} onCleared={reset} />
 */
import { Box, CircularProgress, InputBase } from '@mui/material';
import { type ReactNode, type Ref, useState } from 'react';

import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { AppAssetImage } from '../../image/app_asset_image';
import { type EdgeInsets, insetsCss } from '../../layout/app_padding';
import { VlmInkWell } from '../../layout/vlm_ink_well';
import { accentGradient } from '../../theme/accent_gradient';
import { kitColors, themed } from '../../theme/kit_colors';
import { VlmTextFont, VlmTextStyles } from '../../theme/vlm_text_styles';

export interface VlmSearchTextFieldProps {
  hint: string;
  margin: EdgeInsets;
  autofocus?: boolean;
  onChanged?: (text: string) => void;
  onCleared?: () => void;
  onSubmitted?: (text: string) => void;
  searchOnType?: boolean;
  searching?: boolean;
  textCapitalization?: 'none' | 'sentences' | 'words' | 'characters';
  /** The starting text. */
  initialText?: string;
  inputRef?: Ref<HTMLInputElement>;
}

export function VlmSearchTextField(props: VlmSearchTextFieldProps): ReactNode {
  const theme = useAppTheme('VlmSearchTextField');
  const s = useS();
  const colors = kitColors(theme);
  const [text, setText] = useState(props.initialText ?? '');
  const [input, setInput] = useState<HTMLInputElement | null>(null);
  const searchOnType = props.searchOnType ?? true;
  const hasText = text !== '';
  const surface = theme.backgroundColor('onBackground_1');

  const change = (next: string) => {
    setText(next);
    if (searchOnType) props.onChanged?.(next);
  };
  const submit = () => props.onSubmitted?.(text);
  const clear = () => {
    props.onCleared?.();
    // After the current frame: the owner hears of the clearing first.
    requestAnimationFrame(() => {
      change('');
      input?.blur();
    });
  };

  const searchButton = (
    <Box sx={{ width: 32, height: 32, display: 'flex' }}>
      <VlmInkWell borderRadius={12} onTap={hasText ? submit : undefined} label={s.common_searchAction}>
        <Box sx={{ width: 32, height: 32, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppAssetImage
            asset="assets/images/common/gen/ic_search.png"
            width={18}
            height={18}
            color={hasText ? theme.accentColor : themed(theme, '#A19BA1', 'rgba(255, 255, 255, 0.54)')}
          />
        </Box>
      </VlmInkWell>
    </Box>
  );
  const clearButton = (
    <Box sx={{ width: 32, height: 32, display: 'flex' }}>
      <VlmInkWell borderRadius={12} onTap={clear} label={s.common_clearAction}>
        <Box sx={{ width: 32, height: 32, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppAssetImage
            asset="assets/images/common/gen/ic_close.png"
            width={16}
            height={16}
            gradient={accentGradient(theme)}
          />
        </Box>
      </VlmInkWell>
    </Box>
  );
  let trailing: ReactNode;
  if (props.searching) {
    trailing = (
      <Box sx={{ width: 32, height: 32, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress
          size={14}
          thickness={(2 / 14) * 44}
          sx={{ color: theme.accentColor }}
          aria-label={s.common_loading}
        />
      </Box>
    );
  } else if (searchOnType) {
    trailing = hasText ? clearButton : searchButton;
  } else {
    trailing = (
      <>
        {searchButton}
        {hasText ? clearButton : null}
      </>
    );
  }

  return (
    <Box sx={{ margin: insetsCss(props.margin) }}>
      <Box
        sx={{
          backgroundColor: surface,
          borderRadius: '16px',
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <InputBase
          value={text}
          onChange={(e) => change(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') submit();
          }}
          inputRef={(el: HTMLInputElement | null) => {
            setInput(el);
            if (typeof props.inputRef === 'function') props.inputRef(el);
            else if (props.inputRef) (props.inputRef as { current: HTMLInputElement | null }).current = el;
          }}
          placeholder={props.hint}
          fullWidth
          inputProps={{
            // On the input: MUI's field would focus itself before an overlay is on top.
            autoFocus: props.autofocus,
            'aria-label': props.hint,
            type: 'search',
            enterKeyHint: 'search',
            autoCorrect: 'off',
            autoCapitalize:
              props.textCapitalization === undefined || props.textCapitalization === 'none'
                ? 'off'
                : props.textCapitalization,
            style: { caretColor: theme.accentColor },
          }}
          sx={{
            ...VlmTextStyles.text(theme, { font: VlmTextFont.defaultRegular, color: colors.text }),
            padding: '8px 32px 8px 16px',
            // The field draws its own clear button.
            '& input::-webkit-search-cancel-button': { display: 'none' },
            // A hint wider than the field ends in "…" instead of being cut.
            '& input': { textOverflow: 'ellipsis' },
            '& input::placeholder': {
              color: themed(theme, '#A19BA1', 'rgba(255, 255, 255, 0.54)'),
              opacity: 1,
            },
          }}
        />
        <Box sx={{ position: 'absolute', right: 0, paddingRight: '8px', display: 'flex' }}>{trailing}</Box>
      </Box>
    </Box>
  );
}
