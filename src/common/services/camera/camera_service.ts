// The product scanner's camera: the device cameras in a fixed order (back, front, external),
// the camera to use, its permission and taking pictures with an open camera.
import { Log } from '@/core/log/log';
import type { PermissionsService } from '@/common/services/permissions/permissions_service';
import { S } from '@/l10n';
import {
  type CameraController,
  type CameraDescription,
  CameraError,
  type CameraLensDirection,
  type CameraPlatform,
} from '@/platform/camera_adapter';
import type { PickedImage } from '@/platform/image_picker_adapter';
import { MediaStreamCameraController } from '@/platform/camera_adapter';

const TAG = 'CameraService';
const lensOrder: readonly CameraLensDirection[] = ['back', 'front', 'external'];

export interface CameraServiceDeps {
  readonly platform: CameraPlatform;
  /** The dialog that leads to the app's settings after a permanent refusal. */
  readonly showPermissionDenied: (message: string) => void;
  /** Opens a controller on a camera (the browser's stream unless given). */
  readonly createController?: (camera: CameraDescription) => MediaStreamCameraController;
}

export class CameraService {
  static readonly typeName = 'CameraService';
  private cameras: CameraDescription[] = [];

  constructor(
    private readonly permissions: PermissionsService,
    private readonly deps: CameraServiceDeps,
  ) {}

  /** The cameras, back ones first, then front, then external; asked of the platform once. */
  async getCameras(): Promise<readonly CameraDescription[]> {
    if (this.cameras.length === 0) {
      const all = await this.deps.platform.availableCameras();
      this.cameras = lensOrder.flatMap((lens) => all.filter((c) => c.lensDirection === lens));
    }
    return this.cameras;
  }

  /** The first back camera, else the first camera; null without cameras. */
  async getProperCamera(): Promise<CameraDescription | null> {
    const cameras = await this.getCameras();
    if (cameras.length === 0) return null;
    const back = cameras.find((c) => c.lensDirection === 'back');
    if (back !== undefined) {
      Log.info(TAG, 'getProperCamera: back camera available');
      return back;
    }
    Log.warning(TAG, 'getProperCamera: NO back camera, get first available');
    return cameras[0];
  }

  /**
   * A new, not yet initialised controller on the camera, or on `getProperCamera` when none is
   * given; null without cameras.
   */
  async createCameraController(
    camera: CameraDescription | null,
  ): Promise<MediaStreamCameraController | null> {
    const chosen = camera ?? (await this.getProperCamera());
    if (chosen === null) {
      Log.exception(TAG, new Error('createCameraController: no cameras'));
      return null;
    }
    return (this.deps.createController ?? ((c) => new MediaStreamCameraController(c)))(chosen);
  }

  async requestPermission(): Promise<boolean> {
    try {
      return await this.permissions.request(this.permissions.camera, {
        onNeverAsk: () =>
          this.deps.showPermissionDenied(S.current.permission_velmoraRequiresAccessCameraForScanner),
        onPermissionDenied: () => undefined,
      });
    } catch (error) {
      Log.exception(TAG, error);
      return false;
    }
  }

  /** A picture of the open camera; null without one, while one is being taken, or on a camera error. */
  async takePicture(controller: CameraController | null): Promise<PickedImage | null> {
    if (controller === null || !controller.isInitialized) {
      Log.error(TAG, 'Error: select a camera first.');
      return null;
    }
    if (controller.isTakingPicture) return null;
    try {
      return await controller.takePicture();
    } catch (error) {
      if (!(error instanceof CameraError)) throw error;
      Log.exception(TAG, error, error.stack);
      return null;
    }
  }
}
