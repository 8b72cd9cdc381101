/*
 * Mounts the provider with a real tip holder and a real expirations holder over stubbed
 * repositories, and checks which reads the mere opening of the page causes. Each case varies what
 * the route read ahead; the log of reads and the tip's text then show whether the holder was
 * seeded or loaded by itself.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import type { ProductExperienceRepository } from '@/data/repositories/products/product_experience_repository';
import { HighlightModel } from '@/data/models/dashboard/highlight_model';
import type { HighlightRepository } from '@/data/repositories/start/highlight_repository';
import type { HomeWidgetRepository } from '@/data/repositories/start/home_widget_repository';

import { ExpirationsWidgetBloc } from './expirations/expirations_widget_bloc';
import { GettingStartedBloc } from './getting_started/getting_started_bloc';
import { defaultHighlight, HighlightWidgetBloc } from './highlight/highlight_widget_bloc';
import { StartSectionsProvider } from './start_sections_provider';

/**
 * Its text differs from the repository's "Stored", so the shown text reveals the source.
 */
const READ_AHEAD = new HighlightModel({ id: 3, typeName: 'tip', textShort: 'Read with the day' });

describe('StartSectionsProvider', () => {
  // An undefined frame means no read-ahead at all, so the tip is read. `{ highlight: null }` means
  // the day's read found nothing: that still counts as loaded and must not cause another read.
  it.each([
    ["starts the tip's read when the page opens", undefined, ['tip'], 'Stored'],
    [
      'starts with the tip read with the first day, reading none',
      { highlight: READ_AHEAD },
      [],
      'Read with the day',
    ],
    // None stored: the welcome tip, as a read that found none.
    ['starts with the welcome tip when the day read none', { highlight: null }, [], 'welcome'],
  ])("%s, the expirations' only once their section shows", async (_name, frame, expectedReads, shown) => {
    const reads: string[] = [];
    const highlight = new HighlightWidgetBloc({
      getLatest: async () => {
        reads.push('tip');
        return new HighlightModel({ id: 4, typeName: 'tip', textShort: 'Stored' });
      },
    } as unknown as HighlightRepository);
    let taken = 0;
    const readAhead =
      frame === undefined
        ? undefined
        : {
            // Hands the frame out once; a further call gets null, which the provider takes as
            // nothing read ahead and so leaves the holder unseeded.
            takeFrameHighlight: () => {
              taken += 1;
              return taken === 1 ? frame : null;
            },
          };
    const expirations = new ExpirationsWidgetBloc(
      {
        getExpiringProducts: async () => {
          reads.push('expirations');
          return [];
        },
      } as unknown as ProductExperienceRepository,
      { setExpirations: async () => undefined } as unknown as HomeWidgetRepository,
    );
    // Covers just what the provider's effect and its cleanup use: the listener list, the change
    // listener with its remover, and the handle removal.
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
    // The child is a plain div, so no section mounts and nothing calls the expirations'
    // `loadOnce`.
    const view = renderInTheme(
      <StartSectionsProvider readAhead={readAhead}>
        <div />
      </StartSectionsProvider>,
      { container },
    );
    // Before any effect has run: the first draw has the tip read with the day.
    if (frame !== undefined) expect(highlight.state.page.type).toBe('loaded');
    await act(async () => {
      await highlight.whenIdle();
    });
    // Both repositories write to this log, so an early expirations read would fail here as well.
    expect(reads).toEqual(expectedReads);
    expect(highlight.state.page.type).toBe('loaded');
    expect(highlight.state.highlight?.textShort).toBe(
      shown === 'welcome' ? defaultHighlight().textShort : shown,
    );
    expect(expirations.loadRequested).toBe(false);
    // Runs the effect's cleanup, which removes the listeners and closes the holders.
    view.unmount();
  });
});
