/*
 * Runs the real shell and navigation controller and checks what is drawn, which presses count and
 * how each entrance starts. Screens and sheets are replaced by counters, so a label such as "Home
 * 2" tells both what is on top and whether it has kept its state. A probe inside the provider
 * hands the current controller out to the tests, which change it through `run` and then read the
 * drawn labels with `shown` or the entrance's style with `motion`. The clock is faked, so an
 * entrance moves on only when a test calls `arrive`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { FADE_MS, SLIDE_MS } from './enterMotion';
import { NavProvider, useNav, type Nav } from '@/nav/nav';
import { Shell } from './Shell';

// Every screen and sheet is a counter: state that survives only while the component lives.
jest.mock('@/app/screens', () => {
  // Jest lifts this call above the imports, so the factory has to fetch React and React Native
  // itself instead of using names imported by the file.
  const React = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // Called once for each name, when the mock is built. Each name therefore keeps one component
  // type, and a count falls back to 0 only when the shell really mounts a new instance.
  const make = (name: string) =>
    function Counter() {
      const [n, setN] = React.useState(0);
      return React.createElement(
        Pressable,
        { accessibilityRole: 'button', onPress: () => setN(n + 1) },
        React.createElement(Text, null, `${name} ${n}`),
      );
    };
  const names = [
    'Welcome',
    'Home',
    'Balance',
    'History',
    'Earn',
    'Profile',
    'Amount',
    'Prompt',
    'Chat',
    'Country',
  ];
  // A route or sheet whose name is not listed here finds no component, so a test that goes
  // somewhere new must add the name first.
  return {
    SCREENS: Object.fromEntries(names.map((n) => [n, make(n)])),
    SHEETS: Object.fromEntries(['methods', 'success', 'menu'].map((n) => [n, make(`sheet:${n}`)])),
  };
});
// the bar has tests of its own; here it only has to be there or not
jest.mock('@/app/TabBar', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const React = jest.requireActual<typeof import('react')>('react');
  return { TabBar: () => React.createElement(Text, null, 'tab bar') };
});

// the platform's back control, as the controller subscribes to it
const mockBack = { handler: null as null | (() => boolean), unsubscribed: 0 };
// The factory may refer to `mockBack` because Jest lets names beginning with "mock" through. The
// object is touched only when the controller subscribes, well after it has been set up.
jest.mock('@/platform/backKey', () => ({
  onBackPress: (handler: () => boolean) => {
    mockBack.handler = handler;
    return () => {
      mockBack.handler = null;
      mockBack.unsubscribed += 1;
    };
  },
}));

/**
 * Replaced whenever the controller changes, so read it at the moment of use; a copy kept from
 * before an operation may be out of date.
 */
let nav: Nav;
const seeNav = (n: Nav) => {
  nav = n;
};
/**
 * The effect has no dependency list on purpose: it runs after every draw of the probe, and so
 * passes on each new controller value.
 */
function Probe() {
  const n = useNav();
  useEffect(() => seeNav(n));
  return null;
}

/**
 * The insets are given straight through the context, so a test can choose the bottom one without a
 * device. The probe sits inside the provider, since `useNav` needs it there.
 */
function mount(onboarding = false, bottom = 0) {
  return render(
    <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom }}>
      <NavProvider onboarding={onboarding}>
        <Shell />
        <Probe />
      </NavProvider>
    </SafeAreaInsetsContext.Provider>,
  );
}

/**
 * `act` flushes the state change and the effects, the probe's included. Two runs in a row
 * therefore act one after the other, the second on the controller left by the first.
 */
const run = (op: (n: Nav) => void) => act(() => op(nav));
const FRAME = 16;
// a new screen takes presses once its entrance has run its course
const arrive = (ms = SLIDE_MS) => act(() => jest.advanceTimersByTime(ms));
/**
 * Picks out the counters by their form, one word and a number, which leaves out "tab bar". The
 * order is the order of drawing, so a screen comes before the sheet over it.
 */
const shown = () => screen.queryAllByText(/^\S+ \d+$/).map((t) => t.props.children as string);

/**
 * Reads the entrance's style as it stands now. A style without a transform counts as no shift, and
 * rounding to a tenth of a point removes floating-point noise.
 */
