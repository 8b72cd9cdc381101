import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import type { ProductExperienceRepository } from '@/data/repositories/products/product_experience_repository';
import type { HighlightRepository } from '@/data/repositories/start/highlight_repository';
import type { HomeWidgetRepository } from '@/data/repositories/start/home_widget_repository';

import { ExpirationsWidgetBloc } from './expirations/expirations_widget_bloc';
import { GettingStartedBloc } from './getting_started/getting_started_bloc';
import { HighlightWidgetBloc } from './highlight/highlight_widget_bloc';
import { StartSectionsProvider } from './start_sections_provider';

describe('StartSectionsProvider', () => {
  it("starts the tip's read when the page opens, the expirations' only once their section shows", async () => {
    const reads: string[] = [];
    const highlight = new HighlightWidgetBloc({
      getLatest: async () => {
        reads.push('tip');
        return null;
      },
    } as unknown as HighlightRepository);
    const expirations = new ExpirationsWidgetBloc(
      {
        getExpiringProducts: async () => {
          reads.push('expirations');
          return [];
        },
      } as unknown as ProductExperienceRepository,
      { setExpirations: async () => undefined } as unknown as HomeWidgetRepository,
    );
    const db = {
      syncFinishedListeners: [],
      addChangeListenerForType: () => () => undefined,
      removeListenerHandle: () => undefined,
    } as unknown as IDatabaseService;
    const container = new KitTestContainer()
      .with(IDatabaseService, db)
      .with(HighlightWidgetBloc, highlight)
      .with(ExpirationsWidgetBloc, expirations)
      .with(GettingStartedBloc, { close: async () => undefined } as unknown as GettingStartedBloc);
    const view = renderInTheme(
      <StartSectionsProvider>
        <div />
      </StartSectionsProvider>,
      { container },
    );
    await act(async () => {
      await highlight.whenIdle();
    });
    expect(reads).toEqual(['tip']);
    expect(expirations.loadRequested).toBe(false);
    view.unmount();
  });
});
