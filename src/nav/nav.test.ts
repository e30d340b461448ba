/*
 * Runs navigation actions on small hand-built states and compares the outcome as one line of text.
 * A compact start is turned into a full state, the reducer or the back rule is applied, and the
 * result is printed and matched. Further tests check that an action without effect gives back the
 * same object, that route and sheet keys come from one growing counter, and that a memo carried
 * from state to state yields the direction of each screen change.
 */
import { TABS, type Params, type ScreenName, type SheetName, type TabId } from '@/nav/routes';

import {
  applyBack,
  initialMemo,
  initialNav,
  makeRoute,
  makeSheet,
  navReducer,
  nextMemo,
  shownRoute,
  type NavAction,
  type NavState,
} from './nav';

/**
 * A state in short form: what a case leaves out becomes the payments tab, stacks at their roots,
 * no overlay, floor 0 and no sheet.
 */
interface Start {
  tab?: TabId;
  /** screens above each tab's root */
  deep?: Partial<Record<TabId, ScreenName[]>>;
  /**
   * Bottom first, so the last name is the one on top: ['Welcome', 'Phone'] prints as
   * Welcome>Phone.
   */
  overlay?: ScreenName[];
  /**
   * How many overlay routes closing, going home and going back must leave in place. With floor 1,
   * Welcome>Phone shrinks to Welcome and no further, though replaceOverlay may still swap that
   * last route.
   */
  floor?: number;
  /**
   * The parameters matter to the back rule: with `locked: true` the sheet stays open on back.
   */
  sheet?: [SheetName, Params?];
}

/**
 * Builds the state directly instead of dispatching actions, so a failing case points at the action
 * under test and not at the steps that led up to it. The tab roots still come from `initialNav`.
 */
function mk({ tab = 'payments', deep = {}, overlay = [], floor = 0, sheet }: Start = {}): NavState {
  const s = initialNav(false);
  // A copy, because the loop below assigns to it; the stacks object that `initialNav` returned
  // keeps its own entries.
  const stacks = { ...s.stacks };
  for (const [t, names] of Object.entries(deep) as [TabId, ScreenName[]][]) {
    stacks[t] = [...stacks[t], ...names.map((n) => makeRoute(n))];
  }
  return {
    tab,
    stacks,
    overlay: overlay.map((n) => makeRoute(n)),
    floor,
    sheet: sheet ? makeSheet(sheet[0], sheet[1]) : null,
  };
}

/** One line per state: tab, every stack deeper than its root, overlay, sheet. */
function show(s: NavState): string {
  // A stack holding only its root is left out, so expected texts stay short: a Bill above Balance
  // prints balance=Balance>Bill, and untouched tabs add nothing. The order is that of TABS,
  // whatever order a case lists its stacks in.
  const stacks = TABS.filter((t) => s.stacks[t.id].length > 1).map(
    (t) => `${t.id}=${s.stacks[t.id].map((r) => r.name).join('>')}`,
  );
  const overlay = s.overlay.map((r) => r.name).join('>') || '-';
  // The floor and the keys are not part of the text; tests further down check them on their own.
  return [`tab=${s.tab}`, ...stacks, `overlay=${overlay}`, `sheet=${s.sheet?.name ?? '-'}`].join(' ');
}

const route = (name: ScreenName, params?: Params) => makeRoute(name, params);

