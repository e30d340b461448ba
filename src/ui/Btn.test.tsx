/*
 * Renders `Btn` and `RoundBtn` alone and checks them through their accessible names, flattened
 * styles and presses. The cases of `Btn` cover its inert states, the loading look of both
 * variants, the order in which styles win, and the gradient. Styles are compared as numbers and
 * theme colours, so a change of size or colour in the component has to be made here too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { Btn } from './Btn';
import { RoundBtn } from './RoundBtn';
import { C } from './theme';

/**
 * Flattening merges the button's style array with later entries winning, so this is the style that
 * takes effect. The name is the accessible one, which is why a loading button is still found once
 * its title is gone.
 */
const styleOf = (name: string) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style);

describe('Btn', () => {
  // Columns are state, expected calls and opacity. Both flags stop the press, but only `disabled`
  // fades: loading alone stays at 1, and the two together give 0.45.
  it.each([
    [{}, 1, 1],
    [{ disabled: true }, 0, 0.45],
    [{ loading: true }, 0, 1],
    [{ disabled: true, loading: true }, 0, 0.45],
  ])('with %p calls onPress %d times and rests at opacity %d', (state, calls, opacity) => {
    const onPress = jest.fn();
    render(<Btn title="Next" onPress={onPress} {...state} />);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(onPress).toHaveBeenCalledTimes(calls);
    expect(styleOf('Next').opacity).toBe(opacity);
  });

  it('while loading shows the activity indicator instead of icon and title, keeping its size', () => {
    render(<Btn title="Pay" loading icon={<Text>★</Text>} />);
    expect(screen.queryByText('Pay')).toBeNull();
    expect(screen.queryByText('★')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(C.white);
    expect(styleOf('Pay')).toMatchObject({ minHeight: 52, borderRadius: 16 });
    expect(screen.getByRole('button', { name: 'Pay' })).toBeBusy();
    expect(screen.getByRole('button', { name: 'Pay' })).toBeDisabled();
  });

  it('ghost loading uses an ink indicator, a border and no gradient', () => {
    const { toJSON } = render(<Btn title="Cancel" variant="ghost" loading />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(C.ink);
    // `toMatchObject` compares just the listed keys, so the rest of the style may change freely.
    expect(styleOf('Cancel')).toMatchObject({
      backgroundColor: C.white,
      borderWidth: 1.5,
      borderColor: C.line,
    });
    // The native elements of react-native-svg carry the prefix RNSVG, so its absence from the tree
    // shows that no gradient was drawn.
    expect(JSON.stringify(toJSON())).not.toContain('RNSVG');
  });

  it('small size and caller styles apply last', () => {
    render(<Btn title="Copy" size="sm" style={{ height: 48, marginTop: 6 }} textStyle={{ color: 'red' }} />);
    expect(styleOf('Copy')).toMatchObject({
      height: 48,
      borderRadius: 13,
      paddingHorizontal: 18,
      marginTop: 6,
    });
    // The caller's red replaces the white of a primary title because `textStyle` comes last in the
    // array, while the font and spacing of the small size stay.
    expect(StyleSheet.flatten(screen.getByText('Copy').props.style)).toMatchObject({
      fontSize: 14,
      letterSpacing: 0.56,
      fontFamily: 'Geist_700Bold',
      color: 'red',
    });
  });

  it('primary draws the brand gradient under a white title and an icon before it', () => {
    const { toJSON } = render(<Btn title="Start" icon={<Text>→</Text>} />);
    expect(JSON.stringify(toJSON())).toContain('RNSVGRadialGradient');
    expect(StyleSheet.flatten(screen.getByText('Start').props.style).color).toBe(C.white);
    expect(screen.getByText('→')).toBeTruthy();
  });
});

describe('RoundBtn', () => {
  it('names itself after its icon, reaches 10 points further and presses', () => {
    const onPress = jest.fn();
    render(<RoundBtn icon="back" onPress={onPress} size={44} bg={C.ink} />);
    const btn = screen.getByRole('button', { name: 'Back' });
    // With 10 points added on each side, the 44-point button takes presses over 64 by 64.
    expect(btn.props.hitSlop).toBe(10);
    expect(StyleSheet.flatten(btn.props.style)).toMatchObject({
      width: 44,
      height: 44,
      borderRadius: 22,
      backgroundColor: C.ink,
    });
    fireEvent.press(btn);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('icon-back').props.width).toBe(22);
  });
});
