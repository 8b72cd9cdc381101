/*
 * Checks the date window behind the demo calendar markers, first as a plain function and then
 * through the route, with entries put directly into the demo account's store. Only the route test
 * starts a server, hence the optional close after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { DEMO_USER } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { JOURNAL_ENTRY, markerWindow } from './journal_routes';

let server: TestServer;
afterEach(async () => {
  await server?.close();
});

describe("the demo journal's calendar markers", () => {
  it.each([
    ['initial', 0, ['2026-01-01', '2026-05-31']],
    ['backward', 1, ['2026-01-01', '2026-03-31']],
    ['forward', 2, ['2026-03-01', '2026-05-31']],
  ] as const)('a window of two months %s', (_, direction, window) => {
    // The month of the given day is part of each window, and the ends fall on whole months: two
    // months back from March starts on 1 January, two forward ends on 31 May.
    expect(markerWindow('2026-03-15', direction, 2)).toEqual(window);
  });

  it("answers each day's entry types of the demo account in the window, to any signed-in person", async () => {
    server = await startTestServer();
    const entry = (id: string, date: string, type: number) =>
      server.ctx.resources.put(JOURNAL_ENTRY, DEMO_USER.id, id, { id, date, type, answers: [] });
    // Three entries share a day, with types 2, 1 and 2, and must come back as [1, 2]: each type
    // once, in ascending order. The July entry lies past the window's end on 31 May.
    entry('a', '2026-03-02', 2);
    entry('b', '2026-03-02', 1);
    entry('c', '2026-03-02', 2);
    entry('d', '2026-07-01', 1);
    await server.app.inject({
      method: 'POST',
      url: '/api/account/register',
      payload: { email: 'reader@example.com', password: 'a-long-password', userSeenContinueClause: true },
    });
    const token = (await server.signIn('reader@example.com', 'a-long-password')).json()
      .access_token as string;
    const ask = (query: string, headers = bearer(token)) =>
      server.app.inject({ url: `/api/v2/journal/demo/horizontal-calendar-markers?${query}`, headers });
    const answer = await ask('size=2&fromDate=2026-03-15&direction=2&showDemoData=true');
    expect(answer.statusCode).toBe(200);
    const markers = answer.json() as Record<string, number[]>;
    expect(markers['2026-03-02']).toEqual([1, 2]);
    // Days written as yyyy-MM-dd sort as text in calendar order, so plain string comparison is
    // enough.
    expect(Object.keys(markers).every((day) => day >= '2026-03-01' && day <= '2026-05-31')).toBe(true);
    expect((await ask('size=6&fromDate=15.03.2026&direction=1')).statusCode).toBe(400);
    expect((await ask('size=6&fromDate=2026-03-15&direction=1', {})).statusCode).toBe(401);
  });
});
