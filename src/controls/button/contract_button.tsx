/**
 * The press-and-hold commitment button: while held, a ring fills for `durationMs`, a disc swells
 * behind it in four steps with haptic pulses and encouraging texts; letting go early undoes it;
 * holding to the end turns it green-blue and calls `onCompleted` one second later. Holding Enter
 * or Space holds it as a press does (the key's repeats go on with the same hold).
 *
 *   <ContractButton durationMs={4000} size={80} label={s.onboarding_commit} onCompleted={next} />
 */
import { Box, keyframes } from '@mui/material';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';

import { colorWithOpacity, cssColor, linearGradientCss, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { KitHaptics } from '../services/kit_services';
import { VlmText } from '../text/vlm_text';
import { optional } from '../services/optional_service';
import { themed } from '../theme/kit_colors';
import { boxShadowCss, defaultCardShadows } from '../tools/shared_functions';

const rotated = `${Math.round((90 + (0.9 * 180) / Math.PI) * 100) / 100}deg`;
const success = { direction: rotated, colors: [cssColor(0xff389ace), cssColor(0xff24b388)] };

/** The stage a hold has reached at progress v (0 to 1), never going back within one hold. */
export function contractStage(v: number, stage: number): number {
  const thresholds = [0.3, 0.5, 0.7, 0.9];
  return stage < 4 && v >= thresholds[stage] ? stage + 1 : stage;
}

/** A ring that swells from the button's edge to the wave's square and fades. */
const swell = keyframes`
  from { transform: scale(0.5); opacity: 0.7; }
  to { transform: scale(1); opacity: 0; }
`;
const waveRings = 3;
const wavePeriodMs = 2400;

const shadowColor = cssColor(0xff000000);

/**
 * The waves that rise around the button, looping: rings in `color` filling a square of `side`.
 * Drawn still (one faint ring) where the person asked for reduced motion.
 */
function ContractWave(props: { side: number; color: string }): ReactNode {
  return (
    <Box
      aria-hidden
      data-testid="contract.wave"
      sx={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: props.side,
        height: props.side,
        marginLeft: `${-props.side / 2}px`,
        marginTop: `${-props.side / 2}px`,
        transition: 'all 500ms',
        pointerEvents: 'none',
        zIndex: 0,
      }}
    >
      {Array.from({ length: waveRings }, (_, i) => (
        <Box
          key={i}
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            border: `3px solid ${props.color}`,
            // The shadow shows the ring on a white page too.
            boxShadow: `0 0 10px ${colorWithOpacity(shadowColor, 0.25)}, inset 0 0 10px ${colorWithOpacity(shadowColor, 0.25)}`,
            opacity: 0,
            animation: `${swell} ${wavePeriodMs}ms ease-out ${(i * wavePeriodMs) / waveRings}ms infinite`,
            '@media (prefers-reduced-motion: reduce)': {
              animation: 'none',
              opacity: i === 0 ? 0.35 : 0,
              transform: 'scale(0.75)',
            },
          }}
        />
      ))}
    </Box>
  );
}

/** The pulse at each stage of a hold: light, medium, medium, heavy. */
function stagePulse(stage: number): void {
  const haptics = optional(KitHaptics);
  if (!haptics) return;
  if (stage === 1) haptics.lightImpact();
  else if (stage === 4) haptics.heavyImpact();
  else haptics.mediumImpact();
}

/** After completion, a press let go within this time is a tap (milliseconds). */
const tapTimeoutMs = 500;

/** The keys that hold the button as a press does. */
const HOLD_KEYS: ReadonlySet<string> = new Set(['Enter', ' ']);

