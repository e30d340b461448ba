/*
 * Pins the wording of the one-line payment label for each method, including damaged or incomplete
 * rows. The label takes unknown values, so the table mixes good fields with missing, empty and
 * wrongly typed ones.
 */
import { methodLabel } from './methodLabel';

describe('methodLabel', () => {
  // A missing phone and an empty one must read the same. The 'constructor' operator checks that
  // inherited object properties are not taken for catalogue entries, and 'barter' that an unknown
  // method is shown as it stands. A refund prefixes the label of the payment it gives back.
  it.each([
    [{ method: 'mobile', op: 'airtel', phone: '42' }, 'Airtel · ••42'],
    [{ method: 'mobile', op: 'mtn' }, 'MTN · ••42'],
    [{ method: 'mobile', op: 'mtn', phone: '' }, 'MTN · ••42'],
    [{ method: 'withdraw', op: 'zamtel', phone: '17' }, 'Zamtel · ••17'],
    [{ method: 'withdraw', op: 'nokia', phone: '08' }, 'Mobile money · ••08'],
    [{ method: 'mobile', phone: '08' }, 'Mobile money · ••08'],
    [{ method: 'mobile', op: 'constructor', phone: '08' }, 'Mobile money · ••08'],
    [{ method: 'qr' }, 'QR code'],
    [{ method: 'link' }, 'Payment link'],
    [{ method: 'card', phone: '55' }, 'Card · ••55'],
    [{ method: 'card' }, 'Card · ••21'],
    [{ method: 'cash' }, 'Cash'],
    [{ method: 'bill', provider: 'ZESCO', service: 'electricity', account: '8821' }, 'ZESCO · ••8821'],
    [{ method: 'bill', service: 'electricity', account: '0142' }, 'Electricity · ••0142'],
    [{ method: 'bill', provider: '', service: 'payTv' }, 'Pay TV'],
    [{ method: 'bill', service: 'lottery', account: '1234' }, 'Bill · ••1234'],
    [{ method: 'bill' }, 'Bill'],
    [{ method: 'credit', customerName: 'Ama' }, 'On credit · Ama'],
    [{ method: 'credit', customerName: 5 }, 'On credit'],
    [{ method: 'barter' }, 'barter'],
    [{ method: 'refund', via: 'mobile', op: 'mtn', phone: '67' }, 'Refund · MTN · ••67'],
    [{ method: 'refund', via: 'cash' }, 'Refund · Cash'],
    [{ method: 'refund' }, 'Refund · Payment'],
    // a damaged row naming a refund as its payment ends rather than going round
    [{ method: 'refund', via: 'refund' }, 'Refund · Payment'],
  ])('%j reads %s', (tx, label) => {
    expect(methodLabel(tx)).toBe(label);
  });
});
