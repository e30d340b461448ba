/*
 * Renders the title bar, the help button and the gradient in memory, finds controls by role and
 * accessible name, and checks their flattened styles and press handlers. The gradient block reads
 * the serialized tree instead, comparing the names it holds before and after a redraw.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Gradient } from './Gradient';
import { HelpFab } from './HelpFab';
import { NavBar } from './NavBar';

describe('NavBar', () => {
  it('without onBack has no back control and a centred title', () => {
    render(<NavBar title="Business details" />);
    // The query form returns null when nothing matches, where the get form would throw, so absence
    // can be asserted.
    expect(screen.queryByRole('button')).toBeNull();
    expect(
      StyleSheet.flatten(screen.getByRole('header', { name: 'Business details' }).props.style).textAlign,
    ).toBe('center');
  });

  it.each([
    [false, 'Back', 'icon-back'],
    [true, 'Close', 'icon-close'],
  ])('close=%p shows %s with its icon and calls onBack', (close, name, icon) => {
    const onBack = jest.fn();
    render(<NavBar title="Bank" onBack={onBack} close={close} right={<Text>Edit</Text>} top={24} />);
    const btn = screen.getByRole('button', { name });
    expect(btn.props.hitSlop).toBe(12);
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(screen.getByText('Edit')).toBeTruthy();
    fireEvent.press(btn);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('HelpFab', () => {
  it('is a named button at the given height from the bottom', () => {
    const onPress = jest.fn();
    render(<HelpFab onPress={onPress} bottom={40} />);
    const fab = screen.getByRole('button', { name: 'Help' });
    expect(StyleSheet.flatten(fab.props.style)).toMatchObject({ bottom: 40, right: 16, width: 44 });
    fireEvent.press(fab);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Gradient', () => {
  // Collects, in tree order, each serialized name made of g and digits; a name in any other form
  // is not counted.
  const ids = (json: unknown) => [...JSON.stringify(json).matchAll(/"name":"(g\d+)"/g)].map((m) => m[1]);

  it('gives each instance its own definition and keeps it across redraws', () => {
    const { toJSON, rerender } = render(
      <>
        <Gradient />
        <Gradient radius={13} />
      </>,
    );
    const first = ids(toJSON());
    expect(first).toHaveLength(2);
    // A set drops duplicates, so two equal names would leave a size of 1.
    expect(new Set(first).size).toBe(2);
    rerender(
      <>
        <Gradient />
        <Gradient radius={20} />
      </>,
    );
    // The second radius went from 13 to 20, yet names and order must match the first render.
    expect(ids(toJSON())).toEqual(first);
  });
});
