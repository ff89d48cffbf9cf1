import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../../../core/di';
import { qrApiProvider } from '../../../../data/remote/clients/client_providers';
import { profileControllerProvider } from '../../../profile/presentation/providers/profile_controller';

/**
 * The PNG of the member's own QR code, as the service renders it. The build
 * waits for the loaded profile and depends on it, so every reload of the
 * profile fetches the image again; a failed profile load is this error too.
 */
export class QrController extends AsyncNotifier<Uint8Array> {
  async build(): Promise<Uint8Array> {
    const alive = this.track();
    const profile = await this.ref.future(profileControllerProvider);
    // A build overtaken while it waited (a reset at sign-in) sends nothing; its result is dropped.
    if (!alive()) throw new Error('QrController: superseded build');
    return this.ref.read(qrApiProvider).fetchOwnQrPng(profile.slug);
  }

  /** Shows loading, then fetches again with the current profile; never fails. */
  async refresh(): Promise<void> {
    const alive = this.track();
    this.state = AsyncValue.loading();
    const next = await AsyncValue.guard(async () => {
      // Read through the container: a refresh adds no dependency of its own.
      const profile = await this.ref.container.future(profileControllerProvider);
      if (!alive()) throw new Error('QrController: superseded refresh');
      return this.ref.read(qrApiProvider).fetchOwnQrPng(profile.slug);
    });
    if (alive()) this.state = next;
  }
}

/** The own QR image; kept alive, reset by the session at every sign-in and sign-out. */
export const qrControllerProvider = asyncNotifierProvider<QrController, Uint8Array>(
  () => new QrController(),
  { memberScoped: true },
);
