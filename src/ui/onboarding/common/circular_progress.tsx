/**
 * The onboarding's percentage rings and the gradient ring they draw. A ring climbs on its
 * clock's curve every 100 ms, crawls near the end until `downloadedData` is true, and calls
 * `onFinished` once at 100 %; a tick that fails ends the ring so that the page still moves on.
 *
 *   <OnboardingV2_CircularProgress width={320} downloadedData={loaded} onFinished={next} ... />
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';

import { VlmTextAuto } from '@/controls/text/vlm_text_auto';
import { isOriginalTheme } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { Log } from '@/core/log/log';
import { type LinearGradient, useAppTheme } from '@/core/theme';

import { LottieAnimation } from '@/ui/common/lottie/lottie_animation';

import { mainGradient } from './page_style';
import { ProgressRingClock, RING_TICK_MS } from './progress_ring_clock';

const TAG = 'Onboarding_CircularProgress';
const FULL_SWEEP = 2 * Math.PI - 0.001;

/** The sweep of a determinate ring: its value clamped to 0..1 (not a number counts as 1). */
export function ringSweep(value: number): number {
  const v = Number.isNaN(value) ? 1 : Math.min(1, Math.max(0, value));
  return v * FULL_SWEEP;
}

function SvgGradient(props: { id: string; gradient: LinearGradient }): ReactNode {
  const n = props.gradient.colors.length;
  return (
    <linearGradient id={props.id} x1="0%" y1="0%" x2="100%" y2="100%">
      {props.gradient.colors.map((color, i) => (
        <stop
          key={i}
          offset={`${(props.gradient.stops?.[i] ?? (n === 1 ? 0 : i / (n - 1))) * 100}%`}
          stopColor={color}
        />
      ))}
    </linearGradient>
  );
}

/**
 * A ring whose track and arc are painted with gradients: determinate from twelve o'clock
 * clockwise with `value`, or spinning without one. At least 36 px, else as large as given.
 */
