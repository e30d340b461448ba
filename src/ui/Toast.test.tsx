/*
 * Drives a toast through its whole life under a fake clock: pressing a button calls `show`, and
 * advancing time runs the hold, the fade and the removal. The cases cover a lone message, one
 * replacing another during the hold or the fade, a call with no host, and the band's place on
 * screen. Fake timers have to be in place before a press, because `show` starts its timeout there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ToastHost, useToast } from './Toast';

function Caller({ text }: { text: string }) {
  const toast = useToast();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={() => toast.show(text)}>
      <Text>say {text}</Text>
    </Pressable>
  );
}

function setup() {
  render(
    <ToastHost>
      <Caller text="First" />
      <Caller text="Second" />
    </ToastHost>,
  );
  return (text: string) => fireEvent.press(screen.getByRole('button', { name: text }));
}

const shown = () => screen.queryByRole('alert');
/**
 * Inside `act`, state set by an expiring timer is rendered before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toasts', () => {
  it('shows one message, starts fading after 2200 ms and is gone 200 ms later', () => {
    const say = setup();
    expect(shown()).toBeNull();
    say('First');
    expect(screen.getByText('First')).toBeTruthy();
    advance(2199);
    expect(screen.getByText('First')).toBeTruthy();
    advance(1 + 150);
    expect(screen.getByText('First')).toBeTruthy();
    advance(100);
    expect(shown()).toBeNull();
  });

  // The first timeout must be cleared: left running, it would start a fade at 2200 ms and empty
  // the toast near 2400, before the check at 2500.
  it('a second message replaces the first at once and gets its own full time', () => {
    const say = setup();
    say('First');
    advance(1000);
    say('Second');
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    advance(1500); // 2500 ms after the first call, 1500 after the second
    expect(screen.getByText('Second')).toBeTruthy();
    advance(700 + 300);
    expect(shown()).toBeNull();
  });

  // The second call comes at 2300 ms, so its own fade starts at 4500 and ends at 4700. The checks
  // fall at 2600, 4400 and 4800.
  it('a message during the fade-out comes back for the full time, and the old fade clears nothing', () => {
    const say = setup();
    say('First');
    advance(2200 + 100); // halfway through the fade
    say('Second');
    advance(300); // the interrupted fade would have ended by now
    expect(screen.getByText('Second')).toBeTruthy();
    advance(1800);
    expect(screen.getByText('Second')).toBeTruthy();
    advance(100 + 300);
    expect(shown()).toBeNull();
  });

  it('outside a host show does nothing', () => {
    render(<Caller text="Lost" />);
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Lost' }))).not.toThrow();
    expect(shown()).toBeNull();
  });

  it('fades in over 160 ms in a bubble 12 points below the top inset, clear of the round corner buttons, taking no touches', () => {
    const say = setup();
    say('First');
    const band = () => screen.getByRole('alert').parent!.parent!;
    // Looks the band up again at each call, so the style read after `advance` is the current one.
    const style = () => StyleSheet.flatten(band().props.style);
    expect(style().opacity).toBeLessThan(1);
    advance(170);
    expect(style()).toMatchObject({
      opacity: 1,
      pointerEvents: 'none',
      // a back button's 18-point margin, its 40-point circle and a gap
      left: 66,
      right: 66,
      position: 'absolute',
    });
    // The host adds 12 to the top inset, so this value holds with an inset of 0.
    expect(style().top).toBe(12);
  });
});
