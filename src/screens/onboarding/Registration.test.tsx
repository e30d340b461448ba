// The registration screens around the code and PIN: welcome, phone number, business form, pickers.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, arrive, overlayNames, renderOnboarding } from '@/test-utils/onboarding';

import { example } from './Currency';
import { phoneKey } from './Phone';

// The service answers after a delay, so the tests move a fake clock; real timers are restored so
// that nothing leaks into the next test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The delete key is found by its accessible name, the digits by their own text.
 */
const key = (k: string) => fireEvent.press(screen.getByRole('button', { name: k === 'del' ? 'Delete' : k }));
const keys = (s: string) => s.split('').forEach(key);
/**
 * A button without any accessibility state counts as enabled.
 */
const disabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

/**
 * Names one country directly in place of a list, which leaves nothing to choose from.
 */
const ZAMBIA_ONLY = {
  country: {
    code: 'ZM',
    name: 'Zambia',
    phonePrefix: '+260',
    demoNumber: '975550142',
    city: 'Lusaka',
    currency: 'ZMW',
  },
};

describe('Welcome', () => {
  it.each([
    ['several countries', true, undefined],
    ['a single country', false, ZAMBIA_ONLY],
  ])('with %s shows the country row: %s', async (_case, shown, config) => {
    await renderOnboarding({ config });
    // The link text stands for the whole country row: with a single country it must be absent.
    expect(!!screen.queryByText('Change ›')).toBe(shown);
    expect(screen.getByText('Earn bonuses by inviting other businesses')).toBeTruthy();
  });

  // The third column is the title expected on the phone screen, which differs from the button text
  // for signing in.
  it.each([
    ['Create account', 'register', 'Create account'],
    ['I already have an account', 'login', 'Sign in'],
  ])('“%s” opens the phone screen in %s mode', async (button, mode, title) => {
    const { probe } = await renderOnboarding();
    fireEvent.press(screen.getByRole('button', { name: button }));
    // Index 0 is 'Welcome', so the newly opened screen is at 1.
    expect(probe.nav?.overlay[1]).toMatchObject({ name: 'Phone', params: { mode } });
    await advance(300);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });
});

