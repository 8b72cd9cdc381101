import { describe, expect, it } from 'vitest';

import { ServiceProvider, serviceToken } from '@/core/di';

import { afterDatabase, databaseYet } from './after_database';

/** A store whose writes and reads are seen. */
class NotesDao {
  readonly notes: string[] = [];
  async save(note: string): Promise<number> {
    this.notes.push(note);
    return this.notes.length;
  }
  count(): number {
    return this.notes.length;
  }
  async fail(): Promise<void> {
    throw new Error('disk full');
  }
}
const INotesDao = serviceToken<NotesDao>('INotesDao');

/** A container whose store is registered when the test lets the database's areas come. */
class Container extends ServiceProvider {
  readonly dao = new NotesDao();
  private arrive!: () => void;
  private readonly arrived = new Promise<void>((resolve) => (this.arrive = resolve));
  /** How often the database's areas were asked for. */
  asked = 0;

  protected override async register(): Promise<void> {}

  readonly come = async (): Promise<void> => {
    this.asked++;
    await this.arrived;
  };

  /** The database's areas come: the store is registered. */
  databaseCame(): void {
    this.addSingleton(INotesDao, () => this.dao);
    this.arrive();
  }
}

describe('a store made before the database has come', () => {
  it('waits for the client with each call made before it, then makes it', async () => {
    const c = new Container();
    const notes = afterDatabase(c.come, () => c.get(INotesDao));
    // Made before the client: nothing is resolved, nothing asked for yet.
    expect(c.asked).toBe(0);
    let settled = false;
    const first = notes.save('before').then((n) => ((settled = true), n));
    const second = notes.save('meanwhile');
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(c.dao.notes).toEqual([]);

    c.databaseCame();
    await expect(Promise.all([first, second])).resolves.toEqual([1, 2]);
    // Nothing written before the client came is dropped, in the order asked.
    expect(c.dao.notes).toEqual(['before', 'meanwhile']);
    // Once it has come, members are the store's own: a synchronous read answers at once.
    expect(notes.count()).toBe(2);
    await expect(notes.save('after')).resolves.toBe(3);
    expect(c.asked).toBe(2);
  });

  it("hands a call's failure to its caller, and is no thenable itself", async () => {
    const c = new Container();
    const notes = afterDatabase(c.come, () => c.get(INotesDao));
    const failed = notes.fail();
    c.databaseCame();
    await expect(failed).rejects.toThrow('disk full');
    // Awaiting the object itself (a promise of a store) gives the store, not a wait.
    const later = afterDatabase(new Container().come, (): NotesDao => new Container().get(INotesDao));
    await expect(Promise.resolve(later)).resolves.toBe(later);
  });

  it('passes on what fails other than a missing registration', () => {
    const broken = afterDatabase(
      () => Promise.resolve(),
      (): NotesDao => {
        throw new TypeError('bad factory');
      },
    );
    expect(() => broken.count()).toThrow('bad factory');
    expect(() =>
      databaseYet(() => {
        throw new TypeError('bad factory');
      }),
    ).toThrow('bad factory');
    const c = new Container();
    expect(databaseYet(() => c.get(INotesDao))).toBeNull();
    c.databaseCame();
    expect(databaseYet(() => c.get(INotesDao))).toBe(c.dao);
  });
});
