import { describe, expect, it } from 'vitest';

import { type LaterSection, readySections } from './product_details_info_page';

const ready = (key: string): LaterSection => ({ key, view: key });
const waiting = (key: string): LaterSection => ({ key, view: null });
const failed = (key: string): LaterSection => ({ key, view: 'retry', failed: true });

describe('the sections under the fold that can be drawn', () => {
  it.each<[string, LaterSection[], number]>([
    ['all with their code', [ready('a'), ready('b'), ready('c')], 3],
    ['up to one still fetching its code', [ready('a'), waiting('b'), ready('c')], 1],
    ['none when the first is fetching', [waiting('a'), ready('b')], 0],
    ['a failed one with its retry, none after it', [ready('a'), failed('b'), failed('c'), ready('d')], 2],
    ['none at all', [], 0],
  ])('%s', (_, sections, expected) => {
    expect(readySections(sections)).toBe(expected);
  });
});
