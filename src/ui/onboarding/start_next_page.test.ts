import { expect, it, vi } from 'vitest';

import {
  AppOnboardingProcess,
  DEFAULT_START_CODE,
  nextOnboardingPage,
} from '@/data/models/onboarding/app_onboarding_process';

import { onboardingRoutes, OnboardingPaths } from './onboarding_routes';
import { questionPagesCode, START_NEXT_PAGE_PATH } from './start_next_page';

vi.mock('./start_next_page', async (importOriginal) => {
  const own = await importOriginal<typeof import('./start_next_page')>();
  return { ...own, questionPagesCode: vi.fn(own.questionPagesCode) };
});

it('is the page a start on the first page leads to in its page set, loaded with the code the first script asks for', async () => {
  const pages = AppOnboardingProcess.forType('v2').pages;
  const first = pages.find((page) => page.code === DEFAULT_START_CODE)!;
  // The first page drawn (ahead, and without the router) is this set's.
  expect(first.url).toBe(OnboardingPaths.landing);
  expect(nextOnboardingPage(pages, first, [], () => undefined)?.url).toBe(START_NEXT_PAGE_PATH);

  const route = onboardingRoutes()[0]!.children!.find((page) => page.path === START_NEXT_PAGE_PATH);
  expect(route?.lazy).toBeTypeOf('function');
  await (route!.lazy as () => Promise<unknown>)();
  expect(questionPagesCode).toHaveBeenCalled();
});
