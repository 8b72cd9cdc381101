/**
 * Three dots that hop one after another (typing or working hints).
 *
 *   <JumpingDots color="#FFFFFF" delayMs={500} />
 */
import { Box, keyframes } from '@mui/material';
import type { ReactNode } from 'react';

export interface JumpingDotsProps {
  color: string;
  /** Pause before the next cycle. */
  delayMs?: number;
  numberOfDots?: number;
}

const dotSize = 5;
const dotPadding = 2;
const jumpMs = 200;
const jumpHeight = -8;

/** A filled circle of 5 px. */
export function DotWidget(props: { color: string }): ReactNode {
  return <Box sx={{ width: dotSize, height: dotSize, borderRadius: '50%', backgroundColor: props.color }} />;
}

export function JumpingDots(props: JumpingDotsProps): ReactNode {
  const count = props.numberOfDots ?? 3;
  // One cycle: each dot rises for 200 ms while the one before falls, then the pause.
  const cycle = (count + 1) * jumpMs + (props.delayMs ?? 0);
  const up = (jumpMs / cycle) * 100;
  const hop = keyframes`
    0% { transform: translateY(0); }
    ${up}% { transform: translateY(${jumpHeight}px); }
    ${up * 2}% { transform: translateY(0); }
    100% { transform: translateY(0); }
  `;
  return (
    <Box aria-hidden sx={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          sx={{
            padding: `${dotPadding}px`,
            animation: `${hop} ${cycle}ms linear infinite`,
            animationDelay: `${i * jumpMs}ms`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          <DotWidget color={props.color} />
        </Box>
      ))}
    </Box>
  );
}
