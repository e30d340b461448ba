/*
 * Checks what the "Share as picture" button passes on from the receipt and success sheets, and
 * what the merchant sees if sharing fails. The platform call is replaced by a mock, so the tests
 * read its arguments instead of making a picture. Each one renders a sheet, presses the button and
 * lets the promises settle before looking.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { shareReceiptImage } from '@/platform/receiptImage';
import { advance, renderPayments } from '@/test-utils/payments';

jest.mock('@/platform/receiptImage', () => ({ shareReceiptImage: jest.fn() }));
const share = jest.mocked(shareReceiptImage);

beforeEach(() => {
  jest.useFakeTimers();
  // The reset clears earlier calls, so calls[0] belongs to the current test. It also removes the
  // result, which is why success is set again afterwards.
  share.mockReset().mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

/**
 * Months count from 0, so 11 is December. The time is built as local time and the receipt prints
 * local time, so 18:42 holds in any time zone.
 */
const tx = {
  id: 't1',
  at: new Date(2026, 11, 6, 18, 42).getTime(),
  status: 'success',
  method: 'card',
  amount: 64,
  currency: 'ZMW',
  ref: 'DEMO-48176',
  phone: '21',
};

describe('the receipt as a picture', () => {
  it('hands over the rows the sheet shows, named by the reference, with the business and the mark', async () => {
    // The record's currency differs from the payment's on purpose: that is what brings in the
    // "Converted" row, here 64.00 ZMW as 307.20 KES.
    await renderPayments({ record: { currency: 'KES' }, sheet: ['receipt', { tx }] });
    fireEvent.press(screen.getByRole('button', { name: 'Share as picture' }));
    await advance(0);
    expect(share).toHaveBeenCalledTimes(1);
    const [picture, view] = share.mock.calls[0];
    expect(picture).toMatchObject({
      heading: 'Payment',
      name: 'receipt-DEMO-48176.png',
      business: 'Sunrise Grocery',
      footer: 'Zelo Pay',
      mark: ['#FFAE35', '#EE8410', '#B55806'],
      // paid in kwacha, shown in shillings too; the date with its year
      rows: [
        ['Amount', '64.00 ZMW'],
        ['Converted', '307.20 KES'],
        ['Method', 'Card · ••21'],
        ['Status', 'Successful'],
        ['Date', '6 Dec 2026, 18:42'],
        ['Reference', 'DEMO-48176'],
      ],
    });
    // the phone captures the panel that holds the heading and the rows
    expect(view.current).toBeTruthy();
    expect(screen.queryByText('The receipt could not be shared')).toBeNull();
  });

  it('is offered on the success sheet too, with the time of the sale', async () => {
    await renderPayments({
      sheet: ['success', { method: 'cash', amount: 25, currency: 'ZMW', ref: 'DEMO-9', locked: true }],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Share as picture' }));
    await advance(0);
    // The params carry no time, so the date is checked by its form only.
    expect(share.mock.calls[0][0]).toMatchObject({
      heading: 'Cash received',
      name: 'receipt-DEMO-9.png',
      rows: [
        ['Amount', '25.00 ZMW'],
        ['Method', 'Cash'],
        ['Reference', 'DEMO-9'],
        ['Date', expect.stringMatching(/^\d{1,2} [A-Z][a-z]{2} \d{4}, \d\d:\d\d$/)],
      ],
    });
  });

  it('says so when the picture could not be handed over', async () => {
    // Overrides the default set before each test; a false result is what leads the button to show
    // its toast.
    share.mockResolvedValue(false);
    await renderPayments({ sheet: ['receipt', { tx }] });
    fireEvent.press(screen.getByRole('button', { name: 'Share as picture' }));
    await advance(0);
    expect(screen.getByText('The receipt could not be shared')).toBeTruthy();
  });
});
