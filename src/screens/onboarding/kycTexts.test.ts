/*
 * Checks how the verification record becomes row states and text lines. Each table case runs one
 * record through rowStates and squeezes the five results into a five-letter string, so a whole
 * overview is compared at once. The order of the steps counts, because the first required step not
 * yet done becomes the current one.
 */
import { rowStates, stepLine, type KycStepName, type KycView } from './kycTexts';

const STEPS: KycStepName[] = ['consent', 'selfie', 'document', 'location', 'businessReg'];

/** Per step in order: N now, o openable, L locked (and shut), d done (shut), D done and openable, - shut. */
function look(kyc: KycView): string {
  const rows = rowStates(STEPS, kyc);
  return STEPS.map((s) => {
    const r = rows[s];
    // No expected string holds "?", so a current row that cannot be pressed fails its case.
    if (r.now) return r.pressable ? 'N' : '?';
    if (r.done) return r.pressable ? 'D' : 'd';
    if (r.locked) return 'L';
    return r.pressable ? 'o' : '-';
  }).join('');
}

const all = { consent: true, selfie: true, document: true, location: true };

describe('verification rows', () => {
  it.each<[string, KycView, string]>([
    ['fresh: only consent opens', { status: 'none' }, 'NLLLL'],
    ['after consent the selfie is current', { consent: true, status: 'none' }, 'dNooo'],
    ['steps may be done out of order', { consent: true, document: true, status: 'none' }, 'dNdoo'],
    [
      'the certificate is never current, and opens again when done',
      { ...all, businessReg: true, status: 'none' },
      'ddddD',
    ],
    ['with the four required done nothing is highlighted', { ...all, status: 'none' }, 'ddddo'],
    ['under review nothing opens', { ...all, status: 'review' }, 'dddd-'],
    ['approved nothing opens', { ...all, businessReg: true, status: 'approved' }, 'ddddd'],
    ['a record without status counts as not submitted', { consent: true }, 'dNooo'],
  ])('%s', (_name, kyc, expected) => {
    expect(look(kyc)).toBe(expected);
  });

  it('locks every row but consent while consent is missing, even done ones', () => {
    // Done wins over locked in look, which would print "d" here and hide the lock, so the row is
    // compared directly.
    const rows = rowStates(STEPS, { selfie: true, status: 'none' });
    expect(rows.selfie).toMatchObject({ done: true, locked: true, pressable: false });
  });

  it('puts the country into the location text once done', () => {
    expect(stepLine('location', true, 'Kenya')).toBe('Confirmed in Kenya');
    expect(stepLine('location', false, 'Kenya')).toBe('Confirm where your business operates');
  });
});
