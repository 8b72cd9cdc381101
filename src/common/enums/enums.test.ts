/*
 * Pins what the enum helper promises, using enums of one and of four members: declaration order is
 * kept, the text form is "Name.member", and membership can be tested at run time.
 */
import { describe, expect, it } from 'vitest';

import { AppStateType } from '@/data/models/common/app_state_type';

import { AppCalendarFormat } from './app_calendar_format';
import { AppMessageType } from './app_message_type';

describe('common enumerations', () => {
  it('keep their declared order and name their members in text forms', () => {
    expect(AppStateType.members).toEqual(['none', 'loaded', 'loading', 'failed']);
    expect(AppMessageType.members).toEqual(['info', 'error', 'success', 'warning']);
    expect(AppMessageType.text('error')).toBe('AppMessageType.error');
    expect(AppStateType.isMember('loading')).toBe(true);
    // Membership is case-sensitive: a capital first letter is enough to fail.
    expect(AppStateType.isMember('Loading')).toBe(false);
    expect(AppCalendarFormat.members).toEqual(['month']);
    expect(AppCalendarFormat.text('month')).toBe('AppCalendarFormat.month');
  });
});
