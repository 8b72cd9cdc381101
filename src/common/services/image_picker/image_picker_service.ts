// One picture from the gallery or the camera, after the permission flow. While a permission
// dialog or the picker covers the app, the picker-active flag tells the screens that a return
// to the foreground comes from it and needs no refresh.
import { AppGlobal } from '@/common/services/app_global/app_global';
import { Log } from '@/core/log/log';
import type { PermissionsService } from '@/common/services/permissions/permissions_service';
import { S } from '@/l10n';
import type { ImagePickerAdapter, ImageSource, PickedImage } from '@/platform/image_picker_adapter';

import { pickerActivity } from './picker_activity';

/** An error of the platform (the picker or the permission request), named by its code. */
export interface PlatformError {
  readonly code: string;
  readonly message?: string;
}

export function isPlatformError(error: unknown): error is PlatformError {
  return (
    typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string'
  );
}

/** The codes after which the user is asked to give the permission. */
const accessDeniedCodes: Readonly<Record<ImageSource, string>> = {
  gallery: 'photo_access_denied',
  camera: 'camera_access_denied',
};

export interface ImagePickerDeps {
  readonly picker: ImagePickerAdapter;
  /** The dialog that leads to the app's settings after a permanent refusal. */
  readonly showPermissionDenied: (message: string) => void;
  /** An error message bar. */
  readonly showError: (message: string) => void;
}

export type OnPicked = (image: PickedImage | null) => void;

export class ImagePickerService {
  static readonly typeName = 'ImagePickerService';
  /** Set while a permission dialog or the picker covers the app; the home layout clears it. */
  static get isPickerActive(): boolean {
    return pickerActivity.active;
  }

  static set isPickerActive(active: boolean) {
    pickerActivity.active = active;
  }

  constructor(
    private readonly permissions: PermissionsService,
    private readonly deps: ImagePickerDeps,
  ) {}

  pickFromGallery(onPicked: OnPicked, tag: string): Promise<void> {
    return this.pickImage({
      source: 'gallery',
      onPicked,
      tag,
      onError: (e) => this.askForAccess(e, 'gallery'),
    });
  }

  pickFromCamera(onPicked: OnPicked, tag: string): Promise<void> {
    return this.pickImage({
      source: 'camera',
      onPicked,
      tag,
      onError: (e) => this.askForAccess(e, 'camera'),
    });
  }

  /**
   * Picks one picture: nothing is called when the permission is refused; `onPicked` gets null
   * when the user cancelled. Platform errors go to `onError` and the log; others are raised.
   */
  async pickImage(args: {
    source: ImageSource;
    onPicked: OnPicked;
    onError?: (error: PlatformError) => void;
    tag: string;
  }): Promise<void> {
    const { source, onPicked, onError, tag } = args;
    try {
      const picked = await this.pickAfterPermission(source);
      if (picked === false) return;
      onPicked(picked);
    } catch (error) {
      if (!isPlatformError(error)) throw error;
      onError?.(error);
      Log.exception(tag, error);
    }
  }

  /** A camera picture without callbacks; null when refused or cancelled. Failures are raised. */
  async takePhoto(): Promise<PickedImage | null> {
    const picked = await this.pickAfterPermission('camera');
    return picked === false ? null : picked;
  }

  /** False when the permission was refused. */
  private async pickAfterPermission(source: ImageSource): Promise<PickedImage | null | false> {
    ImagePickerService.isPickerActive = true;
    const granted = await this.permissions.request(
      source === 'gallery' ? this.permissions.photos : this.permissions.camera,
      {
        onNeverAsk: () =>
          this.deps.showPermissionDenied(
            S.current.permission_velmoraRequiresAccessToPhotoInOrderToSelectImage,
          ),
      },
    );
    if (!granted) return false;
    // A return to the foreground caused by the permission dialog may clear the flag while the
    // picker opens: set it again now and once more a second later.
    ImagePickerService.isPickerActive = true;
    AppGlobal.runDelayed(() => {
      ImagePickerService.isPickerActive = true;
    }, 1000);
    return this.deps.picker.pick(source, { preferRearCamera: true });
  }

  private askForAccess(error: PlatformError, source: ImageSource): void {
    if (error.code === accessDeniedCodes[source]) {
      this.deps.showError(S.current.permission_givePermissionInOrderToSelectFile);
    }
  }
}