describe('navReducer', () => {
  // Each row holds a name, a start, an action and the expected text. The routes and sheets in the
  // actions are made while the tests are being collected, so they draw keys before any test body
  // runs.
  it.each<[string, Start, NavAction, string]>([
    [
      'push adds on the current tab',
      { tab: 'balance' },
      { type: 'push', route: route('Amount') },
      'tab=balance balance=Balance>Amount overlay=- sheet=-',
    ],
    [
      'replace swaps the top route',
      { deep: { payments: ['Amount'] } },
      { type: 'replace', route: route('Prompt') },
      'tab=payments payments=Home>Prompt overlay=- sheet=-',
    ],
    [
      'replace at a root replaces the root',
      {},
      { type: 'replace', route: route('Amount') },
      'tab=payments overlay=- sheet=-',
    ],
    [
      'open adds an overlay over the tabs',
      { deep: { payments: ['Amount'] } },
      { type: 'open', route: route('Chat') },
      'tab=payments payments=Home>Amount overlay=Chat sheet=-',
    ],
    [
      'replaceOverlay swaps the top overlay',
      { overlay: ['Welcome', 'Phone'], floor: 1 },
      { type: 'replaceOverlay', route: route('Otp') },
      'tab=payments overlay=Welcome>Otp sheet=-',
    ],
    [
      'replaceOverlay on an empty overlay adds it',
      {},
      { type: 'replaceOverlay', route: route('Kyc') },
      'tab=payments overlay=Kyc sheet=-',
    ],
    [
      'replaceOverlay may replace the floor route',
      { overlay: ['Welcome'], floor: 1 },
      { type: 'replaceOverlay', route: route('Kyc') },
      'tab=payments overlay=Kyc sheet=-',
    ],
    [
      'closeOverlay removes the top overlay',
      { overlay: ['Chat', 'Country'] },
      { type: 'closeOverlay' },
      'tab=payments overlay=Chat sheet=-',
    ],
    [
      'closeOverlay keeps the onboarding floor',
      { overlay: ['Welcome'], floor: 1 },
      { type: 'closeOverlay' },
      'tab=payments overlay=Welcome sheet=-',
    ],
    [
      'closeOverlay on an empty overlay does nothing',
      {},
      { type: 'closeOverlay' },
      'tab=payments overlay=- sheet=-',
    ],
    [
      'showSheet replaces any sheet',
      { sheet: ['methods'] },
      { type: 'showSheet', sheet: makeSheet('success') },
      'tab=payments overlay=- sheet=success',
    ],
    [
      'hideSheet removes the sheet',
      { sheet: ['methods'] },
      { type: 'hideSheet' },
      'tab=payments overlay=- sheet=-',
    ],
    [
      'setTab to another tab keeps every stack',
      { deep: { payments: ['Amount'], history: ['Bill'] } },
      { type: 'setTab', tab: 'history' },
      'tab=history payments=Home>Amount history=History>Bill overlay=- sheet=-',
    ],
    [
      'setTab to the current tab cuts it to its root',
      { deep: { payments: ['Amount', 'MobileSetup'], balance: ['Bill'] } },
      { type: 'setTab', tab: 'payments' },
      'tab=payments balance=Balance>Bill overlay=- sheet=-',
    ],
    [
      'setTab leaves overlay and sheet alone',
      { overlay: ['Chat'], sheet: ['info'] },
      { type: 'setTab', tab: 'profile' },
      'tab=profile overlay=Chat sheet=info',
    ],
    [
      'goHome clears sheet, overlay and the payments stack only',
      {
        tab: 'balance',
        deep: { payments: ['Amount', 'Prompt'], balance: ['Bill'] },
        overlay: ['Chat'],
        sheet: ['success', { locked: true }],
      },
      { type: 'goHome' },
      'tab=payments balance=Balance>Bill overlay=- sheet=-',
    ],
    [
      'goHome keeps the onboarding floor',
      { overlay: ['Welcome', 'Phone'], floor: 1 },
      { type: 'goHome' },
      'tab=payments overlay=Welcome sheet=-',
    ],
  ])('%s', (_, start, action, expected) => {
    const s = mk(start);
    // Taken before the action, so that the last check can show the reducer built a new state and
    // left the stacks, overlay and sheet names of the one passed in alone.
    const before = show(s);
    expect(show(navReducer(s, action))).toBe(expected);
    expect(show(s)).toBe(before);
  });

  it('gives parameters as passed, or an empty record', () => {
    const s = navReducer(mk(), { type: 'push', route: route('Amount', { flow: 'payment' }) });
    expect(shownRoute(s).params).toEqual({ flow: 'payment' });
    expect(makeSheet('menu').params).toEqual({});
  });

  it('returns the same state when nothing changes, so nothing redraws', () => {
    // All three actions have nothing to do here: the overlay is already down to its floor, no
    // sheet is open, and payments is at its root. `toBe` compares identity, so an equal copy would
    // fail.
    const s = mk({ overlay: ['Welcome'], floor: 1 });
    expect(navReducer(s, { type: 'closeOverlay' })).toBe(s);
    expect(navReducer(s, { type: 'hideSheet' })).toBe(s);
    expect(navReducer(s, { type: 'setTab', tab: 'payments' })).toBe(s);
  });
});

describe('back rule', () => {
  // The boolean tells whether back was taken up, not whether the state changed: a locked sheet
  // gives true with everything kept. The rows also fix the order: a sheet goes before an overlay,
  // an overlay above the floor before a stack, and a tab's own stack before the move to payments.
  it.each<[string, Start, boolean, string]>([
    [
      'a locked sheet is kept',
      { deep: { payments: ['Amount'] }, sheet: ['success', { locked: true }] },
      true,
      'tab=payments payments=Home>Amount overlay=- sheet=success',
    ],
    [
      'an unlocked sheet closes first',
      { overlay: ['Chat'], sheet: ['menu', { locked: false }] },
      true,
      'tab=payments overlay=Chat sheet=-',
    ],
    [
      'an overlay above the floor closes',
      { deep: { payments: ['Amount'] }, overlay: ['Chat'] },
      true,
      'tab=payments payments=Home>Amount overlay=- sheet=-',
    ],
    [
      'onboarding closes down to the floor',
      { overlay: ['Welcome', 'Phone'], floor: 1 },
      true,
      'tab=payments overlay=Welcome sheet=-',
    ],
    [
      'Welcome in onboarding is not handled',
      { overlay: ['Welcome'], floor: 1 },
      false,
      'tab=payments overlay=Welcome sheet=-',
    ],
    [
      'the floor holds whatever screen it has',
      { overlay: ['Kyc'], floor: 1 },
      false,
      'tab=payments overlay=Kyc sheet=-',
    ],
    ['the payments root is not handled', {}, false, 'tab=payments overlay=- sheet=-'],
    [
      'another root goes to payments, stacks kept',
      { tab: 'balance', deep: { payments: ['Amount', 'Qr'] } },
      true,
      'tab=payments payments=Home>Amount>Qr overlay=- sheet=-',
    ],
    [
      'a deeper stack loses its top route',
      { tab: 'history', deep: { history: ['Bill', 'Amount'] } },
      true,
      'tab=history history=History>Bill overlay=- sheet=-',
    ],
  ])('%s', (_, start, handled, expected) => {
    const s = mk(start);
    const out = applyBack(s);
    expect(out.handled).toBe(handled);
    expect(show(out.state)).toBe(expected);
    // The reducer's back action must land on the same state as `applyBack`, which adds only the
    // handled flag.
    expect(show(navReducer(s, { type: 'back' }))).toBe(expected);
    if (!handled) expect(out.state).toBe(s);
  });
});

