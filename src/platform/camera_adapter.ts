/**
 * The device cameras in the browser (and the Android WebView): the list from
 * `enumerateDevices`, a live stream from `getUserMedia`, and pictures drawn from the stream.
 *
 *   const controller = new MediaStreamCameraController(camera);
 *   await controller.initialize();   // then show controller.video
 *   const picture = await controller.takePicture();
 */
import type { PickedImage } from './image_picker_adapter';

export type CameraLensDirection = 'back' | 'front' | 'external';

export interface CameraDescription {
  readonly id: string;
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
}

/** A failure of the camera itself (no device, refused stream, no frame to take). */
export class CameraError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

export interface CameraPlatform {
  /** The cameras in the platform's order. */
  availableCameras(): Promise<CameraDescription[]>;
}

/** An open camera that takes pictures. */
export interface CameraController {
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  takePicture(): Promise<PickedImage>;
}

interface DeviceWithCapabilities extends MediaDeviceInfo {
  getCapabilities?: () => { facingMode?: string[] };
}

/** The lens direction of a video input: its facing mode where the browser tells, else its label. */
export function lensDirectionOf(device: MediaDeviceInfo): CameraLensDirection {
  const facing = (device as DeviceWithCapabilities).getCapabilities?.().facingMode ?? [];
  if (facing.includes('environment')) return 'back';
  if (facing.includes('user')) return 'front';
  if (/\b(back|rear|environment)\b/i.test(device.label)) return 'back';
  if (/\b(front|user|facetime)\b/i.test(device.label)) return 'front';
  return 'external';
}

export class MediaDevicesCameraPlatform implements CameraPlatform {
  constructor(
    private readonly devices: () => MediaDevices | undefined = () => globalThis.navigator?.mediaDevices,
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    const devices = this.devices();
    if (devices?.enumerateDevices === undefined) return [];
    return (await devices.enumerateDevices())
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({
        id: d.deviceId,
        name: d.label || `Camera ${i + 1}`,
        lensDirection: lensDirectionOf(d),
      }));
  }
}

export class MediaStreamCameraController implements CameraController {
  readonly video: HTMLVideoElement;
  private stream: MediaStream | null = null;
  private taking = false;

  constructor(
    readonly camera: CameraDescription,
    private readonly devices: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
  ) {
    this.video = document.createElement('video');
    this.video.muted = true;
    this.video.playsInline = true;
  }

  get isInitialized(): boolean {
    return this.stream !== null;
  }

  get isTakingPicture(): boolean {
    return this.taking;
  }

  async initialize(): Promise<void> {
    if (this.devices?.getUserMedia === undefined) {
      throw new CameraError('cameraNotAvailable', 'This platform has no camera access');
    }
    try {
      this.stream = await this.devices.getUserMedia({ video: { deviceId: { exact: this.camera.id } } });
    } catch (error) {
      throw new CameraError(error instanceof Error ? error.name : 'cameraError', String(error));
    }
    this.video.srcObject = this.stream;
    await this.video.play();
  }

  async takePicture(): Promise<PickedImage> {
    this.taking = true;
    try {
      const { videoWidth: width, videoHeight: height } = this.video;
      if (this.stream === null || width === 0 || height === 0) {
        throw new CameraError('noFrame', 'The camera has no picture yet');
      }
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d')?.drawImage(this.video, 0, 0, width, height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
      if (blob === null) throw new CameraError('noFrame', 'The picture could not be encoded');
      const webPath = URL.createObjectURL(blob);
      return {
        name: `camera-${Date.now()}.jpg`,
        mimeType: 'image/jpeg',
        webPath,
        path: null,
        blob: async () => blob,
      };
    } finally {
      this.taking = false;
    }
  }

  dispose(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.video.srcObject = null;
  }
}
