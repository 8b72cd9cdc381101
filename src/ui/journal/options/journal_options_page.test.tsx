/*
 * Checks how used cloud space is shown: the fill of the bar, the values a screen reader gets, the
 * three marks of the scale, the sentence, and the number format per language. Components are
 * rendered in the theme and read back from the DOM. The current language is shared by all tests,
 * so those that switch it return to English in a finally block, even when an expectation fails.
 */
import { screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';

import { loadFullEnglish, loadLanguage, S } from '@/l10n';
import { renderInTheme } from '@/controls/testing/render_in_theme';

import { CloudUsage, gigabytes } from './journal_options_page';

beforeAll(async () => {
  S.load('en');
  await loadFullEnglish();
});

describe('CloudUsage', () => {
  // taken and allowance in GB; the bar's fill, its value for screen readers and the scale below it.
  it.each([
    { taken: 0.12, allowance: 2, fill: '6%', now: '0.12', scale: ['0GB', '1GB', '2GB'] },
    { taken: 1, allowance: 5, fill: '20%', now: '1', scale: ['0GB', '2.5GB', '5GB'] },
    { taken: 0.1, allowance: 0.5, fill: '20%', now: '0.1', scale: ['0GB', '0.25GB', '0.5GB'] },
    // Past the allowance (uploads the quota counts that the bar does not): the track, no further.
    { taken: 3, allowance: 2, fill: '100%', now: '2', scale: ['0GB', '1GB', '2GB'] },
    { taken: -0.5, allowance: 2, fill: '0%', now: '0', scale: ['0GB', '1GB', '2GB'] },
    { taken: Number.NaN, allowance: 2, fill: '0%', now: '0', scale: ['0GB', '1GB', '2GB'] },
    // No allowance known yet: an empty bar, not a division by zero.
    { taken: 0.3, allowance: 0, fill: '0%', now: '0', scale: ['0GB', '0GB', '0GB'] },
  ])('$taken GB of $allowance GB fills $fill over $scale', ({ taken, allowance, fill, now, scale }) => {
    renderInTheme(<CloudUsage taken={taken} allowance={allowance} />);
    const usage = screen.getByTestId('journal.options.cloudUsage');
    const meter = within(usage).getByRole('meter', { name: S.current.journal_options_cloudStorage });
    // The fill is taken divided by allowance, held between 0% and 100%: 0.12 of 2 is 6%, and 3 of
    // 2 stops at 100%.
    expect(within(meter).getByTestId('journal.options.cloudUsage.fill').style.width).toBe(fill);
    expect(meter.getAttribute('aria-valuenow')).toBe(now);
    expect(meter.getAttribute('aria-valuemax')).toBe(String(allowance));
    // Only elements without children are read, as a parent would repeat their joined text. The
    // sentence with "used" is left out, so just the scale remains, in order.
    const texts = [...usage.querySelectorAll('*')]
      .filter((e) => e.children.length === 0)
      .map((e) => e.textContent ?? '')
      .filter((t) => /GB$/.test(t) && !/used/.test(t));
    expect(texts).toEqual(scale);
  });

  it('states the used space of the whole allowance', () => {
    renderInTheme(<CloudUsage taken={0.12} allowance={2} />);
    expect(screen.getByText('0.12 GB of 2.00 GB used')).toBeTruthy();
  });
});

describe('sizes in GB', () => {
  it.each([
    ['en', 0, '0.00'],
    ['en', 1234.5, '1,234.50'],
    ['de', 0, '0,00'],
    ['de', 2, '2,00'],
    ['de', 0.125, '0,13'],
    ['fr', 1.5, '1,50'],
  ])('in %s, %d reads %s', (language, value, text) => {
    S.load(language);
    try {
      expect(gigabytes(value)).toBe(text);
    } finally {
      S.load('en');
    }
  });

  it('are written in the language of the texts in the sentence and the scale', async () => {
    // The sentence needs the German texts themselves, so they are loaded before the switch; the
    // table above checks numbers alone.
    await loadLanguage('de');
    S.load('de');
    try {
      renderInTheme(<CloudUsage taken={0} allowance={2.5} />);
      expect(screen.getByText('0,00 GB von 2,50 GB verwendet')).toBeTruthy();
      expect(screen.getByText('1,25GB')).toBeTruthy();
    } finally {
      S.load('en');
    }
  });
});
