/*
 * Sends the service layer's own requests through the in-memory HTTP and checks the order of its
 * replies, its default failure and the helpers that read a request back.
 */
import { CallApi, decodeEnvelope, statusUpdate } from '@/service/api';
import {
  deferredReply,
  failTransport,
  fakeHttp,
  formOf,
  jsonOf,
  pathOf,
  queryOf,
  respondJson,
  respondText,
} from './http';

describe('fakeHttp', () => {
  it('answers from the queue first, then from the handler, and records every request', async () => {
    const fake = fakeHttp(() => respondText('<html></html>', 502));
    fake.enqueue(respondJson({ status: 'success' }), failTransport('timeout'));
    const api = new CallApi({ http: fake.http, baseUrl: 'https://svc.example/', timeoutMs: 1000 });
    // The awaits run one after another, so the first two calls use up the queue and the third gets
    // the handler's 502.
    const results = [await api.dashboardvalue('t1'), await api.report('t2'), await api.logout('t3')];
    expect(results).toEqual([
      { kind: 'answer', status: 200, body: '{"status":"success"}' },
      { kind: 'transport', reason: 'timeout' },
      { kind: 'answer', status: 502, body: '<html></html>' },
    ]);
    expect(fake.requests.map((r) => [r.method, pathOf(r), queryOf(r).get('token')])).toEqual([
      ['GET', '/api/deliveryman/dashboard', 't1'],
      ['GET', '/api/deliveryman/report', 't2'],
      ['GET', '/api/deliveryman/logout', 't3'],
    ]);
  });

  it('without a reply a request fails as a network error', async () => {
    const fake = fakeHttp();
    const result = await new CallApi({ http: fake.http, baseUrl: 'https://svc.example/', timeoutMs: 1000 }).logout('t');
    expect(decodeEnvelope(result)).toEqual({ kind: 'transport' });
  });

  it('reads form and JSON bodies back; a deferred reply waits for the test', async () => {
    const fake = fakeHttp();
    const later = deferredReply();
    fake.enqueue(later.reply);
    // Not awaited, since the reply is still open. The checks below need the request to be recorded
    // before statusUpdate first gives up control.
    const pending = statusUpdate({ http: fake.http, baseUrl: 'https://svc.example/', timeoutMs: 1000 }, 't', {
      id: '9',
      status: '5',
      note: 'a & b',
    });
    // Pairs keep the order sent; `hidden_id` is added by statusUpdate and repeats the id.
    expect(formOf(fake.last())).toEqual([
      ['id', '9'],
      ['status', '5'],
      ['note', 'a & b'],
      ['hidden_id', '9'],
    ]);
    expect(jsonOf(fake.last())).toBeUndefined();
    // HTTP status 500 still decodes as `ok` here: the `status` in the body decides.
    later.resolve(respondJson({ status: 'success' }, 500));
    expect(decodeEnvelope(await pending).kind).toBe('ok');
  });
});
