import { futureProvider } from '../../../../core/di';
import { mobileSettingsApiProvider } from '../../../../data/remote/clients/client_providers';

/** The member's affiliations in the service's order; loaded anew at each opening of the screen. */
export const affiliationsListProvider = futureProvider(
  (ref) => ref.watch(mobileSettingsApiProvider).listAffiliations(),
  { autoDispose: true, name: 'affiliationsListProvider', memberScoped: true },
);
