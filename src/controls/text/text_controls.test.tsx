/*
 * Renders the text controls in a theme and checks what a person would see or trigger: styles,
 * fitted sizes, shown text and the calls made by taps. Style checks look at inline styles,
 * computed styles or the page's sheets, because a look may come from a shared class. The fitting
 * tests replace the browser's layout measurements with a simple formula and count the reads. The
 * link tests register fake router, analytics and launcher services in a container and inspect
 * their calls after a click.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { KitAnalytics, KitRouter, ExternalUrlLauncher } from '../services/kit_services';
import { fakeRouter } from '../testing/fake_services';
import { KitTestContainer, renderInTheme } from '../testing/render_in_theme';
import { AppShortLongDate } from './app_short_long_date';
import { VlmGradientText } from './vlm_gradient_text';
import { VlmLabelValue } from './vlm_label_value';
import { VlmTagText } from './vlm_tag_text';
import { VlmText, type VlmTextProps } from './vlm_text';
import { VlmTextStyle } from '../theme/vlm_text_styles';
import { VlmTextAuto } from './vlm_text_auto';
import { VlmTextWithActions } from './vlm_text_with_actions';
import { VlmTextWithLinks } from './vlm_text_with_links';
import { contrastRatio } from '@/core/theme/contrast';

/** What the element's own style or a rule of the page's sheets that matches it sets the property to. */
function declared(element: HTMLElement, property: string): string {
  // The element's own style comes first, as it does in the cascade. After it the first matching
  // rule that sets the property decides, without weighing specificity.
  const inline = element.style.getPropertyValue(property);
  if (inline !== '') return inline;
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      // Rules such as media blocks have no selector of their own to match, so they are passed
      // over.
      if (!(rule instanceof CSSStyleRule) || !element.matches(rule.selectorText)) continue;
      const value = rule.style.getPropertyValue(property);
      if (value !== '') return value;
    }
  }
  // An empty string means that neither the element nor a matching rule sets the property.
  return '';
}

describe('VlmText', () => {
  it('shows capitals at letter spacing 1.1 whatever letterSpacing says', () => {
    renderInTheme(<VlmText text="Morning routine" uppercase letterSpacing={2} />);
    expect(screen.getByText('MORNING ROUTINE')).toHaveStyle({ letterSpacing: '1.1px' });
  });

  it('takes its look from a shared class, and keeps a colour the sheet must not hold on the element', () => {
    renderInTheme(
      <>
        <VlmText text="one" color="#123456" />
        <VlmText text="two" color="#123456" />
        <VlmText text="odd" color="red;}" />
      </>,
    );
    const one = screen.getByText('one');
    // No style attribute at all: the whole look, the given colour included, has to come from the
    // class.
    expect(one.getAttribute('style')).toBeNull();
    expect(one.className).not.toBe('');
    // Equal props must lead to the same class, so that repeated texts share one rule.
    expect(screen.getByText('two').className).toBe(one.className);
    expect(declared(one, 'font-size')).toBe('16px');
    // The semicolon and brace in "red;}" would end the declaration and the rule if written into a
    // sheet, so this text gets no class and carries its whole look, font size included, inline.
    const odd = screen.getByText('odd');
    expect(odd.className).toBe('');
    expect(odd.style.fontSize).toBe('16px');
  });

  it.each<[string, Partial<VlmTextProps>, string, string]>([
    ['a line limit', { maxLines: 1 }, 'white-space', 'nowrap'],
    ['an ellipsis', { maxLines: 1, overflow: 'ellipsis' }, 'text-overflow', 'ellipsis'],
    ['a decoration', { decoration: 'line-through' }, 'text-decoration-line', 'line-through'],
    ['an alignment', { textAlign: 'center' }, 'text-align', 'center'],
    ['a place in a line', { inline: true }, 'display', 'inline'],
    ['its longest line as its width', { textWidthBasis: 'longestLine' }, 'display', 'inline-block'],
    ['capitals', { uppercase: true }, 'letter-spacing', '1.1px'],
    ['a font', { textStyleFont: 'defaultBold' }, 'font-weight', '700'],
    ['another size', { style: VlmTextStyle.caption12 }, 'font-size', '12px'],
  ])('draws a text with %s in a look of its own beside a plain one', (_name, props, property, value) => {
    // A plain text stands on both sides of the special one, so the test fails if the special look
    // spills over to a text drawn before it or after it.
    renderInTheme(
      <>
        <VlmText text="plain" />
        <VlmText text="other" {...props} />
        <VlmText text="plain again" />
      </>,
    );
    // With `uppercase` the letters themselves are changed in the page, so the text has to be
    // looked up in capitals.
    expect(declared(screen.getByText(props.uppercase ? 'OTHER' : 'other'), property)).toBe(value);
    expect(declared(screen.getByText('plain'), property)).not.toBe(value);
    expect(declared(screen.getByText('plain again'), property)).not.toBe(value);
  });

  it.each([
    ['an empty shadows list', { shadow: true, shadows: [] }, 'none'],
    ['shadow without a list', { shadow: true }, '1px 1px 4px rgba(0, 0, 0, 0.15)'],
  ])('%s', (_name, props, expected) => {
    // An empty list is a choice of its own and gives "none"; only a missing list falls back to the
    // default shadow.
    renderInTheme(<VlmText text="t" {...props} />);
    expect(declared(screen.getByText('t'), 'text-shadow')).toBe(expected);
  });

  it.each([
    [false, 'rgb(54, 54, 54)'],
    [true, 'rgb(255, 255, 255)'],
  ])('is body16 in the text colour by default (dark %s)', (dark, color) => {
    renderInTheme(<VlmText text="t" />, { dark });
    expect(screen.getByText('t')).toHaveStyle({ fontSize: '16px', color });
  });

  it('VlmTextAuto keeps a span as it is under uppercase and ignores colour under a gradient', () => {
    renderInTheme(
      <>
        <VlmTextAuto textSpan={<b>mixed Case</b>} uppercase />
        <VlmTextAuto
          text="grad"
          color="rgb(1, 2, 3)"
          gradient={{ direction: 'to right', colors: ['#000000', '#FFFFFF'] }}
        />
      </>,
    );
    // The query finds the `<b>` that was passed in; its parent is the element the control styles.
    const span = screen.getByText('mixed Case').parentElement as HTMLElement;
    expect(span.style.letterSpacing).toBe('1.1px');
    // The spacing of capitals still applies to a span, but its letters must not be changed, not
    // even through a CSS transform.
    expect(span.style.textTransform).toBe('');
    const grad = screen.getByText('grad');
    // The given rgb(1, 2, 3) has to give way to white once a gradient is set.
    expect(grad.style.color).toBe('rgb(255, 255, 255)');
    expect(grad.style.backgroundImage).toContain('linear-gradient');
  });
});

