// @vitest-environment jsdom
import type { SvgIconComponent } from '@mui/icons-material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import type { LinearGradient } from '@/core/theme';

import { renderInTheme } from '../testing/render_in_theme';
import {
  AppAssetImage,
  type AppAssetImageProps,
  assetImage,
  glyphOf,
  SharedGradientsContext,
} from './app_asset_image';
import { addOwnAssetIcons, assetIconFor } from './asset_icons';

const icon = 'assets/images/common/gen/ic_close.png';
/**
 * Without stops the colours are expected to spread evenly: three of them land at 0, 0.5 and 1.
 */
const warm: LinearGradient = { direction: '141.57deg', colors: ['#FEAC5E', '#EE7979', '#E55D87'] };
const cool: LinearGradient = { direction: 'to right', colors: ['#7F7FD5', '#86A8E7'], stops: [0, 1] };

/** The id a picture's fill points at, and the stops of the gradient of that id in the document. */
function gradientOf(picture: Element): { id: string; stops: (string | null)[] } {
  // A picture with its own gradient also holds an svg for the definition, so the last one is
  // taken: that is the icon whose fill is set.
  const fill = (picture.querySelector('svg:last-child') as SVGElement).style.fill;
  // The fill may come back with or without quotes around the reference and with backslashes
  // escaping special characters. These are removed because `getElementById` compares against the
  // plain id.
  const id = /url\("?#(.+?)"?\)/.exec(fill)![1]!.replace(/\\/g, '');
  // Searched in the whole document, since a shared definition lies outside the picture that uses
  // it.
  const stops = [...document.getElementById(id)!.querySelectorAll('stop')];
  return {
    id,
    stops: stops.map((stop) => `${stop.getAttribute('offset')} ${stop.getAttribute('stop-color')}`),
  };
}

describe('gradient pictures', () => {
  it('share one definition per gradient where asked, and carry their own elsewhere', () => {
    const { container } = renderInTheme(
      <>
        <SharedGradientsContext.Provider value>
          <AppAssetImage asset={icon} width={18} height={18} gradient={warm} />
          <AppAssetImage asset={icon} width={24} height={24} gradient={warm} />
          <AppAssetImage asset={icon} width={24} height={24} gradient={cool} />
        </SharedGradientsContext.Provider>
        <AppAssetImage asset={icon} width={18} height={18} gradient={warm} />
      </>,
    );
    // In document order: the three under the provider, then the one outside it.
    const [first, second, other, own] = [...container.querySelectorAll('[data-asset]')];
    // The two differ in size, 18 and 24, yet point at the same id: size plays no part in which
    // definition is used.
    expect(gradientOf(first!)).toEqual(gradientOf(second!));
    expect(gradientOf(first!).stops).toEqual(['0 #FEAC5E', '0.5 #EE7979', '1 #E55D87']);
    expect(gradientOf(other!).stops).toEqual(['0 #7F7FD5', '1 #86A8E7']);
    expect(gradientOf(other!).id).not.toBe(gradientOf(first!).id);
    // The shared ones hold no definition of their own; the one outside holds its gradient inside.
    for (const shared of [first, second, other]) expect(shared!.querySelector('linearGradient')).toBeNull();
    // An attribute selector takes the id as it is, where `#id` would need its special characters
    // escaped.
    expect(own!.querySelector(`[id="${gradientOf(own!).id}"]`)).not.toBeNull();
    // Two pictures point at this id, but only one element may carry it.
    expect(document.querySelectorAll(`[id="${gradientOf(first!).id}"]`)).toHaveLength(1);
  });

  it('write the shared definitions again once their box has left the document', () => {
    const shared = <AppAssetImage asset={icon} width={18} height={18} gradient={warm} />;
    const { unmount } = renderInTheme(
      <SharedGradientsContext.Provider value>{shared}</SharedGradientsContext.Provider>,
    );
    unmount();
    // Shared definitions are not part of the rendered tree, so unmounting alone need not remove
    // them; the test takes their box out by hand. If the code merely remembered having written the
    // gradient, the next fill would point at a missing id and the lookup below would fail.
    document.querySelectorAll('[data-vlm-gradients]').forEach((box) => box.remove());
    const { container } = renderInTheme(
      <SharedGradientsContext.Provider value>{shared}</SharedGradientsContext.Provider>,
    );
    expect(gradientOf(container.querySelector('[data-asset]')!).stops).toHaveLength(3);
  });
});

