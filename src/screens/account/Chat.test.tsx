/*
 * Drives the support chat inside the rendered app, typing or tapping as a user would and moving a
 * fake clock past the assistant's pause. The pause is random between 900 and 1,500 ms and is not
 * mocked, so the tests rely on its bounds: nothing at 899 ms, an answer by 1,500. Navigation
 * outcomes are read from `probe.nav`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, arrive, renderAccount, twoStepsDone } from '@/test-utils/account';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A string passed to `getByText` must equal the whole text, so the curly apostrophe matters here
 * too.
 */
const RULE4 =
  'If the customer doesn’t enter their PIN within a minute, the request expires and nothing is charged. Ask them to check their balance and send a new prompt, or switch to the QR code.';

/**
 * Opens the chat over the default tab and waits for it to arrive; the title check makes a failed
 * opening show up here and not in a later step.
 */
async function openChat(record: Record<string, unknown> = {}) {
  const setup = await renderAccount({ record });
  act(() => setup.probe.nav.open('Chat'));
  await arrive();
  expect(screen.getByText('Zelo Pay support')).toBeTruthy();
  return setup;
}

/**
 * A function, so that each use looks the field up again and reads its current value.
 */
const field = () => screen.getByPlaceholderText('Message…');
const typeAndSend = (text: string) => {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
};

describe('Chat', () => {
  it('refuses to send while the assistant is typing, then answers after the pause', async () => {
    await openChat();
    typeAndSend('Thanks');
    expect(screen.getByText('typing…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'I can’t pass KYC' })).toBeNull();

    // Both ways of sending are tried during the pause, the button and the keyboard's submit, since
    // each calls the same guard.
    typeAndSend('What are the fees?');
    fireEvent(field(), 'submitEditing');
    expect(screen.queryByText('What are the fees?')).toBeNull();
    // the refused text stays in the field
    expect(field().props.value).toBe('What are the fees?');

    await advance(899);
    expect(screen.queryByText('You’re welcome! Anything else?')).toBeNull();
    // 899 + 601 = 1,500 ms, the upper bound of the pause, so the answer is due whatever the random
    // part was.
    await advance(601);
    expect(screen.getByText('You’re welcome! Anything else?')).toBeTruthy();
    expect(screen.getByText('The team can also help')).toBeTruthy();

    fireEvent(field(), 'submitEditing');
    expect(screen.getByText('What are the fees?')).toBeTruthy();
    expect(field().props.value).toBe('');
  });

  it('sends nothing for blanks', async () => {
    await openChat();
    typeAndSend('   ');
    expect(screen.queryByText('typing…')).toBeNull();
    // Blank input is turned down before the field is cleared, so the spaces remain.
    expect(field().props.value).toBe('   ');
  });

  it('keeps the earlier quick replies under an answer that has none', async () => {
    await openChat();
    fireEvent.press(screen.getByRole('button', { name: 'How do bonuses work?' }));
    await advance(1500);
    expect(screen.getByRole('button', { name: 'Open Earn' })).toBeTruthy();
    // This answer brings no quick replies of its own, so the ones from the bonus answer must stay,
    // and not the opening set.
    typeAndSend('Payment failed');
    await advance(1500);
    expect(screen.getByText(RULE4)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open Earn' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'I can’t pass KYC' })).toBeNull();
  });

  it('reports the verification steps with the next one to do', async () => {
    await openChat({ kyc: twoStepsDone('none') });
    fireEvent.press(screen.getByRole('button', { name: 'I can’t pass KYC' }));
    await advance(1500);
    expect(screen.getByText('Selfie — done')).toBeTruthy();
    expect(screen.getByText('Location — not done yet')).toBeTruthy();
    expect(screen.getByText('Business registration — optional')).toBeTruthy();
    expect(screen.getByText(/photograph your national ID, passport or driving licence\.$/)).toBeTruthy();
    expect(screen.getByText('Next: Identity document')).toBeTruthy();
  });

  it.each([
    ['typed', (t: string) => typeAndSend(t)],
    ['tapped', (t: string) => fireEvent.press(screen.getByRole('button', { name: t }))],
  ])('"Open Earn" %s closes the chat and selects the earn tab', async (_how, send) => {
    const { probe } = await openChat();
    fireEvent.press(screen.getByRole('button', { name: 'How do bonuses work?' }));
    await advance(1500);
    // Typing the label has to do the same as tapping it, because the chat compares the text and
    // not its source.
    send('Open Earn');
    expect(probe.nav.overlay).toHaveLength(0);
    expect(probe.nav.tab).toBe('earn');
  });

  it('"Open verification" puts the verification screen in the chat’s place and adds nothing', async () => {
    const { probe } = await openChat();
    // The spaces around the label check that trimming happens before the comparison.
    typeAndSend('  Open verification ');
    // The exact list shows that the chat was replaced: had verification been stacked on top,
    // `Chat` would still be in it.
    expect(probe.nav.overlay.map((r) => r.name)).toEqual(['Kyc']);
  });

  it('an answer due after the chat closed lands nowhere', async () => {
    const { probe } = await openChat();
    typeAndSend('hello');
    act(() => probe.nav.closeOverlay());
    // Runs the clock past the longest pause while the chat is closed, so the pending timer fires
    // with no screen to write to.
    await advance(1500);
    expect(probe.nav.overlay).toHaveLength(0);
    act(() => probe.nav.open('Chat'));
    // a new conversation: the opening quick replies, nothing from before
    expect(screen.queryByText('hello')).toBeNull();
    expect(screen.getByRole('button', { name: 'How do bonuses work?' })).toBeTruthy();
  });
});
