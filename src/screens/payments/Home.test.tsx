import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, renderPayments, topRoute } from '@/test-utils/payments';

import { openService } from './openService';

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test so that a faked clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

/**
 * Good for the first query of a test. Once the field is open the button is called "Close search",
 * so later queries change the field's text directly.
 */
const search = (text: string) => {
  fireEvent.press(screen.getByRole('button', { name: 'Search services' }));
  fireEvent.changeText(screen.getByPlaceholderText('Search services'), text);
};

describe('Home search', () => {
  // The rows cover case, surrounding spaces, a match in several titles, and blanks. Three spaces
  // trim to an empty query, which every title contains, so nothing is hidden. "PESA" finds nothing
  // here because no operator of the default country has it in its name.
  it.each([
    // query, tiles expected, tiles not expected
    ['PESA', [], ['MTN', 'Airtel', 'Cash']],
    ['  airtel  ', ['Airtel'], ['MTN', 'Cash', 'Card']],
    ['ca', ['Card', 'Cash'], ['MTN', 'Water']],
    ['   ', ['MTN', 'Airtel', 'Zamtel', 'Card', 'Cash', 'Water'], []],
  ])('%j shows %j and hides %j', async (query, shown, hidden) => {
    await renderPayments();
    search(query);
    for (const name of shown) expect(screen.getByRole('button', { name })).toBeTruthy();
    // `queryByRole` gives null for a missing tile, where `getByRole` would throw before the
    // assertion.
    for (const name of hidden) expect(screen.queryByRole('button', { name })).toBeNull();
  });

  // The counterpart of the "PESA" row above: the query is lowered to "pesa" and found in "m-pesa".
  // No service title holds it, so the PAYMENTS heading goes as well.
  it('finds M-Pesa in Kenya by a query in capitals', async () => {
    await renderPayments({ record: { countryCode: 'KE' } });
    search('PESA');
    expect(screen.getByRole('button', { name: 'M-Pesa' })).toBeTruthy();
    expect(screen.queryByText('PAYMENTS')).toBeNull();
  });

  // Three queries walk through the combinations: "water" matches a service alone, "mtn" an
  // operator alone, and "pizza" neither, which is the one case that brings up the message.
  it('drops a group whose tiles all miss, and says so only when both are empty', async () => {
    await renderPayments();
    search('water');
    expect(screen.queryByText('MOBILE MONEY')).toBeNull();
    expect(screen.getByText('PAYMENTS')).toBeTruthy();
    expect(screen.queryByText('Nothing found')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Search services'), 'mtn');
    expect(screen.getByText('MOBILE MONEY')).toBeTruthy();
    expect(screen.queryByText('PAYMENTS')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Search services'), 'pizza');
    expect(screen.getByText('Nothing found')).toBeTruthy();
  });

  // Folding removes the tiles but leaves the heading, since the chevron is needed to open the
  // group again. Cash staying visible shows that the two groups fold independently.
  it('folds a group away and opens it again with its chevron', async () => {
    await renderPayments();
    fireEvent.press(screen.getByRole('button', { name: 'Hide mobile money' }));
    expect(screen.queryByRole('button', { name: 'MTN' })).toBeNull();
    expect(screen.getByText('MOBILE MONEY')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cash' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Show mobile money' }));
    expect(screen.getByRole('button', { name: 'MTN' })).toBeTruthy();
  });

  // Starts from a query without matches, so the tiles can come back only if closing really clears
  // the text and does not just hide the field.
  it('closing the search drops its text and shows every tile again', async () => {
    await renderPayments();
    search('pizza');
    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    expect(screen.queryByPlaceholderText('Search services')).toBeNull();
    expect(screen.getByRole('button', { name: 'MTN' })).toBeTruthy();
    expect(screen.queryByText('Nothing found')).toBeNull();
  });
});

