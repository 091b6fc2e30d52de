/*
 * Feeds hand-written answer bodies through decodeBody and checks the outcome or the document that
 * comes back. A body passes three gates in turn: it must parse to a JSON object, its status must
 * equal the expected word, and then the reader passed in builds the document from its data. The
 * cases follow that order, from the envelope through unusable structures to one group per
 * document. The per-document groups unwrap the result first and then compare number spelling,
 * nulls and badMembers, the list that tells a spoiled record from one that merely lacks members.
 */
import {
  NOT_AN_OBJECT,
  decodeBody,
  readCommission,
  readDashboard,
  readNothing,
  readParcelList,
  readReport,
  readRiderProfile,
  readTransaction,
  type DocumentReader,
  type LoadOutcome,
} from './decode';
import { recordArray } from './records';

/**
 * Splices the data in as raw text instead of using JSON.stringify, because the spelling of numbers
 * matters here: stringify would write 15.0 as 15, and the cases that expect "150.0" or "4.0" could
 * no longer be expressed.
 */
const ok = (data: string, status = 'success') => `{"status":"${status}","data":${data}}`;

/**
 * Narrows the outcome to its document. Any other kind throws with the whole outcome in the
 * message, so a failing case shows its refusal or malformed reason instead of an undefined member.
 */
function docOf<T>(outcome: LoadOutcome<T>): T {
  if (outcome.kind !== 'ok') throw new Error(`expected a document, got ${JSON.stringify(outcome)}`);
  return outcome.doc;
}

describe('the envelope', () => {
  // The last four bodies are valid JSON, yet they end the same way as the HTML page: decodeBody
  // goes on only with an object at the root, since the envelope members are read by name.
  it.each([
    ['an HTML page', '<!DOCTYPE html><html><body>Server Error</body></html>'],
    ['an empty body', ''],
    ['a JSON list', '[{"status":"success"}]'],
    ['a JSON string', '"success"'],
    ['a JSON number', '15.0'],
    ['JSON null', 'null'],
  ])('%s is not JSON for the caller', (_name, body) => {
    expect(decodeBody(body, 'success', readNothing)).toEqual({ kind: 'not-json' });
  });

  // The status is compared by strict equality, without trimming or case folding. A number or null
  // is first read as null by readEnvelope, which then differs from the success word too.
  it.each([
    ['another word', '"failed"'],
    ['another case', '"Success"'],
    ['trailing blank', '"success "'],
    ['a number', '1'],
    ['null', 'null'],
  ])('status as %s is refused', (_name, status) => {
    // readNothing accepts any root, so the refusal can come only from the status check that runs
    // before the reader.
    const outcome = decodeBody(`{"status":${status},"msg":"Token invalid"}`, 'success', readNothing);
    expect(outcome.kind).toBe('refused');
    expect(outcome.kind === 'refused' && outcome.envelope.msg).toBe('Token invalid');
  });

  it('a missing status is refused', () => {
    expect(decodeBody('{}', 'success', readNothing).kind).toBe('refused');
  });

  // The success word belongs to the request, not to the service as a whole. The data here would
  // satisfy readReport, but the reader is not reached because the status differs.
  it('"success" is refused where another success status is expected', () => {
    expect(decodeBody(ok('{"parcels":[]}'), 'Successfully Show you Report', readReport).kind).toBe('refused');
  });

  // Envelope members are lenient: an object in msg becomes null and the answer is still accepted,
  // whereas a wrongly typed document member can make the answer malformed.
  it('carries msg and token of the sign-in answer; non-text members read as null', () => {
    const outcome = decodeBody('{"status":"success","token":"abc.def","msg":{"email":["bad"]}}', 'success', readNothing);
    expect(outcome).toEqual({ kind: 'ok', doc: null, envelope: { status: 'success', msg: null, token: 'abc.def' } });
  });
});