describe('VlmTextAuto fitting', () => {
  // A layout where a line of text is 0.6 em wide per letter and 1.2 em high; counts the reads.
  let reads = 0;
  // Reads the inline font size only, so the faked layout works as long as the control writes each
  // size it tries onto the element itself.
  const fontPx = (el: HTMLElement) => parseFloat(el.style.fontSize);
  beforeEach(() => {
    reads = 0;
    // Placed on `HTMLElement.prototype`, this hides the accessor inherited from
    // `Element.prototype`. It must be configurable, or the `delete` in the cleanup would fail and
    // the fake would leak into later tests.
    Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
      configurable: true,
      get(this: HTMLElement) {
        // Only width reads are counted, so `reads` stands for the number of sizes tried, not for
        // every layout property touched.
        reads += 1;
        return Math.ceil(fontPx(this) * 0.6 * (this.textContent ?? '').length);
      },
    });
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return Math.ceil(fontPx(this) * 1.2);
      },
    });
  });
  afterEach(() => {
    delete (HTMLElement.prototype as { scrollWidth?: number }).scrollWidth;
    delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight;
  });

  // Every call builds a new `constraints` object, so drawing again with equal values also shows
  // that the control does not depend on object identity.
  const avatar = (text: string, color: string) => (
    <VlmTextAuto
      text={text}
      style="size34"
      maxLines={1}
      minFontSize={4}
      color={color}
      constraints={{ maxWidth: 17, maxHeight: 26 }}
    />
  );

  it('finds the largest size in three reads, and fits again only when the text or its look changes', () => {
    const view = renderInTheme(avatar('DE', 'rgb(1, 2, 3)'));
    // 14 px: 2 x 8.4 = 16.8 wide, 17 px would be 20.4.
    expect(screen.getByText('DE').style.fontSize).toBe('14px');
    // Fixes the cost as well as the result: trying each size from 34 down to 14 would take 21
    // reads.
    expect(reads).toBe(3);
    // Drawn again with the same text and look (a new style object): no layout is read.
    view.rerender(avatar('DE', 'rgb(1, 2, 3)'));
    expect(reads).toBe(3);
    // One letter is bounded by the height: 21 px is 25.2 high.
    view.rerender(avatar('A', 'rgb(1, 2, 3)'));
    // 21 × 1.2 = 25.2 is rounded up to 26 and just fits; 22 × 1.2 = 26.4 becomes 27 and does not.
    // The width would allow more, since one letter at 22 px takes only 14 of the 17 pixels.
    expect(screen.getByText('A').style.fontSize).toBe('21px');
    const afterText = reads;
    view.rerender(avatar('A', 'rgb(4, 5, 6)'));
    // A new colour counts as a change of look and leads to another fit. The number of reads is
    // left open, as only the fact of measuring again matters here.
    expect(reads).toBeGreaterThan(afterText);
  });
});

