/*
 * Exercises the screen's state as plain function calls, without rendering. Small builders make a
 * document, a 'loaded' event turns it into a settled state, and further events go through
 * transactionStep before a selector or the state itself is checked. Each step returns a new state,
 * so tests chain calls and must keep the result. Local page numbers count from 0, while server
 * page numbers count from 1.
 */
import { decodeTransaction } from '@/service/api';
import { respondJson } from '@/platform/fake/http';
import type { TransactionDoc, Transfer } from '@/model/documents';
import { showingLine } from '@/model/paging';
import { pageRows, showsFiltered } from '@/screen/shared/local-table.state';
import {
  ACCEPTED_BADGE,
  PENDING_BADGE,
  canSend,
  collectedLine,
  initialTransactions,
  serverPageAfter,
  showsServerPager,
  transactionStep,
  transferBadge,
  transferCells,
  type TransactionState,
} from './transactions.state';

/**
 * The badge reads `accepted` while the search reads `status`, so a test that wants an accepted
 * transfer has to set both in agreement.
 */
function transfer(overrides: Partial<Transfer> = {}): Transfer {
  return {
    id: '1',
    user: 'Rider',
    created_at: '2023-05-07',
    amount: '500',
    accepted: false,
    status: null,
    badMembers: [],
    ...overrides,
  };
}

/**
 * `total` and `lastPage` are independent here, and `from` and `to` stay 1 whatever the total. A
 * caller testing the pager passes both numbers itself.
 */
function doc(options: { total?: number; lastPage?: number; transfers?: Transfer[] } = {}): TransactionDoc {
  return {
    page: {
      data: [{ date: '2023-05-07', collectedamount: '100', badMembers: [] }],
      last_page: options.lastPage ?? 1,
      total: options.total ?? 1,
      from: 1,
      to: 1,
    },
    transaction: options.transfers ?? [],
  };
}

const loaded = (d: TransactionDoc): TransactionState =>
  transactionStep(initialTransactions, { type: 'loaded', doc: d });

describe('collected amounts and the server pager', () => {
  it.each([
    [15, false],
    [16, true],
  ])('with %i entries on the service the pager shows: %s', (total, shown) => {
    // Math.ceil gives 1 page for 15 entries and 2 for 16, which keeps the document consistent, but
    // the pager's visibility depends on the total alone.
    expect(showsServerPager(loaded(doc({ total, lastPage: Math.ceil(total / 15) })))).toBe(shown);
  });

  it.each([
    ['next', 2, 4, 3],
    ['previous', 2, 4, 1],
    ['previous', 1, 4, null],
    ['next', 4, 4, null],
  ] as const)('"%s" from page %i of %i asks for page %s', (move, from, lastPage, asked) => {
    // A 'loaded' event resets the server page to 1, so the starting page has to be spread in after
    // it.
    const state = { ...loaded(doc({ total: 60, lastPage })), serverPage: from };
    expect(serverPageAfter(state, move)).toBe(asked);
  });

  it('the box shows the new page number as soon as it is asked for', () => {
    const state = { ...loaded(doc({ total: 60, lastPage: 4 })), serverPage: 2 };
    expect(transactionStep(state, { type: 'page-requested', page: 3 })).toMatchObject({
      serverPage: 3,
      isLoading: true,
    });
  });

  it('a page that cannot be loaded puts the box back to the page shown', () => {
    const asked = transactionStep(loaded(doc({ total: 60, lastPage: 4 })), { type: 'page-requested', page: 2 });
    // The state does not remember which page was shown before the request; the event has to carry
    // it back.
    expect(transactionStep(asked, { type: 'page-failed', previousPage: 1 })).toMatchObject({
      serverPage: 1,
      isLoading: false,
    });
  });

  it("the position line reads the service's numbers; paging numbers the service leaves out read 0", () => {
    expect(collectedLine(loaded(doc({ total: 31 })))).toBe('Showing from 1 to 1 of 31 entries');
    // Built by hand because doc() fills `from` and `to` with numbers, and the null case is the one
    // under test.
    const empty = loaded({ page: { data: [], last_page: 1, total: 0, from: null, to: null }, transaction: [] });
    expect(collectedLine(empty)).toBe('Showing from 0 to 0 of 0 entries');
  });
});

