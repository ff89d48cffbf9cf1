import { futureProvider, stateProvider } from '../../../../core/di';
import { mobileAnalyticsApiProvider } from '../../../../data/remote/clients/client_providers';

/** The analytics period in days; starts at 30 each time the screen opens. */
export const selectedAnalyticsDaysProvider = stateProvider(() => 30, {
  autoDispose: true,
  name: 'selectedAnalyticsDaysProvider',
});

/** The figures of the selected period; a change of the period fetches again. */
export const analyticsDataProvider = futureProvider(
  (ref) => {
    const days = ref.watch(selectedAnalyticsDaysProvider);
    return ref.watch(mobileAnalyticsApiProvider).getAnalytics(days);
  },
  { autoDispose: true, name: 'analyticsDataProvider', memberScoped: true },
);
