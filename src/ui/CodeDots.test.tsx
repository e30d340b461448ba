/*
 * Checks the colours and borders `CodeDots` gives its places for a value, as dots and as boxes,
 * and the two looks of `Toggle`. Places are found by test ids numbered from 0 and read through
 * their flattened styles.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CodeDots } from './CodeDots';
import { Toggle } from './Toggle';
import { C } from './theme';

/**
 * Hidden elements are included so that a place kept out of the accessibility tree is still found.
 * A missing id throws, so reading a place also proves that it exists.
 */
const look = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id, { includeHiddenElements: true }).props.style);
const fills = (n: number) => Array.from({ length: n }, (_, i) => look(`code-dot-${i}`).backgroundColor);
const borders = (n: number) => Array.from({ length: n }, (_, i) => look(`code-box-${i}`).borderColor);

describe('CodeDots as dots', () => {
  // An error turns every place red, entered or not: "1" gives four red dots, not one.
  it.each([
    ['', false, [C.grey, C.grey, C.grey, C.grey]],
    ['12', false, [C.accent, C.accent, C.grey, C.grey]],
    ['1234', false, [C.accent, C.accent, C.accent, C.accent]],
    ['1', true, [C.red, C.red, C.red, C.red]],
    ['1234', true, [C.red, C.red, C.red, C.red]],
  ])('value %p error %p fills %p', (value, error, expected) => {
    render(<CodeDots value={value} error={error} />);
    expect(fills(4)).toEqual(expected);
  });

  it('never shows the characters and keeps the border on unfilled places, even in error', () => {
    render(<CodeDots value="98" error length={6} />);
    expect(screen.queryByText('9')).toBeNull();
    expect(fills(6)).toHaveLength(6);
    // "98" fills places 0 and 1, so place 2 is the first empty one and must keep its border
    // although the error colours it too.
    expect(look('code-dot-1').borderWidth).toBeUndefined();
    expect(look('code-dot-2')).toMatchObject({ borderWidth: 1.5, borderColor: '#d5d8e4', width: 16 });
  });
});

describe('CodeDots as boxes', () => {
  // The accent border marks the box the next character goes into, at the index of the value's
  // length: "48" marks box 2, and a full "4821" marks none. An error overrides the mark.
  it.each([
    ['', false, [C.accent, C.line, C.line, C.line]],
    ['48', false, [C.line, C.line, C.accent, C.line]],
    ['4821', false, [C.line, C.line, C.line, C.line]],
    ['48', true, [C.red, C.red, C.red, C.red]],
  ])('value %p error %p borders %p', (value, error, expected) => {
    render(<CodeDots boxes value={value} error={error} />);
    expect(borders(4)).toEqual(expected);
  });

  it('shows each entered character in its box', () => {
    render(<CodeDots boxes value="48" />);
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('8')).toBeTruthy();
    expect(look('code-box-0')).toMatchObject({ width: 56, height: 64, borderRadius: 16 });
  });
});

describe('Toggle', () => {
  it.each([
    [true, C.accent, 'flex-end'],
    [false, '#d5d8e4', 'flex-start'],
  ])('on=%p has a %s track with the knob at %s', (value, track, side) => {
    render(<Toggle value={value} />);
    expect(look('toggle')).toMatchObject({ backgroundColor: track, alignItems: side, width: 44, height: 26 });
  });
});
