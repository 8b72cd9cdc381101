/*
 * Checks how the bus delivers, logs and closes, using the real bus and the real log. Events arrive
 * in a later turn, so the tests publish, wait one tick and only then look at what listeners
 * received. The log is reset around each test because several assertions compare its whole content
 * or its first entry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Log } from '@/core/log/log';

import { AppEvent } from './app_event';
import { AppServiceBus } from './service_bus_service';

/**
 * A zero timeout fires after the bus's asap delivery, so events published before the call have
 * arrived once it resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppServiceBus', () => {
  let bus: AppServiceBus;
  beforeEach(() => {
    Log.resetForTests();
    Log.setConsoleSink(() => {});
    // Keeps the written lines in Log.logs, which the assertions read.
    Log.init({ cumulateLogs: true });
    bus = new AppServiceBus();
  });
  afterEach(() => Log.resetForTests());

  it('delivers by exact name, after the publishing call returned, and logs the event', async () => {
    const got: AppEvent[] = [];
    bus.subscribe('routineChanged', (e) => got.push(e));
    bus.emit('routineChanged', 'R1');
    // Differs from the subscribed name only in case, and the next one only by a trailing space;
    // neither may match.
    bus.emit('RoutineChanged', 'R2');
    bus.emit('routineChanged ', 'R3');
    // Read before the tick: delivery inside the publishing call would already have filled the
    // list.
    expect(got).toEqual([]);
    await tick();
    expect(got.map((e) => e.data)).toEqual(['R1']);
    expect(got[0].id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(Log.logs[0]).toBe('INFO: BusEvent>> routineChanged  ');
  });

  it('logs the names of events only, never their payloads', async () => {
    bus.emit('userChanged', { email: 'ann@example.com', name: 'Ann Lee', yearOfBirth: 1990 });
    bus.emit('journalEntrySaved', 'my skin felt dry after the new serum');
    await tick();
    const text = Log.logs.join('\n');
    expect(Log.logs).toEqual(['INFO: BusEvent>> userChanged  ', 'INFO: BusEvent>> journalEntrySaved  ']);
    for (const personal of ['ann@example.com', 'Ann Lee', '1990', 'serum'])
      expect(text).not.toContain(personal);
  });

  it('subscribeMany takes any of the names; publish keeps the event as given', async () => {
    const got: string[] = [];
    bus.subscribeMany(['onPackChanged', 'productVoted'], (e) => got.push(`${e.name}:${e.id}`));
    bus.publish(new AppEvent('fixed-id', 'productVoted'));
    bus.emit('communityPostCreated');
    await tick();
    expect(got).toEqual(['productVoted:fixed-id']);
    expect(Log.logs).toContain('INFO: BusEvent>> productVoted  ');
  });

  it('drops events nobody listens to and stops delivering after unsubscribe', async () => {
    // Published before the subscription but in the same turn. Being delivered later does not help
    // a late listener, because the subject keeps nothing for it.
    bus.emit('journalEntryCreated', 1);
    const got: unknown[] = [];
    const sub = bus.subscribe('journalEntryCreated', (e) => got.push(e.data));
    await tick();
    expect(got).toEqual([]);
    sub.unsubscribe();
    bus.emit('journalEntryCreated', 2);
    await tick();
    expect(got).toEqual([]);
  });

  it('fails to publish after dispose', () => {
    bus.dispose();
    expect(() => bus.emit('routineChanged')).toThrow(/disposed/);
  });

  it('two events with the same name and data are not equal', () => {
    const a = new AppEvent(crypto.randomUUID(), 'x', 1);
    const b = new AppEvent(crypto.randomUUID(), 'x', 1);
    // The ids differ, and equality includes the id, so matching name and data are not enough.
    expect(a.equals(b)).toBe(false);
    expect(a.equals(new AppEvent(a.id, 'x', 1))).toBe(true);
  });
});