describe('documents with a missing or mistyped structure are malformed', () => {
  it.each<[string, DocumentReader<unknown>, string]>([
    ['dashboard without data', readDashboard, '{"status":"success"}'],
    ['dashboard with data as a list', readDashboard, ok('[]')],
    ['dashboard with a text rider info', readDashboard, ok('{"deliverymanInfo":"Karim"}')],
    ['dashboard with a rider name object', readDashboard, ok('{"deliverymanInfo":{"name":{"first":"K"}}}')],
    ['dashboard with a text count', readDashboard, ok('{"totalparcel":"12"}')],
    ['dashboard with a fractional count', readDashboard, ok('{"totalhold":2.5}')],
    ['dashboard with an object commission', readDashboard, ok('{"commission":{"commission_amount":{"tk":5}}}')],
    ['dashboard with an object collected amount', readDashboard, ok('{"Collected":{}}')],
    ['profile without data', readRiderProfile, '{"status":"success"}'],
    ['profile with a text rider info', readRiderProfile, ok('{"deliverymanInfo":"Karim"}')],
    ['profile with a rider name object', readRiderProfile, ok('{"deliverymanInfo":{"name":{"first":"K"}}}')],
    ['profile with a number photo path', readRiderProfile, ok('{"deliverymanInfo":{"name":"K","image":5}}')],
    ['parcel list without allparcel', readParcelList, ok('{"parcelHold":1}')],
    ['parcel list with allparcel null', readParcelList, ok('{"allparcel":null}')],
    ['parcel list with allparcel an object', readParcelList, ok('{"allparcel":{"0":{}}}')],
    ['parcel list with a text count', readParcelList, ok('{"allparcel":[],"parcelHold":"1"}')],
    ['report without parcels', readReport, ok('{"parcelr":1}', 'Successfully Show you Report')],
    ['report with a list count', readReport, ok('{"parcels":[],"parcelr":[1]}', 'Successfully Show you Report')],
    ['transaction without t', readTransaction, ok('{"transaction":[]}')],
    ['transaction without t.data', readTransaction, ok('{"t":{"last_page":1},"transaction":[]}')],
    ['transaction without transfers', readTransaction, ok('{"t":{"data":[]}}')],
    ['transaction with a text page number', readTransaction, ok('{"t":{"data":[],"last_page":"2"},"transaction":[]}')],
    ['transaction with a fractional total', readTransaction, ok('{"t":{"data":[],"total":2.5},"transaction":[]}')],
    ['commission without the history', readCommission, ok('{}')],
    ['commission with a text history', readCommission, ok('{"showCommissionHistory":"none"}')],
  ])('%s', (_name, read, body) => {
    // The report rows carry their own success status, so the expected word is picked from the body
    // text. With a fixed "success" those rows would end as refused before their reader ran.
    const status = body.includes('Successfully') ? 'Successfully Show you Report' : 'success';
    expect(decodeBody(body, status, read).kind).toBe('malformed');
  });
});