describe('icon drawings', () => {
  // Compared as computed values, so each drawing may get them by its own classes or inline styles.
  const probed = ['user-select', 'display', 'flex-shrink', 'transition', 'fill', 'font-size'];

  it.each(['assets/images/common/gen/ic_close.png', 'assets/images/common/gen/ic_password_show.png'])(
    '%s draws as the library icon would: same attributes, paths and styles',
    (asset) => {
      const Icon = assetIconFor(asset)!;
      // Makes sure the kit has a glyph to draw from; with null the component itself would be
      // drawn, and comparing it with the library icon would prove little.
      expect(glyphOf(Icon)).not.toBeNull();
      const { container } = renderInTheme(
        <>
          <span data-kind="library">
            <Icon preserveAspectRatio="xMidYMid meet" style={{ width: '100%', height: '100%' }} />
          </span>
          <span data-kind="kit">
            <AppAssetImage asset={asset} width={20} height={20} />
          </span>
        </>,
      );
      const library = container.querySelector('[data-kind="library"] svg')!;
      const kit = container.querySelector('[data-kind="kit"] svg')!;
      // Class and style are left out because the two drawings may reach the same look by different
      // means; the `Mui` classes and the computed look are compared separately.
      const attributes = (svg: Element) =>
        Object.fromEntries(
          [...svg.attributes]
            .filter((a) => a.name !== 'class' && a.name !== 'style')
            .map((a) => [a.name, a.value]),
        );
      const muiClasses = (svg: Element) => [...svg.classList].filter((c) => c.startsWith('Mui'));
      expect(attributes(kit)).toEqual(attributes(library));
      expect(muiClasses(kit)).toEqual(muiClasses(library));
      expect(kit.innerHTML).toBe(library.innerHTML);
      const look = (svg: Element) => probed.map((p) => getComputedStyle(svg).getPropertyValue(p));
      // Guards the next check: with no styles applied both looks would match as well, but without
      // the `inline-block` that the Material icon sets.
      expect(look(library)).toContain('inline-block');
      expect(look(kit)).toEqual(look(library));
    },
  );

  it('a component that is not a plain Material icon is drawn as it is', () => {
    // A plain function that spreads its props on an svg, cast because it lacks the type of a
    // library icon.
    const custom = ((props: object) => (
      <svg data-testid="custom" {...props} />
    )) as unknown as SvgIconComponent;
    expect(glyphOf(custom)).toBeNull();
  });
});

describe('bare pictures', () => {
  // The last column is the tag of the element carrying `data-asset`: the svg itself when nothing
  // needs wrapping, a span when a box has to hold the definition.
  it.each<[string, { gradient?: LinearGradient; shared?: boolean }, 'svg' | 'span']>([
    ['a tinted icon is its svg alone', {}, 'svg'],
    ['a gradient the page shares is its svg alone', { gradient: warm, shared: true }, 'svg'],
    ['a gradient of its own keeps its box for the definition', { gradient: warm }, 'span'],
  ])('%s', (_name, o, drawn) => {
    const picture = <AppAssetImage asset={icon} width={18} height={12} gradient={o.gradient} bare />;
    const { container } = renderInTheme(
      o.shared ? <SharedGradientsContext.Provider value>{picture}</SharedGradientsContext.Provider> : picture,
    );
    const top = container.querySelector('[data-asset]') as HTMLElement;
    expect(top.tagName.toLowerCase()).toBe(drawn);
    expect(top.getAttribute('data-asset')).toBe(icon);
    expect(top.getAttribute('aria-hidden')).toBe('true');
    // Width and height differ on purpose of the check: 18 by 12 would show up if the two were
    // swapped.
    expect([top.style.width, top.style.height]).toEqual(['18px', '12px']);
    // The svg of width 0 holds only a definition, so it is not counted and the boxed case also
    // comes to one.
    expect(container.querySelectorAll('svg:not([width="0"])')).toHaveLength(1);
  });

  it('a bare picture with a name is read as a picture of that name', () => {
    const { getByRole } = renderInTheme(
      <AppAssetImage asset={icon} width={18} height={18} label="Close" bare />,
    );
    // A lookup by role skips elements hidden from assistive technology, so this finds the picture
    // only if the label also took `aria-hidden` away.
    const picture = getByRole('img', { name: 'Close' });
    expect(picture.tagName.toLowerCase()).toBe('svg');
    expect(picture.hasAttribute('aria-hidden')).toBe(false);
  });
});

describe('pictures drawn in place', () => {
  it.each<[string, AppAssetImageProps]>([
    ['a bare tinted icon', { asset: icon, width: 18, height: 12, color: '#123456', bare: true }],
    ['a boxed icon with a name', { asset: icon, width: 24, height: 24, label: 'Close', fit: 'contain' }],
    [
      'a bare icon with a class of its place',
      { asset: icon, width: 16, height: 16, bare: true, className: 'x' },
    ],
  ])('%s draws what the component draws', (_name, props) => {
    const { container } = renderInTheme(
      <>
        <span data-kind="component">
          <AppAssetImage {...props} />
        </span>
        <span data-kind="in-place">{assetImage(props)}</span>
      </>,
    );
    const component = container.querySelector('[data-kind="component"]')!;
    // Without this, two drawings that both lack their icon would count as equal.
    expect(component.querySelector('svg')).not.toBeNull();
    expect(container.querySelector('[data-kind="in-place"]')!.innerHTML).toBe(component.innerHTML);
  });

  it('an icon not given yet is left to the component, which draws it once it arrives', () => {
    // The test needs a name that has no icon yet, so that the first drawing has nothing to show.
    const asset = 'assets/images/common/gen/ic_drawn_in_place_probe.png';
    const { container } = renderInTheme(
      <div>{assetImage({ asset, width: 20, height: 20, bare: true })}</div>,
    );
    // The box keeps the room while the icon is on its way.
    expect(container.querySelector(`[data-asset="${asset}"]`)!.tagName.toLowerCase()).toBe('span');
    expect(container.querySelector('svg')).toBeNull();
    // The key is the asset's file name without folder and extension. Registering inside `act` lets
    // the waiting component draw again before the next check.
    act(() => addOwnAssetIcons({ ic_drawn_in_place_probe: CloseRounded }));
    // `data-asset` has moved from the span to the svg, as for other bare icons, and the test id
    // shows that it is the icon just registered.
    expect(container.querySelector(`svg[data-asset="${asset}"]`)!.getAttribute('data-testid')).toBe(
      glyphOf(CloseRounded)!.testId,
    );
  });
});
