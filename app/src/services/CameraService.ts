import { camera as browserCamera, type Camera, type CameraController } from '../platform/camera';

/** The camera for the photo of a sale: opened just before it, released after every submission. */
export class CameraService {
  private controller: CameraController | null = null;

  constructor(private readonly camera: Camera = browserCamera) {}

  requestPermissionOnly(): Promise<void> {
    return this.camera.requestPermission();
  }

  /** Fails when there is no camera or it cannot be opened. */
  async initialize(): Promise<void> {
    const opened = await this.camera.open();
    this.controller?.close();
    this.controller = opened;
  }

  /** The photo, or null (with a debug line) when the camera is not open or the shot fails. */
  async capture(): Promise<File | null> {
    if (this.controller === null) {
      console.debug('Camera not initialized');
      return null;
    }
    try {
      return await this.controller.capture();
    } catch (error) {
      console.debug('Camera capture error: ' + String(error));
      return null;
    }
  }

  dispose(): Promise<void> {
    this.controller?.close();
    this.controller = null;
    return Promise.resolve();
  }
}