describe('dashboard', () => {
  // Counts come out as numbers and amounts as text. The count 3.0 is whole and reads as 3, the
  // amount 1.5e1 reads as "15.0", "0150" keeps its leading zero, and totalRequest 2 becomes "2".
  // The nested commission_amount is lifted to commissionAmount.
  it('reads counts, number-or-string texts and the commission as sent', () => {
    const body = ok(`{
      "deliverymanInfo":{"id":7,"name":"Karim","email":"k@x.bd","phone":"01711","image":""},
      "totalamount":4500,"totalparcel":12,"totalPanding":1,"totalPicked":2,"totalintransit":3.0,
      "totaldelivery":4,"totalhold":0,"returnpending":1,"returntohub":1,
      "Collected":1.5e1,"commission":{"commission_amount":"0150"},"transactionAmount":"300","totalRequest":2}`);
    expect(docOf(decodeBody(body, 'success', readDashboard))).toEqual({
      deliverymanInfo: { id: 7, name: 'Karim', email: 'k@x.bd', phone: '01711', image: '' },
      totalamount: 4500,
      totalparcel: 12,
      totalPanding: 1,
      totalPicked: 2,
      totalintransit: 3,
      totaldelivery: 4,
      totalhold: 0,
      returnpending: 1,
      returntohub: 1,
      Collected: '15.0',
      commissionAmount: '0150',
      transactionAmount: '300',
      totalRequest: '2',
    });
  });

  // A rider info object that is present but empty gives a rider with null fields, while an absent
  // or null one would give null for the whole rider. A null commission likewise yields a null
  // commissionAmount instead of failing.
  it('reads missing and null members as null', () => {
    const doc = docOf(decodeBody(ok('{"deliverymanInfo":{"id":null},"commission":null,"Collected":null}'), 'success', readDashboard));
    expect(doc.deliverymanInfo).toEqual({ id: null, name: null, email: null, phone: null, image: null });
    expect([doc.commissionAmount, doc.Collected, doc.totalparcel, doc.totalRequest]).toEqual([null, null, null, null]);
  });

  it.each([
    ['an integer', '150', '150'],
    ['a decimal number', '150.5', '150.5'],
    ['a decimal text', '"12.75"', '12.75'],
  ])('a commission sent as %s is kept as written, for the tile to show its whole part', (_case, json, text) => {
    const body = ok(`{"commission":{"commission_amount":${json}}}`);
    expect(docOf(decodeBody(body, 'success', readDashboard)).commissionAmount).toBe(text);
  });
});

describe('parcel list', () => {
  // A record without faults, reused below on both sides of broken ones. It mixes numbers and texts
  // on purpose: id and cod are numbers, while status and deliveryCharge are strings.
  const sound = `{"id":3051,"trackingCode":"TV-1","created_at":"2023-05-07 14:30:05","companyName":"Shop",
    "firstName":"Rahim","phoneNumber":"0171","emailAddress":"m@x.bd","merchantId":"m-9","recipientName":"Ana",
    "recipientAddress":"Road 5","recipientPhone":"0181","status":"3","cod":150.0,"deliveryCharge":"60",
    "partial_pay":0,"note":"call first","dmanaprove":"1"}`;

  it('reads a sound record with texts in their written form', () => {
    const doc = docOf(decodeBody(ok(`{"allparcel":[${sound}],"parcelIntransit":1,"parcelDelivered":0,
      "parcelReturnToHub":0,"parcelHold":0,"parcelpriceCOD":150.50}`), 'success', readParcelList));
    // The list holds its records lazily, so recordArray is needed to get plain records to compare.
    expect(recordArray(doc.allparcel)).toEqual([
      {
        id: '3051',
        trackingCode: 'TV-1',
        created_at: '2023-05-07 14:30:05',
        companyName: 'Shop',
        firstName: 'Rahim',
        phoneNumber: '0171',
        emailAddress: 'm@x.bd',
        merchantId: 'm-9',
        recipientName: 'Ana',
        recipientAddress: 'Road 5',
        recipientPhone: '0181',
        status: '3',
        cod: '150.0',
        deliveryCharge: '60',
        partial_pay: '0',
        note: 'call first',
        dmanaprove: '1',
        badMembers: [],
      },
    ]);
    // Here 150.50 loses its trailing zero, while the record's cod of 150.0 above keeps one
    // decimal. The counts stay numbers, unlike the price beside them.
    expect([doc.parcelIntransit, doc.parcelHold, doc.parcelpriceCOD]).toEqual([1, 0, '150.5']);
  });

  // Null and missing are equivalent and neither counts as a fault, so even {} gives a record with
  // an empty badMembers.
  it('a record of nulls and missing members reads as nulls, sound', () => {
    const doc = docOf(decodeBody(ok('{"allparcel":[{"id":"A-1","status":null,"dmanaprove":null},{}]}'), 'success', readParcelList));
    expect(recordArray(doc.allparcel).map((r) => [r.id, r.status, r.dmanaprove, r.cod, r.badMembers])).toEqual([
      ['A-1', null, null, null, []],
      [null, null, null, null, []],
    ]);
    expect(doc.parcelpriceCOD).toBeNull();
  });

  // The names in badMembers follow the order in which readParcel reads its fields, not the order
  // in the JSON: cod comes before status in the body but last in the list. The id fails because
  // 12.5 is not whole. The final sound record shows that faults collected by the shared reader are
  // cleared when the next record starts.
  it('a wrongly typed member spoils its own record only', () => {
    const body = ok(`{"allparcel":[${sound},
      {"id":12.5,"trackingCode":{"code":"TV-2"},"companyName":"Shop","cod":true,"status":[3],"recipientPhone":["0181"]},
      "not a record",${sound}]}`);
    const records = recordArray(docOf(decodeBody(body, 'success', readParcelList)).allparcel);
    expect(records.map((r) => r.badMembers)).toEqual([
      [],
      ['id', 'trackingCode', 'recipientPhone', 'status', 'cod'],
      [NOT_AN_OBJECT],
      [],
    ]);
    expect(records[1]).toMatchObject({ companyName: 'Shop', trackingCode: null, id: null });
    expect(records[3]?.trackingCode).toBe('TV-1');
  });

  // dmanaprove does not go through the bad-member check. A value of another type becomes the name
  // of its type, so true reads as "boolean": answered, yet equal to neither "0" nor "1".
  it.each([
    ['a status code sent as a number', '"status":5', { status: '5' }],
    ['a note sent as a number', '"note":120', { note: '120' }],
    ['an answer sent as the number 1', '"dmanaprove":1', { dmanaprove: '1' }],
    ['an answer sent as the number 0', '"dmanaprove":0', { dmanaprove: '0' }],
    ['an answer of another type', '"dmanaprove":true', { dmanaprove: 'boolean' }],
    ['an answer of null', '"dmanaprove":null', { dmanaprove: null }],
  ])('%s reads as text the row can show', (_case, member, read) => {
    const [record] = recordArray(docOf(decodeBody(ok(`{"allparcel":[{${member}}]}`), 'success', readParcelList)).allparcel);
    expect(record).toMatchObject({ ...read, badMembers: [] });
  });

  // Only something other than a list is rejected for allparcel; its length does not matter.
  it('an empty list is a document', () => {
    expect(docOf(decodeBody(ok('{"allparcel":[]}'), 'success', readParcelList)).allparcel.length).toBe(0);
  });
});