export function ContractButton(props: {
  durationMs: number;
  size: number;
  label: string;
  onCompleted: () => void;
}): ReactNode {
  const theme = useAppTheme('ContractButton');
  const s = useS();
  const [progress, setProgress] = useState(0);
  const [stage, setStage] = useState(0);
  const [holding, setHolding] = useState(false);
  const [completed, setCompleted] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const done = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stageRef = useRef(0);
  const pressing = useRef(false);
  const completedRef = useRef(false);
  /** Set while a press after completion may still be a tap. */
  const tapWindow = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const ringId = useId();
  const { onCompleted, durationMs } = props;
  useEffect(
    () => () => {
      clearInterval(timer.current);
      clearTimeout(done.current);
      clearTimeout(tapWindow.current);
    },
    [],
  );

  const commitment = {
    direction: rotated,
    colors: themed(
      theme,
      [cssColor(0xfffeac5e), cssColor(0xffee7979), cssColor(0xffe55d87)],
      [cssColor(0xffffbe80), cssColor(0xfffa8585), cssColor(0xfff25f8c)],
    ),
  };
  const maxSize = 3 * Math.max(window.innerWidth, window.innerHeight);
  const discSize =
    completed || stage === 4
      ? maxSize
      : ([holding ? 250 : props.size, maxSize / 3, maxSize / 2, maxSize / 1.3][stage] ?? props.size);

  const hold = () => {
    const began = Date.now();
    completedRef.current = false;
    setCompleted(false);
    stageRef.current = 0;
    setStage(0);
    setProgress(0);
    setHolding(true);
    clearInterval(timer.current);
    timer.current = setInterval(() => {
      const v = Math.min(1, (Date.now() - began) / durationMs);
      setProgress(v);
      const next = contractStage(v, stageRef.current);
      if (next !== stageRef.current) {
        stageRef.current = next;
        setStage(next);
        stagePulse(next);
      }
      if (v >= 1) {
        clearInterval(timer.current);
        completedRef.current = true;
        setCompleted(true);
        optional(KitHaptics)?.vibrate();
        done.current = setTimeout(onCompleted, 1000);
      }
    }, 16);
  };
  const undo = () => {
    clearInterval(timer.current);
    setProgress(0);
    setHolding(false);
    stageRef.current = 0;
    setStage(0);
  };
  const press = () => {
    if (pressing.current) return;
    pressing.current = true;
    if (!completedRef.current) {
      hold();
      return;
    }
    // After completion a short press is a tap; one held on is a new hold from the start.
    tapWindow.current = setTimeout(() => {
      tapWindow.current = undefined;
      hold();
    }, tapTimeoutMs);
  };
  const endPress = (tapped: boolean) => {
    if (!pressing.current) return;
    pressing.current = false;
    if (tapWindow.current !== undefined) {
      clearTimeout(tapWindow.current);
      tapWindow.current = undefined;
      if (tapped) onCompleted();
      return;
    }
    if (!completedRef.current) undo();
    else setHolding(false);
  };
  const release = () => endPress(true);
  const cancel = () => endPress(false);

  const stageText = completed
    ? s.onboarding_contract_finishedText_v1
    : stage === 2
      ? s.onboarding_contract_stage2Text_v1
      : stage >= 3
        ? s.onboarding_contract_stage3Text_v1
        : null;
  const ring = 59;
  const circumference = Math.PI * (ring - 5);
  return (
    <Box
      sx={{
        width: props.size,
        height: props.size,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ContractWave side={discSize + 40} color={cssColor(0xffffffff)} />
      <Box
        aria-hidden
        data-testid="contract.disc"
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: discSize,
          height: discSize,
          marginLeft: `${-discSize / 2}px`,
          marginTop: `${-discSize / 2}px`,
          borderRadius: '50%',
          backgroundImage: linearGradientCss(completed ? success : commitment),
          maskImage:
            'radial-gradient(circle, rgba(0,0,0,1) 0%, rgba(0,0,0,0.8) 50%, rgba(0,0,0,0.2) 90%, transparent 100%)',
          transition: 'all 500ms',
          pointerEvents: 'none',
          zIndex: 0,
        }}
      />
      {stageText ? (
        <Box
          role="status"
          sx={{ position: 'absolute', bottom: '100%', marginBottom: '48px', whiteSpace: 'nowrap', zIndex: 1 }}
        >
          <VlmText
            text={stageText}
            style="subtitle18"
            textStyleFont="ralewayBold"
            color={cssColor(0xffffffff)}
            textAlign="center"
          />
        </Box>
      ) : null}
      <Box
        role="button"
        tabIndex={0}
        aria-label={props.label}
        aria-pressed={holding}
        onPointerDown={(event) => {
          if (event.pointerType !== 'mouse' || event.button === 0) press();
        }}
        onPointerUp={release}
        onPointerLeave={cancel}
        onPointerCancel={cancel}
        onKeyDown={(event) => {
          if (!HOLD_KEYS.has(event.key)) return;
          // Space would scroll the page, Enter would press what is below once the page moves on.
          event.preventDefault();
          press();
        }}
        onKeyUp={(event) => {
          if (HOLD_KEYS.has(event.key)) release();
        }}
        onBlur={cancel}
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          backgroundColor: cssColor(0xffffffff),
          boxShadow: boxShadowCss(defaultCardShadows()),
          position: 'relative',
          zIndex: 1,
          touchAction: 'none',
          userSelect: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg width={ring} height={ring} aria-hidden>
          <defs>
            <linearGradient id={ringId} x1="0" y1="0" x2="1" y2="1">
              <stop offset="0" stopColor={success.colors[0]} />
              <stop offset="1" stopColor={success.colors[1]} />
            </linearGradient>
          </defs>
          <circle
            cx={ring / 2}
            cy={ring / 2}
            r={(ring - 5) / 2}
            fill="none"
            stroke={`url(#${CSS.escape(ringId)})`}
            strokeWidth={5}
            strokeDasharray={`${circumference * Math.min(1, Math.max(0, progress))} ${circumference}`}
            transform={`rotate(-90 ${ring / 2} ${ring / 2})`}
            data-progress={progress}
          />
        </svg>
      </Box>
    </Box>
  );
}
