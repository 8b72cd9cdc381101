/*
 * Covers both halves of the server's prompts: response headers become stored preferences, and
 * stored preferences become a review or a feedback sheet. The service gets callbacks that append
 * to one shared `calls` list, so the tests check the order of effects as well as their presence.
 * Prompts are started without being awaited, so tests going through `showPendingPrompts` or the
 * bus settle before they read that list.
 */
import { describe, expect, it } from 'vitest';

import { AppServiceBus } from '@/common/services/service_bus/service_bus_service';
import { MemoryPreferencesStore } from '@/platform/preferences_adapter';

import { recordPromptRequest, ServerPromptService } from './server_prompt_service';

/**
 * `sheetResult` is what the feedback sheet completes with. Only the value true counts as sent;
 * with false, nothing is added after the `sheet` entry.
 */
function make(sheetResult: unknown = true) {
  const preferences = new MemoryPreferencesStore();
  const calls: string[] = [];
  const service = new ServerPromptService({
    preferences,
    requestReview: async () => void calls.push('review'),
    showFeedbackSheet: async (type) => {
      calls.push(`sheet ${type}`);
      return sheetResult;
    },
    reportFeedbackSubmitted: (type) => void calls.push(`report ${type}`),
    sendFeedbackSent: async () => void calls.push('sent'),
    // Running the callback at once removes the wait for a drawn frame, which leaves only promise
    // steps to settle.
    afterFrame: (callback) => callback(),
  });
  return { service, preferences, calls };
}

/**
 * Each zero timeout lets the promise callbacks queued so far run. Several rounds cover chains in
 * which one finished step starts the next.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('recording prompt requests from response headers', () => {
  it.each([
    [
      'both headers: the rating only',
      { 'X-Vlm-Evaluate': '', 'x-vlm-feedback': '3' },
      { _showInAppReviewDialog: 'true' },
    ],
    ['a feedback form type', { 'X-VLM-FEEDBACK': '3' }, { _feedbackDialogHeader: '3' }],
    ['a feedback value that is no number', { 'x-vlm-feedback': 'yes' }, { _feedbackDialogHeader: '100' }],
    ['a zero form type is recorded', { 'x-vlm-feedback': '0' }, { _feedbackDialogHeader: '0' }],
    ['no prompt header', { 'content-type': 'application/json' }, {}],
  ])('%s', async (_name, headers, stored) => {
    const preferences = new MemoryPreferencesStore();
    await recordPromptRequest(headers, preferences);
    expect(Object.fromEntries(preferences.values)).toEqual(stored);
  });
});

describe('ServerPromptService', () => {
  it('shows the rating request first and each prompt once', async () => {
    const { service, preferences, calls } = make();
    preferences.values.set('_showInAppReviewDialog', 'true');
    preferences.values.set('_feedbackDialogHeader', '4');
    // The first call takes the rating and returns, leaving the form type in place. The second
    // takes form 4, and the third finds nothing left to show.
    await service.showPendingPrompts();
    await service.showPendingPrompts();
    await service.showPendingPrompts();
    await settle();
    expect(calls).toEqual(['review', 'sheet 4', 'report 4', 'sent']);
    expect(preferences.values.size).toBe(0);
  });

  it.each([
    ['closed without sending', false, ['sheet 2']],
    ['sent', true, ['sheet 2', 'report 2', 'sent']],
  ])('a feedback sheet %s', async (_name, result, expected) => {
    const { service, calls } = make(result);
    await service.showFeedbackDialog(2);
    expect(calls).toEqual(expected);
  });

  it('never shows a form type of 0 or below, and runs on the app events that call for it', async () => {
    const { service, preferences, calls } = make();
    // -1 parses as a number but fails the `formType > 0` check. It is also not removed, so it
    // stays stored for the rest of this test without ever showing.
    preferences.values.set('_feedbackDialogHeader', '-1');
    const bus = new AppServiceBus();
    service.listen(bus);
    bus.emit('somethingElse');
    // This event is one of `promptEvents`, so the service does run here, and the empty list comes
    // from the form type rather than from the event.
    bus.emit('journalEntryCreated');
    await settle();
    expect(calls).toEqual([]);
    preferences.values.set('_showInAppReviewDialog', 'true');
    // Now a rating is pending, so an empty list proves that the unrelated event is ignored. The
    // same assertion above could not tell this apart from the rejected form type.
    bus.emit('somethingElse');
    await settle();
    expect(calls).toEqual([]);
    bus.emit('productVoted');
    await settle();
    expect(calls).toEqual(['review']);
  });
});
