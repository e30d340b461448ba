/*
 * Renders the profile tab and checks it from the outside: which lines a configuration shows, what
 * each press opens, and what ends up in storage. `probe` gives the live app and navigation state,
 * while `stored` reads the saved record, so a change can be followed from the press to both. Most
 * settings lines sit in a group that starts closed, so the tests open it before looking for them.
 * Timers are fake, and saves and downloads get their turn through `advance`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BUNDLED_CONFIG } from '@/core/config';
import { playChime } from '@/platform/chime';

import { advance, arrive, renderAccount, stored, twoStepsDone } from '@/test-utils/account';

// The sound is replaced by a counter, so a test can tell whether a sample was played.
jest.mock('@/platform/chime', () => ({ playChime: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the calls counted so far; without it the single sample expected below could include one
  // from an earlier test.
  jest.mocked(playChime).mockClear();
});
afterEach(() => jest.useRealTimers());

const openSettings = () => fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
const zambia = BUNDLED_CONFIG.countries[0];

describe('Profile lines follow the configuration', () => {
  // Each case gives a name, the saved configuration (`undefined` for none) and which optional
  // lines should be there. Hiding a service removes its line, whereas one that is visible but
  // disabled keeps it.
  it.each<[string, unknown, { country: boolean; verification: boolean; help: boolean }]>([
    ['built-in', undefined, { country: true, verification: true, help: true }],
    ['one country', { country: zambia }, { country: false, verification: true, help: true }],
    [
      'self-registration hidden',
      { services: { selfRegistration: false } },
      { country: true, verification: false, help: true },
    ],
    [
      'support chat hidden',
      { services: { aiSupport: false } },
      { country: true, verification: true, help: false },
    ],
    [
      'support chat disabled',
      { services: { aiSupport: { visible: true, enabled: false } } },
      { country: true, verification: true, help: true },
    ],
  ])('%s', async (_name, config, shown) => {
    await renderAccount({ config });
    // The anchored pattern matches the help button outside the settings group and not the line
    // "Help: Support chat", which is checked once the group is open. Both must follow the same
    // flag.
    expect(screen.queryByRole('button', { name: /^Help$/ }) !== null).toBe(shown.help);
    expect(screen.queryByText('VERIFICATION') !== null).toBe(shown.verification);
    openSettings();
    // The line offers a choice of country, so it is expected to go when the configuration holds
    // just one.
    expect(screen.queryByRole('button', { name: 'Country: 🇿🇲 Zambia' }) !== null).toBe(shown.country);
    expect(screen.queryByRole('button', { name: 'Help: Support chat' }) !== null).toBe(shown.help);
    // these lines are always there
    const source = config === undefined ? 'Built-in' : 'Saved copy';
    // The last name depends on the case: without a saved configuration the app reports its
    // built-in settings, otherwise the saved copy.
    for (const name of [
      'Currency: ZMW',
      'Language: English',
      'Security: Change PIN',
      `App settings: ${source}`,
    ]) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });

  it('a disabled support chat refuses with a toast and opens nothing', async () => {
    const { probe } = await renderAccount({
      config: { services: { aiSupport: { visible: true, enabled: false } } },
    });
    fireEvent.press(screen.getByRole('button', { name: /^Help$/ }));
    expect(screen.getByText('Support chat is temporarily unavailable')).toBeTruthy();
    // The toast alone could appear beside an opened chat, so the overlay stack is checked as well.
    expect(probe.nav.overlay).toHaveLength(0);
  });

  it('an enabled support chat opens from the help row', async () => {
    const { probe } = await renderAccount();
    openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Help: Support chat' }));
    expect(probe.nav.overlay.map((r) => r.name)).toEqual(['Chat']);
  });

  it('the settings lines open their screens', async () => {
    const { probe } = await renderAccount();
    // A function and not a value, because the stack has to be read afresh after each press.
    const opened = () => probe.nav.overlay.map((r) => [r.name, r.params]);
    openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Security: Change PIN' }));
    expect(opened()).toEqual([['SetPin', { mode: 'change' }]]);
    act(() => probe.nav.closeOverlay());
    await arrive();
    // the screen comes back afresh, with the group closed
    expect(screen.queryByRole('button', { name: 'Currency: ZMW' })).toBeNull();
    // The group has to be opened again, since closing the overlay brought the profile back in its
    // first state.
    openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Language: English' }));
    expect(screen.getByText('Demo: English only')).toBeTruthy();
    // The language line answers with a toast and has no screen, so the stack stays as empty as
    // `closeOverlay` left it.
    expect(opened()).toEqual([]);
  });

  it('an empty e-mail invites one and opens the business screen', async () => {
    // The empty `email` is the point of this record: the line then shows an invitation in place of
    // a value and leads to the screen where one can be entered.
    const { probe } = await renderAccount({
      record: {
        business: { name: 'Kiosk 9', legalName: '', line: 'Kiosk', street: 'Cairo Road 1', email: '' },
      },
    });
    expect(screen.getByText('Lusaka, Cairo Road 1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Email: Add your email' }));
    expect(probe.nav.overlay.map((r) => r.name)).toEqual(['Business']);
  });
});

describe('Profile payment chime', () => {
  // The pattern accepts both states, so the same lookup finds the switch before and after it is
  // pressed.
  const chime = () => screen.getByRole('switch', { name: /^Payment chime: (On|Off)$/ });

  it('is on for a merchant who never chose, says so, plays a sample when switched on and is kept', async () => {
    const { storage } = await renderAccount();
    openSettings();
    expect(screen.getByText('Country · Currency · Language · Security · Chime')).toBeTruthy();
    expect(chime()).toBeChecked();
    expect(screen.getByText('On')).toBeTruthy();
    // No choice is stored at first and the switch reads as on, so this press turns it off. That
    // must save `false` without playing a sample.
    fireEvent.press(chime());
    await advance(0);
    expect(chime()).not.toBeChecked();
    expect(screen.getByText('Off')).toBeTruthy();
    expect(stored(storage)).toMatchObject({ chime: false });
    expect(playChime).not.toHaveBeenCalled();
    // Switching it back on plays the sample, once, and saves `true`.
    fireEvent.press(chime());
    await advance(0);
    expect(stored(storage)).toMatchObject({ chime: true });
    expect(playChime).toHaveBeenCalledTimes(1);
  });

  it('a merchant who turned it off finds it off', async () => {
    await renderAccount({ record: { chime: false } });
    openSettings();
    expect(chime()).not.toBeChecked();
  });
});

describe('Profile verification card', () => {
  // The columns are the stored status, the button's label, the line under it and whether the
  // progress bar is drawn. Two of five steps are done in each record, but the approved card no
  // longer counts them.
  it.each([
    [
      'none',
      'Continue verification, 2 of 5 steps done',
      'Complete the remaining steps to withdraw money',
      true,
    ],
    ['review', 'Verification under review, 2 of 5 steps done', 'We’ll let you know when it’s done', true],
    ['approved', 'Verified business', 'Withdrawals and bill payments are on', false],
  ])('status %s', async (status, name, sub, bar) => {
    const { probe } = await renderAccount({
      record: { kyc: twoStepsDone(status) },
    });
    expect(screen.getByText(sub)).toBeTruthy();
    // Elements hidden from accessibility are included in the search, so a null result means that
    // the bar isn't there and not merely that it is hidden.
    expect(screen.queryByTestId('progress-fill', { includeHiddenElements: true }) !== null).toBe(bar);
    fireEvent.press(screen.getByRole('button', { name }));
    // Whatever the status, the card leads to the same screen.
    expect(probe.nav.overlay.map((r) => r.name)).toEqual(['Kyc']);
  });
});

describe('Profile configuration refresh', () => {
  it('says "Up to date" and "Settings updated" after a fetch', async () => {
    // The saved and the remote settings differ, 5 seconds against 3, so the download brings a real
    // change.
    await renderAccount({ config: { demo: { paymentSeconds: 5 } }, remote: { demo: { paymentSeconds: 3 } } });
    openSettings();
    // the download at start already answered
    expect(screen.getByRole('button', { name: 'App settings: Up to date' })).toBeTruthy();
    // Pressing the line asks for the settings again, and this answer is the one announced by a
    // toast.
    fireEvent.press(screen.getByRole('button', { name: 'App settings: Up to date' }));
    await advance(0);
    expect(screen.getByText('Settings updated')).toBeTruthy();
  });

  it('keeps "Saved copy" and says "Using saved settings" offline', async () => {
    // No remote settings are given here, so the refresh has nothing to fetch and the saved ones
    // stay in force.
    await renderAccount({ config: { demo: { paymentSeconds: 5 } } });
    openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'App settings: Saved copy' }));
    await advance(0);
    expect(screen.getByText('Using saved settings')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'App settings: Saved copy' })).toBeTruthy();
  });
});

describe('Profile menu', () => {
  const openMenu = () => {
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByText('Lock app')).toBeTruthy();
  };

  it('"Lock app" closes the lock and leaves the record alone', async () => {
    const { probe, storage } = await renderAccount({ record: { phone: '975550142' } });
    // Unlocked on purpose, so that the `false` checked below can be put down to the menu item.
    act(() => probe.app.setUnlocked(true));
    openMenu();
    fireEvent.press(screen.getByText('Lock app'));
    expect(probe.app.unlocked).toBe(false);
    expect(probe.nav.sheet).toBeNull();
    await advance(0);
    // Locking must not sign the merchant out: registration and phone are still in the stored
    // record.
    expect(stored(storage)).toMatchObject({ registered: true, phone: '975550142' });
  });

  it('"Restart demo from registration" clears registration and payments at once', async () => {
    // A recorded payment gives the restart something to clear; with an empty list the check on
    // `txs` would prove nothing.
    const tx = {
      id: 't1',
      at: Date.now(),
      status: 'success',
      method: 'cash',
      amount: 5,
      currency: 'ZMW',
      ref: 'DEMO-1',
    };
    const { probe, storage } = await renderAccount({ record: { phone: '975550142', txs: [tx] } });
    openMenu();
    fireEvent.press(screen.getByText('Restart demo from registration'));
    await advance(0);
    expect(probe.app.registered).toBe(false);
    expect(probe.app.unlocked).toBe(false);
    expect(probe.app.txs).toEqual([]);
    // Storage is checked besides the live state, or the old registration could come back at the
    // next start.
    expect(stored(storage)).toMatchObject({ registered: false, phone: '', pin: '' });
  });
});
