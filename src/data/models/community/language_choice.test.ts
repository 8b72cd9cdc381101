/*
 * Feeds small tables of language codes to the choice functions, using records that hold nothing
 * but a code, so each expectation names the chosen record by that code.
 */
import { describe, expect, it } from 'vitest';

import { chooseTextContent, isCurrentLanguage, isShownInOwnLanguage } from './language_choice';

const c = (languageCode: string) => ({ languageCode });
/**
 * No listed content has this code, so getting it back shows that the empty factory ran.
 */
const empty = () => c('<empty>');

describe('chooseTextContent', () => {
  const contents = [c('en'), c('pt-BR')];

  // "PT_br" is split at the underscore and rejoined with a hyphen, then matches ignoring case;
  // plain "pt" equals neither code and falls back to the first content.
  it.each([
    ['', 'en'],
    ['pt_BR', 'pt-BR'],
    ['pt-br', 'pt-BR'],
    ['PT_br', 'pt-BR'],
    ['pt', 'en'],
    ['de', 'en'],
    ['en_US', 'en'],
  ])('display %j shows %j', (display, expected) => {
    expect(chooseTextContent(contents, 'en', display, empty).languageCode).toBe(expected);
  });

  it('uses the own language ignoring case, else the first content, else the empty content', () => {
    expect(chooseTextContent([c('de'), c('EN')], 'en', '', empty).languageCode).toBe('EN');
    expect(chooseTextContent([c('de'), c('fr')], 'en', '', empty).languageCode).toBe('de');
    expect(chooseTextContent([], 'en', 'de', empty).languageCode).toBe('<empty>');
  });
});

describe('isShownInOwnLanguage / isCurrentLanguage', () => {
  it.each([
    ['', 'en', true],
    ['de', 'de-AT', true],
    ['de', 'en', false],
    ['en-US', 'EN', true],
  ])('display %j, author %j -> %s', (display, own, expected) => {
    expect(isShownInOwnLanguage(display, own)).toBe(expected);
  });

  it.each([
    ['en-GB', 'en', true],
    [' DE', 'de', false],
    ['de', ' de ', true],
    ['fr', 'en', false],
  ])('%j against app language %j -> %s', (code, app, expected) => {
    expect(isCurrentLanguage(code, app)).toBe(expected);
  });
});
