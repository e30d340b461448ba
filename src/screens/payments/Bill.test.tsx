/*
 * Drives the bill screen from the provider list or the entry page to a recorded payment, under
 * fake timers. A test pushes the screen with a service, keys an amount, presses the pay button and
 * moves the clock by BILL so that the answer has arrived before the record, the balance and the
 * sheet are checked. The record and config handed to renderPayments set the country, the currency,
 * the providers and their logos. The last group leaves payments aside and follows one provider
 * picture through its fallbacks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { advance, renderPayments, topRoute, type Probe } from '@/test-utils/payments';
import { C } from '@/ui/theme';

import { billerLogo } from './billers';

// the bill service answers within 1.4 × 1500 ms
const BILL = 2100;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const KEY_NAMES: Record<string, string> = { '.': 'Decimal point', del: 'Delete' };
const key = (k: string) => fireEvent.press(screen.getByRole('button', { name: KEY_NAMES[k] ?? k }));
/**
 * Each character is one key press, so "1284.5" presses six keys, the decimal point among them.
 */
const keyIn = (digits: string) => [...digits].forEach(key);
/**
 * The pattern matches any value, so this works only while the page holds a single text field; a
 * second one would make the lookup throw.
 */
const accountField = () => screen.getByDisplayValue(/.*/);
const bills = (p: Probe) => p.app.txs.filter((t) => t.method === 'bill');
const payButton = (name: string | RegExp) => screen.getByRole('button', { name });

