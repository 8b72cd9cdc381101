import { act, fireEvent, screen } from '@testing-library/react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { HighlightModel } from '@/data/models/dashboard/highlight_model';
import type { HighlightRepository } from '@/data/repositories/start/highlight_repository';

import { FakeStartDay } from '../testing/fake_start_day';
import { HighlightWidget, type HighlightActions } from './highlight_widget';
import { HighlightWidget_LoadEvent, HighlightWidgetBloc, toggledLike } from './highlight_widget_bloc';

async function setUp(stored: HighlightModel | null) {
  let current = stored;
  const repository = {
    getLatest: async () => current,
    like: () => {
      current = current && toggledLike(current);
      return { stored: Promise.resolve(), sent: Promise.resolve() };
    },
    unlike: () => {
      current = current && toggledLike(current);
      return { stored: Promise.resolve(), sent: Promise.resolve() };
    },
  } as unknown as HighlightRepository;
  const bloc = new HighlightWidgetBloc(repository);
  const calls: string[] = [];
  const actions: HighlightActions = {
    openInBrowser: (url) => calls.push(`browser ${url}`),
    openWebPage: (_t, url) => calls.push(`page ${url}`),
    openRoute: (path) => calls.push(`route ${path}`),
    showError: (message) => calls.push(`error ${message}`),
  };
  renderInTheme(<HighlightWidget bloc={bloc} start={new FakeStartDay()} actions={actions} />, {
    container: new KitTestContainer().with(BottomSheetService, new BottomSheetService()),
  });
  bloc.add(new HighlightWidget_LoadEvent());
  await act(async () => {
    await bloc.whenIdle();
  });
  return { bloc, calls };
}

const tip = (fields: Partial<ConstructorParameters<typeof HighlightModel>[0]>) =>
  new HighlightModel({
    id: 3,
    typeName: 'skin tip',
    textShort: 'Use sunscreen',
    textFull: 'Every day.',
    ...fields,
  });

describe('HighlightWidget', () => {
  it('shows the welcome tip without a like or an action when nothing is stored', async () => {
    await setUp(null);
    expect(screen.getByText('WELCOME')).toBeInTheDocument();
    expect(screen.getByText(/Explore the main menu/)).toBeInTheDocument();
    expect(screen.queryByTestId('highlight-like')).toBeNull();
    expect(screen.queryByText('Open')).toBeNull();
  });

  it('likes the tip: the count shows at once and stays after the reload', async () => {
    const { bloc } = await setUp(tip({ likesCount: null, likedByCurrentUser: false }));
    expect(screen.getByText('SKIN TIP')).toBeInTheDocument();
    expect(screen.queryByTestId('highlight-like-count')).toBeNull();
    fireEvent.click(screen.getByTestId('highlight-like'));
    await act(async () => {
      await bloc.whenIdle();
      await bloc.whenIdle();
    });
    expect(screen.getByTestId('highlight-like-count')).toHaveTextContent('1');
    expect(screen.getByTestId('highlight-like')).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    ['an address that is not http(s)', 440, 'javascript:alert(1)', ['error Error occurred.']],
    ['an http(s) address', 440, 'https://example.org/x', ['browser https://example.org/x']],
    ['an in-app link', 520, 'products/7', ['route /products/7']],
  ])('runs the action of %s only when it is safe', async (_name, actionType, actionParams, calls) => {
    const { calls: seen } = await setUp(tip({ actionType, actionParams, actionText: 'Go' }));
    expect(screen.queryByTestId('highlight-like')).toBeNull();
    fireEvent.click(screen.getByText('Go'));
    expect(seen).toEqual(calls);
  });
});
