/*
 * Renders the invoice page through the app harness and reads it back by role, label and test id.
 * The tests start from one complete parcel and spread changes over it, so a case names just the
 * fields it is about. Most render the sheet directly. The tick box test goes through a host page
 * instead, because closing and reopening needs a page stack with something underneath.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { renderApp } from '@/test/harness';
import { usePageStack } from '@/contexts/navigator';
import type { ParcelRecord } from '@/model/documents';
import { Invoice } from './invoice';

const parcel: ParcelRecord = {
  id: '31',
  trackingCode: 'TOV-2107-0031',
  created_at: '2021-07-04T12:33:10.000000Z',
  companyName: 'Rangs Fashion',
  firstName: 'Karim',
  phoneNumber: '01711000001',
  emailAddress: 'karim@shop.test',
  merchantId: 'm-1',
  recipientName: 'Nadia Islam',
  recipientAddress: 'House 4, Road 2, Mirpur 10, Dhaka',
  recipientPhone: '1811000002',
  status: '3',
  cod: '99.5',
  deliveryCharge: '60',
  partial_pay: null,
  note: null,
  dmanaprove: '1',
  badMembers: [],
};

/**
 * The back arrow pops the page stack, so the invoice has to be pushed from another page for the
 * test to return somewhere and open it again.
 */
function Host(props: { body: ParcelRecord }) {
  const navigator = usePageStack();
  return <Button onClick={() => navigator.pushPage(<Invoice body={props.body} />)}>invoice view</Button>;
}

/**
 * Finds the value cell as the sibling after the row's header. An empty value reads as '' while a
 * missing cell reads as undefined, so expecting '' also proves that the cell is there.
 */
const rowValue = (label: string) => screen.getByRole('rowheader', { name: label }).nextElementSibling?.textContent;

describe('Invoice', () => {
  it('shows the date line, the parcel, the cash line and the contact block', () => {
    renderApp(<Invoice body={parcel} />, { settings: { invoiceContact: ['Tovrada Ltd.', 'Hotline 0961'] } });
    // The sheet's title, the company's logo, is its one level-one heading.
    expect(
      screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent || h.querySelector('img')?.alt),
    ).toEqual(['Tovrada']);
    expect(screen.getByTestId('invoice-date').textContent).toBe('Jul-04-2021 ');
    expect(rowValue('MERCHANT')).toBe('Rangs Fashion');
    expect(rowValue('CUSTOMER')).toBe('Nadia Islam');
    expect(rowValue('ADDRESS')).toBe('House 4, Road 2, Mirpur 10, Dhaka');
    expect(rowValue('TRACKING ID')).toBe('TOV-2107-0031');
    expect(screen.getByText('01711000001')).toBeInTheDocument();
    expect(screen.getByText('1811000002')).toBeInTheDocument();
    expect(screen.getByText('TK 99.5')).toBeInTheDocument();
    const contact = screen.getByTestId('invoice-contact');
    expect([...contact.children].map((line) => line.textContent)).toEqual(['Tovrada Ltd.', 'Hotline 0961']);
  });

  // The first two addresses differ by just the closing comma, 15 characters against 16, yet the
  // label cell grows from 25 to 40.
  it.each([
    ['House 4, Road 2', 25],
    ['House 4, Road 2,', 40],
    ['x'.repeat(50), 50],
  ])('the label cell of address %j is %i high', (address, height) => {
    renderApp(<Invoice body={{ ...parcel, recipientAddress: address }} />);
    expect(screen.getByRole('rowheader', { name: 'ADDRESS' })).toHaveStyle({ height: `${height}px` });
  });

  it('still shows the parcel when created_at is missing, with a blank to write the date in', () => {
    renderApp(<Invoice body={{ ...parcel, created_at: null, cod: null, companyName: null }} />);
    expect(screen.getByTestId('invoice-date').textContent).toBe('Date: ____________');
    expect(screen.getByText('TK 0')).toBeInTheDocument();
    expect(rowValue('MERCHANT')).toBe('');
    expect(rowValue('TRACKING ID')).toBe('TOV-2107-0031');
  });

  it('ticks are independent and forgotten when the invoice closes', async () => {
    const user = userEvent.setup();
    renderApp(<Host body={parcel} />);
    await user.click(screen.getByRole('button', { name: /^invoice view\b/ }));
    // Looks the boxes up afresh at each call, so the checked states are read from what is on
    // screen at that moment.
    const boxes = () => ['DELIVERY', 'CANCELLED', 'HOLD'].map((name) => screen.getByRole('checkbox', { name }));
    await user.click(boxes()[0]!);
    await user.click(boxes()[2]!);
    expect(boxes().map((box) => (box as HTMLInputElement).checked)).toEqual([true, false, true]);

    await user.click(screen.getByRole('button', { name: 'back' }));
    expect(screen.getByRole('button', { name: /^invoice view\b/ })).toBeVisible();
    // This second push mounts a new invoice, whose tick state starts again at three times false.
    await user.click(screen.getByRole('button', { name: /^invoice view\b/ }));
    const page = screen.getByRole('main');
    expect(
      within(page)
        .getAllByRole('checkbox')
        .map((box) => (box as HTMLInputElement).checked),
    ).toEqual([false, false, false]);
  });
});
