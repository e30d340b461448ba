/*
 * Renders screens, sheets, the spinner and the contactless rings with reduced motion switched on,
 * and checks that each fades or pulses in place instead of moving. The switch is the listener that
 * `motion.ts` registers on import, dug out of the mocked `addEventListener` and called directly.
 * It sets module-wide state that outlives a test, so the cases share it and their order matters.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet, Text } from 'react-native';

import { Enter } from '@/app/Enter';
import { FADE_MS } from '@/app/enterMotion';
import { Rings } from '@/screens/payments/Rings';

import { CALM_FADE_MS } from './motion';
import { PULSE_LOW, PULSE_MS } from './ring';
import { Sheet } from './Sheet';
import { SHEET_IN_MS } from './sheetMotion';
import { Spinner } from './Spinner';

// the kit listens from the moment it loads; the merchant turns the setting on and off through it
const listens = (
  AccessibilityInfo.addEventListener as unknown as jest.Mock<unknown, [string, (on: boolean) => void]>
).mock.calls;
/**
 * The `!` makes a missing subscription fail right here, as the file loads. What is found is the
 * `set` function of `motion.ts`.
 */
const setting = listens.find(([event]) => event === 'reduceMotionChanged')![1];
beforeAll(() => setting(true));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('with reduced motion asked for', () => {
  it('a forward screen fades in where it stands instead of sliding', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(
      <Enter direction={1}>
        <Text>Amount</Text>
      </Enter>,
    );
    expect(flat('screen-enter')).toMatchObject({ opacity: 0.4, transform: [{ translateX: 0 }] });
    // `calls[0][1]` is the config of the first `Animated.timing` call, so the spy has to be
    // installed before the render.
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: FADE_MS });
  });

  it('a sheet fades in at its place, in a short fade', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(
      <Sheet>
        <Text>Choose a method</Text>
      </Sheet>,
    );
    expect(flat('sheet-panel')).toMatchObject({ opacity: 0, transform: [{ translateY: 0 }] });
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 0, duration: CALM_FADE_MS });
    expect(CALM_FADE_MS).toBeLessThan(SHEET_IN_MS);
  });

  it('the spinner pulses where it stands, still saying it works; the contactless pulse stands still', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { rerender } = render(
      <>
        <Spinner />
        <Rings done={false} />
      </>,
    );
    after(2000);
    // no turn at all
    expect(StyleSheet.flatten(screen.getByLabelText('Loading').props.style).transform).toBeUndefined();
    // a slow dimming and brightening, never a frozen wheel
    const pulse = timing.mock.calls.map(([, config]) => config).filter((c) => c.duration === PULSE_MS / 2);
    // Two timings, down to `PULSE_LOW` and back to 1, each half of `PULSE_MS`. There are still
    // just two after 2000 ms, as a loop replays its animation without building new ones.
    expect(pulse.map((c) => c.toValue)).toEqual([PULSE_LOW, 1]);
    expect(flat('rings-pulse').transform).toEqual([{ scale: 1 }]);
    rerender(<Rings done />);
    expect(screen.getByLabelText('Card accepted')).toBeTruthy();
  });

  it('follows the setting when it is turned off again', () => {
    // The setting stays off after this case, so one that needs reduced motion must come earlier or
    // turn it on again.
    act(() => setting(false));
    render(
      <Enter direction={1}>
        <Text>Balance</Text>
      </Enter>,
    );
    expect(flat('screen-enter')).toMatchObject({ opacity: 0, transform: [{ translateX: 44 }] });
  });
});
