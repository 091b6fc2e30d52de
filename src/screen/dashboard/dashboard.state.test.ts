/*
 * Checks the dashboard's pure state functions without rendering anything: how an amount becomes
 * the commission tile, how the texts become chart slices, and how a refused load and the later
 * session event change the state. Labels are compared as English words after going through `t`.
 */
import { chartSlices, commissionTile, dashboardStep, initialDashboardState } from './dashboard.state';
import { t } from '@/i18n';

describe('commissionTile', () => {
  // Whole-number text goes through BigInt, so the twenty-digit amount keeps its last digits, which
  // a double would round. A fraction goes through Number and is cut toward zero: '-3.5' gives -3.
  it.each([
    ['0150', '150 TK'],
    ['150', '150 TK'],
    ['0', '0 TK'],
    ['-0', '0 TK'],
    ['+7', '7 TK'],
    ['12345678901234567890', '12345678901234567890 TK'],
    ['12.75', '12 TK'],
    ['-3.5', '-3 TK'],
    ['abc', '0 TK'],
    ['', '0 TK'],
  ])('%j shows %j', (amount, shown) => {
    expect(commissionTile(amount)).toBe(shown);
  });
});

describe('chartSlices', () => {
  it('reads each text as a real number, unreadable ones as 0, in the fixed order', () => {
    const texts = {
      totalParcel: '1',
      inTransit: '2.5',
      delivered: 'x',
      returnToHub: '',
      holdCount: '1e2',
      collected: '0',
      commissionAmount: '0',
      transactionAmount: '0',
      totalRequest: '0',
    };
    expect(chartSlices(texts).map((s) => [t(s.labelKey), s.value])).toEqual([
      ['Delivery Pending', 2.5],
      ['Delivered', 0],
      ['Return to Hub', 0],
      ['Hold to Hub', 100],
    ]);
  });
});

describe('dashboardStep', () => {
  it('a refused answer keeps the loading view; the notice comes with session-taken', () => {
    const refused = dashboardStep(initialDashboardState, {
      type: 'answer',
      outcome: { kind: 'refused', envelope: { status: 'x', msg: null, token: null } },
    });
    expect([refused.isLoading, refused.sessionTaken]).toEqual([true, false]);
    const taken = dashboardStep(refused, { type: 'session-taken' });
    expect([taken.isLoading, taken.sessionTaken]).toEqual([true, true]);
  });
});
