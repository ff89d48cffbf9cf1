import { futureProvider } from '../../../../core/di';
import { mobileInvitesApiProvider } from '../../../../data/remote/clients/client_providers';

/** The member's daily invitation quota; fetched anew at each visit of the screen. */
export const inviteQuotaProvider = futureProvider(
  (ref) => ref.watch(mobileInvitesApiProvider).getQuota(),
  { autoDispose: true, name: 'inviteQuotaProvider', memberScoped: true },
);

/** The invitations sent so far, in the service's order. */
export const sentInvitationsProvider = futureProvider(
  (ref) => ref.watch(mobileInvitesApiProvider).listSentInvitations(),
  { autoDispose: true, name: 'sentInvitationsProvider', memberScoped: true },
);
