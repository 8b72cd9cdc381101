/*
 * Drives PermissionsService.request through a table of platform levels, current states and user
 * answers. Each row checks three things: the result, which permissions were really requested, and
 * which callbacks ran in which order. The fake adapter holds no state beyond the recorded
 * requests.
 */
import { describe, expect, it } from 'vitest';

import type {
  AppPermission,
  AppPermissionState,
  RuntimePermissionsAdapter,
} from '@/platform/runtime_permissions_adapter';

import { PermissionsService } from './permissions_service';

/**
 * The state is what a status check reports, the answer what a request returns; null stands for no
 * answer.
 */
function make(sdk: number | null, state: AppPermissionState, answer: AppPermissionState | null) {
  const requested: AppPermission[] = [];
  const calls: string[] = [];
  const adapter: RuntimePermissionsAdapter = {
    status: async () => state,
    request: async (p) => {
      requested.push(p);
      return answer;
    },
    androidSdkLevel: async () => sdk,
  };
  const callbacks = {
    onNeverAsk: () => void calls.push('neverAsk'),
    onPermissionDenied: () => void calls.push('denied'),
  };
  return { service: new PermissionsService(adapter), requested, calls, callbacks };
}

describe('PermissionsService.request', () => {
  // Columns: name, permission, SDK level, state, answer, result, requests, callbacks. In the row
  // already granted the answer is a refusal, so true can only come from the status check.
  it.each<
    [
      string,
      AppPermission,
      number | null,
      AppPermissionState,
      AppPermissionState | null,
      boolean,
      AppPermission[],
      string[],
    ]
  >([
    ['photos on Android 13: no request', 'photos', 33, 'denied', 'denied', true, [], []],
    [
      'photos on Android 12: the storage permission',
      'photos',
      32,
      'denied',
      'granted',
      true,
      ['storage'],
      [],
    ],
    ['already granted', 'camera', 33, 'granted', 'denied', true, [], []],
    ['limited counts as granted', 'camera', 33, 'denied', 'limited', true, ['camera'], []],
    ['refused once', 'camera', 33, 'denied', 'denied', false, ['camera'], ['denied']],
    [
      'refused for good',
      'camera',
      33,
      'denied',
      'permanentlyDenied',
      false,
      ['camera'],
      ['neverAsk', 'denied'],
    ],
    ['no answer counts as refused', 'camera', 33, 'denied', null, false, ['camera'], ['denied']],
  ])('%s', async (_name, permission, sdk, state, answer, expected, requested, calls) => {
    const m = make(sdk, state, answer);
    expect(await m.service.request(permission, m.callbacks)).toBe(expected);
    expect(m.requested).toEqual(requested);
    // Order matters: a permanent refusal reports neverAsk first, inside the request step, and
    // denied afterwards.
    expect(m.calls).toEqual(calls);
  });
});
