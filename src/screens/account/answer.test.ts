/*
 * Checks the keyword assistant against a fixed clock of one merchant state and then against
 * several. The first table sends a text to answer with nothing verified and compares wording and
 * chips, so it pins both the keywords and the order in which they are tried. The second table
 * keeps the text constant and varies the KYC state, which pins the step list and the suggested
 * next step. The last test guards the constants behind the replies, since a caller that edits a
 * reply must not change later ones.
 */
import type { KycState } from '@/core/state';

import { answer } from './answer';

/**
 * The patch is spread last, so it overrides the untouched defaults; kyc({ status: 'review' })
 * leaves all five steps undone. The cast lets the tests give just the fields that kycStatus reads.
 */
const kyc = (patch: Partial<KycState> = {}): KycState =>
  ({
    consent: false,
    selfie: false,
    document: false,
    location: false,
    businessReg: false,
    status: 'none',
    ...patch,
  }) as KycState;
/**
 * Shared by the first table and the last test. With status 'none' and no step done, a verification
 * question gets the locked wording, not the approved one.
 */
const app = { kyc: kyc() };

/**
 * Spelled out here instead of imported, so a change of wording in the reply fails these tests. The
 * curly apostrophe counts in the comparison.
 */
const VERIFY_TEXT =
  'Verification confirms who runs the business. Until it’s approved you can accept payments, but withdrawals and bill payments are locked.';
const OPEN = ['Open verification'];
/**
 * The order matters, because toEqual compares arrays position by position. The greeting rows
 * expect exactly this pair, and the fallback rows expect it with 'Payment failed' added at the
 * end.
 */
const KYC_WITHDRAW = ['I can’t pass KYC', 'How do I withdraw?'];

