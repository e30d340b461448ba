// The navigation controller: plain state, a pure reducer over it, and the React wrapper that
// dispatches. Screens use `useNav()`; the rules live in `navReducer` and `applyBack`.
import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import {
  TABS,
  type Params,
  type Route,
  type ScreenName,
  type SheetName,
  type SheetRequest,
  type TabId,
} from '@/nav/routes';
import { onBackPress } from '@/platform/backKey';

export type Stacks = Readonly<Record<TabId, readonly Route[]>>;

export interface NavState {
  tab: TabId;
  stacks: Stacks;
  overlay: readonly Route[];
  /** How many overlay routes cannot be closed: 1 during onboarding. */
  floor: number;
  sheet: SheetRequest | null;
}

export type NavAction =
  | { type: 'push'; route: Route }
  | { type: 'replace'; route: Route }
  | { type: 'open'; route: Route }
  | { type: 'replaceOverlay'; route: Route }
  | { type: 'closeOverlay' }
  | { type: 'showSheet'; sheet: SheetRequest }
  | { type: 'hideSheet' }
  | { type: 'setTab'; tab: TabId }
  | { type: 'goHome' }
  | { type: 'back' };

// One counter for routes and sheets for the whole run: a new controller never repeats a key.
let counter = 0;

export function nextKey(kind: 'r' | 's'): string {
  counter += 1;
  return `${kind}${counter}`;
}

export function makeRoute(name: ScreenName, params?: Params): Route {
  return { key: nextKey('r'), name, params: params ?? {} };
}

export function makeSheet(name: SheetName, params?: Params): SheetRequest {
  return { key: nextKey('s'), name, params: params ?? {} };
}

export function initialNav(onboarding: boolean): NavState {
  const stacks = {} as Record<TabId, readonly Route[]>;
  for (const t of TABS) stacks[t.id] = [makeRoute(t.root)];
  return {
    tab: 'payments',
    stacks,
    overlay: onboarding ? [makeRoute('Welcome')] : [],
    floor: onboarding ? 1 : 0,
    sheet: null,
  };
}

const withStack = (s: NavState, tab: TabId, stack: readonly Route[]): NavState => ({
  ...s,
  stacks: { ...s.stacks, [tab]: stack },
});

const rootOnly = (stack: readonly Route[]) => (stack.length === 1 ? stack : stack.slice(0, 1));

/** The back rule; `handled` false means the platform's default back action applies. */
export function applyBack(s: NavState): { state: NavState; handled: boolean } {
  if (s.sheet) {
    if (s.sheet.params.locked === true) return { state: s, handled: true };
    return { state: { ...s, sheet: null }, handled: true };
  }
  if (s.overlay.length > s.floor) return { state: { ...s, overlay: s.overlay.slice(0, -1) }, handled: true };
  if (s.overlay.length > 0) return { state: s, handled: false };
  const stack = s.stacks[s.tab];
  if (stack.length <= 1) {
    if (s.tab === 'payments') return { state: s, handled: false };
    return { state: { ...s, tab: 'payments' }, handled: true };
  }
  return { state: withStack(s, s.tab, stack.slice(0, -1)), handled: true };
}

export function navReducer(s: NavState, a: NavAction): NavState {
  switch (a.type) {
    case 'push':
      return withStack(s, s.tab, [...s.stacks[s.tab], a.route]);
    case 'replace':
      return withStack(s, s.tab, [...s.stacks[s.tab].slice(0, -1), a.route]);
    case 'open':
      return { ...s, overlay: [...s.overlay, a.route] };
    case 'replaceOverlay':
      return { ...s, overlay: [...s.overlay.slice(0, -1), a.route] };
    case 'closeOverlay':
      return s.overlay.length > s.floor ? { ...s, overlay: s.overlay.slice(0, -1) } : s;
    case 'showSheet':
      return { ...s, sheet: a.sheet };
    case 'hideSheet':
      return s.sheet ? { ...s, sheet: null } : s;
    case 'setTab':
      if (a.tab !== s.tab) return { ...s, tab: a.tab };
      return s.stacks[a.tab].length > 1 ? withStack(s, a.tab, rootOnly(s.stacks[a.tab])) : s;
    case 'goHome':
      return {
        ...withStack(s, 'payments', rootOnly(s.stacks.payments)),
        tab: 'payments',
        overlay: s.overlay.slice(0, s.floor),
        sheet: null,
      };
    case 'back':
      return applyBack(s).state;
  }
}

