/*
 * Checks that each platform's scanner declares the expected torch support and that a camera
 * session built with the same flag obeys it. Camera permission is mocked as granted, so sessions
 * start without a device.
 */
import { Camera, PermissionStatus } from 'expo-camera';
import * as device from './qr_scanner.native';
import * as browser from './qr_scanner.web';
import { createCameraQrScanner } from './qr_scanner_camera';

beforeEach(() => {
  jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockResolvedValue({
    granted: true,
    status: PermissionStatus.GRANTED,
    canAskAgain: true,
    expires: 'never',
  });
});
afterEach(() => jest.restoreAllMocks());

describe('the camera scanner of each platform', () => {
  it.each([
    ['the device', true, device],
    ['the browser', false, browser],
  ])('on %s switches a torch: %s', async (_, torch, platform) => {
    expect(platform.createPlatformQrScanner().torchControl).toBe(torch);

    // The browser's scanner is this camera, fetched with the scanner screen.
    const controller = createCameraQrScanner(torch).createController();
    // Starting comes first because toggleTorch also rejects with 'unsupported' while the camera is
    // stopped, which would hide what the torch flag does.
    await controller.start();
    const toggled = controller.toggleTorch();
    if (torch) {
      await toggled;
      expect(controller.state).toEqual({ running: true, torchOn: true });
    } else {
      await expect(toggled).rejects.toMatchObject({ code: 'unsupported' });
      expect(controller.state).toEqual({ running: true, torchOn: false });
    }
    controller.dispose();
  });
});
