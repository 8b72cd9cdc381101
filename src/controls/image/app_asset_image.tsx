/**
 * A picture of the app's assets at a fixed size, tinted with one colour or filled with a
 * gradient (the gradient wins over the colour).
 *
 *   <AppAssetImage asset="assets/images/common/gen/ic_close.png" width={20} height={20} color={accent} />
 *   <AppAssetImage asset={icon} width={22} height={22} gradient={accentGradient(theme)} />
 */
import type { SvgIconComponent } from '@mui/icons-material';
import { createContext, type CSSProperties, type ReactNode, useContext, useId } from 'react';

import type { LinearGradient } from '@/core/theme';

import { classOfRules, type StyleRules } from '../theme/style_classes';
import { knownAssetIcon, useAssetIcon } from './asset_icons';

export interface AppAssetImageProps {
  asset: string;
  /** Infinity takes all the room the parent allows. */
  width: number;
  height: number;
  color?: string;
  gradient?: LinearGradient;
  fit?: 'contain' | 'cover' | 'fill';
  /** Accessible name; decorative images have none. */
  label?: string;
  /**
   * Drawn as the icon's `svg` alone at the size, without the box around it: for the many small
   * icons of a page (buttons, check boxes, placeholders). The box stays while the icon's table is
   * on its way (it keeps the room) and for a picture that needs it (a gradient of its own, an
   * icon that is no plain glyph).
   */
  bare?: boolean;
  /** A class of the picture's place made once (a margin, an opacity), on its box or bare icon. */
  className?: string;
}

function cssSize(value: number): number | string {
  return Number.isFinite(value) ? value : '100%';
}

/** SVG gradient vector of a CSS direction ('to right', 'to bottom right', '141.57deg'). */
export function svgGradientVector(direction: string): { x1: string; y1: string; x2: string; y2: string } {
  const named: Record<string, number> = {
    'to right': 90,
    'to bottom': 180,
    'to bottom right': 135,
    'to left': 270,
    'to top': 0,
  };
  const deg = named[direction] ?? (Number.parseFloat(direction) || 90);
  const rad = ((deg - 90) * Math.PI) / 180;
  const dx = Math.cos(rad) / 2;
  const dy = Math.sin(rad) / 2;
  const pct = (n: number) => `${Math.round((0.5 + n) * 1000) / 10}%`;
  return { x1: pct(-dx), y1: pct(-dy), x2: pct(dx), y2: pct(dy) };
}

