/*
 * Checks how a lookup turns a catalogue entry into a callable message: fixed text, placeholders or
 * plural.
 */
import { MessageCatalogue } from './catalogue';

describe('MessageCatalogue.lookup', () => {
  const catalogue = new MessageCatalogue('en', {
    common_save: 'Save',
    common_ofN: '{0} of {1}',
    common_steps: { one: '{0} step', other: '{0} steps' },
  });

  it('gives the messages of the data, each made once', () => {
    expect(catalogue.lookup('common_save')?.()).toBe('Save');
    expect(catalogue.lookup('common_ofN')?.(2, 5)).toBe('2 of 5');
    expect(catalogue.lookup('common_steps')?.(3)).toBe('3 steps');
    // toBe compares identity, so the second lookup must return the very function kept from the
    // first.
    expect(catalogue.lookup('common_save')).toBe(catalogue.lookup('common_save'));
  });

  // Besides a plain missing key, these are names that ordinary objects inherit.
  it.each(['common_missing', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'has no message under %s',
    (key) => {
      expect(catalogue.lookup(key)).toBeUndefined();
    },
  );
});
