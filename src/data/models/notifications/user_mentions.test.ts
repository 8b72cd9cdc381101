/*
 * Runs replaceUserMentions over texts with known, nameless, unknown and too short ids.
 */
import { describe, expect, it } from 'vitest';

import { replaceUserMentions } from './user_mentions';

const id = '0f8fad5b-d9cb-469f-a165-70867728950e';
const other = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
const users = [
  { id, userName: 'anna' },
  { id: other, userName: '' },
];

describe('replaceUserMentions', () => {
  it.each([
    [`Hi @${id}!`, 'Hi @anna!'],
    [`@${other} and @${id}`, '@user and @anna'],
    [`@${'1'.repeat(36)} liked it`, '@user liked it'],
    [`short @${'1'.repeat(35)} stays`, `short @${'1'.repeat(35)} stays`],
    ['no mentions at all', 'no mentions at all'],
  ])('%j', (text, expected) => {
    expect(replaceUserMentions(text, users)).toBe(expected);
  });
});
