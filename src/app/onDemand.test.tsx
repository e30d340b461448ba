/*
 * Checks what `onDemand` draws before its code arrives, once it is there and after loading has
 * failed, for screens and for sheets. Each test supplies its own loader, whose promise resolves at
 * once, rejects a set number of times or waits for the test to release it. Where timing matters
 * the clock is faked, so spinner delays, retries and slides pass only as far as a test advances
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '@/nav/routes';
import { Sheet, SheetWaiting } from '@/ui/Sheet';

import { onDemand } from './onDemand';
import { RecoveryBoundary } from './RecoveryBoundary';

function Counter(_props: ScreenProps) {
  const [n, setN] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setN((v) => v + 1)}>
      <Text>{`Count ${n}`}</Text>
    </Pressable>
  );
}

/**
 * A new `tick` draws the host again with the same `Screen` type, as the shell does when something
 * else changes, so the count should survive.
 */
function Host({ Screen, tick }: { Screen: (p: ScreenProps) => React.JSX.Element; tick: number }) {
  return (
    <>
      <Text>{`Tick ${tick}`}</Text>
      <Screen params={{}} />
    </>
  );
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a screen loaded on demand', () => {
  it('keeps its state when drawn again after its chunk arrived while it was up', async () => {
    const Screen = onDemand(() => Promise.resolve(Counter));
    const { rerender } = render(<Host Screen={Screen} tick={0} />);
    // An empty step that lets the loader's promise settle and the resulting drawing finish.
    await act(async () => undefined);
    fireEvent.press(screen.getByText('Count 0'));
    // the shell draws again (a sheet opens over the screen): the screen must not start afresh
    rerender(<Host Screen={Screen} tick={1} />);
    expect(screen.getByText('Count 1')).toBeTruthy();
  });

  it('draws at once, without suspending, once its chunk is here', async () => {
    const Screen = onDemand(() => Promise.resolve(Counter));
    // Nothing is awaited after the render below, so a screen that suspended even briefly would
    // fail the test.
    await Screen.prefetch();
    render(<Host Screen={Screen} tick={0} />);
    expect(screen.getByText('Count 0')).toBeTruthy();
  });

  it('shows a spinner while slow, and is asked for again on “Try again” after every retry failed', async () => {
    jest.useFakeTimers();
    // React reports the caught failure on the console; the test is about what the merchant sees
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Calls one to six reject and the seventh resolves. The first load has to use up all six,
    // because "Try again" is then expected to succeed without the clock moving.
    let failures = 6;
    const Screen = onDemand(() =>
      failures-- > 0 ? Promise.reject(new Error('link dropped')) : Promise.resolve(Counter),
    );
    render(
      <RecoveryBoundary>
        <Host Screen={Screen} tick={0} />
      </RecoveryBoundary>,
    );
    // a quick chunk flashes nothing; a slow one shows that something is coming
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Now 500 ms in all: the spinner must be absent at 300 and there by this point.
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // Long enough for the remaining retries and the pauses between them to run out, after which
    // the failure reaches the boundary.
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Count 0')).toBeTruthy();
  });
});

describe('a sheet loaded on demand', () => {
  function Methods(_props: ScreenProps) {
    return (
      <Sheet label="Methods">
        <Text>How will the customer pay?</Text>
      </Sheet>
    );
  }
  // Takes the last panel drawn. Its vertical offset tells whether a sheet starts at its resting
  // place, 0, or still has to slide up.
  const panelOffset = () =>
    StyleSheet.flatten(screen.getAllByTestId('sheet-panel').at(-1)?.props.style).transform;

  it('is stood in for at once by its placeholder, given its params, then takes its place without sliding again', async () => {
    jest.useFakeTimers();
    // Does nothing until the loader runs and puts the promise's own resolver here, so it must be
    // called only after the render.
    let arrive: (s: typeof Methods) => void = () => undefined;
    const Late = onDemand(
      () => new Promise((ok) => (arrive = ok)),
      ({ params }) => <SheetWaiting label={`Waiting for ${String(params.amount)}`} />,
    );
    render(<Late params={{ amount: 250 }} />);
    // over the screen from the first drawing: a modal dialog with the spinner in the sheet's place
    expect(screen.getByLabelText('Waiting for 250').props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
    });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // Gives the placeholder a full second to finish its own slide before the real sheet takes
    // over.
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    await act(async () => arrive(Methods));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('How will the customer pay?')).toBeTruthy();
    expect(screen.queryByLabelText('Waiting for 250')).toBeNull();
    // No time has passed since the swap, so an offset of 0 means that the sheet began in place; a
    // fresh slide would read 600, as in the next test.
    expect(panelOffset()).toEqual([{ translateY: 0 }]);
  });

  it('that is already here slides in as usual', async () => {
    const Ready = onDemand(
      () => Promise.resolve(Methods),
      () => <SheetWaiting />,
    );
    await Ready.prefetch();
    render(<Ready params={{}} />);
    // Read right after the first drawing, with the clock untouched, so this is where the slide
    // starts: 600 points below its resting place. No placeholder came before it, so the slide is
    // not skipped.
    expect(panelOffset()).toEqual([{ translateY: 600 }]);
  });
});