describe('transfer history', () => {
  it.each([
    ['no status', '{"id":1,"amount":5}', PENDING_BADGE],
    ['a null status', '{"id":1,"amount":5,"status":null}', PENDING_BADGE],
    ['status 0', '{"id":1,"amount":5,"status":0}', ACCEPTED_BADGE],
    ['status "1"', '{"id":1,"amount":5,"status":"1"}', ACCEPTED_BADGE],
  ])('a transfer with %s is %s', (_label, json, badge) => {
    // The JSON goes through the real decoder because that is where `accepted` is set. The
    // transfer() builder would let the test choose the answer itself.
    const answer = respondJson({
      status: 'success',
      data: { t: { data: [], last_page: 1, total: 0, from: 0, to: 0 }, transaction: [JSON.parse(json)] },
    });
    const decoded = decodeTransaction(answer);
    // Narrows the result to the 'ok' case and, on any other, fails with its kind as the message.
    if (decoded.kind !== 'ok') throw new Error(decoded.kind);
    const [first] = decoded.doc.transaction;
    expect(transferBadge(first!)).toBe(badge);
  });

  it('a transfer without an amount shows 0', () => {
    expect(transferCells(transfer({ id: null, user: null, amount: null, created_at: null }))).toEqual([
      '',
      '',
      '',
      '0',
    ]);
  });

  it('25 transfers give pages of 10, 10 and 5', () => {
    let state = loaded(doc({ transfers: Array.from({ length: 25 }, (_, k) => transfer({ id: String(k + 1) })) }));
    // Two steps move the page from 0 to 2, whose first row is 2 * 10 + 1 = 21.
    state = transactionStep(transactionStep(state, { type: 'next' }), { type: 'next' });
    const { history } = state;
    expect(history.paging.rowList).toEqual([10, 10, 5]);
    expect(showingLine(history.length, history.paging, history.currentPage)).toBe('Showing 21 to 25 of 25 entries');
  });

  // k 0 to 11 gives 12 'Hub Karim', k 12 to 14 gives 3 'Lone', and the other 25 are 'Rider'.
  const forty = Array.from({ length: 40 }, (_, k) =>
    transfer({ id: String(k + 1), user: k < 12 ? 'Hub Karim' : k < 15 ? 'Lone' : 'Rider' }),
  );

  // The cases also show that letter case and surrounding blanks do not matter. Both counts are
  // below 40 yet the line shows for 12 and not for 3, so a narrowed list alone does not bring it
  // up.
  it.each([
    ['karim', 12, true],
    [' lone ', 3, false],
  ])('searching "%s" finds %i of 40; the filtered-from line shows: %s', (text, count, line) => {
    const { history } = transactionStep(loaded(doc({ transfers: forty })), { type: 'searched', text });
    expect([history.length, history.totalCount, showsFiltered(history)]).toEqual([count, 40, line]);
  });

  it('searches the five fields, the status among them', () => {
    const transfers = [transfer({ id: '9', accepted: true, status: 'approved' }), transfer({ id: '10' })];
    const { history } = transactionStep(loaded(doc({ transfers })), { type: 'searched', text: 'APPROVED' });
    expect(history.shown.map((t) => t.id)).toEqual(['9']);
  });

  it("a page load while a search stands counts the new document's matches", () => {
    const searched = transactionStep(loaded(doc({ transfers: forty })), { type: 'searched', text: 'karim' });
    // The search text lives in the history table and survives the load: 'Karim' matches and 'x'
    // does not, giving 1 of 2.
    const paged = transactionStep(searched, {
      type: 'page-loaded',
      doc: doc({ transfers: [transfer({ user: 'Karim' }), transfer({ user: 'x' })] }),
    });
    expect(paged.history.length).toBe(1);
    expect(pageRows(paged.history)).toHaveLength(1);
    expect(paged.history.totalCount).toBe(2);
  });

  it('a reload with fewer transfers brings the page back within range', () => {
    let state = loaded(doc({ transfers: forty }));
    // Three steps reach page 3, the last of four. Fifteen transfers have just pages 0 and 1, so
    // the reload must land on page 1 with its 5 rows.
    for (let k = 0; k < 3; k++) state = transactionStep(state, { type: 'next' });
    state = transactionStep(state, { type: 'loaded', doc: doc({ transfers: forty.slice(0, 15) }) });
    expect(state.history.currentPage).toBe(1);
    expect(pageRows(state.history)).toHaveLength(5);
  });

  it('a failed first load empties both lists', () => {
    // Starts from a filled state, since the initial one is already empty and would pass without
    // anything being cleared.
    const state = transactionStep(loaded(doc({ total: 40, lastPage: 3, transfers: forty })), { type: 'load-failed' });
    expect([state.length, state.history.length, showsServerPager(state)]).toEqual([0, 0, false]);
  });
});

describe('send form', () => {
  // The check looks for blanks and nothing else, so '0' passes.
  it.each([
    ['', false],
    ['   ', false],
    [' 500', true],
    ['0', true],
  ])('amount "%s" sends: %s', (amount, sends) => {
    expect(canSend(amount)).toBe(sends);
  });
});
