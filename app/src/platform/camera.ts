/** An opened camera. */
export interface CameraController {
  /** One frame as a JPEG file. */
  capture(): Promise<File>;
  /** Stops every track; the camera light goes off. */
  close(): void;
}

export interface Camera {
  /** Asks for the camera permission; a refusal is an answer, not a failure. */
  requestPermission(): Promise<void>;
  /** Opens the front camera, else the first one; fails when there is none or it cannot be opened. */
  open(): Promise<CameraController>;
}

const FRONT_LABEL = /front|user/i;

function facesUser(camera: MediaDeviceInfo): boolean {
  if (FRONT_LABEL.test(camera.label)) return true;
  // Chrome also tells the facing of a camera it has been allowed to use.
  const capabilities =
    'getCapabilities' in camera ? (camera as InputDeviceInfo).getCapabilities() : undefined;
  return capabilities?.facingMode?.includes('user') ?? false;
}

/** The first camera facing the user, else the first camera. */
export function pickCamera(devices: readonly MediaDeviceInfo[]): MediaDeviceInfo | undefined {
  const cameras = devices.filter((device) => device.kind === 'videoinput');
  return cameras.find(facesUser) ?? cameras[0];
}

function stopAll(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

class BrowserCameraController implements CameraController {
  constructor(
    private readonly stream: MediaStream,
    private readonly video: HTMLVideoElement,
  ) {}

  async capture(): Promise<File> {
    const { videoWidth: width, videoHeight: height } = this.video;
    if (width === 0 || height === 0) throw new Error('The camera gives no picture');
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas');
    context.drawImage(this.video, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8));
    if (blob === null) throw new Error('The picture could not be encoded as JPEG');
    return new File([blob], `IMG_${Date.now()}.jpg`, { type: 'image/jpeg' });
  }

  close(): void {
    stopAll(this.stream);
    this.video.srcObject = null;
  }
}

export class BrowserCamera implements Camera {
  async requestPermission(): Promise<void> {
    try {
      stopAll(await navigator.mediaDevices.getUserMedia({ video: true, audio: false }));
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
    }
  }

  async open(): Promise<CameraController> {
    const chosen = pickCamera(await navigator.mediaDevices.enumerateDevices());
    // Without a permission the browser hides the device ids; the facing hint then picks the camera.
    const device = chosen?.deviceId ? { deviceId: { exact: chosen.deviceId } } : {};
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      // Ideal, never exact: a camera that reports no facing or another size still opens.
      video: { ...device, facingMode: { ideal: 'user' }, width: { ideal: 720 }, height: { ideal: 480 } },
    });
    try {
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      await video.play();
      return new BrowserCameraController(stream, video);
    } catch (error) {
      stopAll(stream);
      throw error;
    }
  }
}

export const camera: Camera = new BrowserCamera();
