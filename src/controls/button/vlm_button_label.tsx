/** A button's plain label: capitalised unless told otherwise. */
import type { CSSProperties, ReactNode } from 'react';

import { capitalize as capitalizeText } from './capitalize';

const LABEL: CSSProperties = { textAlign: 'center' };

export function VlmButtonLabel(props: { text: string; capitalize?: boolean }): ReactNode {
  return <span style={LABEL}>{props.capitalize === false ? props.text : capitalizeText(props.text)}</span>;
}
