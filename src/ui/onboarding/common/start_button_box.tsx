/**
 * The box of a landing's start button: fully rounded, with the standard shadow. While the start is
 * under way (`aria-busy`: from the tap until the next page shows) the button shows pressed, with a
 * turning ring at its end in its text's colour, as the page drawn ahead shows a tapped control
 * (`drawn_ahead_page.ts`), so that the app's page takes that look over unchanged. The button's
 * filter makes it the ring's containing block.
 *
 *   <StartButtonBox aria-busy={starting || undefined}>{AppElevatedButton.create(...)}</StartButtonBox>
 */
import { keyframes, styled } from '@mui/material';

const turn = keyframes`
  to {
    transform: rotate(360deg);
  }
`;

const BUSY_BUTTON = '&[aria-busy="true"] > button';

export const StartButtonBox = styled('div')({
  borderRadius: '1000px',
  boxShadow: '6px 6px 20px rgba(0, 0, 0, 0.12)',
  [BUSY_BUTTON]: { filter: 'brightness(0.92)' },
  [`${BUSY_BUTTON}::after`]: {
    content: '""',
    position: 'absolute',
    top: '50%',
    right: 16,
    width: 16,
    height: 16,
    marginTop: -10,
    border: '2px solid currentColor',
    borderRightColor: 'transparent',
    borderRadius: '50%',
    boxSizing: 'content-box',
    animation: `${turn} 0.8s linear infinite`,
  },
  '@media (prefers-reduced-motion: reduce)': { [`${BUSY_BUTTON}::after`]: { animation: 'none' } },
});
