/*
 * Drives the foreground subscription by hand through a mocked AppState, whose handlers are
 * collected in an array that shows whether unsubscribing removed them.
 */
import { onForeground } from './foreground';

const handlers: ((s: string) => void)[] = [];
jest.mock('react-native', () => ({
  AppState: {
    currentState: 'active',
    addEventListener: (_type: string, h: (s: string) => void) => {
      handlers.push(h);
      return { remove: () => handlers.splice(handlers.indexOf(h), 1) };
    },
  },
}));

describe('the foreground notice', () => {
  it('fires on each return to active, not on repeated active reports, until unsubscribed', () => {
    const heard = jest.fn();
    const off = onForeground(heard);
    const emit = (s: string) => handlers.forEach((h) => h(s));
    // The mock's currentState is already active, so this is no return.
    emit('active');
    expect(heard).not.toHaveBeenCalled();
    emit('background');
    emit('active');
    emit('inactive');
    emit('active');
    // One return from background and one from inactive make two.
    expect(heard).toHaveBeenCalledTimes(2);
    off();
    emit('background');
    emit('active');
    expect(heard).toHaveBeenCalledTimes(2);
    expect(handlers).toHaveLength(0);
  });
});
