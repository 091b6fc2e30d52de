// The parcel the details screen's tests scan for, and the service that answers the list with it.
import { screen } from '@testing-library/react';
import { fakeHttp, pathOf, respondJson, type FakeHttp } from '@/platform/fake/http';

/** A parcel with every field the screen shows: names, both phones, the company, COD. */
export const PARCEL_41 = {
  id: 41,
  trackingCode: 'TOV-2107-0041',
  recipientName: 'Nadia Islam',
  recipientPhone: '1811000002',
  recipientAddress: 'House 4, Road 2, Mirpur 10',
  firstName: 'Karim',
  phoneNumber: '01711000001',
  emailAddress: 'karim@shop.test',
  companyName: 'Rangs Fashion',
  status: '6',
  cod: 250,
  partial_pay: null as string | null,
};

/** The service's answer to the parcel list. */
export const parcelList = (parcels: unknown[]) => respondJson({ status: 'success', data: { allparcel: parcels } });

/** A service that lists `parcels` and takes every other request. */
export function serviceHttp(parcels: unknown[]): FakeHttp {
  return fakeHttp((request) =>
    pathOf(request) === '/api/deliveryman/parcels' ? parcelList(parcels) : respondJson({ status: 'success' }),
  );
}

/** The value cell beside the row heading `label`. */
export const value = (label: string) =>
  screen.getByRole('rowheader', { name: label }).nextElementSibling as HTMLElement;
