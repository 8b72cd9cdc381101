/**
 * The marks of the two outside sign-in providers, drawn for this app as one-colour glyphs in
 * the current colour: an apple, and a "G" in a ring.
 *
 *   <AppleMark size={20} />  <GoogleMark size={20} />
 */
import type { ReactNode } from 'react';

export function AppleMark(props: { size: number }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden focusable="false">
      <path
        fill="currentColor"
        d="M12 7.2c-1.3-.9-2.6-1.3-3.9-1.1C5.6 6.5 4 8.7 4 11.6c0 4.3 3 9.4 5.6 9.4.9 0 1.5-.5 2.4-.5s1.5.5 2.4.5c2.6 0 5.6-5.1 5.6-9.4 0-2.9-1.6-5.1-4.1-5.5-1.3-.2-2.6.2-3.9 1.1Z"
      />
      <path fill="currentColor" d="M12.4 6.1c.1-2.1 1.5-3.7 3.6-4.1-.1 2.1-1.5 3.7-3.6 4.1Z" />
    </svg>
  );
}

export function GoogleMark(props: { size: number }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden focusable="false">
      <path
        fill="none"
        stroke="currentColor"
        strokeWidth="3"
        strokeLinecap="round"
        d="M19.5 10.2A7.8 7.8 0 1 0 19.8 12H12.4"
      />
    </svg>
  );
}