describe('Bill entry page', () => {
  it('electricity in Zambia opens on the entry page for ZESCO, and back leaves the screen', async () => {
    const { probe } = await renderPayments({ push: ['Bill', { service: 'electricity' }] });
    expect(screen.getByText('ZESCO · Meter number')).toBeTruthy();
    // The account field opens already filled, which is why the payment tests below key in only an
    // amount.
    expect(accountField().props.value).toBe('0142 5550 8821');
    expect(payButton('Pay 0.00 ZMW')).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(topRoute(probe).name).toBe('Home');
  });

  it('pays 150 for the meter: records the last four of the account and the token, shows it on the sheets', async () => {
    const { probe } = await renderPayments({ push: ['Bill', { service: 'electricity' }] });
    keyIn('150');
    expect(screen.getByText('150')).toBeTruthy();
    fireEvent.press(payButton('Pay 150.00 ZMW'));
    await advance(BILL);
    // Of "0142 5550 8821" only the last four digits, "8821", reach the record.
    const [tx] = bills(probe);
    expect(tx).toMatchObject({
      service: 'electricity',
      provider: 'ZESCO',
      amount: 150,
      currency: 'ZMW',
      account: '8821',
    });
    // Five groups of four digits joined by hyphens, none starting with a zero, such as
    // 1234-5678-9123-4567-8912.
    expect(tx.token).toMatch(/^[1-9]\d{3}(-[1-9]\d{3}){4}$/);
    expect(probe.app.balance.e).toBeCloseTo(1284.5 - 150);
    expect(probe.nav.sheet?.name).toBe('success');
    expect(screen.getByText('Electricity paid from your e-balance')).toBeTruthy();
    expect(screen.getByText('Token')).toBeTruthy();
    expect(screen.getByText(tx.token!)).toBeTruthy();

    // Opening the receipt from the stored payment shows that the token is kept in the record and
    // not just handed to the success sheet.
    act(() => probe.nav.showSheet('receipt', { tx }));
    expect(screen.getByText('Bill payment')).toBeTruthy();
    expect(screen.getByText('Token')).toBeTruthy();
    expect(screen.getByText(tx.token!)).toBeTruthy();
  });

  it('a water bill has no token row', async () => {
    const { probe } = await renderPayments({ push: ['Bill', { service: 'water' }] });
    fireEvent.press(screen.getByRole('button', { name: 'Nkana Water' }));
    keyIn('20');
    fireEvent.press(payButton('Pay 20.00 ZMW'));
    await advance(BILL);
    expect(bills(probe)[0]).toMatchObject({ provider: 'Nkana Water', account: '0142' });
    // A missing token and an empty one both pass; what counts is that the row below is not drawn.
    expect(bills(probe)[0].token ?? '').toBe('');
    expect(screen.queryByText('Token')).toBeNull();
  });

  it('an empty account disables the button; a single space pays and records an empty account', async () => {
    const { probe } = await renderPayments({ push: ['Bill', { service: 'electricity' }] });
    keyIn('5');
    fireEvent.changeText(accountField(), '');
    expect(payButton('Pay 5.00 ZMW')).toBeDisabled();
    fireEvent.changeText(accountField(), ' ');
    expect(payButton('Pay 5.00 ZMW')).toBeEnabled();
    fireEvent.press(payButton('Pay 5.00 ZMW'));
    await advance(BILL);
    expect(bills(probe)[0].account).toBe('');
  });

  it('allows exactly the e-balance, and one unit more is "Not enough e-balance" in red', async () => {
    await renderPayments({ push: ['Bill', { service: 'electricity' }] });
    keyIn('1284.5');
    expect(payButton('Pay 1,284.50 ZMW')).toBeEnabled();
    const balance = screen.getByTestId('bill-balance');
    expect(StyleSheet.flatten(balance.props.style).color).not.toBe(C.red);
    // Three deletes cut "1284.5" back to "128", and the 5 makes it "1285", half a unit above the
    // balance of 1,284.50.
    key('del');
    key('del');
    key('del');
    key('5');
    expect(payButton('Not enough e-balance')).toBeDisabled();
    expect(StyleSheet.flatten(screen.getByTestId('bill-balance').props.style).color).toBe(C.red);
  });

  it('pays exactly the KES e-balance shown, 6,165.60, and leaves 0.00', async () => {
    const { probe } = await renderPayments({
      record: { currency: 'KES' },
      push: ['Bill', { service: 'electricity' }],
    });
    expect(screen.getByTestId('bill-balance').props.children).toBe('6,165.60 KES');
    keyIn('6165.6');
    fireEvent.press(payButton('Pay 6,165.60 KES'));
    await advance(BILL);
    expect(bills(probe)).toHaveLength(1);
    // The comparison is exact, so even a tiny floating-point remainder left by the subtraction
    // would fail.
    expect(probe.app.balance.e).toBe(0);
  });

  it('keeps a bill on its way aside: a second bill of the same e-balance meanwhile is refused', async () => {
    const { probe } = await renderPayments({ push: ['Bill', { service: 'electricity' }] });
    keyIn('1000');
    fireEvent.press(payButton('Pay 1,000.00 ZMW'));
    // the entry can change while the bill is paid; what is kept aside stays 1,000
    key('del');
    // The screen that is paying still shows the full balance; its own bill is not taken off here
    // while the call runs.
    expect(screen.getByTestId('bill-balance').props.children).toBe('1,284.50 ZMW');
    act(() => probe.nav.back());
    act(() => probe.nav.push('Bill', { service: 'electricity' }));
    await advance(300);
    // The first bill has not been answered yet, but a newly opened screen already counts it:
    // 1,284.50 less the 1,000 on its way leaves 284.50.
    expect(screen.getByTestId('bill-balance').props.children).toBe('284.50 ZMW');
    keyIn('300');
    // 300 would fit into the stored 1,284.50 but not into the 284.50 that is free, so the refusal
    // shows that the amount kept aside is used.
    expect(payButton('Not enough e-balance')).toBeDisabled();
    await advance(BILL);
    expect(bills(probe)).toHaveLength(1);
    // The 1,000 is taken off once: when the bill is recorded, the amount kept aside must not be
    // subtracted on top of it.
    expect(probe.app.balance.e).toBe(284.5);
  });

  it('a burst of presses pays once, and leaving during the call still records it and shows the sheet', async () => {
    const { probe } = await renderPayments({ push: ['Bill', { service: 'electricity' }] });
    keyIn('10');
    const pay = payButton('Pay 10.00 ZMW');
    // both presses land before the busy state is drawn
    act(() => {
      fireEvent.press(pay);
      fireEvent.press(pay);
    });
    // The screen goes away before the clock moves, so the answer finds it already unmounted.
    act(() => {
      probe.nav.back();
    });
    await advance(BILL);
    expect(bills(probe)).toHaveLength(1);
    expect(probe.nav.sheet?.name).toBe('success');
  });
});