describe('report', () => {
  const REPORT = 'Successfully Show you Report';

  // Report records are read eagerly into a plain array, so they can be indexed directly. The
  // totals are text here: 2.0 stays "2.0" and the string "3" is accepted. A null partial_pay is
  // not a fault, but an object as companyName is, and it leaves merchantDue readable.
  it('reads records, isolates a bad one and keeps totals as text', () => {
    const body = ok(
      `{"parcels":[
        {"companyName":"Shop","recipientName":"Ana","trackingCode":"TV-1","recipientAddress":"Road 5",
         "recipientPhone":"0181","riderName":"Karim","agentName":"Hub A","updated_at":"2023-05-07T14:30:05.000000Z",
         "status":"8","cod":"150","partial_pay":null,"deliveryCharge":60.0,"merchantAmount":90,"merchantDue":-60},
        {"companyName":{"x":1},"merchantDue":"12"}],
       "parcelinterjit":1,"parcelr":2.0,"parcelrrhub":0,"parcelhold":"3","parcelpriceCOD":250.75,"Collectedamount":"100"}`,
      REPORT,
    );
    const doc = docOf(decodeBody(body, REPORT, readReport));
    expect(doc.parcels[0]).toEqual({
      companyName: 'Shop',
      recipientName: 'Ana',
      trackingCode: 'TV-1',
      recipientAddress: 'Road 5',
      recipientPhone: '0181',
      riderName: 'Karim',
      agentName: 'Hub A',
      updated_at: '2023-05-07T14:30:05.000000Z',
      status: '8',
      cod: '150',
      partial_pay: null,
      deliveryCharge: '60.0',
      merchantAmount: '90',
      merchantDue: '-60',
      badMembers: [],
    });
    expect(doc.parcels[1]).toMatchObject({ companyName: null, merchantDue: '12', badMembers: ['companyName'] });
    expect([doc.parcelinterjit, doc.parcelr, doc.parcelhold, doc.parcelpriceCOD, doc.Collectedamount, doc.parcelrrhub]).toEqual(
      ['1', '2.0', '3', '250.75', '100', '0'],
    );
  });

  // Numbers keep their written form, so 4.0 gives "4.0" and not "4". A boolean becomes null and is
  // reported, unlike the dmanaprove answer on the parcel lists.
  it('a status code sent as a number reads as its digits, as on the parcel lists', () => {
    const doc = docOf(decodeBody(ok('{"parcels":[{"status":8},{"status":4.0},{"status":true}]}', REPORT), REPORT, readReport));
    expect(doc.parcels.map((p) => [p.status, p.badMembers])).toEqual([
      ['8', []],
      ['4.0', []],
      [null, ['status']],
    ]);
  });
});

