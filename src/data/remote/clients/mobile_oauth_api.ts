/*
 * Covers external sign-in and the linking of provider accounts, each call being one request whose
 * reply is checked and converted by the reader passed along with it. Signing in ends with a code
 * being traded for a token pair; linking starts with an address to open. Nothing is kept between
 * calls, so the caller holds the verifier and stores the tokens.
 */
import type { ApiClient } from '../../../core/network/api_client';
import { replies, restCall } from '../../../core/network/rest_call';
import { elements } from '../dto/json_readers';
import { ConnectedAccountDto, OAuthProviderDto } from '../dto/oauth_dto';
import { TokenPairDto } from '../dto/token_pair_dto';

const OAUTH = '/api/mobile/v1/auth/oauth';

/** External sign-in providers and the member's linked provider accounts. */
export class MobileOAuthApi {
  constructor(private readonly api: ApiClient) {}

  listProviders(): Promise<OAuthProviderDto[]> {
    return restCall(
      this.api,
      { method: 'GET', path: `${OAUTH}/providers` },
      replies.list(OAuthProviderDto.fromJson),
    );
  }

  /** The one-time code of a sign-in, with the verifier whose challenge its start page carried. */
  exchange(code: string, codeVerifier: string): Promise<TokenPairDto> {
    // The verifier must belong to the same sign-in attempt as the code; the pair is only returned,
    // not saved here.
    return restCall(
      this.api,
      { method: 'POST', path: `${OAUTH}/exchange`, body: { code, code_verifier: codeVerifier } },
      replies.object(TokenPairDto.fromJson),
    );
  }

  connectedAccounts(): Promise<ConnectedAccountDto[]> {
    return restCall(
      this.api,
      { method: 'GET', path: `${OAUTH}/connected` },
      replies.list(ConnectedAccountDto.fromJson),
    );
  }

  /**
   * Resolves with just the address under "authorize_url". The provider is encoded to stay one path
   * segment: "a/b" becomes "a%2Fb".
   */
  linkStart(provider: string): Promise<string> {
    return restCall(
      this.api,
      { method: 'GET', path: `${OAUTH}/${encodeURIComponent(provider)}/link-start` },
      replies.key('authorize_url', elements.string),
    );
  }

  unlink(provider: string): Promise<void> {
    return restCall(
      this.api,
      { method: 'POST', path: `${OAUTH}/${encodeURIComponent(provider)}/unlink` },
      replies.nothing(),
    );
  }
}