function motion() {
  const style = StyleSheet.flatten(screen.getByTestId('screen-enter').props.style);
  const shift = (style.transform as { translateX: number }[] | undefined)?.[0]?.translateX ?? 0;
  return { opacity: Number(style.opacity), shift: Math.round(shift * 10) / 10 };
}

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks also takes the spy off `Animated.timing`; left in place, its calls would be
// counted in the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Shell', () => {
  it('draws only the top screen: a covered screen is unmounted and comes back afresh', () => {
    mount();
    arrive();
    fireEvent.press(screen.getByText('Home 0'));
    fireEvent.press(screen.getByText('Home 1'));
    expect(shown()).toEqual(['Home 2']);
    run((n) => n.push('Amount'));
    expect(shown()).toEqual(['Amount 0']);
    run((n) => n.open('Chat'));
    expect(shown()).toEqual(['Chat 0']);
    // Closing the overlay uncovers Amount and going back uncovers Home. Home had reached 2 but was
    // unmounted by the push, so it starts again from 0.
    run((n) => n.closeOverlay());
    run((n) => n.back());
    expect(shown()).toEqual(['Home 0']);
  });

  it('shows the tab bar at a tab root only, an inset strip deeper, neither under an overlay', () => {
    mount(false, 30);
    expect(screen.getByText('tab bar')).toBeTruthy();
    run((n) => n.push('Amount'));
    expect(screen.queryByText('tab bar')).toBeNull();
    // The payments stack now holds two screens, so the strip stands in for the bar and is exactly
    // as tall as the inset of 30.
    expect(StyleSheet.flatten(screen.getByTestId('bottom-strip').props.style).height).toBe(30);
    run((n) => n.open('Country'));
    expect(screen.queryByText('tab bar')).toBeNull();
    expect(screen.queryByTestId('bottom-strip')).toBeNull();
  });

  it('draws at most one sheet over the screen, each request a new one', () => {
    mount();
    run((n) => n.showSheet('methods'));
    fireEvent.press(screen.getByText('sheet:methods 0'));
    expect(shown()).toEqual(['Home 0', 'sheet:methods 1']);
    // The same sheet by name, but a new request has a new key, so React mounts a fresh one and the
    // count of 1 is lost.
    run((n) => n.showSheet('methods'));
    expect(shown()).toEqual(['Home 0', 'sheet:methods 0']);
    run((n) => n.showSheet('success', { locked: true }));
    expect(shown()).toEqual(['Home 0', 'sheet:success 0']);
    run((n) => n.hideSheet());
    expect(shown()).toEqual(['Home 0']);
  });

  it('answers the back button by the back rule for as long as the controller lives', () => {
    // The record is shared by the whole file, and controllers unmounted in earlier tests have
    // raised the count.
    mockBack.unsubscribed = 0;
    const { unmount } = mount();
    run((n) => n.push('Amount'));
    let handled: boolean | undefined;
    act(() => {
      handled = mockBack.handler?.();
    });
    expect(handled).toBe(true);
    expect(shown()).toEqual(['Home 0']);
    // at the payments root the press goes to the platform's default action
    expect(mockBack.handler?.()).toBe(false);
    unmount();
    expect(mockBack.handler).toBeNull();
    // Exactly one: the push and the back press in between must not have made the controller
    // subscribe anew.
    expect(mockBack.unsubscribed).toBe(1);
  });

  it.each<[string, (n: Nav) => void, string, number]>([
    ['after a push', (n) => n.push('Amount'), 'Amount', SLIDE_MS],
    ['in the place of the last screen', (n) => n.replace('Prompt'), 'Prompt', SLIDE_MS],
    ['over the tabs', (n) => n.open('Chat'), 'Chat', SLIDE_MS],
    ['on another tab', (n) => n.setTab('balance'), 'Balance', FADE_MS],
  ])('takes no press %s until it has arrived', (_, op, name, ms) => {
    mount();
    arrive();
    run(op);
    fireEvent.press(screen.getByText(`${name} 0`));
    // For a slide of 260 ms the clock stops at 259, one millisecond before the guard ends, so this
    // second press must be lost like the first.
    arrive(ms - 1);
    fireEvent.press(screen.getByText(`${name} 0`));
    expect(shown()).toEqual([`${name} 0`]);
    // One frame more brings a slide to 275 ms and a fade to 175, both past their ends.
    arrive(FRAME);
    fireEvent.press(screen.getByText(`${name} 0`));
    expect(shown()).toEqual([`${name} 1`]);
  });

  it('takes presses again once the phone has run the entrance', () => {
    mount();
    arrive();
    run((n) => n.push('Amount'));
    fireEvent.press(screen.getByText('Amount 0'));
    expect(shown()).toEqual(['Amount 0']);
    arrive();
    fireEvent.press(screen.getByText('Amount 0'));
    expect(shown()).toEqual(['Amount 1']);
  });

  it.each([
    ['the main controller', false, 'Home'],
    ['onboarding', true, 'Welcome'],
  ])(
    'lets the first screen of %s take presses while it fades in: no screen came before it',
    (_what, onboarding, name) => {
      // There is no `arrive` before the press: the shell marks this screen as `first`, and the
      // press has to count at time zero.
      mount(onboarding);
      fireEvent.press(screen.getByText(`${name} 0`));
      expect(shown()).toEqual([`${name} 1`]);
    },
  );

  it('guards the first screen like any other once it comes back', () => {
    mount();
    // As soon as Amount is on top the shell forgets its first key, so Home loses its exemption
    // even though it comes back from the same route.
    run((n) => n.push('Amount'));
    arrive();
    run((n) => n.back());
    fireEvent.press(screen.getByText('Home 0'));
    expect(shown()).toEqual(['Home 0']);
    arrive();
    fireEvent.press(screen.getByText('Home 0'));
    expect(shown()).toEqual(['Home 1']);
  });

  it('lets a sheet take presses while the screen under it is still arriving', () => {
    mount();
    run((n) => n.push('Amount'));
    run((n) => n.showSheet('methods'));
    // This press is lost, as Amount is still within its 260 ms. The sheet is drawn outside
    // `Enter`, so the guard does not reach it and its own count goes to 1.
    fireEvent.press(screen.getByText('Amount 0'));
    fireEvent.press(screen.getByText('sheet:methods 0'));
    expect(shown()).toEqual(['Amount 0', 'sheet:methods 1']);
  });

  it('starts onboarding on Welcome without a tab bar', () => {
    mount(true);
    expect(shown()).toEqual(['Welcome 0']);
    expect(screen.queryByText('tab bar')).toBeNull();
  });

  // The starting shift is the direction times 44: forward gives 44, backward -44. Without a
  // direction the shift is 0, with opacity 0.4 and the shorter time.
  it.each<[string, (n: Nav) => void, { opacity: number; shift: number }, number]>([
    ['push slides in from the right', (n) => n.push('Amount'), { opacity: 0, shift: 44 }, 260],
    ['replace counts as forward', (n) => n.replace('Prompt'), { opacity: 0, shift: 44 }, 260],
    ['open slides in from the right', (n) => n.open('Chat'), { opacity: 0, shift: 44 }, 260],
    ['back slides in from the left', (n) => n.back(), { opacity: 0, shift: -44 }, 260],
    ['another tab fades in without moving', (n) => n.setTab('balance'), { opacity: 0.4, shift: 0 }, 160],
    ['cutting a tab to its root slides back', (n) => n.setTab('payments'), { opacity: 0, shift: -44 }, 260],
  ])('%s', (_, op, start, ms) => {
    mount();
    // Gives every case a stack of two, so that going back and cutting the tab to its root have
    // something to leave.
    run((n) => n.push('Amount'));
    // Set only after the push, so the single call expected below belongs to the operation under
    // test.
    const timing = jest.spyOn(Animated, 'timing');
    run(op);
    expect(motion()).toEqual(start);
    expect(timing).toHaveBeenCalledTimes(1);
    const config = timing.mock.calls[0][1];
    expect(config).toMatchObject({ toValue: 1, duration: ms, useNativeDriver: true });
    // cubic ease-out: 1 − (1 − t)³
    expect(config.easing?.(0.5)).toBeCloseTo(0.875);
    expect(config.easing?.(1)).toBeCloseTo(1);
  });

  it('fades in its first screen from 0.4 without sliding', () => {
    // Set before mounting here, because the first entrance starts with the mount itself.
    const timing = jest.spyOn(Animated, 'timing');
    mount();
    expect(motion()).toEqual({ opacity: 0.4, shift: 0 });
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 160 });
  });

  it('starts no new transition while the same screen stays on top', () => {
    mount();
    const timing = jest.spyOn(Animated, 'timing');
    run((n) => n.showSheet('menu'));
    run((n) => n.hideSheet());
    // The tab is already at its root, so the top route keeps its key and `Enter` is not mounted
    // again.
    run((n) => n.setTab('payments'));
    expect(timing).not.toHaveBeenCalled();
  });
});
