/**
 * A light tap area for rows that stand many times on a page: a plain button (keyboard, focus and
 * role as a button has them) whose press shows as a shade of its text colour while it is held,
 * with a focus ring for the keyboard. Unlike `VlmInkWell` it draws no ripple and is not
 * positioned, so a long list of them adds no paint layer per row and a press draws nothing again.
 * Styles of its own are added with `styled(VlmPressArea)`.
 *
 *   <VlmPressArea type="button" role="checkbox" aria-checked={checked} onClick={toggle}>…</VlmPressArea>
 */
import { styled } from '@mui/material';

export const VlmPressArea = styled('button')({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  margin: 0,
  padding: 0,
  border: 0,
  borderRadius: 0,
  backgroundColor: 'transparent',
  color: 'inherit',
  textDecoration: 'none',
  verticalAlign: 'middle',
  cursor: 'pointer',
  userSelect: 'none',
  outline: 0,
  appearance: 'none',
  WebkitTapHighlightColor: 'transparent',
  '&::-moz-focus-inner': { borderStyle: 'none' },
  '&:active': { backgroundColor: 'color-mix(in srgb, currentColor 10%, transparent)' },
  '&:focus-visible': { outline: '2px solid currentColor', outlineOffset: 0 },
});
