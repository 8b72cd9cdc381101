import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { ErrorNotice } from '@/core/system/error_notice';
import { HighlightModel } from '@/data/models/dashboard/highlight_model';
import type { HighlightRepository } from '@/data/repositories/start/highlight_repository';

import { FakeStartDay } from '../testing/fake_start_day';
import { HighlightWidget, type HighlightActions } from './highlight_widget';
import { HighlightWidget_LoadEvent, HighlightWidgetBloc, toggledLike } from './highlight_widget_bloc';

// The sheet's code is fetched on the first tap; `fails` makes that fetch fail.
const sheetFetch = vi.hoisted(() => ({ fails: false }));
vi.mock('./highlight_sheet', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./highlight_sheet')>();
  return {
    get HighlightWidgetScreen() {
      if (sheetFetch.fails) throw new Error('Failed to fetch dynamically imported module');
      return actual.HighlightWidgetScreen;
    },
  };
});

async function setUp(
  stored: HighlightModel | null,
  sheets: BottomSheetService = new BottomSheetService(),
  notice: ErrorNotice = { showError: () => undefined } as unknown as ErrorNotice,
) {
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
    container: new KitTestContainer().with(BottomSheetService, sheets).with(ErrorNotice, notice),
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
  it('holds its card with the loader while the tip loads, then shows the tip in it', async () => {
    let answer!: (tip: HighlightModel | null) => void;
    const repository = {
      getLatest: () => new Promise<HighlightModel | null>((resolve) => (answer = resolve)),
    } as unknown as HighlightRepository;
    const bloc = new HighlightWidgetBloc(repository);
    const actions: HighlightActions = {
      openInBrowser: () => undefined,
      openWebPage: () => undefined,
      openRoute: () => undefined,
      showError: () => undefined,
    };
    renderInTheme(<HighlightWidget bloc={bloc} start={new FakeStartDay()} actions={actions} />, {
      container: new KitTestContainer().with(BottomSheetService, new BottomSheetService()),
    });
    bloc.add(new HighlightWidget_LoadEvent());
    const card = screen.getByTestId('start-highlight');
    expect(card).toContainElement(screen.getByTestId('start-highlight.loading'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await waitFor(() => expect(answer).toBeTypeOf('function'));
    await act(async () => {
      answer(tip({}));
      await bloc.whenIdle();
    });
    expect(screen.queryByTestId('start-highlight.loading')).toBeNull();
    expect(screen.getByTestId('start-highlight')).toHaveTextContent('Use sunscreen');
  });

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

  it('opens the full tip in a sheet once its code has arrived; a failed fetch is told and the next tap fetches again', async () => {
    let shown: ReactNode = null;
    const sheets = {
      showDraggable: vi.fn(async (build: (route: { pop: () => void }) => ReactNode) => {
        shown = build({ pop: () => undefined });
        return null;
      }),
    } as unknown as BottomSheetService;
    const notice = { showError: vi.fn() };
    try {
      await setUp(tip({ textFull: 'Every single day.' }), sheets, notice as unknown as ErrorNotice);
      sheetFetch.fails = true;
      fireEvent.click(screen.getByText('Use sunscreen'));
      await waitFor(() => expect(notice.showError).toHaveBeenCalledWith('Error occurred.'));
      expect(sheets.showDraggable).not.toHaveBeenCalled();
      sheetFetch.fails = false;
      fireEvent.click(screen.getByText('Use sunscreen'));
      await waitFor(() => expect(sheets.showDraggable).toHaveBeenCalledTimes(1));
      expect(notice.showError).toHaveBeenCalledTimes(1);
      renderInTheme(<>{shown}</>, { container: new KitTestContainer() });
      expect(screen.getByTestId('highlight-sheet')).toHaveTextContent('Every single day.');
    } finally {
      sheetFetch.fails = false;
    }
  });
});