describe('answer', () => {
  // Each row holds the sent text, the full reply and its chips, with undefined for a rule that
  // offers none. Several rows fit two rules, so they fail if the order changes: 'How does the QR
  // code work?' contains both 'code' and 'qr', and the bonus rule stands first.
  it.each<[string, string, string[] | undefined]>([
    // the verification test comes first, whatever else the text says
    ['I can’t pass KYC', VERIFY_TEXT, [...OPEN, 'What documents work?']],
    ['my selfie is blurry', VERIFY_TEXT, [...OPEN, 'What documents work?']],
    ['Can I use my passport?', VERIFY_TEXT, [...OPEN, 'What documents work?']],
    ['I only have an ID card', VERIFY_TEXT, [...OPEN, 'What documents work?']],
    ['id', VERIFY_TEXT, [...OPEN, 'What documents work?']],
    ['verify me please', VERIFY_TEXT, [...OPEN, 'What documents work?']],
    ['the document step', VERIFY_TEXT, [...OPEN, 'What documents work?']],
    // rule 1
    [
      'What happens after I submit?',
      'When every step is accepted, tap **Submit for verification** — a person from the team reviews the application.',
      OPEN,
    ],
    [
      'is it under review',
      'When every step is accepted, tap **Submit for verification** — a person from the team reviews the application.',
      OPEN,
    ],
    // rule 2 beats the verification test through "what/which documents"
    [
      'What documents work?',
      'Any one of these works: national ID card, passport or driving licence. It must show your national ID number. Your tax number is obtained automatically.',
      OPEN,
    ],
    [
      'which documents for my ID',
      'Any one of these works: national ID card, passport or driving licence. It must show your national ID number. Your tax number is obtained automatically.',
      OPEN,
    ],
    [
      'a driving licence ok?',
      'Any one of these works: national ID card, passport or driving licence. It must show your national ID number. Your tax number is obtained automatically.',
      OPEN,
    ],
    // rule 3
    [
      'How do I withdraw?',
      'Withdrawals go from your e-balance to your mobile money wallet or bank account. They unlock after verification is approved.',
      ['I can’t pass KYC'],
    ],
    [
      'cash out now',
      'Withdrawals go from your e-balance to your mobile money wallet or bank account. They unlock after verification is approved.',
      ['I can’t pass KYC'],
    ],
    // rule 4: "did" and "paid" hold "id" only inside a word
    [
      'Payment failed',
      'If the customer doesn’t enter their PIN within a minute, the request expires and nothing is charged. Ask them to check their balance and send a new prompt, or switch to the QR code.',
      undefined,
    ],
    [
      'my customer has not paid',
      'If the customer doesn’t enter their PIN within a minute, the request expires and nothing is charged. Ask them to check their balance and send a new prompt, or switch to the QR code.',
      undefined,
    ],
    [
      'it didn’t work, still pending',
      'If the customer doesn’t enter their PIN within a minute, the request expires and nothing is charged. Ask them to check their balance and send a new prompt, or switch to the QR code.',
      undefined,
    ],
    // rule 5
    [
      'What are the fees?',
      'Receiving payments is free in this demo. Fees for bill payments are shown before you confirm.',
      undefined,
    ],
    [
      'commission',
      'Receiving payments is free in this demo. Fees for bill payments are shown before you confirm.',
      undefined,
    ],
    // rule 6, which also takes a question about the QR code through "code"
    [
      'How do bonuses work?',
      'Share your code from the Earn tab. When another business joins with it, you get a bonus for every payment they accept, paid on the 1st of each month.',
      ['Open Earn'],
    ],
    [
      'How does the QR code work?',
      'Share your code from the Earn tab. When another business joins with it, you get a bonus for every payment they accept, paid on the 1st of each month.',
      ['Open Earn'],
    ],
    [
      'invite a friend',
      'Share your code from the Earn tab. When another business joins with it, you get a bonus for every payment they accept, paid on the 1st of each month.',
      ['Open Earn'],
    ],
    // rule 7
    ['change currency', 'You can change the currency in Profile → Settings → Currency.', undefined],
    // rule 8
    [
      'NFC please',
      'Choose Card · tap to phone after entering the amount, then ask the customer to hold a contactless card or phone wallet to the back of your phone.',
      undefined,
    ],
    // rule 9
    [
      'qr?',
      'After entering the amount choose QR code. The customer scans it with any mobile money app and confirms the payment.',
      undefined,
    ],
    // rule 10, also through "hi" inside "this"
    ['Hello', 'Hi! How can I help with your payments today?', KYC_WITHDRAW],
    ['this', 'Hi! How can I help with your payments today?', KYC_WITHDRAW],
    ['good morning', 'Hi! How can I help with your payments today?', KYC_WITHDRAW],
    // rule 11
    ['Thanks a lot', 'You’re welcome! Anything else?', undefined],
    // fallback
    [
      'zzz',
      'Thanks, I’ve passed this to the team — they usually reply within an hour. Meanwhile, try one of these:',
      [...KYC_WITHDRAW, 'Payment failed'],
    ],
    [
      'idea',
      'Thanks, I’ve passed this to the team — they usually reply within an hour. Meanwhile, try one of these:',
      [...KYC_WITHDRAW, 'Payment failed'],
    ],
  ])('%s', (text, reply, chips) => {
    const r = answer(text, app);
    expect(r.text).toBe(reply);
    // A comparison by content is needed here: answer builds a new chips array for each reply, so
    // toBe would fail even on equal lists.
    expect(r.chips).toEqual(chips);
  });

  // The expected next step is the first required one not yet done, and it is given only while the
  // status is 'none'. With consent and selfie done that is 'document'. With the four required
  // steps done nothing is left, as businessReg is optional. Under review the document is still
  // undone, yet no step is suggested.
  it.each<[string, Partial<KycState>, string | undefined, boolean]>([
    ['nothing done', {}, 'consent', false],
    ['consent and selfie done', { consent: true, selfie: true }, 'document', false],
    [
      'required steps done',
      { consent: true, selfie: true, document: true, location: true },
      undefined,
      false,
    ],
    ['under review', { consent: true, selfie: true, status: 'review' }, undefined, false],
    [
      'approved',
      { consent: true, selfie: true, document: true, location: true, status: 'approved' },
      undefined,
      true,
    ],
  ])('status reply with %s', (_name, patch, next, verified) => {
    const state = kyc(patch);
    // The text contains 'kyc', so answer goes straight to kycStatus and the rules play no part in
    // this table.
    const r = answer('I can’t pass KYC', { kyc: state });
    expect(r.next).toBe(next);
    expect(r.text).toBe(
      verified ? 'Your business is verified — withdrawals and bill payments are on.' : VERIFY_TEXT,
    );
    // The list is expected whole and in this order, whatever the status, so the order of KYC_STEPS
    // is pinned too. No row sets businessReg, hence the constant false.
    expect(r.list).toEqual([
      { k: 'consent', done: !!state.consent, optional: false },
      { k: 'selfie', done: !!state.selfie, optional: false },
      { k: 'document', done: !!state.document, optional: false },
      { k: 'location', done: !!state.location, optional: false },
      { k: 'businessReg', done: false, optional: true },
    ]);
  });

  it('does not hand out its own chip lists', () => {
    // The fallback reply carries three chips. If answer returned the constant's own array, this
    // push would stay in it and the next call would give four.
    answer('zzz', app).chips?.push('x');
    expect(answer('zzz', app).chips).toHaveLength(3);
  });
});
