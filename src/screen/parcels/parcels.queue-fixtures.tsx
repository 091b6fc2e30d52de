// The parcel list of one parcel (T-55 of merchant m-9, whose phone has a push token) for the
// tests of actions that wait in the outbox: a signed-in rider 7 and a service that answers
// everything but the list with success unless a test says otherwise.
import { screen } from '@testing-library/react';
import { createTestServices, renderApp, TEST_BASE_URL } from '@/test/harness';
import { fakeHttp, respondJson, type FakeHttp } from '@/platform/fake/http';
import type { HttpRequest, HttpResult } from '@/platform/ports';
import { ParcelManagement } from './parcels';
import { parcelListJson, parcelRecord } from './parcels.fixtures';

const PARCELS_URL = `${TEST_BASE_URL}api/deliveryman/parcels`;
const records = [parcelRecord({ id: '55', trackingCode: 'T-55', merchantId: 'm-9' })];

export function service(others: (request: HttpRequest) => HttpResult | Promise<HttpResult> | undefined): FakeHttp {
  return fakeHttp((request) => {
    if (request.url.startsWith(PARCELS_URL)) return respondJson(parcelListJson(records));
    return others(request) ?? respondJson({ status: 'success', msg: 'done' });
  });
}

export async function open(http: FakeHttp, online: boolean) {
  const made = createTestServices({ http: http.http });
  await made.services.prefs.setString('token', 'tok-1');
  await made.services.prefs.setString('name', 'Rider Rahim');
  await made.services.prefs.setInt('ID', 7);
  made.platform.connectivity.set(online);
  made.platform.documentStore.docs.set('Merchant/m-9', { token: 'merchant-device' });
  const app = renderApp(<ParcelManagement title="All Parcel" listPath="" />, { services: made.services });
  await screen.findByText('T-55');
  return { ...app, platform: made.platform, services: made.services };
}