describe('initial state and keys', () => {
  it.each([
    [false, 'tab=payments overlay=- sheet=-', 0],
    [true, 'tab=payments overlay=Welcome sheet=-', 1],
  ])('onboarding %s starts as %s with floor %d', (onboarding, expected, floor) => {
    const s = initialNav(onboarding);
    expect(show(s)).toBe(expected);
    expect(s.floor).toBe(floor);
    // The roots are read from the stacks because the printed text leaves them out; their order
    // follows TABS.
    expect(TABS.map((t) => s.stacks[t.id][0].name)).toEqual([
      'Home',
      'Balance',
      'History',
      'Earn',
      'Profile',
    ]);
  });

  it('draws routes and sheets from one counter that keeps growing across controllers', () => {
    // Drops the one-letter prefix, so r12 gives 12.
    const num = (k: string) => Number(k.slice(1));
    const a = initialNav(true);
    const sheet = makeSheet('methods');
    const b = initialNav(false);
    // Listed in the order the keys must be drawn: five tab roots, the Welcome overlay, the sheet,
    // then five roots of the second state, twelve in all. Making another route or sheet between
    // these calls would leave a gap and fail the check below.
    const keys = [
      ...TABS.map((t) => a.stacks[t.id][0].key),
      a.overlay[0].key,
      sheet.key,
      ...TABS.map((t) => b.stacks[t.id][0].key),
    ];
    // Each number must be exactly one above the one before it. The first is only checked for its
    // form, since the tables above have already moved the counter on.
    expect(keys.every((k, i) => /^[rs]\d+$/.test(k) && (i === 0 || num(k) === num(keys[i - 1]) + 1))).toBe(
      true,
    );
    expect(sheet.key.startsWith('s')).toBe(true);
    expect(a.overlay[0].key.startsWith('r')).toBe(true);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

// Direction 1 is a screen reached by going forward, replacing included; -1 is one returned to; 0
// is a fade between tabs. In the tab case, choosing balance while Bill is open cuts back to the
// root (-1), and choosing it once more changes nothing (null).
describe('transition direction', () => {
  // each step: an action on the state, then the direction the shell picks (null: no new screen)
  it.each<[string, Start, NavAction[], (number | null)[]]>([
    [
      'push, replace, back',
      {},
      [
        { type: 'push', route: route('Amount') },
        { type: 'replace', route: route('Prompt') },
        { type: 'back' },
      ],
      [1, 1, -1],
    ],
    [
      'open and close an overlay',
      { deep: { payments: ['Amount'] } },
      [{ type: 'open', route: route('Chat') }, { type: 'closeOverlay' }],
      [1, -1],
    ],
    [
      'change tabs, then cut a tab back to its root',
      {},
      [
        { type: 'setTab', tab: 'balance' },
        { type: 'push', route: route('Bill') },
        { type: 'setTab', tab: 'balance' },
        { type: 'setTab', tab: 'balance' },
      ],
      [0, 1, -1, null],
    ],
    [
      'back from another root fades to payments',
      { tab: 'balance', deep: { payments: ['Amount'] } },
      [{ type: 'back' }],
      [0],
    ],
    [
      'a sheet changes no screen',
      {},
      [{ type: 'showSheet', sheet: makeSheet('menu') }, { type: 'hideSheet' }],
      [null, null],
    ],
    [
      'a tab changed under an overlay fades when it closes',
      {},
      [{ type: 'open', route: route('Chat') }, { type: 'setTab', tab: 'history' }, { type: 'closeOverlay' }],
      [1, null, 0],
    ],
  ])('%s', (_, start, actions, expected) => {
    let s = mk(start);
    // The initial memo is passed through `nextMemo` once with the same state, standing for the
    // first drawing, before any action is applied.
    let memo = nextMemo(initialMemo(s), s);
    expect(memo.direction).toBe(0); // the first screen fades in
    const seen = actions.map((a) => {
      s = navReducer(s, a);
      const next = nextMemo(memo, s);
      // Getting the same memo object back is the sign that no new screen is shown, so `nextMemo`
      // must not return an equal copy in that case.
      const dir = next === memo ? null : next.direction;
      // Carried into the next step, so each direction is judged from the last screen shown. That
      // is how a tab changed under Chat gives null at first and 0 once Chat closes.
      memo = next;
      return dir;
    });
    expect(seen).toEqual(expected);
  });
});
