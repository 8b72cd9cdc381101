import { beforeEach, describe, expect, it } from 'vitest';

import { Log } from '@/core/log/log';
import { FeedbackSettings } from '@/data/models/common/feedback_settings';

import {
  FeedbackScreen_LoadEvent,
  FeedbackScreenBloc,
  feedbackTypeOf,
  formReportedSent,
  expiredFormDraft,
  formResultOf,
  withDraft,
} from './feedback_screen_bloc';

beforeEach(() => {
  Log.resetForTests();
  Log.setConsoleSink(() => {});
});

describe('the feedback screen', () => {
  it.each([
    [undefined, 100],
    ['101', 101],
    ['abc', 100],
    ['-5', 100],
    ['', 100],
  ])('the route type %j opens the form %s', (segment, type) => {
    expect(feedbackTypeOf(segment)).toBe(type);
  });

  it.each([
    [undefined, false],
    [null, false],
    [true, true],
    [false, false],
    ['true', true],
    ['false', false],
    ['1', true],
    [1, true],
    [' 1 ', true],
    ['1.0', true],
    ['yes', false],
    ['0', false],
  ])('a close script answering %j says sent: %s', (result, sent) => {
    expect(formReportedSent(result)).toBe(sent);
  });

  it.each([
    [{ type: 'feedbackFormResult', result: true }, true],
    [{ type: 'feedbackFormResult', result: '1' }, true],
    [{ type: 'feedbackFormResult', result: 'yes' }, false],
    [{ type: 'other', result: true }, false],
    [{ result: true }, false],
    ['feedbackFormResult', false],
    [null, false],
  ])("the form page's message %j says sent: %s", (message, sent) => {
    expect(formReportedSent(formResultOf(message))).toBe(sent);
  });

  it.each([
    [{ type: 'feedbackFormExpired', message: 'More dark mode' }, 'More dark mode'],
    [{ type: 'feedbackFormExpired' }, ''],
    [{ type: 'feedbackFormResult', result: true }, undefined],
    ['feedbackFormExpired', undefined],
  ])("the form page's message %j asks for a new address with the draft %j", (message, draft) => {
    expect(expiredFormDraft(message)).toBe(draft);
  });

  it('opens a new address with the draft carried over, in its own parameter', () => {
    const url = 'https://app.example/forms/feedback/100?u=me&e=1&proof=p&lang=de';
    expect(withDraft(url, '')).toBe(url);
    const carried = new URL(withDraft(url, 'a&b=c #1'));
    expect(carried.searchParams.get('message')).toBe('a&b=c #1');
    expect(carried.searchParams.get('proof')).toBe('p');
    expect(carried.searchParams.get('lang')).toBe('de');
  });

  it.each([
    [
      'settings with an address',
      new FeedbackSettings({ url: 'https://forms.example/f?u=userId_placeholder' }),
      'loaded',
    ],
    ['an empty answer', new FeedbackSettings({}), 'failed'],
  ])('%s: %s', async (_, settings, type) => {
    const bloc = new FeedbackScreenBloc({ getFeedbackSettings: async () => settings });
    bloc.add(new FeedbackScreen_LoadEvent(100));
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe(type);
  });

  it('a failed request fails the page, and a retry loads it', async () => {
    let fail = true;
    const bloc = new FeedbackScreenBloc({
      getFeedbackSettings: async () => {
        if (fail) throw new Error('offline');
        return new FeedbackSettings({ url: 'https://forms.example/f', header: 'Share feedback' });
      },
    });
    bloc.add(new FeedbackScreen_LoadEvent(100));
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('failed');
    fail = false;
    bloc.add(new FeedbackScreen_LoadEvent(100));
    await bloc.whenIdle();
    expect(bloc.state.settings?.header).toBe('Share feedback');
    expect(bloc.state.settings?.formUrl('a b')).toBe('https://forms.example/f');
  });
});
