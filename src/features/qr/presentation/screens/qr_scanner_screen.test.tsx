/*
 * Drives the scanner screen with an in-memory scanner and a recording URL launcher, so detections,
 * camera failures, the torch and app state changes can be scripted without a camera. `show` mounts
 * the screen and returns the handles; a test then feeds text through `detect` and looks at the
 * launch calls, the snack bar or the dialog. Tests that must configure the scanner before it
 * starts build their own and render directly, because the screen starts the camera as it mounts.
 */
import React from 'react';
import { AppState, type AppStateStatus, type PlatformOSType } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ProviderContainer } from '../../../../core/di';
import { urlLauncherProvider } from '../../../../core/di/providers';
import { qrScannerProvider } from '../../../../core/platform/device_providers';
import { MemoryQrScanner, QrScannerException } from '../../../../core/platform/qr_scanner_types';
import type { UrlLauncher } from '../../../../core/platform/url_launcher_types';
import { uiHostProvider } from '../../../../core/ui/ui_host_view';
import { testAppConfig } from '../../../../test/app_config';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { QrScannerScreen, cameraPermissionSteps } from './qr_scanner_screen';

const PROFILE = 'https://kelvarune.test/p/jane';
const OTHER_PROFILE = 'https://kelvarune.test/p/bob';
const EXTERNAL = 'https://example.com/jobs?id=1';

async function show(launcher: UrlLauncher = jest.fn(async () => true)) {
  const scanner = new MemoryQrScanner();
  // Wrapping again lets a test pass a plain function and still read the recorded calls.
  const launch = jest.fn(launcher);
  const result = await renderWithProviders(<QrScannerScreen />, {
    overrides: [
      testAppConfig('https://kelvarune.test'),
      qrScannerProvider.overrideWithValue(scanner),
      urlLauncherProvider.overrideWithValue(launch),
    ],
  });
  // Gives the start promise from the mount effect time to settle. The screen ignores app state
  // changes until then, so the background test depends on it.
  await act(async () => undefined);
  /** Holds a code with `text` in front of the camera for one detection. */
  const detect = async (text: string | null) => {
    // Running the detection inside `act` lets the state updates and short promise chains it causes
    // finish before the next assertion.
    await act(async () => scanner.detect(text));
  };
  return { ...result, scanner, launch, detect };
}

/**
 * Reads the message from the host's state rather than from the rendered tree, and gives null when
 * there is none.
 */
const snackText = (container: ProviderContainer) =>
  container.read(uiHostProvider).currentSnackBar?.text ?? null;
/**
 * The id tells a message shown a second time from the first one still standing, which the text
 * cannot do.
 */
const snackId = (container: ProviderContainer) =>
  container.read(uiHostProvider).currentSnackBar?.id ?? null;

