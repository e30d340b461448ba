/*
 * Picks a canned reply to a merchant's text by searching it for keywords. The text is lowercased,
 * then tested for a verification question, which is answered from the merchant's own KYC state;
 * anything else goes through an ordered rule table and ends at a fallback. Replies that come from
 * the constants get a copy of the chip list, so callers may change what they receive. Nothing is
 * remembered between calls.
 */
import { KYC_STEPS, type KycState } from '@/core/state';

/**
 * Derived from KYC_STEPS, so the step names below have to keep up with that list for the record to
 * compile.
 */
export type StepKey = (typeof KYC_STEPS)[number];

/** One verification step as the assistant reports it. */
export interface StepLine {
  k: StepKey;
  done: boolean;
  optional: boolean;
}

/** What the assistant says back. */
export interface Reply {
  text: string;
  chips?: string[];
  list?: StepLine[];
  /**
   * Left out, not set to undefined, when there is no required step to suggest.
   */
  next?: StepKey;
}

/** One bubble of the conversation; the opening message has no text and is not drawn. */
export interface ChatMessage extends Partial<Reply> {
  id: string;
  me: boolean;
}

export const STEP_NAMES: Record<StepKey, string> = {
  consent: 'Your consent',
  selfie: 'Selfie',
  document: 'Identity document',
  location: 'Location',
  businessReg: 'Business registration',
};

/**
 * Lowercased, this contains 'kyc', so passing the chip's text to answer leads to the verification
 * status.
 */
export const KYC_CHIP = 'I can’t pass KYC';
export const WITHDRAW_CHIP = 'How do I withdraw?';
export const BONUS_CHIP = 'How do bonuses work?';
export const OPEN_KYC = 'Open verification';
export const OPEN_EARN = 'Open Earn';

interface Rule {
  /**
   * Must be lowercase, since they are searched for in lowercased text. They also match inside
   * words: 'licen' covers both spellings of licence, and 'hi' is found in "this".
   */
  keys: string[];
  text: string;
  chips?: string[];
}

// Order matters: the first rule whose keyword occurs anywhere in the text wins.
const RULES: Rule[] = [
  {
    keys: ['after', 'then', 'next', 'submit', 'review'],
    text: 'When every step is accepted, tap **Submit for verification** — a person from the team reviews the application.',
    chips: [OPEN_KYC],
  },
  {
    keys: ['what documents', 'which documents', 'licen'],
    text: 'Any one of these works: national ID card, passport or driving licence. It must show your national ID number. Your tax number is obtained automatically.',
    chips: [OPEN_KYC],
  },
  {
    keys: ['withdraw', 'cash out', 'payout'],
    text: 'Withdrawals go from your e-balance to your mobile money wallet or bank account. They unlock after verification is approved.',
    chips: [KYC_CHIP],
  },
  {
    keys: ['fail', 'cancel', 'not paid', 'didn', 'declin', 'pending'],
    text: 'If the customer doesn’t enter their PIN within a minute, the request expires and nothing is charged. Ask them to check their balance and send a new prompt, or switch to the QR code.',
  },
  {
    keys: ['fee', 'commission', 'cost', 'charge', 'price'],
    text: 'Receiving payments is free in this demo. Fees for bill payments are shown before you confirm.',
  },
  {
    keys: ['bonus', 'earn', 'refer', 'invite', 'code'],
    text: 'Share your code from the Earn tab. When another business joins with it, you get a bonus for every payment they accept, paid on the 1st of each month.',
    chips: [OPEN_EARN],
  },
  { keys: ['currenc'], text: 'You can change the currency in Profile → Settings → Currency.' },
  {
    keys: ['card', 'nfc', 'tap'],
    text: 'Choose Card · tap to phone after entering the amount, then ask the customer to hold a contactless card or phone wallet to the back of your phone.',
  },
  {
    keys: ['qr'],
    text: 'After entering the amount choose QR code. The customer scans it with any mobile money app and confirms the payment.',
  },
  {
    keys: ['hi', 'hello', 'hey', 'good'],
    text: 'Hi! How can I help with your payments today?',
    chips: [KYC_CHIP, WITHDRAW_CHIP],
  },
  { keys: ['thank'], text: 'You’re welcome! Anything else?' },
];

const FALLBACK: Reply = {
  text: 'Thanks, I’ve passed this to the team — they usually reply within an hour. Meanwhile, try one of these:',
  chips: [KYC_CHIP, WITHDRAW_CHIP, 'Payment failed'],
};

/**
 * Stems, matched anywhere in the text: 'verif' covers verify and verification, and 'pass' covers
 * passport.
 */
const KYC_KEYS = ['kyc', 'verif', 'pass', 'document', 'selfie'];
// "id" alone would catch "did", "paid", "idea": only the whole word counts
const WHOLE_ID = /(^|[^\p{L}\p{N}])id($|[^\p{L}\p{N}])/u;

function asksAboutVerification(t: string): boolean {
  // Without this exit the stem 'document' would claim these questions, and "What documents work?"
  // would get the status reply instead of the list of accepted papers.
  if (t.includes('what documents') || t.includes('which documents')) return false;
  return KYC_KEYS.some((k) => t.includes(k)) || WHOLE_ID.test(t);
}

/** The merchant's own verification progress, with the step to do next while nothing is submitted. */
export function kycStatus(kyc: KycState): Reply {
  // A step counts as done only when its stored value is exactly true; a missing one reads as not
  // done.
  const list = KYC_STEPS.map((k) => ({ k, done: kyc[k] === true, optional: k === 'businessReg' }));
  // Takes the first required step that is undone, in the order of KYC_STEPS. Once the status
  // leaves 'none' nothing is suggested, even if a step is still open.
  const next = kyc.status === 'none' ? list.find((s) => !s.optional && !s.done)?.k : undefined;
  return {
    text:
      kyc.status === 'approved'
        ? 'Your business is verified — withdrawals and bill payments are on.'
        : 'Verification confirms who runs the business. Until it’s approved you can accept payments, but withdrawals and bill payments are locked.',
    list,
    ...(next ? { next } : {}),
    chips: [OPEN_KYC, 'What documents work?'],
  };
}

/** The canned assistant's reply to one sent text, by keyword, first match wins. */
export function answer(text: string, app: { kyc: KycState }): Reply {
  const t = text.toLowerCase();
  if (asksAboutVerification(t)) return kycStatus(app.kyc);
  const rule = RULES.find((r) => r.keys.some((k) => t.includes(k)));
  // The spread alone would copy the reference to the chips array, so the array is copied
  // separately.
  if (!rule) return { ...FALLBACK, chips: [...(FALLBACK.chips ?? [])] };
  return rule.chips ? { text: rule.text, chips: [...rule.chips] } : { text: rule.text };
}
