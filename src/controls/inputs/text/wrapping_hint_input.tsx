/**
 * The one-line input of a text field whose hint may be longer than the field: while the field is
 * empty the hint is drawn over the input and wraps onto as many lines as it needs, and the field
 * grows to hold it. Typing is the plain input's: one line, Enter, caret, IME and autofill.
 *
 *   <TextField slotProps={{ input: { inputComponent: WrappingHintInput },
 *     htmlInput: { hintText: hint } }} placeholder={hint} />
 *
 * The input keeps its placeholder (as its accessible description, or its name where it has no
 * other), drawn transparent; the drawn hint is hidden from screen readers.
 */
import { Box } from '@mui/material';
import { forwardRef, type InputHTMLAttributes } from 'react';

export interface WrappingHintInputProps extends InputHTMLAttributes<HTMLInputElement> {
  /** The hint to draw while the input is empty. */
  hintText?: string;
}

export const WrappingHintInput = forwardRef<HTMLInputElement, WrappingHintInputProps>(
  function WrappingHintInput({ hintText, className, ...input }, ref) {
    const empty = input.value === undefined || input.value === null || input.value === '';
    // The field's own class names, without the kit library's global ones, give the hint the
    // input's font and padding (adornments included), so that its first line is where the text goes.
    const inputLook = className
      ?.split(' ')
      .filter((name) => !name.startsWith('Mui'))
      .join(' ');
    return (
      <Box
        component="span"
        sx={{
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr)',
          flex: '1 1 auto',
          minWidth: 0,
          // A tap below the input's line reaches the field, which focuses the input.
          pointerEvents: 'none',
          // Both share one cell, the input on top at its one line. The selectors outweigh the
          // input's own class, which both carry, whatever order the styles come in.
          '& > input.MuiInputBase-input': {
            gridArea: '1 / 1',
            width: 'auto',
            alignSelf: 'start',
            pointerEvents: 'auto',
          },
          '& > input.MuiInputBase-input::placeholder': { color: 'transparent' },
          '& > [data-field-hint]': {
            gridArea: '1 / 1',
            width: 'auto',
            height: 'auto',
            // The input's own line: a hint of one line leaves the field as high as before.
            lineHeight: '1.4375em',
            whiteSpace: 'normal',
            overflowWrap: 'anywhere',
            userSelect: 'none',
          },
          // An autofill preview is drawn in the input where the hint would be.
          '& > input:autofill + [data-field-hint]': { visibility: 'hidden' },
          '& > input:-webkit-autofill + [data-field-hint]': { visibility: 'hidden' },
        }}
      >
        <input ref={ref} className={className} {...input} />
        {empty && hintText ? (
          <span data-field-hint="" aria-hidden="true" className={inputLook}>
            {hintText}
          </span>
        ) : null}
      </Box>
    );
  },
);
