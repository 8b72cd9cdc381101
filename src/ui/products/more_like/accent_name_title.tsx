/**
 * A title made of a message template with one name in it ("More from <accent>{0}</accent>"):
 * the template's accent markup is read first and the name is put in afterwards as plain text,
 * so a name holding "<accent>" stays text.
 *
 *   <AccentNameTitle template={s.productDetails_moreFromBrand} name={company.name} />
 */
import type { CSSProperties, ReactNode } from 'react';

import { type AccentPart, parseAccentText } from '@/controls/text/accent_markup';

/** Stands for the name while the template's markup is read (never typed in a name). */
const NAME_MARK = '\u0000';

/** The template's parts, the name put into whichever part holds its place. */
export function accentPartsWithName(template: (name: string) => string, name: string): AccentPart[] {
  return parseAccentText(template(NAME_MARK)).map((part) => ({
    accent: part.accent,
    text: part.text.split(NAME_MARK).join(name),
  }));
}

export function AccentNameTitle(props: {
  template: (name: string) => string;
  name: string;
  style: CSSProperties;
  accentStyle: CSSProperties;
  upperCase?: boolean;
  testId?: string;
}): ReactNode {
  const parts = accentPartsWithName(props.template, props.name);
  const transform = (text: string) => (props.upperCase ? text.toUpperCase() : text);
  return (
    <span style={{ ...props.style, display: 'block' }} data-testid={props.testId}>
      {parts.map((part, i) => (
        <span
          key={i}
          style={part.accent ? props.accentStyle : undefined}
          data-accent={part.accent || undefined}
        >
          {transform(part.text)}
        </span>
      ))}
    </span>
  );
}
