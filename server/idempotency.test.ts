// The service's key memory through the app's own request builders: one application per
// rider and key, the first answer again on a repeat, a refusal for a key reused on another request.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeParcelList, echoesKey, partialPay, sendMoney, statusUpdate, type ApiDeps } from '../src/service/api';
import { RIDER, SECOND_RIDER } from './seed';
import { docOf } from './testing';
import { recordArray } from '../src/model/records';
import { startClientTestService, type ClientTestService } from './app-client';

// All the tests share one running service and one session, so payments made in one test are still
// there in the next. That is why amounts are compared with a value read beforehand, and why each
// test uses keys of its own.
describe('Idempotency-Key on the writes', () => {
  let service: ClientTestService;
  let token: string;
  beforeAll(async () => {
    service = await startClientTestService();
    token = await service.signIn(RIDER);
  });
  afterAll(() => service.close());

  // Reads the stored partial payment back through the in-transit list, so the check rests on what
  // the service kept and not on the answer to the write. A parcel missing from that list, or one
  // without a payment, reads as 0.
  const paidOf = async (_deps: ApiDeps, session: string, id: string) => {
    const list = recordArray(
      docOf(decodeParcelList(await service.api.parcelmanagement('/in-transit', session))).allparcel,
    );
    return Number(list.find((p) => p.id === id)?.partial_pay ?? 0);
  };
  // Needs at least one parcel in transit for the signed-in rider.
  const firstParcel = async () => {
    const list = recordArray(
      docOf(decodeParcelList(await service.api.parcelmanagement('/in-transit', token))).allparcel,
    );
    return list[0]!.id ?? '';
  };

  it('a partial payment repeated with its key is counted once and answered the same; a new key counts again', async () => {
    const id = await firstParcel();
    const before = await paidOf(service.deps, token, id);
    const first = await partialPay(service.deps, token, { partialPay: '120', id }, 'key-pay-1');
    const repeat = await partialPay(service.deps, token, { partialPay: '120', id }, 'key-pay-1');
    // The -1 makes the check fail when the first call brought no answer at all, since no real
    // status equals it.
    expect(repeat).toMatchObject({ kind: 'answer', status: first.kind === 'answer' ? first.status : -1 });
    // The bodies are compared as raw text, so even a difference in number form or key order would
    // show.
    expect(repeat.kind === 'answer' && first.kind === 'answer' && repeat.body === first.body).toBe(true);
    expect(await paidOf(service.deps, token, id)).toBeCloseTo(before + 120, 2);
    // The body is the same as before and only the key is new, which shows that repeats are
    // recognised by key and not by content: the total rises by 240 in all.
    await partialPay(service.deps, token, { partialPay: '120', id }, 'key-pay-2');
    expect(await paidOf(service.deps, token, id)).toBeCloseTo(before + 240, 2);
  });

  it.each<[string, string, string]>([
    ['another amount', '50', 'key-reuse-1'],
    ['the same amount on a second try with a changed body', '121', 'key-reuse-2'],
  ])(
    'the same key with a different request (%s) is refused with the envelope and a plain msg',
    async (_, amount, key) => {
      const id = await firstParcel();
      await partialPay(service.deps, token, { partialPay: '120', id }, key);
      // Read after the first payment of 120, so the later comparison shows that the refused
      // request added nothing.
      const before = await paidOf(service.deps, token, id);
      const reused = await partialPay(service.deps, token, { partialPay: amount, id }, key);
      expect(reused.kind === 'answer' ? JSON.parse(reused.body) : null).toEqual({
        status: 'error',
        msg: 'This Idempotency-Key was already used with a different request.',
      });
      expect(await paidOf(service.deps, token, id)).toBeCloseTo(before, 2);
    },
  );

  it('every answer to a keyed request echoes the key, refusals and repeats included; an unkeyed one has none', async () => {
    const id = await firstParcel();
    // Setting status '3' on a parcel that is already in transit keeps it in that list. The other
    // cases are a repeat, a refused status and an invalid session.
    const answers = [
      ['done', await statusUpdate(service.deps, token, { id, status: '3', note: '' }, 'key-echo-1')],
      ['repeat', await statusUpdate(service.deps, token, { id, status: '3', note: '' }, 'key-echo-1')],
      ['refused', await statusUpdate(service.deps, token, { id, status: '9', note: '' }, 'key-echo-2')],
      ['no session', await statusUpdate(service.deps, 'not-a-session', { id, status: '3', note: '' }, 'key-echo-3')],
    ] as const;
    // Each result is checked against the key it was sent with, and keeps its name so that a
    // failure tells which case broke.
    expect(
      answers.map(([name, result]) => [
        name,
        echoesKey(
          result,
          name === 'done' || name === 'repeat' ? 'key-echo-1' : name === 'refused' ? 'key-echo-2' : 'key-echo-3',
        ),
      ]),
    ).toEqual([
      ['done', true],
      ['repeat', true],
      ['refused', true],
      ['no session', true],
    ]);
    const unkeyed = await statusUpdate(service.deps, token, { id, status: '3', note: '' });
    // The text 'no answer' makes the check fail when the call got no answer, instead of passing
    // for want of headers.
    expect(unkeyed.kind === 'answer' ? unkeyed.headers?.['idempotency-key'] : 'no answer').toBeUndefined();
  });

  it("keys are each rider's own: another rider's same key is a new request", async () => {
    const second = await service.signIn(SECOND_RIDER);
    const a = await sendMoney(
      service.deps,
      token,
      { deliverymanId: String(RIDER.id), amount: '10', user: RIDER.name },
      'shared-key',
    );
    // The two requests differ in rider and name, so if keys were shared between riders, this one
    // would be refused as a reuse with a different request and its status would not be 'success'.
    const b = await sendMoney(
      service.deps,
      second,
      { deliverymanId: String(SECOND_RIDER.id), amount: '10', user: SECOND_RIDER.name },
      'shared-key',
    );
    expect(
      [a, b].map((r) => (r.kind === 'answer' ? (JSON.parse(r.body) as { status: string }).status : r.kind)),
    ).toEqual(['success', 'success']);
  });
});
