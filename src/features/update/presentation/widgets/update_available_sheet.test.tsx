/*
 * Checks the update sheet in two ways: opened directly through `showUpdateAvailableSheet`, and
 * opened by `useUpdateCheckHook` when the controller's state changes. The direct tests go through
 * `openSheet`, which gives back a recording launcher, the overlay host and the promise that
 * settles on closing. The hook test swaps in a scripted controller, so no real check runs and the
 * test decides each state. Both build their states with `available`, whose defaults describe an
 * optional update with a usable address.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { urlLauncherProvider } from '../../../../core/di/providers';
import type { UrlLauncher } from '../../../../core/platform/url_launcher_types';
import { uiHostProvider } from '../../../../core/ui/ui_host_view';
import { renderWithProviders } from '../../../../test/render_with_providers';
import {
  UpdateCheckAvailable,
  updateCheckChecking,
  updateCheckIdle,
  type UpdateCheckState,
} from '../../domain/update_check_state';
import {
  UpdateCheckController,
  updateCheckControllerProvider,
} from '../providers/update_check_controller';
import { showUpdateAvailableSheet } from './update_available_sheet';
import { useUpdateCheckHook } from './update_check_hook';

const DOWNLOAD = 'https://api.kelvarune.test/downloads/kelvarune.apk';
/**
 * The host named here comes from the `apiBaseUrl` that `openSheet` passes, so the two must change
 * together.
 */
const BROWSER_HINT =
  "This update isn't available for direct download right now. Visit api.kelvarune.test from a browser to get it.";

/**
 * Builds a real class instance because the hook recognises an available update with `instanceof`;
 * a plain object of the same shape would be ignored. Overrides are spread last, so an explicit
 * `downloadUri: null` replaces the default address.
 */
function available(overrides: Partial<UpdateCheckAvailable> = {}): UpdateCheckAvailable {
  const a = {
    currentVersion: '1.4.0',
    latestVersion: '1.5.0',
    releaseNotes: 'Faster start\n',
    fileSizeBytes: 15 * 1_048_576,
    isRequired: false,
    downloadUri: DOWNLOAD as string | null,
    ...overrides,
  };
  return new UpdateCheckAvailable(
    a.currentVersion,
    a.latestVersion,
    a.releaseNotes,
    a.fileSizeBytes,
    a.isRequired,
    a.downloadUri,
  );
}

function Blank() {
  return null;
}

/**
 * Resolves once the sheet is showing, not once it is closed. `closed` travels inside an object
 * because an async function that returned the promise itself would wait for it, and nothing would
 * be left to press a button.
 */
async function openSheet(state: UpdateCheckAvailable) {
  const launch = jest.fn<ReturnType<UrlLauncher>, Parameters<UrlLauncher>>(async () => true);
  const { container } = await renderWithProviders(<Blank />);
  const host = container.read(uiHostProvider);
  // The initial value satisfies the compiler, which does not see the assignment made inside the
  // callback.
  let closed: Promise<void> = Promise.resolve();
  await act(async () => {
    closed = showUpdateAvailableSheet(host, state, {
      launch,
      apiBaseUrl: 'https://api.kelvarune.test',
    });
  });
  return { launch, host, closed };
}

describe('the update sheet', () => {
  it('shows the versions, the size and the notes, and Update opens the address outside', async () => {
    const { launch, host, closed } = await openSheet(available());
    expect(screen.getByText('Update available')).toBeTruthy();
    expect(screen.getByText('Kelvarune 1.5.0 is available. You have 1.4.0.')).toBeTruthy();
    expect(screen.getByText('Download size: 15.0 MB')).toBeTruthy();
    expect(screen.getByText("What's new")).toBeTruthy();
    expect(screen.getByText('Faster start')).toBeTruthy();
    expect(screen.queryByText('This update is required to keep using Kelvarune.')).toBeNull();
    expect(screen.queryByText(BROWSER_HINT)).toBeNull();
    expect(screen.getByLabelText('Dismiss update notice, remind me later')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Update to Kelvarune version 1.5.0'));
    // Waiting for the sheet's own promise also proves that pressing Update settles it, before the
    // overlays are counted.
    await closed;
    expect(host.currentOverlays).toHaveLength(0);
    expect(launch.mock.calls).toEqual([[DOWNLOAD, 'externalApplication']]);
  });

  it('a required update without a trusted address: the note, the hint and a disabled Update', async () => {
    // Each override reaches one branch: notes of only whitespace trim to nothing, size 0 falls
    // below the one-byte minimum, and the null address brings the hint and disables Update.
    const { launch } = await openSheet(
      available({ isRequired: true, downloadUri: null, releaseNotes: '  \n ', fileSizeBytes: 0 }),
    );
    expect(screen.getByText('This update is required to keep using Kelvarune.')).toBeTruthy();
    expect(screen.getByText(BROWSER_HINT)).toBeTruthy();
    expect(screen.queryByText("What's new")).toBeNull();
    expect(screen.queryByText(/Download size/)).toBeNull();
    const update = screen.getByLabelText('Update to Kelvarune version 1.5.0');
    expect(update).toBeDisabled();
    await fireEvent.press(update);
    expect(launch).not.toHaveBeenCalled();
  });

  it('Later closes the sheet without opening anything', async () => {
    const { launch, host, closed } = await openSheet(available());
    await fireEvent.press(screen.getByLabelText('Dismiss update notice, remind me later'));
    await closed;
    expect(host.currentOverlays).toHaveLength(0);
    expect(launch).not.toHaveBeenCalled();
  });
});

/** Stands in for the real check: the test moves the state by hand. */
class ScriptedUpdateCheck extends UpdateCheckController {
  checks = 0;

  override build(): UpdateCheckState {
    return updateCheckIdle;
  }

  /**
   * Counts the call instead of checking, so the state changes only through `move`.
   */
  override async checkIfDue(): Promise<void> {
    this.checks += 1;
  }

  move(next: UpdateCheckState): void {
    this.state = next;
  }
}

function Shell() {
  useUpdateCheckHook();
  return null;
}

describe('the home shell hook', () => {
  it('starts one due check and opens the sheet on each change into an available update', async () => {
    const { container } = await renderWithProviders(<Shell />, {
      overrides: [
        updateCheckControllerProvider.overrideWith(() => new ScriptedUpdateCheck()),
        urlLauncherProvider.overrideWithValue(async () => true),
      ],
    });
    const check = container.read(updateCheckControllerProvider.notifier) as ScriptedUpdateCheck;
    // The hook queues its check in a microtask after mounting, so this count relies on the awaited
    // render having let it run.
    expect(check.checks).toBe(1);
    const host = container.read(uiHostProvider);

    await act(async () => check.move(updateCheckChecking));
    expect(host.currentOverlays).toHaveLength(0);
    await act(async () => check.move(available()));
    expect(screen.getAllByText('Update available')).toHaveLength(1);

    await fireEvent.press(screen.getByText('Later'));
    // The hook ignores a change from one available update to another, so the state has to leave
    // `UpdateCheckAvailable` first. Moving straight from 1.5.0 to 1.6.0 would open no second
    // sheet.
    await act(async () => check.move(updateCheckChecking));
    await act(async () => check.move(available({ latestVersion: '1.6.0' })));
    expect(screen.getByText('Kelvarune 1.6.0 is available. You have 1.4.0.')).toBeTruthy();
    expect(host.currentOverlays).toHaveLength(1);
  });
});
