/** A button's plain label: capitalised unless told otherwise. */
import type { ReactNode } from 'react';

import { capitalize as capitalizeText } from './capitalize';

export function VlmButtonLabel(props: { text: string; capitalize?: boolean }): ReactNode {
  return (
    <span style={{ textAlign: 'center' }}>
      {props.capitalize === false ? props.text : capitalizeText(props.text)}
    </span>
  );
}
