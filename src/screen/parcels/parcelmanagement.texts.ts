// The parcel list's messages, apart from its conversations (parcelmanagement.actions), so
// the banners of actions sent later from the offline queue need no more than these texts.
import { textsOf } from '../../i18n';

/** The list's messages, each read from the catalogue when it is shown. */
export const LIST_TEXT = textsOf({
  OPERATION_FAILED: 'parcels.operationFailed',
  STATUS_FAILED: 'parcels.statusFailed',
  STATUS_DONE: 'parcels.statusDone',
  PARTIAL_DONE: 'parcels.partialDone',
  PARTIAL_FAILED: 'parcels.partialFailed',
  ENTER_AMOUNT: 'parcels.enterAmount',
  ADDRESS_NOT_FOUND: 'parcels.addressNotFound',
});