describe('Home tiles switched off by the configuration', () => {
  // Two ways of switching off are mixed on purpose: `enabled: false` leaves a tile in place that
  // refuses, while `visible: false` or a plain `false` removes it.
  const config = {
    operators: [{ id: 'mtn' }, { id: 'airtel', enabled: false }, { id: 'zamtel', visible: false }],
    services: { electricity: { enabled: false }, water: false, aiSupport: false },
  };

  it('shows a disabled operator and service faded, refuses them with a toast and opens nothing', async () => {
    const { probe } = await renderPayments({ config });
    expect(screen.queryByRole('button', { name: 'Zamtel' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Water' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Airtel' }));
    expect(screen.getByText('Airtel is temporarily unavailable')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Electricity' }));
    expect(screen.getByText('Electricity is temporarily unavailable')).toBeTruthy();
    // A stack of one is Home itself, so neither refused tile pushed a screen.
    expect(probe.nav.stacks.payments).toHaveLength(1);
    expect(probe.nav.sheet).toBeNull();
    expect(screen.queryByRole('button', { name: 'Help' })).toBeNull();
  });

  it('opens the amount entry of an enabled operator', async () => {
    const { probe } = await renderPayments({ config });
    fireEvent.press(screen.getByRole('button', { name: 'MTN' }));
    expect(topRoute(probe)).toMatchObject({ name: 'Amount', params: { flow: 'mobile', op: 'mtn' } });
  });

  // Renders twice in one test, and `screen` follows the latest render. The last query matches any
  // label starting with "Country", so it would catch a chip for whichever country was left.
  it('shows the country chip only with more than one country', async () => {
    const { probe } = await renderPayments({ record: { countryCode: 'KE' } });
    expect(screen.getByText('🇰🇪 KE')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Country: Kenya' }));
    expect(probe.nav.overlay.map((r) => r.name)).toEqual(['Country']);
    await renderPayments({ config: { countries: [{ code: 'ZM', phonePrefix: '+260' }] } });
    expect(screen.queryByRole('button', { name: /^Country/ })).toBeNull();
  });

  // Visibility alone decides whether the button is there. Compare the plain `false` for the same
  // service above, which hides it.
  it('keeps the help button for a visible but disabled chat, and it opens the chat', async () => {
    const { probe } = await renderPayments({ config: { services: { aiSupport: { enabled: false } } } });
    fireEvent.press(screen.getByRole('button', { name: 'Help' }));
    expect(probe.nav.overlay.map((r) => r.name)).toEqual(['Chat']);
  });
});

describe('openService', () => {
  const on = { visible: true, enabled: true };
  const off = { visible: true, enabled: false };
  // Cash and card open without an approved verification, electricity does not. The disabled rows
  // show that the toast comes first: Pay TV with status "none" gives the toast and not the locked
  // sheet.
  it.each([
    // key, enabled, kyc status, what happens
    ['cash', true, 'none', ['push', 'Amount', { flow: 'cash' }]],
    ['card', true, 'review', ['push', 'Amount', { flow: 'card' }]],
    ['electricity', true, 'review', ['showSheet', 'locked', { service: 'electricity' }]],
    ['water', true, 'approved', ['push', 'Bill', { service: 'water' }]],
    ['cash', false, 'approved', ['toast', 'Cash is temporarily unavailable']],
    ['payTv', false, 'none', ['toast', 'Pay TV is temporarily unavailable']],
  ])('%s (enabled %s, verification %s) → %j', (key, enabled, kycStatus, expected) => {
    // Navigation and toast calls land in one list, so comparing it with a single expected entry
    // also proves that nothing else was called.
    const calls: unknown[][] = [];
    openService(key, {
      svc: () => (enabled ? on : off),
      kycStatus,
      nav: {
        push: (...a) => calls.push(['push', ...a]),
        showSheet: (...a) => calls.push(['showSheet', ...a]),
      },
      toast: { show: (t) => calls.push(['toast', t]) },
    });
    expect(calls).toEqual([expected]);
  });

  // The table passes the status by hand; this case checks that Home hands over the one from the
  // store.
  it('runs from the tiles with the store’s verification status', async () => {
    const { probe } = await renderPayments({ record: { kyc: { status: 'approved' } } });
    fireEvent.press(screen.getByRole('button', { name: 'Airtime' }));
    expect(topRoute(probe)).toMatchObject({ name: 'Bill', params: { service: 'airtime' } });
  });
});

describe('Home refresh', () => {
  it.each([
    ['offline', undefined, 'Using saved settings'],
    ['with a new configuration', { demo: { paymentSeconds: 2 } }, 'Settings updated'],
  ])('%s says so in a toast', async (_case, remote, toast) => {
    const { probe } = await renderPayments({ remote });
    await advance(10);
    // The handler is called through the control's props in place of a pull gesture. The async
    // `act` lets the promises it starts settle before time moves on.
    const list = screen.UNSAFE_getByProps({ refreshing: false });
    await act(async () => {
      list.props.onRefresh();
    });
    await advance(10);
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ refreshing: false })).toBeTruthy();
    // The toast alone would not prove that the new settings arrived, so the case with a remote
    // answer also reads the value from the store.
    if (remote) expect(probe.app.config.demo.paymentSeconds).toBe(2);
  });
});
