/*
 * Checks the reserved names from a table, one case per row. The false rows show that whole names
 * are compared: "velmora_fresh" is reduced to "velmorafresh", which is not in the set.
 */
import { describe, expect, it } from 'vitest';

import { isReservedUserName } from './user_name';

describe('names kept back from every account', () => {
  it.each([
    ['admin', true],
    ['Administrator', true],
    ['support', true],
    ['SUPPORT', true],
    ['moderator', true],
    ['system', true],
    ['velmora', true],
    ['velmora_support', true],
    ['Velmora.Team', true],
    ['official_velmora', true],
    ['ad_min', true],
    ['admina', false],
    ['supportive', false],
    ['velmora_fresh', false],
    ['mira_glow', false],
    ['team_rocket', false],
  ])('%s: %s', (name, reserved) => {
    expect(isReservedUserName(name)).toBe(reserved);
  });
});
