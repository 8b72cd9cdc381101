import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { zeroInsets } from '../../layout/app_padding';
import { renderControl } from '../testing/render_control';
import { VlmSearchTextField } from './vlm_search_text_field';

const box = () => screen.getByRole('searchbox', { name: 'Find' }) as HTMLInputElement;

describe('VlmSearchTextField', () => {
  it('reports each change while searching on type, and clearing first tells the owner', async () => {
    const events: string[] = [];
    renderControl(
      <VlmSearchTextField
        hint="Find"
        margin={zeroInsets}
        onChanged={(t) => events.push(`changed:${t}`)}
        onCleared={() => events.push(`cleared:${box().value}`)}
      />,
    );
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
    fireEvent.change(box(), { target: { value: 'ser' } });
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    await waitFor(() => expect(box().value).toBe(''));
    expect(events).toEqual(['changed:ser', 'cleared:ser', 'changed:']);
  });

  it('without search on type only the search button and the keyboard submit', () => {
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    renderControl(
      <VlmSearchTextField
        hint="Find"
        margin={zeroInsets}
        searchOnType={false}
        onChanged={onChanged}
        onSubmitted={onSubmitted}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.change(box(), { target: { value: 'spf' } });
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Clear' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.keyDown(box(), { key: 'Enter' });
    expect(onSubmitted.mock.calls).toEqual([['spf'], ['spf']]);
  });

  it('while searching shows neither button', () => {
    renderControl(<VlmSearchTextField hint="Find" margin={zeroInsets} searching initialText="x" />);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
  });
});
