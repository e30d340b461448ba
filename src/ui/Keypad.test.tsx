/*
 * Presses keys by their accessible names and reads the flattened styles of the rendered tree to
 * check Keypad and its BottomKeypad wrapper. Presses are seen through a mock onKey, as the keypad
 * keeps no value. Sizes are compared as worked-out numbers, so a change to the row, gap or padding
 * defaults can fail here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BottomKeypad, Keypad } from './Keypad';

/**
 * Pairs of accessible name and reported key; digits use the same text for both, the other two
 * differ.
 */
const KEYS: [string, string][] = [
  ...'0123456789'.split('').map((d): [string, string] => [d, d]),
  ['Decimal point', '.'],
  ['Delete', 'del'],
];

describe('Keypad', () => {
  it.each(KEYS)('the key named %s reports %s', (name, key) => {
    const onKey = jest.fn();
    render(<Keypad onKey={onKey} />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onKey).toHaveBeenCalledTimes(1);
    expect(onKey).toHaveBeenCalledWith(key);
  });

  it('lays out twelve places in rows 1 2 3 / 4 5 6 / 7 8 9 / . 0 del', () => {
    render(<Keypad onKey={jest.fn()} />);
    // Buttons come back in tree order, so this one list proves both the rows and the order within
    // them.
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(names).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'Decimal point', '0', 'Delete']);
    expect(screen.getByTestId('icon-backspace')).toBeTruthy();
  });

  it('without the dot leaves the lower-left place blank and inert', () => {
    const onKey = jest.fn();
    render(<Keypad onKey={onKey} dot={false} />);
    expect(screen.queryByRole('button', { name: 'Decimal point' })).toBeNull();
    expect(screen.queryByText('.')).toBeNull();
    // Twelve places less the blank one, which is a plain View without a role and so cannot be
    // pressed.
    expect(screen.getAllByRole('button')).toHaveLength(11);
    expect(onKey).not.toHaveBeenCalled();
  });

  it('gives each row its key height, or bounds the whole pad in fill mode', () => {
    const { toJSON, rerender } = render(<Keypad onKey={jest.fn()} keyHeight={50} gap={8} />);
    // The root is the outer box, and its direct children are the rows.
    const rows = (toJSON() as { children: { props: { style: unknown } }[] }).children;
    expect(rows).toHaveLength(4);
    for (const row of rows)
      expect(StyleSheet.flatten(row.props.style as never)).toMatchObject({ height: 50, gap: 8 });

    rerender(<Keypad onKey={jest.fn()} fill keyHeight={62} gap={10} style={{ marginTop: 3 }} />);
    const outer = StyleSheet.flatten((toJSON() as { props: { style: never } }).props.style);
    // Four keys of 62 and three gaps of 10 give at most 278; the floor is 160 plus the same gaps,
    // 190. marginTop shows that the caller's style is merged in.
    expect(outer).toMatchObject({ maxHeight: 62 * 4 + 30, minHeight: 160 + 30, flexGrow: 1, marginTop: 3 });
  });
});

describe('BottomKeypad', () => {
  it('has no decimal point by default and shows it on request', () => {
    const { rerender } = render(<BottomKeypad onKey={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Decimal point' })).toBeNull();
    rerender(<BottomKeypad onKey={jest.fn()} dot />);
    expect(screen.getByRole('button', { name: 'Decimal point' })).toBeTruthy();
  });

  it('puts its children below the keypad and ends at the keypad without them', () => {
    const onKey = jest.fn();
    const { toJSON, rerender } = render(
      <BottomKeypad onKey={onKey} bottom={40}>
        <Text>Continue</Text>
      </BottomKeypad>,
    );
    const root = toJSON() as { props: { style: never }; children: unknown[] };
    expect(StyleSheet.flatten(root.props.style)).toMatchObject({
      paddingBottom: 40,
      paddingHorizontal: 18,
      paddingTop: 12,
    });
    // The keypad and the wrapper around the children; the wrapper is not rendered at all when
    // there are none, which leaves one child below.
    expect(root.children).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: '7' }));
    expect(onKey).toHaveBeenCalledWith('7');

    rerender(<BottomKeypad onKey={onKey} />);
    const bare = toJSON() as { props: { style: never }; children: unknown[] };
    expect(bare.children).toHaveLength(1);
    // The rerender drops the bottom prop, so the padding falls from 40 back to its default of 14.
    expect(StyleSheet.flatten(bare.props.style)).toMatchObject({ paddingBottom: 14 });
  });
});