describe('Bill provider list', () => {
  it('bank transfer lists the Zambian banks; back and the tile return to the list keeping account and amount', async () => {
    const { probe } = await renderPayments({ push: ['Bill', { service: 'bankTransfer' }] });
    expect(screen.getByText('Choose the bank')).toBeTruthy();
    expect(screen.getByText('ZAMBIA')).toBeTruthy();
    for (const name of ['Zanaco', 'Stanbic Bank', 'Absa Bank', 'FNB', 'Indo Zambia Bank']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Stanbic Bank' }));
    keyIn('42');
    // Account and amount are both changed from their starting values, so finding them again under
    // another bank proves they were kept and not filled in anew.
    fireEvent.changeText(accountField(), '1111 2222');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Choose the bank')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'FNB' }));
    expect(screen.getByText('FNB · Account number')).toBeTruthy();
    expect(accountField().props.value).toBe('1111 2222');
    expect(payButton('Pay 42.00 ZMW')).toBeEnabled();
    // On the entry page the provider's tile is a button with a longer label than in the list, and
    // it leads back to the list just as the back button does.
    fireEvent.press(screen.getByRole('button', { name: 'FNB, choose another provider' }));
    expect(screen.getByText('Choose the bank')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(topRoute(probe).name).toBe('Home');
  });

  it('airtime lists the enabled networks and starts with the demo number', async () => {
    // An operator without an enabled entry counts as on, as Zamtel shows; only an explicit false
    // takes Airtel off the list.
    const config = { operators: [{ id: 'mtn' }, { id: 'airtel', enabled: false }, { id: 'zamtel' }] };
    await renderPayments({ config, push: ['Bill', { service: 'airtime' }] });
    expect(screen.getByText('Choose the network')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Airtel' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Zamtel' }));
    expect(screen.getByText('Zamtel · Phone number')).toBeTruthy();
    expect(accountField().props.value).toBe('97 555 0142');
  });

  it('Steward Bank in Zimbabwe is SB on the third colour, in the list and on the entry page', async () => {
    await renderPayments({ record: { countryCode: 'ZW' }, push: ['Bill', { service: 'bankTransfer' }] });
    // Runs once on the list and once on the entry page, so both must give the bank the same
    // letters and colours.
    const check = () => {
      const letters = screen.getByText('SB');
      expect(StyleSheet.flatten(letters.props.style).color).toBe('#6D28D9');
      // The background is the letters' colour with an alpha of 1F, about 12%. It is read two
      // levels above the text, so an extra wrapper around the letters would break this lookup.
      expect(StyleSheet.flatten(letters.parent?.parent?.props.style).backgroundColor).toBe('#6D28D91F');
    };
    check();
    expect(screen.getByText('CB')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Steward Bank' }));
    check();
    // the amounts are in the Zimbabwean currency of the configuration
    expect(payButton('Pay 0.00 USD')).toBeDisabled();
  });

  it('a country without a list says so', async () => {
    // Malawi is the only country configured and has no billers entry, so the list has nothing to
    // offer and names the country instead.
    const config = { countries: [{ code: 'MW', name: 'Malawi', phonePrefix: '+265', currency: 'USD' }] };
    await renderPayments({ config, push: ['Bill', { service: 'water' }] });
    expect(screen.getByText('No providers available in Malawi yet')).toBeTruthy();
  });
});

describe('ProviderTile pictures', () => {
  // The Image component itself is looked up because the tests call its onError by hand to play a
  // failed download. The lookup throws when the tile shows initials and no picture.
  const logoImage = (name: string) =>
    within(screen.getByRole('button', { name })).UNSAFE_getByType(Image) as {
      props: { source: unknown; onError: () => void };
    };

  it('a remote logo that fails falls back to the built-in picture, and without one to the initials', async () => {
    // One logo is a full https address and the other a relative path, which must come out as an
    // https address under app-config.
    const config = {
      countries: [{ code: 'ZM', phonePrefix: '+260', billers: { bankTransfer: ['Zanaco', 'DAWASA'] } }],
      logos: { Zanaco: 'https://logos.example/zanaco.png', DAWASA: 'logos/dawasa.png' },
    };
    await renderPayments({ config, push: ['Bill', { service: 'bankTransfer' }] });
    expect(logoImage('Zanaco').props.source).toEqual({ uri: 'https://logos.example/zanaco.png' });
    expect(logoImage('DAWASA').props.source).toEqual({
      uri: expect.stringMatching(/^https:\/\/.*\/app-config\/logos\/dawasa\.png$/),
    });
    act(() => logoImage('Zanaco').props.onError());
    // billerLogo is the same source the screen falls back to, so this compares with the built-in
    // picture itself; DAWASA has none and ends at the letters "DA".
    expect(logoImage('Zanaco').props.source).toBe(billerLogo('Zanaco'));
    act(() => logoImage('DAWASA').props.onError());
    expect(within(screen.getByRole('button', { name: 'DAWASA' })).getByText('DA')).toBeTruthy();
  });

  it('an address that is not https is never loaded', async () => {
    const config = { logos: { Zanaco: 'http://logos.example/zanaco.png' } };
    await renderPayments({ config, push: ['Bill', { service: 'bankTransfer' }] });
    // No onError is called here: the built-in picture is there from the first drawing, so the http
    // address never became a source.
    expect(logoImage('Zanaco').props.source).toBe(billerLogo('Zanaco'));
  });
});
