/*
 * Checks two decisions the event screen rests on, without rendering it: when a state counts as
 * edited and when a state change makes the frame build again. Both are pure results of states, so
 * each case is a table of states derived from one loaded state with the expected boolean beside
 * it.
 */
import { describe, expect, it } from 'vitest';

import { AppPageState } from '@/common/bloc/app_page_state';

import { EventDetailsState } from './event_details_bloc';
import { stored } from './event_details_cases';
import { eventDetailsRebuilds } from './event_details_screen';

const event = stored();
/**
 * `initial` starts in the create view, so switching to the details is a real change in the tables
 * below.
 */
const loaded = EventDetailsState.initial(event).copyWith({ page: AppPageState.initial().loaded() });

describe('the event frame', () => {
  it('counts edits only in the form, and an edit put back as none', () => {
    const renamed = event.copyWith({ name: 'Other' });
    const cases: [EventDetailsState, boolean][] = [
      [loaded.copyWith({ viewMode: 'details', editItem: renamed }), false],
      [loaded.copyWith({ viewMode: 'edit', editItem: renamed }), true],
      [loaded.copyWith({ viewMode: 'create', editItem: renamed }), true],
      [loaded.copyWith({ viewMode: 'edit', editItem: renamed.copyWith({ name: event.name }) }), false],
    ];
    expect(cases.map(([state]) => state.hasChanges)).toEqual(cases.map(([, changed]) => changed));
  });

  // Once the previous page is loaded, only another view counts; hence the fourth row is false
  // although its page goes back to the start.
  it('builds its content again for another view or the end of a load, not for calendar fields', () => {
    const loading = loaded.copyWith({ page: AppPageState.initial() });
    const cases: [EventDetailsState, EventDetailsState, boolean][] = [
      [loaded, loaded.copyWith({ viewMode: 'details' }), true],
      [loading, loading.copyWith({ page: AppPageState.initial().failed() }), true],
      [loading, loaded, true],
      [loaded, loaded.copyWith({ page: AppPageState.initial() }), false],
      [loaded, loaded.copyWith({ addToCalendar: false, showChooseCalendarDialog: true }), false],
    ];
    expect(cases.map(([a, b]) => eventDetailsRebuilds(a, b))).toEqual(cases.map(([, , r]) => r));
  });
});
