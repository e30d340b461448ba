/*
 * Renders the native pull-to-refresh wrapper and checks that the platform control below it
 * receives the accent colour in both colour props, along with the caller's refreshing state and
 * handler.
 */
import { render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { PullRefresh } from './PullRefresh';
import { C } from './theme';

describe('PullRefresh on the phone', () => {
  it("is the platform's control in the accent colour, with the screen's state and handler", () => {
    const onRefresh = jest.fn();
    render(<PullRefresh refreshing onRefresh={onRefresh} />);
    expect(screen.UNSAFE_getByType(RefreshControl).props).toMatchObject({
      refreshing: true,
      onRefresh,
      tintColor: C.accent,
      colors: [C.accent],
    });
  });
});