/** The picture's box: its fixed styles made once; the size, which varies, is set on the element. */
const ASSET_FRAME: StyleRules = {
  '': { display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
};

/**
 * Whether the pictures inside share one definition per gradient in the document (`sharedGradient`)
 * instead of each carrying its own: for pages that draw the same gradient pictures many times (a
 * routine's icons on every card of the Today page). Off by default: a picture copied out of the
 * document (a shared screenshot) must carry its gradient along.
 */
export const SharedGradientsContext = createContext(false);

/** The document's gradients that pictures share, by their key, in one hidden box. */
const sharedGradients = { box: null as SVGSVGElement | null, ids: new Map<string, string>() };

function gradientKey(gradient: LinearGradient): string {
  return `${gradient.direction}|${gradient.colors.join(',')}|${gradient.stops?.join(',') ?? ''}`;
}

function gradientStops(gradient: LinearGradient): { offset: number; color: string }[] {
  return gradient.colors.map((color, i) => ({
    offset: gradient.stops?.[i] ?? (gradient.colors.length === 1 ? 0 : i / (gradient.colors.length - 1)),
    color,
  }));
}

/** The id of the document's definition of the gradient, written the first time it is asked for. */
export function sharedGradient(gradient: LinearGradient): string {
  const svgNs = 'http://www.w3.org/2000/svg';
  let box = sharedGradients.box;
  if (box === null || !box.isConnected) {
    box = document.createElementNS(svgNs, 'svg');
    box.setAttribute('width', '0');
    box.setAttribute('height', '0');
    box.setAttribute('aria-hidden', 'true');
    box.setAttribute('data-vlm-gradients', '');
    box.style.cssText = 'position:absolute;width:0;height:0;overflow:hidden';
    box.appendChild(document.createElementNS(svgNs, 'defs'));
    document.body.appendChild(box);
    sharedGradients.box = box;
    sharedGradients.ids.clear();
  }
  const key = gradientKey(gradient);
  const known = sharedGradients.ids.get(key);
  if (known !== undefined) return known;
  const id = `vlm-g${sharedGradients.ids.size.toString(36)}`;
  const definition = document.createElementNS(svgNs, 'linearGradient');
  definition.setAttribute('id', id);
  for (const [name, value] of Object.entries(svgGradientVector(gradient.direction)))
    definition.setAttribute(name, value);
  for (const { offset, color } of gradientStops(gradient)) {
    const stop = document.createElementNS(svgNs, 'stop');
    stop.setAttribute('offset', String(offset));
    stop.setAttribute('stop-color', color);
    definition.appendChild(stop);
  }
  box.firstChild!.appendChild(definition);
  sharedGradients.ids.set(key, id);
  return id;
}

/**
 * The icon's own drawing (its paths) and test id, taken once per icon from the icon component
 * (a Material icon is its paths inside the library's SVG icon), so that a picture draws a plain
 * `svg` with the icon's classes and attributes instead of the library's styled element, which
 * works out and hashes its styles on every draw. Null for a component not made that way: it is
 * drawn as it is.
 */
interface Glyph {
  readonly testId: string | undefined;
  readonly paths: ReactNode;
}

const glyphs = new WeakMap<SvgIconComponent, Glyph | null>();

/** What a Material icon is: a memo around a forwarded ref around a function of no hooks. */
type IconShape = { type?: { render?: ((props: object, ref: null) => unknown) & { muiName?: string } } };

export function glyphOf(icon: SvgIconComponent): Glyph | null {
  const known = glyphs.get(icon);
  if (known !== undefined) return known;
  let glyph: Glyph | null = null;
  const render = (icon as unknown as IconShape).type?.render;
  if (typeof render === 'function' && render.muiName === 'SvgIcon') {
    try {
      const drawn = render({}, null) as { props?: Record<string, unknown> } | null;
      const props = drawn?.props;
      // Only the plain case: paths in the icon's default box, nothing else asked of it.
      const own = props
        ? Object.keys(props).filter(
            (key) => key !== 'children' && key !== 'data-testid' && !(key === 'ref' && props.ref == null),
          )
        : [];
      if (props && props.children !== undefined && own.length === 0)
        glyph = { testId: props['data-testid'] as string | undefined, paths: props.children as ReactNode };
    } catch {
      glyph = null;
    }
  }
  glyphs.set(icon, glyph);
  return glyph;
}

/** The library's SVG icon's styles at its default size, made once. */
const GLYPH: StyleRules = {
  '': {
    userSelect: 'none',
    width: '1em',
    height: '1em',
    display: 'inline-block',
    flexShrink: 0,
    transition: 'fill 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
    fill: 'currentColor',
    fontSize: '1.5rem',
  },
};

/** The icon's classes as the library gives them (screens and flows find icons by them). */
const GLYPH_CLASSES = 'MuiSvgIcon-root MuiSvgIcon-fontSizeMedium';

/**
 * A Material icon as the library draws it (its classes, box, test id and paths), without the
 * library's styled element: for the icons of a frame drawn with the page (the home bar's).
 *
 *   {materialIcon(HomeIcon, { fontSize: 24, color })}
 */
export function materialIcon(
  icon: SvgIconComponent,
  style: CSSProperties,
  attributes?: Readonly<Record<`data-${string}`, string>>,
): ReactNode {
  const glyph = glyphOf(icon);
  if (glyph === null) {
    const Icon = icon;
    return <Icon aria-hidden style={style} {...attributes} />;
  }
  return (
    <svg
      className={`${GLYPH_CLASSES} ${classOfRules(GLYPH)}`}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      data-testid={glyph.testId}
      style={style}
      {...attributes}
    >
      {glyph.paths}
    </svg>
  );
}

function drawIcon(props: {
  icon: SvgIconComponent;
  preserveAspectRatio: string;
  fill: string;
  color: string | undefined;
  className?: string;
  /** The bare picture's own size, attributes and name (else it fills its box). */
  bare?: {
    width: number | string;
    height: number | string;
    asset: string;
    label: string | undefined;
  };
}): ReactNode {
  const { bare } = props;
  const style = {
    width: bare?.width ?? '100%',
    height: bare?.height ?? '100%',
    fill: props.fill,
    color: props.color,
  };
  const glyph = glyphOf(props.icon);
  if (glyph === null) {
    const Icon = props.icon;
    return <Icon preserveAspectRatio={props.preserveAspectRatio} style={style} />;
  }
  return (
    <svg
      className={`${GLYPH_CLASSES} ${classOfRules(GLYPH)}${props.className ? ` ${props.className}` : ''}`}
      focusable="false"
      role={bare?.label ? 'img' : undefined}
      aria-label={bare?.label}
      aria-hidden={bare?.label ? undefined : 'true'}
      viewBox="0 0 24 24"
      data-testid={glyph.testId}
      data-asset={bare?.asset}
      preserveAspectRatio={props.preserveAspectRatio}
      style={style}
    >
      {glyph.paths}
    </svg>
  );
}

export function AppAssetImage(props: AppAssetImageProps): ReactNode {
  // Null while the icon's table is on its way: the box keeps its size, the icon follows.
  const Icon = useAssetIcon(props.asset);
  const ownId = useId();
  const shared = useContext(SharedGradientsContext) && props.gradient !== undefined;
  return drawAssetImage(props, Icon, shared ? sharedGradient(props.gradient!) : ownId, shared);
}

/**
 * `<AppAssetImage>` without a component of its own when nothing of it can change after it is
 * drawn: an icon given already and no gradient (whose definition needs an id of its own). Else
 * the component, which waits for the icon's table. For pictures that stand many times on a page
 * (check boxes, placeholders, icon buttons): the same elements, one component fewer each.
 *
 *   {assetImage({ asset: TICK, width: 14, height: 14, color, bare: true })}
 */
export function assetImage(props: AppAssetImageProps): ReactNode {
  const icon = props.gradient === undefined ? knownAssetIcon(props.asset) : null;
  if (icon === null) return <AppAssetImage {...props} />;
  return drawAssetImage(props, icon, '', false);
}

function drawAssetImage(
  props: AppAssetImageProps,
  Icon: SvgIconComponent | null,
  gradientId: string,
  shared: boolean,
): ReactNode {
  const width = cssSize(props.width);
  const height = cssSize(props.height);
  const fill = props.gradient ? `url(#${CSS.escape(gradientId)})` : (props.color ?? 'currentColor');
  const preserveAspectRatio =
    props.fit === 'fill' ? 'none' : props.fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet';
  if (props.bare && Icon !== null && glyphOf(Icon) !== null && (props.gradient === undefined || shared)) {
    return drawIcon({
      icon: Icon,
      preserveAspectRatio,
      fill,
      color: props.color,
      className: props.className,
      bare: { width, height, asset: props.asset, label: props.label },
    });
  }
  return (
    <span
      className={
        props.className ? `${classOfRules(ASSET_FRAME)} ${props.className}` : classOfRules(ASSET_FRAME)
      }
      role={props.label ? 'img' : undefined}
      aria-label={props.label}
      aria-hidden={props.label ? undefined : true}
      data-asset={props.asset}
      style={{ width, height }}
    >
      {/* The gradient's definition takes no room: a box of no size beside the picture (not
          positioned, so that the page holds no layer of its own for every gradient picture). */}
      {props.gradient && !shared && (
        <svg width="0" height="0" style={{ flex: 'none' }} aria-hidden>
          <defs>
            <linearGradient id={gradientId} {...svgGradientVector(props.gradient.direction)}>
              {gradientStops(props.gradient).map(({ offset, color }, i) => (
                <stop key={i} offset={offset} stopColor={color} />
              ))}
            </linearGradient>
          </defs>
        </svg>
      )}
      {Icon &&
        drawIcon({
          icon: Icon,
          preserveAspectRatio,
          fill,
          color: props.color,
        })}
    </span>
  );
}
