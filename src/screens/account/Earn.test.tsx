/*
 * Checks the earn tab inside the rendered app: converted amounts, copying and sharing the referral
 * code, the terms sheet and the help button. The clipboard and the share dialog are replaced, so
 * their success or failure is chosen by each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { advance, renderAccount } from '@/test-utils/account';

import { TERMS } from './Earn';

// Jest hoists this call above the imports, so the screen gets the fake clipboard too.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Puts back the real `Share.share`, which one test spies on.
  jest.restoreAllMocks();
});

describe('Earn', () => {
  it('shows every bonus converted, with its date text untouched', async () => {
    await renderAccount({ tab: 'earn', record: { currency: 'TZS' } });
    expect(screen.getByText('4,389 TZS')).toBeTruthy();
    expect(screen.getByText('+238 TZS')).toBeTruthy();
    expect(screen.getByText('Dec 6, 18:42')).toBeTruthy();
    expect(screen.getByText('SUN 4821')).toBeTruthy();
  });

  it.each([
    ['completes', () => Promise.resolve(true), true],
    ['fails', () => Promise.reject(new Error('denied')), false],
  ])('copies the code without its space; toast only when the write %s', async (_name, write, toast) => {
    jest.mocked(Clipboard.setStringAsync).mockImplementation(write);
    await renderAccount({ tab: 'earn' });
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    await advance(0);
    // The write is attempted in both rows, without the space; what differs is whether the toast
    // follows.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('SUN4821');
    expect(screen.queryByText('Code copied') !== null).toBe(toast);
  });

  it('shares the message with the spaced code and swallows a cancel', async () => {
    // Closing the share dialog is simulated as a rejection, which must not surface as an unhandled
    // error.
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('cancelled'));
    await renderAccount({ tab: 'earn' });
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await advance(0);
    expect(share).toHaveBeenCalledWith({
      message: 'I accept payments with Zelo Pay. Join with my code SUN 4821 and earn on every payment.',
    });
  });

  it('opens the terms', async () => {
    const { probe } = await renderAccount({ tab: 'earn' });
    fireEvent.press(screen.getByText('Read the terms and how much you earn ›'));
    // Compared with the exported `TERMS` itself, so edits to the wording need no change here.
    expect(probe.nav.sheet).toMatchObject({ name: 'info', params: TERMS });
    expect(screen.getByText('How you earn')).toBeTruthy();
  });

  it.each([
    ['hidden', { aiSupport: false }, false],
    ['disabled', { aiSupport: { visible: true, enabled: false } }, true],
  ])('with the support chat %s', async (_name, services, button) => {
    const { probe } = await renderAccount({ tab: 'earn', config: { services } });
    const help = screen.queryByRole('button', { name: /^Help$/ });
    expect(help !== null).toBe(button);
    // The hidden row has no button to press. In the disabled row the tap must explain itself and
    // open no screen.
    if (help) {
      fireEvent.press(help);
      expect(screen.getByText('Support chat is temporarily unavailable')).toBeTruthy();
      expect(probe.nav.overlay).toHaveLength(0);
    }
  });
});
