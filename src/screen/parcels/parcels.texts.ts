// The parcel list's messages, apart from its conversations (parcels.actions). An
// action's outcome reads as the outbox's banners do (i18n/offline).
import { textsOf } from '@/i18n';
import { ACTION_OUTCOME_KEYS } from '@/i18n/offline';

/** The list's messages, each read from the catalogue when it is shown. */
export const LIST_TEXT = textsOf({
  ...ACTION_OUTCOME_KEYS,
  ENTER_AMOUNT: 'parcels.enterAmount',
  ADDRESS_NOT_FOUND: 'parcels.addressNotFound',
});
