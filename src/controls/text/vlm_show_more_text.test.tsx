import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderInTheme } from '../testing/render_in_theme';
import { splitTokens } from './show_more_tokens';
import { VlmShowMoreText } from './vlm_show_more_text';

describe('splitTokens', () => {
  it.each([
    ['web addresses only by default', {}, 'see www.example.com now #tag', ['www.example.com']],
    ['hashtags without their sign', { hashtags: true }, 'morning #glow and #spf', ['glow', 'spf']],
    [
      'a caller pattern keeps its tokens as written',
      { pattern: '@\\w+', hashtags: true },
      'by @jane #x',
      ['@jane'],
    ],
  ])('%s', (_name, options, text, tokens) => {
    expect(
      splitTokens(text, options)
        .filter((s) => s.kind === 'token')
        .map((s) => s.text),
    ).toEqual(tokens);
  });

  it.each([
    [
      'a top-level domain longer than six letters',
      'see https://evil.example/x now',
      'https://evil.example/x',
    ],
    ['and ending at it, before "…"', 'https://evil.example/…', 'https://evil.example/'],
    ['a long top-level domain alone', 'go to www.glow.photography', 'www.glow.photography'],
    ['a port', 'local http://127.0.0.1:8080/a?b=1 too', 'http://127.0.0.1:8080/a?b=1'],
    ['a query right after the host', 'https://shop.example?ref=me', 'https://shop.example?ref=me'],
    ['a fragment right after the host', 'https://shop.example#top', 'https://shop.example#top'],
    ['not the full stop that ends a sentence', 'Read https://a.example/page.', 'https://a.example/page'],
    ['not a comma after it', 'www.a.example, then', 'www.a.example'],
    ['a dot inside its path', 'https://a.example/v1.2/x.html', 'https://a.example/v1.2/x.html'],
  ])('links the whole address: %s', (_name, text, link) => {
    const tokens = splitTokens(text).filter((s) => s.kind === 'token');
    expect(tokens).toEqual([{ kind: 'token', text: link, web: true }]);
  });

  it('keeps the whole text across the segments', () => {
    const text = 'a https://x.example/p?q=1 b';
    expect(
      splitTokens(text)
        .map((s) => s.text)
        .join(''),
    ).toBe(text);
  });
});

describe('VlmShowMoreText', () => {
  const long = 'x'.repeat(300);

  it('cuts by length and toggles between more and less', () => {
    renderInTheme(<VlmShowMoreText data={long} trimMode="length" trimLength={10} />);
    const more = screen.getByRole('button', { name: '... more' });
    expect(more.parentElement?.textContent).toBe(`${'x'.repeat(10)}... more`);
    fireEvent.click(more);
    expect(screen.getByRole('button', { name: 'Show less' }).parentElement?.textContent).toBe(
      `${long} Show less`,
    );
  });

  it('shows a short text without a link, and a text that may not expand keeps its cut as words, not a control', () => {
    const { rerender, container } = renderInTheme(
      <VlmShowMoreText data="short" trimMode="length" trimLength={10} />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<VlmShowMoreText data={long} trimMode="length" trimLength={10} expandable={false} />);
    // Inside a card's own button, a control of its own would be a control nested in a control.
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByText('... more'));
    expect(container.textContent).toBe(`${'x'.repeat(10)}... more`);
  });

  it('reports a tapped hashtag', () => {
    const onTokenTap = vi.fn();
    renderInTheme(<VlmShowMoreText data="love #retinol" trimMode="none" hashtags onTokenTap={onTokenTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'retinol' }));
    expect(onTokenTap).toHaveBeenCalledWith('retinol');
  });
});
