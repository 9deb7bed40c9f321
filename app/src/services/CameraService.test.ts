/*
 * Checks which camera pickCamera chooses from a list of devices, and how CameraService behaves
 * before, while and after a camera is open. The service takes its camera through the constructor,
 * so a fake whose shot resolves or rejects as the test wishes stands behind most cases. Since
 * capture answers null instead of throwing, a failure is told apart by the debug line, which the
 * tests silence or inspect.
 */
import { describe, expect, it, vi } from 'vitest';
import { pickCamera, type Camera, type CameraController } from '../platform/camera';
import { CameraService } from './CameraService';

/**
 * The id defaults to the label, so devices with different labels also differ in id.
 */
function device(kind: MediaDeviceKind, label: string, deviceId = label): MediaDeviceInfo {
  return { kind, label, deviceId, groupId: '', toJSON: () => ({}) };
}

describe('pickCamera', () => {
  const back = device('videoinput', 'camera2 0, facing back');
  const front = device('videoinput', 'camera2 1, facing front');
  // The label says "Front" on purpose: a choice made by label without looking at the kind would
  // take this microphone.
  const microphone = device('audioinput', 'Front microphone');

  it.each([
    ['the front camera when it is not first', [microphone, back, front], front.label],
    ['a camera labelled for the user', [back, device('videoinput', 'User Facing')], 'User Facing'],
    ['the back camera on a device without a front one', [microphone, back], back.label],
    ['nothing when there is no camera', [microphone], undefined],
  ])('picks %s', (_case, devices, label) => {
    expect(pickCamera(devices)?.label).toBe(label);
  });
});

/** Stands in for the browser camera, which jsdom does not have. */
function fakeCamera(capture: () => Promise<File>) {
  // One entry for each call of open, in order, so a test can tell which of several controllers was
  // closed.
  const controllers: { close: ReturnType<typeof vi.fn> }[] = [];
  const camera: Camera = {
    requestPermission: () => Promise.resolve(),
    open: () => {
      const controller = { capture, close: vi.fn() } satisfies CameraController;
      controllers.push(controller);
      return Promise.resolve(controller);
    },
  };
  return { camera, controllers };
}

describe('CameraService', () => {
  it('returns nothing and logs when capture comes before initialize', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await new CameraService().capture()).toBeNull();
    expect(debug).toHaveBeenCalledWith('Camera not initialized');
  });

  it('fails to initialize where the browser has no camera, and still captures nothing', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Without an argument the service falls back to the browser camera, and the failed open leaves
    // its controller null.
    const service = new CameraService();
    await expect(service.initialize()).rejects.toThrow();
    expect(await service.capture()).toBeNull();
  });

  it('returns nothing and logs the error when the shot fails', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const service = new CameraService(fakeCamera(() => Promise.reject(new Error('track ended'))).camera);
    await service.initialize();
    expect(await service.capture()).toBeNull();
    expect(debug).toHaveBeenCalledWith('Camera capture error: Error: track ended');
  });

  it('returns the photo of an open camera', async () => {
    const photo = new File(['jpeg'], 'IMG_1.jpg', { type: 'image/jpeg' });
    const service = new CameraService(fakeCamera(() => Promise.resolve(photo)).camera);
    await service.initialize();
    expect(await service.capture()).toBe(photo);
  });

  it('releases the camera once however often it is disposed, and forgets it', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { camera, controllers } = fakeCamera(() => Promise.resolve(new File([], 'x.jpg')));
    const service = new CameraService(camera);
    await service.initialize();
    await service.initialize();
    // The second initialize opens a new controller and then closes the former one, hence 1 and 0.
    expect(controllers.map((controller) => controller.close.mock.calls.length)).toEqual([1, 0]);
    await service.dispose();
    await service.dispose();
    // The first dispose closes the second controller and drops it, so the next dispose finds null;
    // closing again would give [1, 2].
    expect(controllers.map((controller) => controller.close.mock.calls.length)).toEqual([1, 1]);
    expect(await service.capture()).toBeNull();
  });
});
