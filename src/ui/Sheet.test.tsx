/*
 * Checks the bottom sheet's dialog naming, its backdrop with and without a close handler, and the
 * styles of its first frame. A pressable inside the sheet tells taps on the content from taps on
 * the backdrop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Sheet } from './Sheet';

// With fake timers the clock stands still unless a test advances it, and none here does, so styles
// are read at their starting values.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function content(onInner = jest.fn()) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Inner" onPress={onInner}>
      <Text>Choose a method</Text>
    </Pressable>
  );
}

describe('Sheet', () => {
  it.each([
    [undefined, 'Bottom sheet'],
    ['Choose payment method', 'Choose payment method'],
  ])('with label %p is a modal dialog named %p', (label, name) => {
    render(<Sheet label={label}>{content()}</Sheet>);
    const dialog = screen.getByLabelText(name);
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
  });

  it('a backdrop tap calls onClose; a tap inside the panel does not', () => {
    const onClose = jest.fn();
    const onInner = jest.fn();
    render(<Sheet onClose={onClose}>{content(onInner)}</Sheet>);
    fireEvent.press(screen.getByRole('button', { name: 'Inner' }));
    expect(onInner).toHaveBeenCalledTimes(1);
    // The backdrop is a sibling of the panel, not its parent, so a press inside the panel has no
    // path up to onClose.
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('without onClose the backdrop still takes the tap and does nothing', () => {
    render(<Sheet>{content()}</Sheet>);
    // Without a handler the backdrop drops its button role and label, so it has to be found by
    // test ID below.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(() => fireEvent.press(screen.getByTestId('sheet-backdrop'))).not.toThrow();
    expect(screen.getByText('Choose a method')).toBeTruthy();
  });

  it('starts out of view and dimless, and lays out the panel with its handle and bottom spacing', () => {
    render(<Sheet padBottom={12}>{content()}</Sheet>);
    const panel = screen.getByTestId('sheet-panel');
    const style = StyleSheet.flatten(panel.props.style);
    // The bottom padding is padBottom alone, which holds while the bottom inset is 0.
    expect(style).toMatchObject({
      borderTopLeftRadius: 26,
      paddingTop: 10,
      paddingHorizontal: 18,
      paddingBottom: 12,
    });
    expect(style.transform).toEqual([{ translateY: 600 }]);
    const dim = StyleSheet.flatten(screen.getByTestId('sheet-dim').props.style);
    expect(dim).toMatchObject({ opacity: 0, backgroundColor: 'rgba(10,15,44,0.42)' });
  });
});
