import { act, render, screen } from '@testing-library/react';

import { holdFullEnglishForTests, loadFullEnglish, resetFullEnglishForTests } from './catalogue_loader';
import { resetMessageLookupForTests } from './message_lookup';
import { setCatalogueDataForTests } from './messages_all';
import { resetSForTests, S } from './s';
import { useS } from './use_s';

function SaveButton() {
  const s = useS();
  return <button type="button">{s.common_select}</button>;
}

describe('useS', () => {
  beforeEach(() => {
    resetMessageLookupForTests();
    resetSForTests();
    setCatalogueDataForTests('de', { common_select: 'Auswählen' });
  });

  afterEach(async () => {
    resetFullEnglishForTests();
    await loadFullEnglish();
  });

  afterAll(() => setCatalogueDataForTests('de', undefined));

  it('shows English before a load and renders again in the loaded language', () => {
    render(<SaveButton />);
    expect(screen.getByRole('button', { name: 'Select' })).toBeInTheDocument();
    act(() => {
      S.load('de');
    });
    expect(screen.getByRole('button', { name: 'Auswählen' })).toBeInTheDocument();
    act(() => {
      S.load('en');
    });
    expect(screen.getByRole('button', { name: 'Select' })).toBeInTheDocument();
  });

  it.each([
    ['before any load', false],
    ['after an English load', true],
  ])('renders again when the full English texts arrive (%s)', async (_label, loaded) => {
    const english = holdFullEnglishForTests();
    if (loaded) S.load('en');
    render(<SaveButton />);
    expect(screen.getByRole('button')).toHaveTextContent(/^$/);
    await act(async () => {
      const loaded = loadFullEnglish();
      english.arrive();
      await loaded;
    });
    expect(screen.getByRole('button', { name: 'Select' })).toBeInTheDocument();
  });
});
