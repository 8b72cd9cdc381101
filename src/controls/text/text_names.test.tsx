import { screen } from '@testing-library/react';
import axe from 'axe-core';
import type { ReactElement, ReactNode } from 'react';
import { describe, expect, it } from 'vitest';

import { VlmInkWell } from '../layout/vlm_ink_well';
import { renderInTheme } from '../testing/render_in_theme';
import { VlmAccentText } from './vlm_accent_text';
import { VlmGradientText } from './vlm_gradient_text';
import { VlmInlineLabelValue, VlmLabelValue } from './vlm_label_value';
import { VlmShowMoreText } from './vlm_show_more_text';
import { VlmText } from './vlm_text';
import { VlmTextStyle } from '../theme/vlm_text_styles';

/** axe's reading of the element's name: it keeps lines apart by the elements' kinds, not their CSS. */
function axeName(element: Element): string {
  axe.setup();
  try {
    return axe.commons.text.accessibleText(element).replace(/\s+/g, ' ').trim();
  } finally {
    axe.teardown();
  }
}

const row = (children: ReactNode) => <VlmInkWell onTap={() => {}}>{children}</VlmInkWell>;

describe("a control's name reads the kit's lines with a space between them", () => {
  const cases: { what: string; control: ReactElement; name: string }[] = [
    {
      what: 'two texts',
      control: row(
        <>
          <VlmText text="Favorites" />
          <VlmText text="12 products" style={VlmTextStyle.caption12} />
        </>,
      ),
      name: 'Favorites 12 products',
    },
    {
      what: 'a text cut to lines and a text of one line',
      control: row(
        <>
          <VlmText text="Log out" maxLines={1} overflow="ellipsis" />
          <VlmText text="All your local data is removed." maxLines={2} />
        </>,
      ),
      name: 'Log out All your local data is removed.',
    },
    {
      what: 'a label over its value',
      control: row(<VlmLabelValue label="Skin type" value="Dry" />),
      name: 'Skin type: Dry',
    },
    {
      what: 'a text and a label beside its value',
      control: row(
        <>
          <VlmText text="Serum" />
          <VlmInlineLabelValue label="Bought:" value="3 May" />
        </>,
      ),
      name: 'Serum Bought:3 May',
    },
    {
      what: 'a gradient title and a marked text',
      control: row(
        <>
          <VlmGradientText text="Search" />
          <VlmAccentText text="<accent>and filter</accent>" />
        </>,
      ),
      name: 'Search and filter',
    },
    {
      what: 'a text and a longer note',
      control: row(
        <>
          <VlmText text="Irritation" />
          <VlmShowMoreText data="Slight redness" trimMode="none" />
        </>,
      ),
      name: 'Irritation Slight redness',
    },
    {
      what: 'texts inside one line stay as they are',
      control: row(
        <>
          <VlmText text="Skin" inline />
          <VlmText text="care" inline />
        </>,
      ),
      name: 'Skincare',
    },
  ];

  it.each(cases)('$what', ({ control, name }) => {
    renderInTheme(control);
    const button = screen.getByRole('button', { name });
    expect(axeName(button)).toBe(name);
  });
});
