// The skin profile preview when the code that derives the profile could not be fetched.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';

import { renderInTheme } from '@/controls/testing/render_in_theme';
import { BlocProvider } from '@/core/bloc';
import { OnboardingDataResultModel } from '@/data/models/onboarding/onboarding_data_result_model';
import { S } from '@/l10n';

import {
  loadOnboardingProcess,
  LongOnboarding_InitEvent,
  LongOnboarding_OnPageChangedEvent,
} from '../long_onboarding_bloc';
import { testOnboarding } from '../testing/test_onboarding';
import { Onboarding_SkinProfilePreviewScreen } from './skin_profile_pages';

// The later pages' events come as a chunk of their own: the first fetches of it fail.
const chunk = vi.hoisted(() => ({ failures: 0 }));
vi.mock('../long_onboarding_page_events', async (importOriginal) => {
  if (chunk.failures > 0) {
    chunk.failures -= 1;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

// The page graph's code is there before the fake timers start: Init does not wait on a real fetch.
beforeAll(() => loadOnboardingProcess());
beforeEach(() => {
  vi.useFakeTimers();
  S.load('en');
});
afterEach(() => vi.useRealTimers());

it('a failed fetch says so with "Try again", which derives the profile in place from the answers kept', async () => {
  const { bloc, deps } = testOnboarding();
  const values = [
    { id: 'oily', category: 0, value: 'Oily', skinProfileCondition: 'skinType_afterWashing_feelsOily' },
    { id: 'acne', category: 700, value: 'Acne', skinProfileCondition: 'acne_lesions_aLot' },
  ];
  deps.repository.getData.mockImplementation(async () =>
    OnboardingDataResultModel.fromJson({
      onboardingId: 'v2',
      config: { pages: [{ code: 'skin_profile_preview', url: '/skin_profile_preview' }] },
      skinProfileValues: values,
    }),
  );
  bloc.add(new LongOnboarding_InitEvent());
  await settle();
  const answers = ['skinType_afterWashing_feelsOily', 'acne_lesions_aLot'] as const;
  bloc.save(bloc.state.data.copyWith({ skinProfileAnswers: answers }));
  renderInTheme(
    <BlocProvider value={bloc}>
      <Onboarding_SkinProfilePreviewScreen />
    </BlocProvider>,
  );

  chunk.failures = 2;
  bloc.add(new LongOnboarding_OnPageChangedEvent('/skin_profile_preview'));
  await settle();
  expect(bloc.state.skinProfileState.type).toBe('failed');
  expect(screen.getByText(S.current.common_couldNotLoadData)).toBeTruthy();
  // Nothing to continue with yet.
  expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();

  // Failing again keeps the way to try once more.
  fireEvent.click(screen.getByRole('button', { name: S.current.common_tryAgain }));
  await settle();
  expect(screen.getByRole('button', { name: S.current.common_tryAgain })).toBeTruthy();

  fireEvent.click(screen.getByRole('button', { name: S.current.common_tryAgain }));
  // This fetch is a real one.
  await vi.waitFor(async () => {
    await settle();
    expect(bloc.state.skinProfileState.type).toBe('loaded');
  });
  expect(bloc.state.data.skinProfileAnswers).toEqual(answers);
  expect(screen.getByText('Oily')).toBeTruthy();
  expect(screen.getByText('Acne')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
});