describe('Phone', () => {
  // Covers the edges of the rule: the first digit, the ninth, a tenth that is ignored, and
  // deleting with and without digits.
  it.each([
    ['', '7', '7'],
    ['97555014', '2', '975550142'],
    ['975550142', '3', '975550142'],
    ['975', 'del', '97'],
    ['', 'del', ''],
  ] as const)('keys %s + %s give %s', (digits, k, next) => {
    expect(phoneKey(digits, k)).toBe(next);
  });

  it('enables “Send code” with the ninth digit, sends prefix and number, then opens the code', async () => {
    const { probe } = await renderOnboarding({ open: [['Phone', { mode: 'register' }]] });
    // Nothing is typed yet; this is the demo number shown as a placeholder. The same text appears
    // again once the digits are really typed, so the state of the button is what tells the two
    // apart.
    expect(screen.getByText('97 555 0142')).toBeTruthy();
    // Eight digits, one short of enabling the button.
    keys('97555014');
    expect(disabled('Send code')).toBe(true);
    key('2');
    expect(screen.getByText('97 555 0142')).toBeTruthy();
    expect(disabled('Send code')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    // keys during the request change the field only
    key('del');
    // Enough time for the request to be answered and the code screen to open.
    await advance(1260);
    // The digit deleted during the request is still part of the stored number, because the number
    // was fixed at the press.
    expect(probe.app.phone).toBe('975550142');
    expect(overlayNames(probe)).toEqual(['Welcome', 'Phone', 'Otp']);
    expect(probe.nav?.overlay[2].params).toEqual({ phone: '975550142', mode: 'register' });
  });

  it('fills the demo number of the country from the link', async () => {
    await renderOnboarding({ record: { countryCode: 'NG' }, open: [['Phone', { mode: 'register' }]] });
    expect(screen.getByText('+234')).toBeTruthy();
    fireEvent.press(screen.getByText('Use demo number · Nigeria'));
    // The demo number has nine digits, so a single tap is enough to send.
    expect(disabled('Send code')).toBe(false);
    expect(screen.getByText('80 355 5014')).toBeTruthy();
  });

  it('keeps the typed digits through a change of country from the prefix box, and only then', async () => {
    const { probe } = await renderOnboarding({ open: [['Phone', { mode: 'register' }]] });
    // Four digits, neither empty nor complete, so a lost or replaced number would show.
    keys('7123');
    // Opening the picker from the prefix box is what puts the digits aside.
    fireEvent.press(screen.getByRole('button', { name: 'Country code +260, change country' }));
    await arrive();
    fireEvent.press(screen.getByRole('radio', { name: /^Kenya, / }));
    await advance(300);
    expect(screen.getByText('+254')).toBeTruthy();
    // The same four digits, '7123', now under the Kenyan prefix; the grouping puts a space after
    // the second.
    expect(screen.getByText('71 23')).toBeTruthy();
    expect(screen.getByText('Use demo number · Kenya')).toBeTruthy();
    // Closing and reopening by hand does not pass through the picker. The digits put aside were
    // used up by the previous mount, so the field must start empty.
    act(() => probe.nav?.closeOverlay());
    act(() => probe.nav?.open('Phone', { mode: 'register' }));
    await advance(300);
    // Kenya's demo number as a placeholder, not typed digits: the disabled button on the next line
    // proves it.
    expect(screen.getByText('71 255 5042')).toBeTruthy();
    expect(disabled('Send code')).toBe(true);
  });

  it('records the number of a request answered after the screen was left, and opens nothing', async () => {
    const { probe } = await renderOnboarding({ open: [['Phone', { mode: 'register' }]] });
    fireEvent.press(screen.getByText('Use demo number · Zambia'));
    fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    // The screen is left with the request still running; its answer may write the number but must
    // not open 'Otp' over 'Welcome'.
    act(() => probe.nav?.closeOverlay());
    await advance(1260);
    expect(probe.app.phone).toBe('975550142');
    expect(overlayNames(probe)).toEqual(['Welcome']);
  });
});

describe('Business', () => {
  // Opens the form as part of onboarding, in Kenya unless `record` says otherwise, since it is
  // spread after the country.
  const business = (config?: unknown, record: Record<string, unknown> = {}) =>
    renderOnboarding({
      config,
      record: { countryCode: 'KE', ...record },
      open: [
        ['Phone', { mode: 'register' }],
        ['Business', { onboarding: true }],
      ],
    });

  it('is pre-filled from the default business and the country’s city; an empty name disables it, spaces do not', async () => {
    await business();
    // The name comes from the default business, the city from the chosen country, and the email
    // field is not offered during onboarding.
    expect(screen.getByLabelText('Business name').props.value).toBe('Sunrise Grocery');
    expect(screen.getByLabelText('City').props.value).toBe('Nairobi');
    expect(screen.queryByLabelText('Email')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Business name'), '');
    expect(disabled('Continue')).toBe(true);
    // The name is not trimmed for this test, so two spaces are enough to enable the button.
    fireEvent.changeText(screen.getByLabelText('Business name'), '  ');
    expect(disabled('Continue')).toBe(false);
  });

  it('keeps a legal name once set, and moves on to the verification', async () => {
    const { probe } = await business();
    fireEvent.changeText(screen.getByLabelText('Business name'), 'Duka La Mama');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await advance(1260);
    // The whole object is compared. The legal name still reads 'Sunrise Grocery Ltd' after the
    // rename, since one that is already set is not derived again.
    expect(probe.app.business).toEqual({
      name: 'Duka La Mama',
      legalName: 'Sunrise Grocery Ltd',
      line: 'Grocery shop',
      city: 'Nairobi',
      street: 'Market Street 12',
      email: '',
    });
    // 'Kyc' has taken the place of 'Business', so going back from it does not return to the form.
    expect(overlayNames(probe)).toEqual(['Welcome', 'Phone', 'Kyc']);
    expect(probe.nav?.overlay[2].params).toEqual({ onboarding: true });
  });

  it('records a form saved after the screen was left, but neither opens the verification nor ends onboarding', async () => {
    // With self-registration off, saving would normally finish onboarding at once. That makes this
    // the stricter case for leaving early: both flags must stay false although the form itself is
    // stored.
    const { probe } = await business({ services: { selfRegistration: false } });
    fireEvent.changeText(screen.getByLabelText('Business name'), 'Late Shop');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    act(() => probe.nav?.closeOverlay());
    await advance(1260);
    expect(probe.app.business.name).toBe('Late Shop');
    expect(probe.app).toMatchObject({ registered: false, unlocked: false });
    expect(overlayNames(probe)).toEqual(['Welcome', 'Phone']);
  });

  // Either switch being false is enough to skip the verification.
  it.each([
    ['hidden', { visible: false, enabled: true }],
    ['disabled', { visible: true, enabled: false }],
  ])('with self-registration %s ends onboarding at once, past the lock', async (_case, sw) => {
    // The legal name is left empty here, in contrast to the default business, so that saving has
    // to derive one.
    const { probe } = await business(
      { services: { selfRegistration: sw } },
      { business: { name: 'Kiosk', legalName: '', line: 'Kiosk', street: 'B', email: '' } },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await advance(1260);
    // Both flags are needed: registered without unlocked would put the lock screen, with its
    // “Welcome back”, in front of a user who has just signed up.
    expect(probe.app).toMatchObject({ registered: true, unlocked: true });
    // Built from the name, 'Kiosk', with ' Ltd' added.
    expect(probe.app.business.legalName).toBe('Kiosk Ltd');
    expect(screen.queryByText('Welcome back')).toBeNull();
  });

  it('when editing shows the email and closes after saving', async () => {
    // Opened without the `onboarding` parameter, the same form serves for editing: another title,
    // a 'Save' button and the email field.
    const { probe } = await renderOnboarding({
      open: [
        ['Phone', { mode: 'register' }],
        ['Business', {}],
      ],
    });
    expect(screen.getByRole('header', { name: 'Business details' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Email'), 'mama@duka.example');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await advance(1260);
    expect(probe.app.business.email).toBe('mama@duka.example');
    // Saving an edit removes the form alone and leads on to no further screen.
    expect(overlayNames(probe)).toEqual(['Welcome', 'Phone']);
  });
});

describe('pickers', () => {
  // The amounts follow from 250 kwacha: 1,200.00 KES means 4.8 per kwacha, 9.25 USD means 0.037.
  // CDF is written without decimals, and the unknown code 'ABC' keeps the amount of 250.00 as it
  // is.
  it.each([
    ['ZMW', 'e.g. 250.00 ZMW'],
    ['CDF', 'e.g. 26,250 CDF'],
    ['KES', 'e.g. 1,200.00 KES'],
    ['USD', 'e.g. 9.25 USD'],
    ['ABC', 'e.g. 250.00 ABC'],
  ])('shows 250 kwacha in %s as “%s”', (code, text) => {
    expect(example(code)).toBe(text);
  });

  it('choosing a country sets it, forgets the chosen currency and moves the business to its city', async () => {
    // Starts with a currency that differs from the country's own, so that dropping the choice can
    // be seen.
    const { probe } = await renderOnboarding({ record: { currency: 'USD' }, open: [['Country', {}]] });
    expect(probe.app.currency).toBe('USD');
    fireEvent.press(screen.getByRole('radio', { name: /^Tanzania, / }));
    // TZS was not chosen by anyone here: with the stored choice gone, the currency follows from
    // the country.
    expect(probe.app).toMatchObject({ countryCode: 'TZ', currency: 'TZS' });
    // The city of the business moves along with the country, to the one the new country names.
    expect(probe.app.business.city).toBe('Dar es Salaam');
    expect(overlayNames(probe)).toEqual(['Welcome']);
  });

  it('marks the derived country when the stored one is not listed, and a country without a city keeps the business city', async () => {
    // 'XX' is not in the configured list, and neither listed country names a city, so one setup
    // covers both fallbacks.
    const { probe } = await renderOnboarding({
      record: {
        countryCode: 'XX',
        business: { name: 'A', legalName: '', line: 'B', city: 'Ndola', street: 'C', email: '' },
      },
      config: {
        countries: [
          { code: 'ZM', name: 'Zambia', phonePrefix: '+260' },
          { code: 'MW', name: 'Malawi', phonePrefix: '+265' },
        ],
      },
      open: [['Country', {}]],
    });
    // The mark sits on the country the app falls back to, not on the stored code.
    expect(screen.getByRole('radio', { name: /^Zambia, /, checked: true })).toBeTruthy();
    expect(screen.getByText('🌍')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: /^Malawi, / }));
    expect(probe.app.countryCode).toBe('MW');
    // Malawi offers no city to move to, so overwriting would lose 'Ndola' for nothing.
    expect(probe.app.business.city).toBe('Ndola');
  });

  it('choosing a currency, even the current one, writes it, says so and closes', async () => {
    const { probe } = await renderOnboarding({ open: [['Currency']] });
    // The kwacha is the current currency already. Choosing it must still give the message and
    // close, or the tap would seem to do nothing.
    fireEvent.press(screen.getByRole('radio', { name: 'Zambian kwacha, ZMW' }));
    expect(probe.app.currency).toBe('ZMW');
    expect(screen.getByText('Currency: ZMW')).toBeTruthy();
    expect(overlayNames(probe)).toEqual(['Welcome']);
    // The picker closed itself after the first choice, so it has to be opened again, and to
    // arrive, before the second.
    act(() => probe.nav?.open('Currency'));
    await arrive();
    fireEvent.press(screen.getByRole('radio', { name: 'Kenyan shilling, KES' }));
    expect(probe.app.currency).toBe('KES');
  });
});