describe('decorated texts', () => {
  it('VlmGradientText paints a given colour plainly, else the accent gradient', () => {
    renderInTheme(
      <>
        <VlmGradientText text="plain" color="rgb(10, 20, 30)" />
        <VlmGradientText text="painted" />
      </>,
    );
    // `closest` starts at the element itself, so null rules out a gradient on the text as well as
    // on anything around it.
    expect(screen.getByText('plain').closest('[data-gradient]')).toBeNull();
    const painted = screen.getByText('painted').closest('[data-gradient]') as HTMLElement;
    expect(painted.style.backgroundImage).toContain('rgb(229, 93, 135)');
  });

  it('VlmGradientText.uppercase stays raleway bold and honours a letter spacing of 0', () => {
    // Zero is the telling value: a fallback that treats it as missing would bring back the default
    // spacing. The medium font is passed to show that it does not replace the bold one.
    renderInTheme(<VlmGradientText.uppercase text="new" textStyleFont="defaultMedium" letterSpacing={0} />);
    const style = getComputedStyle(screen.getByText('NEW'));
    expect(style.fontFamily).toMatch(/^Raleway,/);
    expect(style.fontWeight).toBe('700');
    expect(style.letterSpacing).toBe('0px');
  });

  it.each([
    ['absent', undefined, '-'],
    ['empty', '', ''],
    ['given', '12 May', '12 May'],
  ])('VlmLabelValue with a value %s shows %j', (_name, value, shown) => {
    const { container } = renderInTheme(<VlmLabelValue label="Date" value={value} />);
    expect(screen.getByText('Date:')).toBeInTheDocument();
    // Label and value carry no marks of their own, so they are found by their 16 px size. The
    // result is in document order, which makes the last match the value.
    const texts = [...container.querySelectorAll('div, span')].filter(
      (s) => getComputedStyle(s).fontSize === '16px',
    );
    // Only an undefined value becomes "-"; an empty string is shown as empty.
    expect(texts[texts.length - 1].textContent).toBe(shown);
  });

  it('VlmTagText without text shows its icons 8 px apart', () => {
    const { container } = renderInTheme(
      <VlmTagText
        text=""
        iconLeft="assets/images/common/gen/ic_tick.png"
        iconRight="assets/images/common/gen/ic_close.png"
      />,
    );
    expect(container.querySelectorAll('[data-asset]')).toHaveLength(2);
    expect(container.textContent).toBe('');
  });
});

