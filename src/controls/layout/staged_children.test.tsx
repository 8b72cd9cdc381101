/*
 * Checks that a list of children appears in stages: the first two with the parent, the others
 * later and in order. Each child records when it was first rendered, which shows whether it was
 * kept or mounted anew as the list grew.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';

import { StagedChildren } from './staged_children';

function Section(props: { name: string }) {
  // The initializer runs once per mount, so a remounted section would carry a different time.
  const [drawnAt] = useState(() => performance.now());
  return <p data-drawn-at={drawnAt}>{props.name}</p>;
}

describe('children drawn a few at a time', () => {
  it('draws the first ones with the parent, then one more a frame, in order, each once', async () => {
    const names = ['photos', 'concerns', 'sleep', 'period', 'note'];
    const view = render(
      <StagedChildren first={2}>
        {names.map((name) => (
          <Section key={name} name={name} />
        ))}
      </StagedChildren>,
    );
    // The third child waits for an animation frame and a further task, so right after `render`
    // only two are present.
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual(['photos', 'concerns']);
    const first = screen.getByText('photos').dataset.drawnAt;
    // Seeing exactly three first rules out a jump from two to five.
    await waitFor(() => expect(screen.getAllByRole('paragraph')).toHaveLength(3));
    await waitFor(() => expect(screen.getAllByRole('paragraph')).toHaveLength(names.length));
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual(names);
    // A section drawn stays as it was (its state kept) while the others follow.
    expect(screen.getByText('photos').dataset.drawnAt).toBe(first);
    view.unmount();
  });
});