/** The route drawn full-screen: the top overlay, else the top of the current tab's stack. */
export function shownRoute(s: NavState): Route {
  const stack = s.stacks[s.tab];
  return s.overlay.length > 0 ? s.overlay[s.overlay.length - 1] : stack[stack.length - 1];
}

export const depthOf = (s: NavState) => 100 * s.overlay.length + s.stacks[s.tab].length;

export type Direction = -1 | 0 | 1;

/** What the shell remembers between drawings to choose a transition's direction. */
export interface ShownMemo {
  key: string | null;
  depth: number;
  tab: TabId;
  direction: Direction;
}

export const initialMemo = (s: NavState): ShownMemo => ({
  key: null,
  depth: depthOf(s),
  tab: s.tab,
  direction: 0,
});

/** The memo after drawing `s`: unchanged while the shown key stays the same. */
export function nextMemo(m: ShownMemo, s: NavState): ShownMemo {
  const key = shownRoute(s).key;
  if (key === m.key) return m;
  const depth = depthOf(s);
  let direction: Direction;
  if (s.tab !== m.tab || m.key === null) direction = 0;
  else direction = depth < m.depth ? -1 : 1;
  return { key, depth, tab: s.tab, direction };
}

export interface Nav extends NavState {
  push(name: ScreenName, params?: Params): void;
  replace(name: ScreenName, params?: Params): void;
  open(name: ScreenName, params?: Params): void;
  replaceOverlay(name: ScreenName, params?: Params): void;
  closeOverlay(): void;
  showSheet(name: SheetName, params?: Params): void;
  hideSheet(): void;
  setTab(tab: TabId): void;
  goHome(): void;
  /** The back rule; true when it handled the request. */
  back(): boolean;
}

const NavContext = createContext<Nav | null>(null);

export function useNav(): Nav {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('useNav must be used inside a NavProvider');
  return nav;
}

type Ops = Omit<Nav, keyof NavState>;

/** A controller outside React: state applied at once and in call order, with a change listener. */
export function createController(onboarding: boolean) {
  let state = initialNav(onboarding);
  const listeners = new Set<() => void>();
  const apply = (next: NavState) => {
    if (next === state) return;
    state = next;
    listeners.forEach((l) => l());
  };
  const dispatch = (a: NavAction) => apply(navReducer(state, a));
  const ops: Ops = {
    push: (name, params) => dispatch({ type: 'push', route: makeRoute(name, params) }),
    replace: (name, params) => dispatch({ type: 'replace', route: makeRoute(name, params) }),
    open: (name, params) => dispatch({ type: 'open', route: makeRoute(name, params) }),
    replaceOverlay: (name, params) => dispatch({ type: 'replaceOverlay', route: makeRoute(name, params) }),
    closeOverlay: () => dispatch({ type: 'closeOverlay' }),
    showSheet: (name, params) => dispatch({ type: 'showSheet', sheet: makeSheet(name, params) }),
    hideSheet: () => dispatch({ type: 'hideSheet' }),
    setTab: (tab) => dispatch({ type: 'setTab', tab }),
    goHome: () => dispatch({ type: 'goHome' }),
    back: () => {
      const out = applyBack(state);
      apply(out.state);
      return out.handled;
    },
  };
  return {
    ops,
    getState: () => state,
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => {
        listeners.delete(l);
      };
    },
  };
}

/** Creates one navigation controller for its lifetime; remount it (new key) for a fresh one. */
export function NavProvider({ onboarding, children }: { onboarding: boolean; children?: ReactNode }) {
  const [ctl] = useState(() => createController(onboarding));
  const state = useSyncExternalStore(ctl.subscribe, ctl.getState, ctl.getState);

  // the controller answers the back button for as long as it exists
  useEffect(() => onBackPress(ctl.ops.back), [ctl]);

  const nav = useMemo<Nav>(() => ({ ...state, ...ctl.ops }), [state, ctl]);
  return createElement(NavContext.Provider, { value: nav }, children);
}
