/*
 * Runs the component against a real `EntityController` over a box store, so that saving an entity
 * is what triggers the rebuild. Each test makes a controller, hands it over through the container
 * from which the component resolves it, and saves inside `act` so that React has rendered before
 * the next check.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { EntityController } from '@/data/stores/entity_controller';
import { KeyValueBoxStore } from '@/platform/key_value_box_store';

import { KitTestContainer, renderInTheme } from '../testing/render_in_theme';
import { AppControlledEntityBuilder } from './app_controlled_entity_builder';

class Note {
  readonly entityType = 'NoteModel';
  constructor(
    readonly entityId: string,
    readonly text: string,
    readonly version = 1,
  ) {}
  toJson() {
    return { entityId: this.entityId, entityType: this.entityType, text: this.text, version: this.version };
  }
}

const stores: KeyValueBoxStore[] = [];
beforeEach(() => {
  // The parser does not pass the version on, so a note read back from JSON has version 1. The
  // tests check just the text.
  EntityController.registerParsers([
    { type: Note, entityType: 'NoteModel', fromJson: (j) => new Note(String(j.entityId), String(j.text)) },
  ]);
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the stores over, so none is closed again after the
  // next test.
  await Promise.all(stores.splice(0).map((s) => s.close()));
});

async function controller(): Promise<EntityController> {
  // The count starts from 0 again after each cleanup; the time is what tells the stores of
  // different tests apart.
  const store = new KeyValueBoxStore(`entity_builder_${stores.length}_${Date.now()}`);
  await store.init();
  stores.push(store);
  const made = new EntityController(() => store);
  await made.initialize();
  return made;
}

describe('AppControlledEntityBuilder', () => {
  it('builds from the stored entity and again each time it is stored', async () => {
    const entities = await controller();
    entities.saveEntity(new Note('n1', 'first'));
    renderInTheme(
      <AppControlledEntityBuilder
        type={Note}
        entityId="n1"
        builder={(note) => <p>{note?.text ?? 'none'}</p>}
      />,
      { container: new KitTestContainer().with(EntityController, entities) },
    );
    expect(screen.getByText('first')).toBeInTheDocument();
    act(() => entities.saveEntity(new Note('n1', 'second', 2)));
    expect(screen.getByText('second')).toBeInTheDocument();
    // A note with another id must leave the shown one alone.
    act(() => entities.saveEntity(new Note('n2', 'other')));
    expect(screen.getByText('second')).toBeInTheDocument();
  });

  it('without an entity id builds with no value and never from the store', async () => {
    const entities = await controller();
    let builds = 0;
    renderInTheme(
      <AppControlledEntityBuilder
        type={Note}
        entityId={null}
        builder={(note) => {
          builds += 1;
          return <p>{note === undefined ? 'no value' : note.text}</p>;
        }}
      />,
      { container: new KitTestContainer().with(EntityController, entities) },
    );
    // Taken after the first render, so that any further build must come from the save.
    const before = builds;
    act(() => entities.saveEntity(new Note('', 'x')));
    expect(screen.getByText('no value')).toBeInTheDocument();
    expect(builds).toBe(before);
  });
});
