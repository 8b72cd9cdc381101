/*
 * Checks how the parts of a skin profile are joined into one text and which colour each part gets.
 * The table runs every profile through `skinDescriptionSegments` in both modes, expandable and
 * fixed; the last case renders the view and reads the colours from the page.
 */
import { screen } from '@testing-library/react';

import { renderInTheme } from '@/controls/testing/render_in_theme';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { contrastRatio } from '@/core/theme/contrast';

import {
  skinDescriptionSegments,
  UserProfile_SkinDescriptionView,
} from './user_profile_skin_description_view';

describe('UserProfile_SkinDescriptionView', () => {
  const full = { skinType: 'Dry', subtypes: ['Dehydrated', 'Sensitive'], concerns: ['Acne'] };
  type Profile = Omit<Parameters<typeof skinDescriptionSegments>[0], 'expandable'>;
  it.each<[string, Profile, string, string]>([
    // profile, expandable text, fixed text
    ['a whole profile', full, 'Dry, Dehydrated, Sensitive. Acne', 'Dry, Dehydrated, Sensitive, Acne'],
    ['a subtype alone', { subtypes: ['Oily'] }, 'Oily', 'Oily'],
    [
      'type and concerns',
      { skinType: 'Oily', concerns: ['Pores', 'Redness'] },
      'Oily. Pores, Redness',
      'Oily, Pores, Redness',
    ],
    ['concerns alone', { concerns: ['Acne'], subtypes: [] }, 'Acne', 'Acne'],
    ['nothing at all', { skinType: null }, 'No skin data.', ''],
  ])('%s', (_name, profile, expandable, fixed) => {
    // Each segment carries its own separator, so joining with nothing gives the text as read. The
    // full stop of "No skin data." is added by the function.
    const text = (e: boolean) =>
      skinDescriptionSegments({ ...profile, expandable: e }, 'No skin data')
        .map((x) => x.text)
        .join('');
    expect(text(true)).toBe(expandable);
    expect(text(false)).toBe(fixed);
  });

  it('tones each part paler than the one before', () => {
    renderInTheme(
      <UserProfile_SkinDescriptionView {...full} expandable={false} textStyle={VlmTextStyle.body16} />,
    );
    // A separator belongs to the part after it, hence the leading comma in the next two look-ups.
    expect(screen.getByText('Dry')).toHaveStyle({ color: '#363636' });
    expect(screen.getByText(', Dehydrated, Sensitive')).toHaveStyle({ color: '#646464' });
    // The palest is the kit's muted grey as text, which still reads on the grey sections (#F7F7F7).
    const palest = screen.getByText(', Acne');
    expect(palest).toHaveStyle({ color: '#6E6B6E' });
    // 4.5 is the WCAG AA minimum contrast for normal text.
    expect(contrastRatio(getComputedStyle(palest).color, '#F7F7F7')).toBeGreaterThanOrEqual(4.5);
  });
});
