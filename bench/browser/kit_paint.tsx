/**
 * The kit paint benchmark's page (`bench/kit_paint_bench.ts` drives it; no part of the app): the
 * kit's theme frame around a stage that draws N instances of one kit control, or N plain
 * elements of the same role and text as the floor. `window.kitPaint(kind, n)` draws them and
 * resolves with the milliseconds from the draw's start to the frame painted after it, and the
 * elements each instance adds.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { AppElevatedButton, AppFlatButton, AppIconButton, VlmButtons } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { AppAssetImage, SharedGradientsContext } from '@/controls/image/app_asset_image';
import { AppCheckbox } from '@/controls/inputs/basic/app_checkbox';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { ThemeFrame } from '@/controls/theme/theme_frame';
import { AppThemeDataOriginal, PartOfDay } from '@/core/theme';
import { S } from '@/l10n';
import { ProductImage } from '@/ui/common/product_image';

const noop = () => undefined;
const TICK = 'assets/images/common/gen/ic_tick.png';
const CLOSE = 'assets/images/common/gen/ic_close.png';
const DOTS = 'assets/images/common/gen/ic_menu_dots_horizontal.png';
const CLOSE_PATH =
  'M18.3 5.71a.996.996 0 0 0-1.41 0L12 10.59 7.11 5.7A.996.996 0 1 0 5.7 7.11L10.59 12 5.7 16.89a.996.996 0 1 0 1.41 1.41L12 13.41l4.89 4.89a.996.996 0 1 0 1.41-1.41L13.41 12l4.89-4.89c.38-.38.38-1.02 0-1.4z';
/**
 * One element object serves every floor kind. React elements are immutable, so the same one can
 * stand in many places, and each place still gets its own svg and path in the DOM, two elements
 * per use.
 */
const floorGlyph = (
  <svg viewBox="0 0 24 24" aria-hidden="true">
    <path d={CLOSE_PATH} />
  </svg>
);

/** One instance of each kind, the i-th of the stage. */
const KINDS: Record<string, (i: number) => ReactNode> = {
  floorButton: (i) => (
    <button key={i} type="button" className="floor-button" onClick={noop}>
      <span>Item {i}</span>
    </button>
  ),
  floorBox: (i) => (
    <div key={i} className="floor-box">
      <span>Item {i}</span>
    </div>
  ),
  floorIcon: (i) => (
    <span key={i} className="floor-icon">
      {floorGlyph}
    </span>
  ),
  floorIconTextButton: (i) => (
    <button key={i} type="button" className="floor-button floor-icon-text" onClick={noop}>
      {floorGlyph}
      <span>Item {i}</span>
    </button>
  ),
  // The state alternates with the index: item 0 is checked, item 1 is not, as in the checkbox
  // kinds below. The glyph is drawn in both states, so the element count doesn't depend on i.
  floorCheckbox: (i) => (
    <button
      key={i}
      type="button"
      role="checkbox"
      aria-checked={i % 2 === 0}
      aria-label={`Item ${i}`}
      className="floor-check"
      onClick={noop}
    >
      {floorGlyph}
    </button>
  ),
  floorMark: (i) => (
    <span key={i} className="floor-check">
      {floorGlyph}
    </span>
  ),
  assetImage: (i) => <AppAssetImage key={i} asset={CLOSE} width={20} height={20} color="#6E6B6E" />,
  // The span carries the key for the node that create returns. It adds one element per instance,
  // so a kind wrapped this way has to be listed in WRAPPED too, or its count comes out one too
  // high.
  flatButton: (i) => <span key={i}>{AppFlatButton.create(`item ${i}`, noop)}</span>,
  denseFlatButton: (i) => <span key={i}>{VlmButtons.flatText(`item ${i}`, noop)}</span>,
  elevatedButton: (i) => <span key={i}>{AppElevatedButton.create(`item ${i}`, noop)}</span>,
  iconButton: (i) => <span key={i}>{AppIconButton.create(TICK, noop, { label: `Item ${i}` })}</span>,
  flatIconButton: (i) => <span key={i}>{AppFlatButton.create(`item ${i}`, noop, { iconLeft: DOTS })}</span>,
  checkbox: (i) => (
    <AppCheckbox key={i} value={i % 2 === 0} onChanged={noop} ariaLabel={`Item ${i}`} shape="circle" />
  ),
  checkboxMark: (i) => (
    <AppCheckbox
      key={i}
      value={i % 2 === 0}
      shape="circle"
      decorative
      uncheckedGradient={{ direction: 'to right', colors: ['#f5a35c', '#e95f8f'] }}
    />
  ),
  productPlaceholder: (i) => (
    <ProductImage
      key={i}
      categoryId={null}
      placeholderIndex={i}
      imageUrl={null}
      productImageSize={24}
      cornerRadius={4}
      alt=""
    />
  ),
  inkWell: (i) => (
    <VlmInkWell key={i} onTap={noop} borderRadius={16} label={`Item ${i}`}>
      <span>Item {i}</span>
    </VlmInkWell>
  ),
  section: (i) => (
    <AppSection key={i} padding={edgeInsets({ all: 16 })}>
      <span>Item {i}</span>
    </AppSection>
  ),
};

