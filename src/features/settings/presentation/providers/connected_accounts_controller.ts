import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../../../core/di';
import {
  mobileOAuthApiProvider,
  oauthBrowserLauncherProvider,
  sessionGenerationProvider,
} from '../../../../core/di/providers';
import { isWebAuthCanceled } from '../../../../core/platform/web_auth_error';
import { queryParameter } from '../../../../core/router/location';
import { queryOfAddress } from '../../../../core/utils/uri';
import type { MobileOAuthApi } from '../../../../data/remote/clients/mobile_oauth_api';
import type { ConnectedAccountDto } from '../../../../data/remote/dto/oauth_dto';

const CALLBACK_SCHEME = 'kelvarune';

/** The provider was linked and the list reloaded. */
export class ConnectAccountLinked {
  readonly kind = 'linked';
}

/** The member closed the browser. */
export class ConnectAccountCanceled {
  readonly kind = 'canceled';
}

/** Any other ending of a link attempt; the service's reason is not kept. */
export class ConnectAccountFailed {
  readonly kind = 'failed';
  readonly message = "We couldn't connect that account. Please try again.";
}

export type ConnectAccountResult =
  ConnectAccountLinked | ConnectAccountCanceled | ConnectAccountFailed;

export const connectAccountLinked = new ConnectAccountLinked();
export const connectAccountCanceled = new ConnectAccountCanceled();
export const connectAccountFailed = new ConnectAccountFailed();

/**
 * The provider accounts linked to the member, in the service's order, and the link flow
 * that runs in the web-authentication browser.
 */
export class ConnectedAccountsController extends AsyncNotifier<ConnectedAccountDto[]> {
  build(): Promise<ConnectedAccountDto[]> {
    return this.api.connectedAccounts();
  }

  private get api(): MobileOAuthApi {
    return this.ref.read(mobileOAuthApiProvider);
  }

  /** Reloads through the loading state (which keeps the last list); never fails. */
  async refresh(): Promise<void> {
    const alive = this.track();
    this.state = AsyncValue.loading(this.state);
    let next: AsyncValue<ConnectedAccountDto[]>;
    try {
      next = AsyncValue.data(await this.api.connectedAccounts());
    } catch (error) {
      next = AsyncValue.error(error, this.state);
    }
    if (alive()) this.state = next;
  }

  /** Unlinks the provider, then reloads; a refused unlink reaches the caller and reloads nothing. */
  async unlink(provider: string): Promise<void> {
    const alive = this.track();
    await this.api.unlink(provider);
    if (alive()) await this.refresh();
  }

  /**
   * Links the provider through the browser; every failure ends in `ConnectAccountFailed`,
   * also a session that ended meanwhile: then no browser is opened for its address and
   * nothing is reloaded.
   */
  async connect(provider: string): Promise<ConnectAccountResult> {
    const session = this.ref.read(sessionGenerationProvider);
    const startedIn = session.current;
    let startUrl: string;
    try {
      startUrl = await this.api.linkStart(provider);
    } catch {
      return connectAccountFailed;
    }
    if (!session.isCurrent(startedIn)) return connectAccountFailed;
    let callbackUrl: string;
    try {
      callbackUrl = await this.ref.read(oauthBrowserLauncherProvider)(startUrl, CALLBACK_SCHEME);
    } catch (error) {
      if (!session.isCurrent(startedIn)) return connectAccountFailed;
      return isWebAuthCanceled(error) ? connectAccountCanceled : connectAccountFailed;
    }
    if (!session.isCurrent(startedIn)) return connectAccountFailed;
    if (queryParameter(queryOfAddress(callbackUrl), 'outcome') !== 'linked')
      return connectAccountFailed;
    await this.refresh();
    return connectAccountLinked;
  }
}

/** The member's linked accounts; kept alive, reset by the session at every sign-in and sign-out. */
export const connectedAccountsControllerProvider = asyncNotifierProvider<
  ConnectedAccountsController,
  ConnectedAccountDto[]
>(() => new ConnectedAccountsController(), { memberScoped: true });
