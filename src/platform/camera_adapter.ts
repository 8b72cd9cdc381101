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

/** The flash modes the scanner sets. */
export type CameraFlashMode = 'off' | 'torch';

/** A point of the preview, each coordinate from 0 to 1. */
export interface CameraPoint {
  readonly x: number;
  readonly y: number;
}

/** Settings of the live track beyond the stream itself; what the track does not offer is absent. */
interface TrackCapabilities {
  zoom?: { min?: number; max?: number };
  torch?: boolean;
  pointsOfInterest?: unknown;
}

type AdvancedConstraint = MediaTrackConstraintSet & {
  zoom?: number;
  torch?: boolean;
  pointsOfInterest?: CameraPoint[];
};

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
    // Before the camera permission the browser lists cameras without ids: ask by facing then.
    const which: MediaTrackConstraints =
      this.camera.id === ''
        ? { facingMode: this.camera.lensDirection === 'front' ? 'user' : 'environment' }
        : { deviceId: { exact: this.camera.id } };
    try {
      this.stream = await this.devices.getUserMedia({
        audio: false,
        video: { ...which, width: { ideal: 1920 }, height: { ideal: 1080 } },
      });
    } catch (error) {
      throw new CameraError(cameraErrorCode(error), String(error));
    }
    this.video.srcObject = this.stream;
    await this.video.play();
  }

  private get track(): MediaStreamTrack | null {
    return this.stream?.getVideoTracks()[0] ?? null;
  }

  private get capabilities(): TrackCapabilities {
    const track = this.track as unknown as { getCapabilities?: () => TrackCapabilities } | null;
    return track?.getCapabilities?.() ?? {};
  }

  /** Whether the track can light its torch (webcams cannot). */
  get hasTorch(): boolean {
    return this.capabilities.torch === true;
  }

  /** The least zoom the track offers; 1 without zoom. */
  async getMinZoomLevel(): Promise<number> {
    return this.capabilities.zoom?.min ?? 1;
  }

  /** The greatest zoom the track offers; 1 without zoom. */
  async getMaxZoomLevel(): Promise<number> {
    return this.capabilities.zoom?.max ?? 1;
  }

  async setZoomLevel(zoom: number): Promise<void> {
    if (this.capabilities.zoom === undefined) return;
    await this.apply({ zoom });
  }

  /** Torch on or off; a track without a torch refuses the torch with a camera error. */
  async setFlashMode(mode: CameraFlashMode): Promise<void> {
    if (!this.hasTorch) {
      if (mode === 'torch') throw new CameraError('setFlashModeFailed', 'This camera has no torch');
      return;
    }
    await this.apply({ torch: mode === 'torch' });
  }

  /** Focus and exposure at the point, where the track offers points of interest. */
  async setFocusPoint(point: CameraPoint): Promise<void> {
    if (this.capabilities.pointsOfInterest === undefined) return;
    await this.apply({ pointsOfInterest: [point] });
  }

  async setExposurePoint(point: CameraPoint): Promise<void> {
    await this.setFocusPoint(point);
  }

  private async apply(constraint: AdvancedConstraint): Promise<void> {
    const track = this.track;
    if (track === null) throw new CameraError('cameraNotReady', 'The camera is not open');
    try {
      await track.applyConstraints({ advanced: [constraint] });
    } catch (error) {
      throw new CameraError('constraintFailed', String(error));
    }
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

/** The camera error code of a refused or failed stream, named as the scanner expects them. */
export function cameraErrorCode(error: unknown): string {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return 'CameraAccessDenied';
    case 'NotFoundError':
    case 'OverconstrainedError':
      return 'cameraNotFound';
    default:
      return name || 'cameraError';
  }
}