export function VlmGradientCircularProgressIndicator(props: {
  value?: number;
  strokeWidth: number;
  backgroundGradient: LinearGradient;
  valueGradient: LinearGradient;
  size: number;
  /** The accessible name of the progress bar. */
  label?: string;
}): ReactNode {
  const id = useId();
  const size = Math.max(36, props.size);
  const r = (size - props.strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  const determinate = props.value !== undefined;
  const sweep = determinate ? ringSweep(props.value!) : Math.PI;
  const arcLength = (sweep / (2 * Math.PI)) * circumference;
  return (
    <Box
      role="progressbar"
      aria-label={props.label}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(Math.min(1, Math.max(0, props.value!)) * 100) : undefined}
      sx={{
        width: size,
        height: size,
        '@keyframes ringSpin': { to: { transform: 'rotate(360deg)' } },
        '& .arc': determinate
          ? {}
          : { animation: 'ringSpin 1.4s linear infinite', transformOrigin: '50% 50%' },
      }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
        <defs>
          <SvgGradient id={`${id}-track`} gradient={props.backgroundGradient} />
          <SvgGradient id={`${id}-value`} gradient={props.valueGradient} />
        </defs>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={`url(#${CSS.escape(`${id}-track`)})`}
          strokeWidth={props.strokeWidth}
        />
        <g className="arc">
          <circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            stroke={`url(#${CSS.escape(`${id}-value`)})`}
            strokeWidth={props.strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${arcLength} ${circumference}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        </g>
      </svg>
    </Box>
  );
}

export const MOLECULE_ANIMATION = 'assets/animations/molecule.json';
export const LOADING_ANIMATION = 'assets/animations/loading.json';

/** Where the first set's molecule animation lies in the ring's disc, in pixels. */
export interface MoleculeBox {
  /** The disc's diameter. */
  readonly d: number;
  readonly width: number;
  readonly height: number;
  /** The free space right of the animation: the animation stands this much / 2 left of centre. */
  readonly rightInset: number;
}

/**
 * The molecule animation's box for a ring area `width` wide: at least 250 wide, its height in
 * the artwork's proportion (145 at the least width), with a sixth of its width free on its
 * right. An area without a finite width takes the page's.
 */
export function moleculeBox(width: number, pageWidth: number): MoleculeBox {
  const d = (Number.isFinite(width) ? width : pageWidth) / 2;
  const m = Math.max(d, 250);
  return { d, width: m, height: d > 250 ? (d * 835) / 1440 : 145, rightInset: m / 6 };
}

/** The molecule, centred on the disc with its right inset, behind the ring. */
function Molecule(props: { width: number }): ReactNode {
  const box = moleculeBox(props.width, window.innerWidth);
  return (
    <Box
      sx={{
        position: 'absolute',
        left: box.d / 2 - (box.width + box.rightInset) / 2,
        top: box.d / 2 - box.height / 2,
        width: box.width,
        height: box.height,
      }}
    >
      <LottieAnimation asset={MOLECULE_ANIMATION} loop fit="contain" />
    </Box>
  );
}

/** The ring's percentage, ticking every 100 ms until 100 %, when `onFinished` runs once. */
export function useProgressRing(downloadedData: boolean, onFinished: () => void): number {
  const [progress, setProgress] = useState(0);
  const downloaded = useRef(downloadedData);
  const finished = useRef(onFinished);
  finished.current = onFinished;
  useEffect(() => {
    if (downloadedData && !downloaded.current) Log.warning(TAG, 'DOWNLOADED DATA!!!');
    downloaded.current = downloadedData;
  }, [downloadedData]);
  useEffect(() => {
    const clock = new ProgressRingClock();
    const started = Date.now();
    const timer = setInterval(() => {
      try {
        clock.tick(downloaded.current);
      } catch (error) {
        Log.exception(TAG, error, error instanceof Error ? error.stack : undefined);
        clock.finish();
      }
      setProgress(clock.progress);
      if (clock.finished) {
        clearInterval(timer);
        Log.info('circular progress', `elapsed: ${Date.now() - started}`);
        finished.current();
      }
    }, RING_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return progress;
}

export interface CircularProgressProps {
  onFinished: () => void;
  downloadedData: boolean;
  /** The width of the ring's area: the ring is half of it. */
  width: number;
  backgroundGradient?: LinearGradient;
  valueGradient?: LinearGradient;
  /** The accessible name of the progress bar. */
  label?: string;
}

/** "%", the number and "%": the first sign invisible, so that the number stays centred. */
function Percent(props: { progress: number; width: number }): ReactNode {
  const theme = useAppTheme('OnboardingPercent');
  const color = isOriginalTheme(theme) ? '#363636' : '#FFFFFF';
  return (
    <Box sx={{ maxWidth: props.width, display: 'flex', justifyContent: 'center' }} aria-hidden>
      <Box component="span" sx={{ opacity: 0 }}>
        <VlmTextAuto
          text="%"
          style={VlmTextStyle.size30}
          textStyleFont="ralewayBold"
          color={color}
          minFontSize={12}
          maxLines={1}
        />
      </Box>
      <VlmTextAuto
        text={`${props.progress}%`}
        style={VlmTextStyle.size30}
        textStyleFont="ralewayBold"
        color={color}
        minFontSize={12}
        maxLines={1}
      />
    </Box>
  );
}

function Ring(
  props: CircularProgressProps & { progress: number; behind?: ReactNode; children?: ReactNode },
): ReactNode {
  const theme = useAppTheme('Onboarding_CircularProgress');
  const d = props.width / 2;
  const track =
    props.backgroundGradient ??
    theme.gradientWithOpacity(mainGradient(theme), isOriginalTheme(theme) ? 0.1 : 0.17);
  const value = props.valueGradient ?? mainGradient(theme);
  return (
    <Box
      sx={{
        position: 'relative',
        width: d,
        height: d,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0, borderRadius: '50%', backgroundColor: '#FFFFFF' }} />
      {props.behind}
      <Box sx={{ position: 'relative', width: d - 6, height: d - 6 }}>
        <VlmGradientCircularProgressIndicator
          value={props.progress / 100}
          strokeWidth={6}
          size={d - 6}
          backgroundGradient={track}
          valueGradient={value}
          label={props.label}
        />
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: d / 5,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Percent progress={props.progress} width={d} />
          {props.children}
        </Box>
      </Box>
    </Box>
  );
}

/** The first page set's ring, over the molecule animation. */
export function Onboarding_CircularProgress(props: CircularProgressProps): ReactNode {
  const progress = useProgressRing(props.downloadedData, props.onFinished);
  return <Ring {...props} progress={progress} behind={<Molecule width={props.width} />} />;
}

/** The second page set's ring, which its page gives both gradients, with dots under the figure. */
export function OnboardingV2_CircularProgress(
  props: CircularProgressProps & { backgroundGradient: LinearGradient; valueGradient: LinearGradient },
): ReactNode {
  const progress = useProgressRing(props.downloadedData, props.onFinished);
  const side = props.width / 2 / 2.5;
  return (
    <Ring {...props} progress={progress}>
      <Box sx={{ mt: '4px', width: side, height: side }}>
        <LottieAnimation asset={LOADING_ANIMATION} loop fit="cover" />
      </Box>
    </Ring>
  );
}
