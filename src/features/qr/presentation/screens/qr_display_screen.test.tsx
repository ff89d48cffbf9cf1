/*
 * Renders the QR display screen with a scripted controller and checks what the user sees in each
 * load state, then what the two action buttons hand to the platform. A test gives
 * `FakeQrController` a list of load functions, mounts the screen through `show` and then presses a
 * button or calls the refresh handler. Since build and refresh draw from the same list, the order
 * of the loads is the script of the test. Share and save are replaced by plain functions that
 * record their argument or reject.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AsyncValue } from '../../../../core/di';
import {
  gallerySaverProvider,
  shareSheetProvider,
} from '../../../../core/platform/device_providers';
import {
  GallerySaverException,
  type GalleryImage,
  type SavedImagePlace,
} from '../../../../core/platform/gallery_saver';
import type { ShareContent } from '../../../../core/platform/share_sheet';
import { testAppConfig } from '../../../../test/app_config';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { QrController, qrControllerProvider } from '../providers/qr_controller';
import { QrDisplayScreen } from './qr_display_screen';

/**
 * Sharing and saving must pass on exactly these bytes, so the tests compare them and do not depend
 * on a picture being drawn.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const UNAVAILABLE = "Your QR code isn't available right now.";

/** Answers each build and refresh with the next of `loads`; the last one repeats. */
class FakeQrController extends QrController {
  refreshes = 0;
  /**
   * Counts build and refresh together, so the first refresh after a build takes `loads[1]`.
   */
  private calls = 0;

  constructor(private readonly loads: (() => Promise<Uint8Array>)[]) {
    super();
  }

  private next(): Promise<Uint8Array> {
    // The index stops at the last entry: with two loads, three calls use entries 0, 1 and 1. The
    // list needs at least one load, because an empty one gives index -1 and nothing to call.
    const load = this.loads[Math.min(this.calls++, this.loads.length - 1)];
    return load();
  }

  override build(): Promise<Uint8Array> {
    return this.next();
  }

  override async refresh(): Promise<void> {
    this.refreshes++;
    // Loading is set before the load is awaited, so the screen can show its spinner for as long as
    // the promise is pending.
    this.state = AsyncValue.loading();
    this.state = await AsyncValue.guard(() => this.next());
  }
}

const ok = () => Promise.resolve(PNG);
/**
 * This promise never settles, which holds the screen in its loading state for the whole test.
 */
const never = () => new Promise<Uint8Array>(() => undefined);

async function show(
  controller: FakeQrController,
  platform: {
    share?: (content: ShareContent) => Promise<void>;
    save?: (image: GalleryImage) => Promise<SavedImagePlace>;
  } = {},
) {
  // The "+" in the slug separates two rules: the link keeps it as `jane+doe`, while file names
  // replace it and become `jane_doe`.
  return renderWithProviders(<QrDisplayScreen slug="jane+doe" />, {
    overrides: [
      testAppConfig('https://kelvarune.test'),
      qrControllerProvider.overrideWith(() => controller),
      shareSheetProvider.overrideWithValue(platform.share ?? (async () => undefined)),
      gallerySaverProvider.overrideWithValue(platform.save ?? (async () => 'gallery' as const)),
    ],
  });
}

describe('QrDisplayScreen states', () => {
  it('shows the spinner while the image loads', async () => {
    await show(new FakeQrController([never]));
    expect(screen.getByText('My QR Code')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Share')).toBeNull();
  });

  it('shows the fixed text on failure, not the error, and "Retry" loads again', async () => {
    const controller = new FakeQrController([
      () => Promise.reject(new Error('HTTP 500 secret detail')),
      ok,
    ]);
    await show(controller);
    expect(await screen.findByText(UNAVAILABLE)).toBeTruthy();
    // The rejected error carries this text, so finding it would mean that the screen prints the
    // error itself.
    expect(screen.queryByText(/secret detail/)).toBeNull();
    await fireEvent.press(screen.getByText('Retry'));
    expect(controller.refreshes).toBe(1);
    expect(await screen.findByLabelText('QR code')).toBeTruthy();
  });

  it('shows the code with the profile link, and pulling down refreshes through the spinner', async () => {
    // The real resolver is stored when `pending` is called, which happens during the refresh.
    // Until then `release` is a placeholder that does nothing.
    let release: (png: Uint8Array) => void = () => undefined;
    const pending = () => new Promise<Uint8Array>((resolve) => (release = resolve));
    const controller = new FakeQrController([ok, pending]);
    await show(controller);
    expect(await screen.findByLabelText('QR code')).toBeTruthy();
    expect(screen.getByText('https://kelvarune.test/p/jane+doe')).toBeTruthy();
    const scroll = screen.getByTestId('qr-scroll');
    // The handler is called straight from the scroll view's `refreshControl` prop, which stands
    // for the pull gesture. The second load is still open when `act` returns, so the spinner can
    // be checked next.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => release(PNG));
    expect(await screen.findByLabelText('QR code')).toBeTruthy();
    expect(controller.refreshes).toBe(1);
  });
});

describe('QrDisplayScreen actions', () => {
  it('shares the text with the link and the PNG, and shows nothing afterwards', async () => {
    const shared: ShareContent[] = [];
    await show(new FakeQrController([ok]), {
      share: async (content) => {
        shared.push(content);
      },
    });
    await fireEvent.press(await screen.findByText('Share'));
    // The file name has the extension and the cleaned slug, while the text holds the link with its
    // slug unchanged.
    expect(shared).toEqual([
      {
        text: "Here's my Kelvarune profile: https://kelvarune.test/p/jane+doe",
        files: [{ bytes: PNG, mimeType: 'image/png', fileName: 'jane_doe-qr.png' }],
      },
    ]);
    expect(screen.queryByText('Could not open the share sheet.')).toBeNull();
  });

  it('reports a share sheet that could not open', async () => {
    await show(new FakeQrController([ok]), {
      share: () => Promise.reject(new Error('no sheet')),
    });
    await fireEvent.press(await screen.findByText('Share'));
    expect(await screen.findByText('Could not open the share sheet.')).toBeTruthy();
  });

  // Each row holds the test name, the outcome of the save call and the message expected for it.
  // Two rows resolve with a place and two reject, so both branches of the success text and of the
  // failure text are covered.
  it.each<[string, () => Promise<SavedImagePlace>, string]>([
    ['saves to the gallery', async () => 'gallery', 'QR code saved to your gallery.'],
    ['downloads in a browser', async () => 'downloads', 'QR code downloaded.'],
    [
      'reports a refused permission',
      () => Promise.reject(new GallerySaverException('permissionDenied', 'denied')),
      'Could not save the QR code — check photo permission.',
    ],
    [
      'reports any other failure',
      () => Promise.reject(new Error('disk')),
      'Could not save the QR code.',
    ],
  ])('%s', async (_name, outcome, text) => {
    const saved: GalleryImage[] = [];
    await show(new FakeQrController([ok]), {
      save: (image) => {
        saved.push(image);
        return outcome();
      },
    });
    await fireEvent.press(await screen.findByText('Save to device'));
    expect(await screen.findByText(text)).toBeTruthy();
    // The gallery receives the same image whatever the outcome, and its name has no `.png`, unlike
    // the shared file.
    expect(saved).toEqual([
      { bytes: PNG, album: 'Kelvarune', name: 'jane_doe-qr', mimeType: 'image/png' },
    ]);
    // Saving does not touch the controller's state, so the code stays on screen even after a
    // failure.
    expect(screen.getByLabelText('QR code')).toBeTruthy();
  });
});
