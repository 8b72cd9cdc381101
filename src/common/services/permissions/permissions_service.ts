// Runtime permissions through one flow: granted at once when it already is, else requested,
// with callbacks for a refusal and for a permanent refusal.
import type {
  AppPermission,
  AppPermissionState,
  RuntimePermissionsAdapter,
} from '@/platform/runtime_permissions_adapter';

export class PermissionsService {
  readonly photos: AppPermission = 'photos';
  readonly camera: AppPermission = 'camera';

  constructor(private readonly adapter: RuntimePermissionsAdapter) {}

  async request(
    permission: AppPermission,
    { onNeverAsk, onPermissionDenied }: { onNeverAsk?: () => void; onPermissionDenied?: () => void } = {},
  ): Promise<boolean> {
    let asked = permission;
    if (permission === 'photos') {
      const sdk = await this.adapter.androidSdkLevel();
      // The system photo picker of Android 13 and later needs no permission.
      if (sdk !== null && sdk >= 33) return true;
      if (sdk !== null) asked = 'storage';
    }
    const answer = (await this.isGranted(asked)) || (await this.requestAndCheck(asked, onNeverAsk));
    if (!answer) onPermissionDenied?.();
    return answer;
  }

  async isGranted(permission: AppPermission): Promise<boolean> {
    return (await this.adapter.status(permission)) === 'granted';
  }

  async requestAndCheck(permission: AppPermission, onNeverAsk?: () => void): Promise<boolean> {
    const state = await this.requestStatus(permission);
    if (state === 'granted' || state === 'limited') return true;
    if (state === 'permanentlyDenied') onNeverAsk?.();
    return false;
  }

  async requestStatus(permission: AppPermission): Promise<AppPermissionState> {
    return (await this.adapter.request(permission)) ?? 'denied';
  }

  /** The Android SDK level, or null off Android. */
  androidSdkLevel(): Promise<number | null> {
    return this.adapter.androidSdkLevel();
  }
}