describe('VlmTextWithActions', () => {
  // Builds new fakes for each test, so calls recorded in one cannot satisfy or break the checks of
  // another.
  function setup() {
    const router = fakeRouter();
    const analytics = { logTextAction: vi.fn() };
    const launcher = { launch: vi.fn(async () => true) };
    const container = new KitTestContainer()
      .with(KitRouter, router)
      .with(KitAnalytics, analytics)
      .with(ExternalUrlLauncher, launcher);
    return { router, analytics, launcher, container };
  }

  it('opens a tracked url link in the browser under https and reports it', () => {
    const { analytics, launcher, container } = setup();
    renderInTheme(<VlmTextWithActions text="Read the $[terms | url | example.com/terms | track]." />, {
      container,
    });
    // The link is an element of its own inside the sentence, so the full wording is read from a
    // styled ancestor. It shows the label in place of the whole markup.
    expect(screen.getByText(/Read the/).closest('div[style]')?.textContent).toBe('Read the terms.');
    // The contrast is checked against both surfaces, since a link may stand on either; 4.5 is the
    // WCAG AA minimum for text of normal size.
    const link = screen.getByRole('button', { name: 'terms' });
    // The accent, deepened to read on the page and on cards.
    for (const surface of ['#F6F6F6', '#FFFFFF'])
      expect(contrastRatio(link.style.color, surface)).toBeGreaterThanOrEqual(4.5);
    fireEvent.click(link);
    // Nothing is awaited after the click, so the launch has to start within the click handler.
    expect(launcher.launch).toHaveBeenCalledWith('https://example.com/terms');
    expect(analytics.logTextAction).toHaveBeenCalledWith('url', 'example.com/terms');
  });

  it('opens a webView link in the in-app page with its label as title, without tracking', () => {
    const { router, analytics, container } = setup();
    renderInTheme(<VlmTextWithActions text="$[Privacy Policy | webView | https://a.example/privacy]" />, {
      container,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(router.goToWebViewPage).toHaveBeenCalledWith('Privacy Policy', 'https://a.example/privacy');
    // The markup has no fourth part, so `track` is false and nothing is reported.
    expect(analytics.logTextAction).not.toHaveBeenCalled();
  });

  it('shows a webView link without target as text without a tap, and drops a label-only link', () => {
    const { container } = setup();
    renderInTheme(<VlmTextWithActions text="a $[Shown | webView | ] b $[Gone] c" />, { container });
    expect(screen.getByText('Shown')).toBeInTheDocument();
    // "$[Shown | webView | ]" parses to an empty target, which `isTappable` turns down, so its
    // label stays as plain text. "$[Gone]" has a single part and yields no segment at all.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText(/Gone/)).toBeNull();
  });

  it('refuses a script address behind a url or webView link', () => {
    const { router, launcher, container } = setup();
    renderInTheme(
      <VlmTextWithActions text="$[x | url | javascript:alert(1)] $[y | webView | javascript:alert(2)]" />,
      {
        container,
      },
    );
    // Both links are still buttons, because `isTappable` looks at the action and at whether there
    // is a target, not at its scheme. The refusal therefore has to happen on the tap.
    fireEvent.click(screen.getByRole('button', { name: 'x' }));
    fireEvent.click(screen.getByRole('button', { name: 'y' }));
    expect(launcher.launch).not.toHaveBeenCalled();
    expect(router.goToWebViewPage).not.toHaveBeenCalled();
  });

  it('keeps going when tracking fails', () => {
    const { router, analytics, container } = setup();
    // Throws synchronously inside the tap, so an unguarded tracking call would stop the handler
    // before it navigates. The link needs its "track" part for this call to be made.
    analytics.logTextAction.mockImplementation(() => {
      throw new Error('analytics down');
    });
    renderInTheme(<VlmTextWithActions text="$[Go | navigate | /products | track]" />, { container });
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(router.openLink).toHaveBeenCalledWith('/products');
  });
});

describe('VlmTextWithLinks', () => {
  it('opens the profile of a mention and does nothing for a hashtag', () => {
    const router = fakeRouter();
    renderInTheme(<VlmTextWithLinks text="Shared by @user.name #skin" linkColor="rgb(1, 2, 3)" />, {
      container: new KitTestContainer().with(KitRouter, router),
    });
    // The hashtag is tapped first, so the check that no profile was opened is not disturbed by the
    // mention's call.
    fireEvent.click(screen.getByRole('button', { name: '#skin' }));
    expect(router.goToUserProfile).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '@user.name' }));
    // The router gets the bare name: the "@" is cut off, and the single dot inside the name is
    // kept.
    expect(router.goToUserProfile).toHaveBeenCalledWith('user.name');
  });
});

describe('AppShortLongDate', () => {
  it('switches between the relative and the long form', () => {
    const now = new Date();
    const date = new Date(now.getFullYear(), 0, 2, 7, 5);
    // Early in the year, up to 07:05 on 2 January, this date would still lie ahead; moving it back
    // a year keeps it in the past whenever the test runs.
    if (date > now) date.setFullYear(now.getFullYear() - 1);
    renderInTheme(<AppShortLongDate date={date} />);
    const button = screen.getByRole('button');
    // The relative wording depends on the day of the run, so it is remembered here and compared
    // after the second tap instead of being spelled out.
    const short = button.textContent;
    fireEvent.click(button);
    // The long form leaves out the year for a date in the current one, so the expectation follows
    // the branch taken above.
    const expected =
      date.getFullYear() === now.getFullYear() ? '02 Jan, 07:05' : `02 Jan ${date.getFullYear()}, 07:05`;
    expect(button.textContent).toBe(expected);
    fireEvent.click(button);
    expect(button.textContent).toBe(short);
  });

  it('shows the year for an earlier year and local time for a UTC date', () => {
    // Months count from zero, so 4 is May.
    const date = new Date(Date.UTC(2020, 4, 3, 12, 30));
    renderInTheme(<AppShortLongDate date={date} />);
    fireEvent.click(screen.getByRole('button'));
    // Hour and day are read back with the local getters, because the control shows local time: at
    // UTC+13, 12:30 UTC is already 01:30 on 4 May.
    const hh = String(date.getHours()).padStart(2, '0');
    expect(screen.getByRole('button').textContent).toBe(
      `${String(date.getDate()).padStart(2, '0')} May 2020, ${hh}:30`,
    );
  });
});
