import { describe, expect, it } from 'vitest';

import { AppMessageType, AppStateType } from './index';

describe('common enumerations', () => {
  it('keep their declared order and name their members in text forms', () => {
    expect(AppStateType.members).toEqual(['none', 'loaded', 'loading', 'failed']);
    expect(AppMessageType.members).toEqual(['info', 'error', 'success', 'warning']);
    expect(AppMessageType.text('error')).toBe('AppMessageType.error');
    expect(AppStateType.isMember('loading')).toBe(true);
    expect(AppStateType.isMember('Loading')).toBe(false);
  });
});