/** The wrapper span each button kind stands in (a row of inline buttons), left out of the counts. */
const WRAPPED = new Set(['flatButton', 'denseFlatButton', 'elevatedButton', 'iconButton', 'flatIconButton']);

/**
 * The bridge from window.kitPaint into React state. It does nothing until Stage has rendered for
 * the first time and put its setter here.
 */
let show: (stage: { kind: string; n: number } | null) => void = () => undefined;

function Stage(): ReactNode {
  const [stage, setStage] = useState<{ kind: string; n: number } | null>(null);
  show = setStage;
  // The empty stage keeps the id but has another root type than the filled one. Going from null to
  // a kind therefore mounts every instance anew instead of updating old ones.
  if (stage === null) return <div id="stage" />;
  // The kind must be a key of KINDS, as listed in window.kitKinds. The "!" only satisfies the type
  // checker; an unknown kind would throw while rendering.
  const draw = KINDS[stage.kind]!;
  // The Today page's cards share their gradients (the check boxes' ticks and rings).
  return (
    <SharedGradientsContext.Provider value>
      <div id="stage">{Array.from({ length: stage.n }, (_, i) => draw(i))}</div>
    </SharedGradientsContext.Provider>
  );
}

/**
 * The callback of requestAnimationFrame runs before the browser paints that frame, so resolving
 * there would be too early. The timeout queued from it runs as a later task, normally once the
 * frame is out.
 */
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

declare global {
  interface Window {
    kitPaint(kind: string, n: number): Promise<{ ms: number; elements: number }>;
    kitKinds: string[];
  }
}

window.kitKinds = Object.keys(KINDS);
window.kitPaint = async (kind, n) => {
  // Clears the previous run and waits for that to be painted before the clock starts. Without it,
  // a second run of the same kind and n would meet the same keys and measure an update, and
  // removing old instances would count towards the new draw.
  show(null);
  await afterPaint();
  const start = performance.now();
  show({ kind, n });
  await afterPaint();
  // Read before the DOM is queried, so that counting the elements isn't part of the time.
  const ms = performance.now() - start;
  const stage = document.getElementById('stage')!;
  // The selector matches descendants only, not the stage itself. For floorButton with n = 100 it
  // finds 200 elements (button and span), nothing is taken off, and the result is 2 per instance.
  // A wrapped kind loses its n spans first. n must be above zero, since 0 / 0 gives NaN.
  const elements = stage.querySelectorAll('*').length - (WRAPPED.has(kind) ? n : 0);
  return { ms, elements: elements / n };
};

const style = document.createElement('style');
style.textContent =
  '.floor-button{display:inline-flex;align-items:center;justify-content:center;min-height:44px;padding:0 16px;border:0;border-radius:999px;background:transparent;color:inherit;font:700 14px sans-serif;cursor:pointer}' +
  '.floor-icon{display:inline-flex;width:20px;height:20px}.floor-icon svg{width:100%;height:100%;fill:#6e6b6e}' +
  '.floor-icon-text{gap:8px}.floor-icon-text svg{width:20px;height:20px;fill:currentColor}' +
  '.floor-check{display:inline-flex;align-items:center;justify-content:center;width:30px;height:30px;padding:0;border:2px solid #e95f8f;border-radius:50%;background:#fff;box-sizing:border-box}.floor-check svg{width:18px;height:18px;fill:#e95f8f}' +
  '.floor-box{padding:16px;border:1px solid #f0eff0;border-radius:16px;background:#fff}';
document.head.appendChild(style);

S.load('en');
// render only schedules the first draw, so #stage may not exist yet when this module ends. A
// caller of kitPaint has to wait until it does.
createRoot(document.getElementById('root')!).render(
  <ThemeFrame data={new AppThemeDataOriginal(PartOfDay.afternoon)}>
    <CssBaseline />
    <Stage />
  </ThemeFrame>,
);
