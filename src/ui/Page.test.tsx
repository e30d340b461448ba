/*
 * Checks how the page frame, logo, operator tile, spinner and sheet turn their props into layout.
 * Parts that depend on the safe area are rendered under a provider with fixed insets, so expected
 * paddings are plain sums of those numbers. Styles given as nested arrays are flattened before
 * comparison, which also settles which of several conflicting entries wins.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Image, KeyboardAvoidingView, RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Logo, LOGO } from './Logo';
import { OpIcon } from './OpIcon';
import { Page } from './Page';
import { Sheet } from './Sheet';
import { Spinner } from './Spinner';
import { C } from './theme';

/**
 * Top and bottom differ, so a component that reads the wrong edge gives a wrong sum.
 */
const INSETS = { top: 30, bottom: 20, left: 0, right: 0 };
const withInsets = (node: ReactNode) => (
  <SafeAreaInsetsContext.Provider value={INSETS}>{node}</SafeAreaInsetsContext.Provider>
);
/**
 * Flattening merges style arrays left to right, later entries winning; an undefined style becomes
 * an empty object, so reading a key from it gives undefined instead of throwing.
 */
const flat = (style: unknown) => (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;

describe('Page', () => {
  it('without scroll leaves the top inset free', () => {
    const { toJSON } = render(withInsets(<Page>{<Text>Body</Text>}</Page>));
    // The provider adds no host element, so the root of the JSON tree is the page's own View.
    expect(flat((toJSON() as { props: { style: unknown } }).props.style).paddingTop).toBe(30);
  });

  it('without scroll applies contentStyle last', () => {
    const { toJSON } = render(
      withInsets(<Page contentStyle={{ paddingTop: 4, gap: 6 }}>{<Text>Body</Text>}</Page>),
    );
    // The caller's paddingTop of 4 replaces the inset of 30, because contentStyle stands last in
    // the style array; the flex and background it doesn't mention stay.
    expect(flat((toJSON() as { props: { style: unknown } }).props.style)).toMatchObject({
      flex: 1,
      backgroundColor: C.bg,
      paddingTop: 4,
      gap: 6,
    });
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
  });

  it.each([
    [true, 30],
    [false, 0],
  ])(
    'scrolling with padTop=%p starts its content %d points down and ends with 120 points of room',
    (padTop, top) => {
      const refresh = <RefreshControl refreshing={false} onRefresh={jest.fn()} />;
      render(
        withInsets(
          <Page scroll padTop={padTop} bg={C.white} refreshControl={refresh}>
            <Text>Row</Text>
          </Page>,
        ),
      );
      const scroll = screen.UNSAFE_getByType(ScrollView);
      // An exact match, unlike the partial ones around it: any further key in the content style
      // would fail. With padTop the top is the inset of 30, without it 0.
      expect(flat(scroll.props.contentContainerStyle)).toEqual({ paddingTop: top, paddingBottom: 120 });
      expect(scroll.props).toMatchObject({
        keyboardShouldPersistTaps: 'handled',
        showsVerticalScrollIndicator: false,
      });
      // Compared by identity: the page hands on the very element it was given.
      expect(scroll.props.refreshControl).toBe(refresh);
      expect(flat(scroll.props.style).backgroundColor).toBe(C.white);
    },
  );

  it('with keyboard wraps the page in a keyboard-avoiding box that shrinks', () => {
    render(withInsets(<Page keyboard>{<Text>Form</Text>}</Page>));
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('height');
  });
});

describe('Logo and OpIcon', () => {
  it('Logo is 3.76 times as wide as it is high, centred', () => {
    render(<Logo height={50} style={{ marginTop: 9 }} />);
    const img = screen.getByRole('image', { name: 'Zelo Pay' });
    expect(img.props.source).toBe(LOGO);
    // 3.76 × 50 gives the width of 188; marginTop comes from the caller's style, merged after the
    // logo's own.
    expect(flat(img.props.style)).toMatchObject({
      height: 50,
      width: 188,
      alignSelf: 'center',
      marginTop: 9,
    });
  });

  // The padding is 13 % of the side, rounded: 44 × 0.13 = 5.72 gives 6, and 60 × 0.13 = 7.8 gives
  // 8. A full tile has neither border nor padding.
  it.each([
    [{}, { borderWidth: 1, padding: 6, opacity: 1 }, 'contain'],
    [{ size: 60, dim: true }, { borderWidth: 1, padding: 8, opacity: 0.4 }, 'contain'],
    [{ full: true }, { opacity: 1 }, 'cover'],
  ])('OpIcon %p draws a tile %p with the picture to %s', (props, tile, mode) => {
    render(<OpIcon icon={{ uri: 'https://example.invalid/op.png' }} label="Operator" {...props} />);
    const box = flat(screen.getByRole('image', { name: 'Operator' }).props.style);
    expect(box).toMatchObject({ backgroundColor: C.white, borderRadius: 12, ...tile });
    // The partial match above can't show that a key is missing, so the full tile's lack of a
    // border needs its own check.
    if (!('full' in props)) expect(box.borderWidth).toBe(1);
    else expect(box.borderWidth).toBeUndefined();
    expect(screen.UNSAFE_getByType(Image).props.resizeMode).toBe(mode);
  });
});

describe('Spinner and Sheet insets', () => {
  it('a spinner is a ring with an accent top quarter, and stops its loop when removed', () => {
    // Installed before the render so that timers started on mount are the fake ones, which can be
    // moved on by hand after the removal.
    jest.useFakeTimers();
    const { unmount } = render(<Spinner size={30} width={3} />);
    const ring = flat(screen.getByRole('progressbar', { name: 'Loading' }).props.style);
    expect(ring).toMatchObject({
      width: 30,
      borderRadius: 15,
      borderWidth: 3,
      borderColor: C.tint100,
      borderTopColor: C.accent,
    });
    unmount();
    // Moves the clock two seconds past the unmount; anything still scheduled in that span would
    // run now and must not throw.
    expect(() => act(() => jest.advanceTimersByTime(2000))).not.toThrow();
    jest.useRealTimers();
  });

  it('a sheet keeps the bottom inset plus padBottom free under its content', () => {
    render(withInsets(<Sheet padBottom={12}>{<Text>Inside</Text>}</Sheet>));
    // The inset of 20 plus padBottom of 12 makes 32.
    expect(flat(screen.getByTestId('sheet-panel').props.style).paddingBottom).toBe(32);
  });
});
