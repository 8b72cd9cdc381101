/*
 * Pins down how a consent is shortened, expanded and accepted, first through the pure text
 * function and then through rendered components. Consents are built from JSON with small helpers,
 * so each case names just the fields it depends on. The component tests click by accessible name
 * or visible text and then look at the screen or at a mock callback. Since the mock never feeds a
 * new value back, a changed state has to be passed in with `rerender`.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ConsentModel } from '@/data/models/account/consent_model';

import { renderControl } from '../testing/render_control';
import { collapsedConsent, VlmCheckbox, VlmConsentCheckbox } from './vlm_consent_checkbox';

/**
 * The given fields are spread last, so a case may also replace the default id or type.
 */
const consent = (fields: Record<string, unknown>) => ConsentModel.fromJson({ id: 1, type: 1, ...fields });
const long = (n: number) => 'x'.repeat(n);

// The pair of 100 and 101 characters guards the boundary: text of exactly the limit is shown whole
// with no link, while one more character is cut and gets the '...' prefix.
describe('collapsed consent text', () => {
  it.each([
    ['a content of exactly 100 characters', { content: long(100) }, long(100), false, ' '],
    ['a content of 101 characters', { content: long(101) }, long(100), true, '...'],
    ['a short content with a content', { shortContent: 'Short', content: 'Full' }, 'Short', true, ' '],
    ['a short content alone', { shortContent: 'Short' }, 'Short', false, ' '],
    ['a required consent', { content: 'Terms', isRequired: true }, '* Terms', false, ' '],
  ])('%s', (_name, fields, text, hasMore, prefix) => {
    expect(collapsedConsent(consent(fields))).toEqual({ text, hasMore, prefix });
  });
});

describe('VlmConsentCheckbox', () => {
  it('expands to the content and the additional info with the hide link, and collapses again', () => {
    renderControl(
      <VlmConsentCheckbox
        consent={consent({
          shortContent: 'Short',
          content: 'Whole text',
          additionalInfo: 'More info',
          isRequired: true,
        })}
        onChanged={() => {}}
      />,
    );
    expect(screen.getByText('* Short')).toBeTruthy();
    // The short content is filled, so the link's prefix is a plain space and its name is just
    // 'show full'. For a cut content the name would start with '...'.
    fireEvent.click(screen.getByRole('button', { name: 'show full' }));
    expect(screen.getByText('* Whole text')).toBeTruthy();
    expect(screen.getByText('More info')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'hide full' }));
    // Going back to the short text shows that the hide link restores the collapsed state, not
    // merely that it can be clicked.
    expect(screen.getByText('* Short')).toBeTruthy();
  });

  it('reports the new acceptance from the box and the label; without a callback nothing reacts', () => {
    const onChanged = vi.fn();
    const { rerender } = renderControl(
      <VlmConsentCheckbox consent={consent({ content: 'Terms', isAccepted: false })} onChanged={onChanged} />,
    );
    fireEvent.click(screen.getByRole('checkbox', { name: 'Terms' }));
    fireEvent.click(screen.getByText('Terms'));
    // Both clicks report true, because `isAccepted` stays false in the props between them; a
    // component that kept its own flag would report false the second time.
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
    rerender(<VlmConsentCheckbox consent={consent({ content: 'Terms', isAccepted: true })} />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Terms' }));
    // The count is still two after the click on the box without a callback, so that click reported
    // nothing.
    expect(onChanged).toHaveBeenCalledTimes(2);
  });
});

describe('VlmCheckbox', () => {
  it('reports the opposite of its value from the box and the label, and is disabled without a callback', () => {
    const onChanged = vi.fn();
    const { rerender } = renderControl(
      <VlmCheckbox value={false} label={<span>Send me news</span>} ariaLabel="News" onChanged={onChanged} />,
    );
    const box = screen.getByRole('checkbox', { name: 'News' });
    expect(box).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(box);
    expect(onChanged).toHaveBeenLastCalledWith(true);
    rerender(<VlmCheckbox value label={<span>Send me news</span>} ariaLabel="News" />);
    // The box is marked with `aria-disabled`, not the native `disabled` attribute, so the click
    // below does reach the element and shows that no handler acts on it.
    expect(screen.getByRole('checkbox', { name: 'News' })).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(screen.getByRole('checkbox', { name: 'News' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
