/** The floor pages' round check box of a step row: a ring, filled once checked. */
import type { ReactNode } from 'react';

export function FloorCheckCircle(props: { checked: boolean }): ReactNode {
  return (
    <span
      style={{
        width: 24,
        height: 24,
        borderRadius: 12,
        border: '2px solid #7a7aff',
        background: props.checked ? '#7a7aff' : 'transparent',
      }}
    />
  );
}
