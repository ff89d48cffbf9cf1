import { futureProvider, stateProvider } from '../../../../core/di';
import { mobileInquiriesApiProvider } from '../../../../data/remote/clients/client_providers';
import type { InquiryFilter } from '../../../../data/remote/dto/inquiry_dto';

/** The list filter ("all" or a status); starts at "all" each time the screen opens. */
export const selectedInquiryFilterProvider = stateProvider<InquiryFilter>(() => 'all', {
  autoDispose: true,
  name: 'selectedInquiryFilterProvider',
});

/** The inquiries under the selected filter; a change of filter fetches again. */
export const guestInquiriesProvider = futureProvider(
  (ref) => {
    const filter = ref.watch(selectedInquiryFilterProvider);
    return ref.watch(mobileInquiriesApiProvider).listInquiries(filter);
  },
  { autoDispose: true, name: 'guestInquiriesProvider', memberScoped: true },
);