describe('transaction', () => {
  // Acceptance depends on presence, not on truthiness: status 0 is accepted, while null and a
  // missing status are not. Testing the value itself would turn transfer 2 into a pending one.
  it('reads the page, its numbers and the transfers; any present status means accepted', () => {
    const body = ok(`{
      "t":{"data":[{"date":"2023-05-07","collectedamount":1200.0},{"date":5}],"last_page":4,"total":35,"from":11,"to":20},
      "transaction":[
        {"id":1,"user":"Karim","created_at":"2023-05-07 10:00:00","amount":500,"status":null},
        {"id":"2","user":"Karim","amount":"20.50","status":0},
        {"id":3,"status":"1"},
        {"id":4},
        {"id":5,"status":true,"user":{"name":"K"}}]}`);
    const doc = docOf(decodeBody(body, 'success', readTransaction));
    // The numeric date 5 is a fault in a collected entry, because that field takes strings only.
    // It spoils that one entry and leaves the page numbers intact.
    expect(doc.page).toEqual({
      data: [
        { date: '2023-05-07', collectedamount: '1200.0', badMembers: [] },
        { date: null, collectedamount: null, badMembers: ['date'] },
      ],
      last_page: 4,
      total: 35,
      from: 11,
      to: 20,
    });
    expect(doc.transaction.map((t) => [t.id, t.amount, t.accepted, t.status])).toEqual([
      ['1', '500', false, null],
      ['2', '20.50', true, '0'],
      ['3', null, true, '1'],
      ['4', null, false, null],
      ['5', null, true, 'true'],
    ]);
    // The status true is not listed as bad, since it has its own text conversion; only the object
    // sent as user is.
    expect(doc.transaction[4]?.badMembers).toEqual(['user']);
  });

  // The page numbers must not be of a wrong type, but null passes, so from and to can be absent
  // when there are no rows to number.
  it('an empty page without from and to is a document', () => {
    const body = ok('{"t":{"data":[],"last_page":1,"total":0,"from":null,"to":null},"transaction":[]}');
    expect(docOf(decodeBody(body, 'success', readTransaction)).page).toEqual({
      data: [],
      last_page: 1,
      total: 0,
      from: null,
      to: null,
    });
  });
});

describe('commission history', () => {
  // An entry's created_at must be a string, so 20230507 is reported as bad, although a transfer's
  // created_at would take the same number as its digits. The null parchel_count counts as missing
  // and is not reported.
  it('reads entries as text and isolates a bad one', () => {
    const body = ok(`{"showCommissionHistory":[
      {"parchel_count":12,"commission_amount":"240","created_at":"2023-05-07 14:30:05"},
      {"parchel_count":null,"commission_amount":24.0,"created_at":20230507}]}`);
    expect(docOf(decodeBody(body, 'success', readCommission)).showCommissionHistory).toEqual([
      { parchel_count: '12', commission_amount: '240', created_at: '2023-05-07 14:30:05', badMembers: [] },
      { parchel_count: null, commission_amount: '24.0', created_at: null, badMembers: ['created_at'] },
    ]);
  });
});