describe('QrScannerScreen detections', () => {
  // Each row is refused for a different reason. Refused text is not remembered as handled, so the
  // same code is judged and reported again at the next detection.
  it.each([
    ['hello', 'This does not look like a valid link.'],
    ['   ', 'Empty QR payload.'],
    ['javascript:alert(1)', 'Unsafe link type ("javascript:") — refusing to open.'],
    ['http://kelvarune.test/p/jane', 'Kelvarune links must use https.'],
    [
      'https://kelvarune.test/p/jane?next=',
      'Rejected: Kelvarune link contains an embedded redirect ("").',
    ],
  ])('refuses %j with its reason, again at every detection', async (text, reason) => {
    const { container, launch, detect } = await show();
    await detect(text);
    expect(snackText(container)).toBe(reason);
    const first = snackId(container);
    await detect(text);
    expect(snackText(container)).toBe(reason);
    // The same text with a new id shows that the second detection produced its own snack bar.
    expect(snackId(container)).not.toBe(first);
    expect(launch).not.toHaveBeenCalled();
    expect(screen.queryByText('Open external link?')).toBeNull();
  });

  it('ignores a code without text', async () => {
    const { container, launch, detect } = await show();
    // A null value is dropped before validation, so not even the message for an empty payload
    // appears.
    await detect(null);
    expect(snackText(container)).toBeNull();
    expect(launch).not.toHaveBeenCalled();
  });

  it('opens a profile link outside the app once, until another code was acted on', async () => {
    const { launch, detect } = await show();
    // The spaces and the line break are part of the text used to spot a repeat, yet the launcher
    // is expected to receive the trimmed link.
    await detect(`  ${PROFILE}\n`);
    await detect(`  ${PROFILE}\n`);
    expect(launch.mock.calls).toEqual([[PROFILE, 'externalApplication']]);
    // Acting on another code replaces the remembered text, so the first link may open again. Of
    // the five detections in this test, the second is dropped and the other distinct turns launch,
    // three in all.
    await detect(OTHER_PROFILE);
    await detect(`  ${PROFILE}\n`);
    expect(launch.mock.calls.map(([url]) => url)).toEqual([PROFILE, OTHER_PROFILE, PROFILE]);
  });

  it('ignores every code while a profile link is being opened', async () => {
    // Filled when the launcher is called. Holding back the answer keeps the screen in the middle
    // of opening a link.
    let answer: (opened: boolean) => void = () => undefined;
    const { launch, detect } = await show(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    await detect(PROFILE);
    await detect(OTHER_PROFILE);
    // External links are blocked too, because the check for a running launch comes before
    // validation.
    await detect(EXTERNAL);
    expect(launch).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Open external link?')).toBeNull();
    // The answer ends the launch and lifts the block. The other profile was ignored earlier
    // without being remembered, so it opens now as the second call.
    await act(async () => answer(true));
    await detect(OTHER_PROFILE);
    expect(launch).toHaveBeenCalledTimes(2);
  });

  // A launcher that answers false and one that throws must look the same to the user.
  it.each([
    ['reports that nothing was opened', async () => false],
    [
      'fails',
      async (): Promise<boolean> => {
        throw new Error('no activity');
      },
    ],
  ])('says so when the launcher %s', async (_, launcher) => {
    const { container, detect } = await show(launcher);
    await detect(PROFILE);
    expect(snackText(container)).toBe('Could not open that link.');
  });
});

describe('QrScannerScreen and dot segments', () => {
  // Each row holds the scanned text, the page it resolves to and whether the dialog is expected.
  // URL parsing treats `%2e%2e` in any letter case as `..`, so `/p/%2E%2e/settings` is `/settings`
  // and no profile, while `/x/%2e%2E/p/jane` is the profile `/p/jane`.
  it.each<[string, string, boolean]>([
    ['https://kelvarune.test/p/%2E%2e/settings', 'https://kelvarune.test/settings', true],
    ['https://kelvarune.test/p/jane/../..', 'https://kelvarune.test/', true],
    ['https://kelvarune.test/x/%2e%2E/p/jane', 'https://kelvarune.test/p/jane', false],
  ])('judges %j as the page %j, asking first: %s', async (text, opened, asks) => {
    const { launch, detect } = await show();
    await detect(text);
    if (asks) {
      // Both names are the same because a page on the own host that is not a profile goes through
      // the dialog for external links.
      expect(
        screen.getByText(`This QR code points to kelvarune.test, not kelvarune.test:\n\n${opened}`),
      ).toBeTruthy();
      expect(launch).not.toHaveBeenCalled();
      await fireEvent.press(screen.getByText('Open'));
    } else {
      expect(screen.queryByText('Open external link?')).toBeNull();
    }
    // The launcher gets the resolved address, the one the dialog showed, and not the text as
    // scanned.
    expect(launch.mock.calls).toEqual([[opened, 'externalApplication']]);
  });
});

describe('QrScannerScreen external links', () => {
  it('asks first, names both hosts, and opens only on "Open"', async () => {
    const { launch, detect } = await show();
    await detect(EXTERNAL);
    expect(screen.getByText('Open external link?')).toBeTruthy();
    expect(
      screen.getByText(`This QR code points to example.com, not kelvarune.test:\n\n${EXTERNAL}`),
    ).toBeTruthy();
    // The same code behind the dialog does not open a second one.
    await detect(EXTERNAL);
    expect(screen.getAllByText('Open external link?')).toHaveLength(1);
    expect(launch).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Open'));
    expect(launch.mock.calls).toEqual([[EXTERNAL, 'externalApplication']]);
  });

  it('brings the dialog back for the same code after "Cancel"', async () => {
    const { launch, detect } = await show();
    await detect(EXTERNAL);
    await fireEvent.press(screen.getByText('Cancel'));
    // Closing the dialog also clears the remembered text, which is why the same code can bring it
    // back below.
    expect(screen.queryByText('Open external link?')).toBeNull();
    await detect(EXTERNAL);
    expect(screen.getByText('Open external link?')).toBeTruthy();
    expect(launch).not.toHaveBeenCalled();
  });

  it('handles an own-host page that is not a profile as an external link', async () => {
    const { detect } = await show();
    await detect('https://kelvarune.test/');
    expect(
      screen.getByText(
        'This QR code points to kelvarune.test, not kelvarune.test:\n\nhttps://kelvarune.test/',
      ),
    ).toBeTruthy();
  });

  it('keeps handling other codes while the dialog is open', async () => {
    const { launch, detect } = await show();
    await detect(EXTERNAL);
    // An open dialog does not block detections as a running profile launch does, so this link
    // opens while the question is still unanswered.
    await detect(PROFILE);
    expect(launch.mock.calls).toEqual([[PROFILE, 'externalApplication']]);
  });

  it('reports an external link nothing could open', async () => {
    const { container, detect } = await show(async () => false);
    await detect(EXTERNAL);
    // The launcher answers false only after the confirmation, so this covers the failure message
    // on the dialog's path.
    await fireEvent.press(screen.getByText('Open'));
    expect(snackText(container)).toBe('Could not open that link.');
  });
});

describe('QrScannerScreen camera', () => {
  async function showFailing(error: QrScannerException) {
    const scanner = new MemoryQrScanner();
    // Must be set before rendering, since the screen starts the camera in its mount effect.
    scanner.startError = error;
    await renderWithProviders(<QrScannerScreen />, {
      overrides: [qrScannerProvider.overrideWithValue(scanner)],
    });
    await act(async () => undefined);
  }

  it('explains a refused camera permission', async () => {
    await showFailing(new QrScannerException('permissionDenied'));
    expect(screen.getByText('Camera access is required to scan a QR code.')).toBeTruthy();
    expect(
      screen.getByText('Open Settings → Apps → Kelvarune → Permissions → Camera to allow it.'),
    ).toBeTruthy();
  });

  // The function takes the platform as an argument, so both texts can be checked without changing
  // `Platform.OS`.
  it.each<[PlatformOSType, string]>([
    ['android', 'Open Settings → Apps → Kelvarune → Permissions → Camera to allow it.'],
    [
      'web',
      "Allow camera access for this site in your browser's site settings, then reload the page.",
    ],
  ])('on %s the camera is allowed with: %s', (os, steps) => {
    expect(cameraPermissionSteps(os)).toBe(steps);
  });

  // The first error has a message, which is shown; the second has none, so its code takes that
  // place.
  it.each([
    [new QrScannerException('genericError', 'Camera in use'), 'Camera in use'],
    [new QrScannerException('unsupported'), 'unsupported'],
  ])('shows any other start failure with its message or code', async (error, shown) => {
    await showFailing(error);
    expect(screen.getByText(`Could not start the camera: ${shown}`)).toBeTruthy();
  });

  it('shows a camera failure reported after the start', async () => {
    const { scanner } = await show();
    // The start has already succeeded here, so the error arrives through the controller's error
    // listener and not through the start promise.
    await act(async () =>
      scanner.controller.reportError(new QrScannerException('genericError', 'Camera lost')),
    );
    expect(screen.getByText('Could not start the camera: Camera lost')).toBeTruthy();
  });

  // The button is there in both rows. The screen flips its icon after any toggle that does not
  // fail, so with no torch present the icon stays off only if the toggle rejects.
  it.each([
    [true, 'torch-on'],
    [false, 'torch-off'],
  ])('toggles the torch only when the camera can (torch present: %s)', async (present, after) => {
    const scanner = new MemoryQrScanner();
    scanner.torchAvailable = present;
    await renderWithProviders(<QrScannerScreen />, {
      overrides: [qrScannerProvider.overrideWithValue(scanner)],
    });
    await act(async () => undefined);
    expect(screen.getByTestId('torch-off')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Toggle torch'));
    expect(screen.getByTestId(after)).toBeTruthy();
  });

  it('has no torch button where the platform switches no torch', async () => {
    const scanner = new MemoryQrScanner();
    scanner.torchControl = false;
    await renderWithProviders(<QrScannerScreen />, {
      overrides: [qrScannerProvider.overrideWithValue(scanner)],
    });
    await act(async () => undefined);
    // Finding the title shows that the app bar was rendered, so the missing button is not due to
    // an empty screen.
    expect(screen.getByText('Scan QR Code')).toBeTruthy();
    expect(screen.queryByLabelText('Toggle torch')).toBeNull();
  });

  it('stops the camera in the background and starts it again on return', async () => {
    // Collects every listener registered during the render, because others besides the scanner
    // screen may subscribe. The test then calls them all.
    const handlers: ((state: AppStateStatus) => void)[] = [];
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => undefined };
    });
    try {
      const { scanner, launch, detect } = await show();
      expect(scanner.starts).toBe(1);
      await act(async () => handlers.forEach((h) => h('background')));
      expect(scanner.stops).toBe(1);
      // The screen has no background check of its own for detections; it relies on a stopped
      // scanner delivering none.
      await detect(PROFILE);
      expect(launch).not.toHaveBeenCalled();
      await act(async () => handlers.forEach((h) => h('active')));
      expect(scanner.starts).toBe(2);
      // The detection in the background never reached the screen, so this link is not remembered
      // as handled and still opens.
      await detect(PROFILE);
      expect(launch).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an assertion fails, otherwise later tests would get the mocked
      // listener.
      spy.mockRestore();
    }
  });
});
