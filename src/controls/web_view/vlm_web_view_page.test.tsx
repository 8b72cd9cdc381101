/*
 * Checks which addresses the page accepts, how tightly the frame is sandboxed, and what is on
 * screen before and after loading. The address and sandbox rules are tested as plain functions,
 * the rest through a rendered page.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderInTheme } from '../testing/render_in_theme';
import { sandboxFor, VlmWebViewPage, webViewAddress } from './vlm_web_view_page';

describe('VlmWebViewPage', () => {
  // The result is the parsed `href`, which is why the bare host gains a slash. `javascript:` and
  // `file:` parse but fail the protocol check; `example.com` has no scheme, so parsing throws and
  // gives null.
  it.each([
    ['https://example.com/terms', 'https://example.com/terms'],
    ['http://example.com', 'http://example.com/'],
    ['javascript:alert(1)', null],
    ['file:///etc/hosts', null],
    ['example.com', null],
  ])('%s is shown as %s', (url, expected) => {
    expect(webViewAddress(url)).toBe(expected);
  });

  it('gives a page of the app origin an opaque origin', () => {
    expect(sandboxFor(`${window.location.origin}/x`)).not.toContain('allow-same-origin');
    expect(sandboxFor('https://example.com/')).toContain('allow-same-origin');
  });

  it('shows the title bar and a spinner until the page has loaded', () => {
    const onPageFinished = vi.fn();
    renderInTheme(
      <VlmWebViewPage title="Terms" url="https://example.com/terms" onPageFinished={onPageFinished} />,
    );
    expect(screen.getByRole('heading', { name: 'Terms' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The load event is fired by hand; the title also names the iframe, which is how it is found.
    fireEvent.load(screen.getByTitle('Terms'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(onPageFinished).toHaveBeenCalledTimes(1);
  });

  // The frame must be absent altogether, not just blank. Without a title there is no app bar,
  // hence no heading.
  it('shows no frame for an address that is not http(s)', () => {
    const { container } = renderInTheme(<VlmWebViewPage url="javascript:alert(1)" />);
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.getByText('Error occurred.')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
