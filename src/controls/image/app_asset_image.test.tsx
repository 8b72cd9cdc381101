// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import type { LinearGradient } from '@/core/theme';

import { renderInTheme } from '../testing/render_in_theme';
import { AppAssetImage, SharedGradientsContext } from './app_asset_image';

const icon = 'assets/images/common/gen/ic_close.png';
const warm: LinearGradient = { direction: '141.57deg', colors: ['#FEAC5E', '#EE7979', '#E55D87'] };
const cool: LinearGradient = { direction: 'to right', colors: ['#7F7FD5', '#86A8E7'], stops: [0, 1] };

/** The id a picture's fill points at, and the stops of the gradient of that id in the document. */
function gradientOf(picture: Element): { id: string; stops: (string | null)[] } {
  const fill = (picture.querySelector('svg:last-child') as SVGElement).style.fill;
  const id = /url\("?#(.+?)"?\)/.exec(fill)![1]!.replace(/\\/g, '');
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
    const [first, second, other, own] = [...container.querySelectorAll('[data-asset]')];
    expect(gradientOf(first!)).toEqual(gradientOf(second!));
    expect(gradientOf(first!).stops).toEqual(['0 #FEAC5E', '0.5 #EE7979', '1 #E55D87']);
    expect(gradientOf(other!).stops).toEqual(['0 #7F7FD5', '1 #86A8E7']);
    expect(gradientOf(other!).id).not.toBe(gradientOf(first!).id);
    // The shared ones hold no definition of their own; the one outside holds its gradient inside.
    for (const shared of [first, second, other]) expect(shared!.querySelector('linearGradient')).toBeNull();
    expect(own!.querySelector(`[id="${gradientOf(own!).id}"]`)).not.toBeNull();
    expect(document.querySelectorAll(`[id="${gradientOf(first!).id}"]`)).toHaveLength(1);
  });

  it('write the shared definitions again once their box has left the document', () => {
    const shared = <AppAssetImage asset={icon} width={18} height={18} gradient={warm} />;
    const { unmount } = renderInTheme(
      <SharedGradientsContext.Provider value>{shared}</SharedGradientsContext.Provider>,
    );
    unmount();
    document.querySelectorAll('[data-vlm-gradients]').forEach((box) => box.remove());
    const { container } = renderInTheme(
      <SharedGradientsContext.Provider value>{shared}</SharedGradientsContext.Provider>,
    );
    expect(gradientOf(container.querySelector('[data-asset]')!).stops).toHaveLength(3);
  });
});
