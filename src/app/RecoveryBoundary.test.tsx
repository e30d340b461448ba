/*
 * Mounts RecoveryBoundary around a child that throws while a shared flag is set, then presses its
 * two buttons to check both ways out. The flag is set again before each test, and a test clears it
 * to end the fault.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RecoveryBoundary } from './RecoveryBoundary';

let broken = true;

function Flaky() {
  if (broken) throw new Error('cannot draw this record');
  return <Text>Fine</Text>;
}

beforeEach(() => {
  broken = true;
  // React reports a caught fault on the console; the test is about what the merchant sees
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('RecoveryBoundary', () => {
  it('shows what happened with a way on instead of a blank page', () => {
    render(
      <RecoveryBoundary>
        <Flaky />
      </RecoveryBoundary>,
    );
    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go to Home' })).toBeTruthy();
  });

  it('tries again, staying on the recovery screen while the fault lasts', () => {
    render(
      <RecoveryBoundary>
        <Flaky />
      </RecoveryBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Clearing the flag draws nothing by itself: the boundary keeps its recovery screen until the
    // next press makes it render Flaky again.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Fine')).toBeTruthy();
  });

  it('goes home through the navigation and draws the children again', () => {
    // The boundary calls onHome before it resets its state, so the fault is already gone when
    // Flaky is drawn again.
    const onHome = jest.fn(() => {
      broken = false;
    });
    render(
      <RecoveryBoundary onHome={onHome}>
        <Flaky />
      </RecoveryBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    expect(onHome).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Fine')).toBeTruthy();
  });
});
